/*
 * Runs refusals of several shapes through serverErrorText, from method errors and REST answers to
 * values that carry no words at all.
 */
import { serverErrorText } from './serverErrorText';

describe('serverErrorText', () => {
  it.each<[string, unknown, string]>([
    ['a method error with a translated code', { error: 'error-invalid-password', reason: 'Invalid password', message: 'Invalid password [error-invalid-password]' }, 'Invalid password'],
    ['a code whose text needs a slot keeps the server words', { error: 'error-field-unavailable', reason: 'alice is already in use :(', message: 'alice is already in use :( [error-field-unavailable]' }, 'alice is already in use :('],
    ['a REST answer whose code text needs a slot', { data: { error: 'Slow down, please [error-too-many-requests]', errorType: 'error-too-many-requests' } }, 'Slow down, please'],
    ['only a message with its code', { message: 'No such thing [error-unknown-thing]' }, 'No such thing'],
    ['nothing from the server', new TypeError(''), ''],
    ['not an object at all', 'boom', ''],
  ])('%s', (_name, failure, expected) => {
    // For the REST row the translated text still has a slot to fill, so the words come from
    // data.error and lose their trailing code, leaving "Slow down, please". An empty message
    // counts as no words.
    expect(serverErrorText(failure)).toBe(expected);
  });
});
