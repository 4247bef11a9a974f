/*
 * Pins the make-up of the translation tables: which languages exist and in what order, how many
 * English rows come from each source file, and what form keys and texts take in every language.
 * The English table is imported ready to use, while the per-language tables are loaded by a hook
 * before the first test. A last group compares chosen English rows character for character.
 */
import en from './en.json';
import enServerErrors from './enServerErrors.json';
import { englishTable, LANGUAGE_TAGS, loadTranslationTable, type LanguageTag, type TranslationTable } from './tables';

/**
 * matchAll throws without the g flag. It searches with a copy of the expression, so no position
 * carries over from one text to the next.
 */
const SLOT = /\{\{(\w+)\}\}/g;

const translationTables = {} as Record<LanguageTag, TranslationTable>;

beforeAll(async () => {
  for (const tag of LANGUAGE_TAGS) translationTables[tag] = await loadTranslationTable(tag);
});

describe('translation tables', () => {
  it('registers the eleven languages in order, English first', () => {
    expect(LANGUAGE_TAGS).toEqual(['en', 'ru', 'pt-BR', 'zh-CN', 'fr', 'de', 'pt-PT', 'es-ES', 'nl', 'it', 'ja']);
    // Object keys keep the order in which they were added, so this holds only because the hook
    // awaits the tables one after another in tag order.
    expect(Object.keys(translationTables)).toEqual([...LANGUAGE_TAGS]);
  });

  it('holds the interface rows and the server error rows in one English table, none shadowing another', () => {
    const interfaceKeys = Object.keys(en);
    const errorKeys = Object.keys(enServerErrors);
    expect(interfaceKeys).toHaveLength(567);
    expect(errorKeys).toHaveLength(77);
    expect(errorKeys.every(key => key.startsWith('error-'))).toBe(true);
    // A key present in both files would let one text hide the other once merged. With no overlap
    // the sizes simply add up: 567 + 77 = 644.
    expect(interfaceKeys.filter(key => key in enServerErrors)).toEqual([]);
    expect(Object.keys(englishTable)).toHaveLength(644);
  });

  // The list is made of tags, not tables, because the tables are not loaded yet when the tests are
  // collected.
  it.each(LANGUAGE_TAGS)('%s is a flat table of texts under well-formed keys, each slot once', tag => {
    for (const [key, text] of Object.entries(translationTables[tag])) {
      expect(key).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(typeof text).toBe('string');
      const slots = [...text.matchAll(SLOT)].map(m => m[1]);
      // A set drops repeats, so a text with {{n}} twice gives 1 against 2 and fails.
      expect(new Set(slots).size).toBe(slots.length);
    }
  });

  // Rows whose exact bytes are easy to lose on the way into the table.
  it.each([
    ['Terms_of_Service', ' Terms of Service '],
    ['Privacy_Policy', ' Privacy Policy'],
    ['You_colon', 'You: '],
    ['Hide_type_messages', 'Hide "{{type}}" messages'],
    [
      'Usually_a_discussion_starts_with_a_question_like_How_do_I_upload_a_picture',
      'Usually, a discussion starts with a question, like "How do I upload a picture?"',
    ],
    ['You_can_search_using_RegExp_eg', 'You can use RegExp. e.g. `/^text$/i`'],
    ['Not_ZQ_Server', 'This is not a Tavrix server.\n{{contact}}'],
    ['Show_more', 'Show more..'],
    ['Settings_succesfully_changed', 'Settings succesfully changed!'],
    ['Yes_action_it', 'Yes, {{action}} it!'],
    ['Your_invite_link_will_expire_on__date__or_after__usesLeft__uses', 'Your invite link will expire on {{date}} or after {{usesLeft}} uses.'],
    ['Channel_Name', 'Chat Room Name'],
    ['Leave_channel', 'Leave Room'],
    ['Broadcast_Channel', 'Broadcast Channel'],
    ['Channels', 'Chat Rooms'],
    ['Private_Groups', 'Chat Rooms'],
    ['Registration_Succeeded', 'Registration Succeeded!'],
    ['Verify_email_title', 'Registration Succeeded!'],
    ['1_person_reacted', '1 person reacted'],
    ['Facebook', 'Facebook'],
    ['SMS', 'SMS'],
    ['DELETE', 'DELETE'],
    ['Search_Messages', 'Search Messages'],
    ['Search_messages', 'Search messages'],
    ['Local_authentication_auto_lock_3600', 'After 1 hour'],
    ['error-user-registration-custom-field', 'error-user-registration-custom-field'],
    ['error-invalid-email', 'Invalid email {{emai}}'],
    ['error-field-unavailable', '{{field}} is already in use :('],
    [
      'error-user-limit-exceeded',
      'The number of users you are trying to invite to #channel_name exceeds the limit set by the administrator',
    ],
    ['error-message-size-exceeded', 'Message size exceeds Message_MaxAllowedSize'],
  ])('%s reads %j', (key, text) => {
    // Strict equality makes blanks at the ends count: 'You: ' without its last blank would fail.
    expect(englishTable[key]).toBe(text);
  });

  it('keeps the typographic apostrophe of the onboarding text', () => {
    // Written as an escape so that the curly apostrophe cannot be mistaken for the straight one,
    // which would not match.
    expect(englishTable.Onboarding_description).toContain('organization\u2019s space');
  });
});
