// A name that holds direction controls cannot reverse the sentence it stands in: it is drawn
// as an isolate of its own, and the app's words around it keep their order.
import { screen } from '@testing-library/react-native';
import { isolateDirection } from '../../ui/helpers/bidi';
import { MessageMarkdown } from '../markdown/MessageMarkdown';
import { getInfoMessage } from '../utils';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { drawRow, message } from './messageTesting';

/**
 * Written as escapes because the characters themselves are invisible and could reorder the source
 * line in an editor.
 */
const RLO = '\u202e';
const FSI = '\u2068';
const PDI = '\u2069';
/** How a name reads when drawn: isolated when it holds a control. */
const shown = (name: string) => (name.includes(RLO) ? `${FSI}${name}${PDI}` : name);

describe('names with direction controls', () => {
  // The last column is useRealName. It is true just for the real-name row, since the header and
  // the mention draw that name only then.
  it.each([
    ['a user name', { username: `${RLO}mallory`, name: 'Mallory' }, false],
    ['a real name', { username: 'mallory', name: `${RLO}Mallory` }, true],
    ['an alias', { username: 'mallory', name: 'Mallory', alias: `${RLO}Bot` }, false],
    ['a room name', { username: 'mallory', name: 'Mallory', room: `${RLO}lobby` }, false],
  ])('%s is isolated in the system text, the alias line and the mention line', async (_label, names, useRealName) => {
    const { username, name } = names;
    // Rows without an alias or a room fall back to plain values, so a single name per row holds
    // the control.
    const alias = 'alias' in names ? names.alias : undefined;
    const room = 'room' in names ? names.room : 'lobby';
    const author = { _id: 'u-m', username, name };

    expect(getInfoMessage({ type: 'r', msg: room, author })).toBe(`Room name changed to: ${shown(room)} by ${shown(username)}`);

    const header = await drawRow({ item: message('A', { u: author, alias: alias ?? 'Bot' }), useRealName });
    const shownName = useRealName ? name : username;
    expect(screen.getByText(`${shown(alias ?? 'Bot')} @${shown(shownName)}`)).toBeTruthy();
    // The header must be gone before the mention is drawn, or the two trees would overlap in the
    // test.
    await header.unmount();

    await renderWithProviders(
      <MessageMarkdown msg="hi @mallory and the rest" mentions={[{ _id: 'u-m', username: 'mallory', name }]} useRealName={useRealName} theme="light" />,
    );
    expect(screen.getByText(`hi ${shown(useRealName ? name : 'mallory')} and the rest`)).toBeTruthy();
  });

  // The last case ends in two pops: one closes the isolate opened inside the name, the other the
  // isolate put around it.
  it.each([
    ['a plain name stays as it is', 'mallory', 'mallory'],
    ['a stray pop cannot close the isolate early', `${PDI}${RLO}x`, `${FSI}${RLO}x${PDI}`],
    ['isolates the name opens are closed before it ends', `\u2067x`, `${FSI}\u2067x${PDI}${PDI}`],
  ])('%s', (_label, name, expected) => {
    expect(isolateDirection(name)).toBe(expected);
  });
});
