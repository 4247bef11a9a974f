/*
 * Checks that a getter from titledOnce keeps its first lookup through a locale change, while a
 * second getter for the same key looks its title up afresh.
 */
import { loadLanguage, Localizer } from '../../ui/i18n/Localizer';
import { titledOnce } from './headerTitle';

beforeAll(() => loadLanguage('de'));

afterEach(() => {
  Localizer.locale = 'en';
});

it('a title is looked up the first time and kept after a language change', () => {
  const options = titledOnce('Navigation_history');
  Localizer.locale = 'en';
  expect(options()).toEqual({ title: 'Navigation history' });
  Localizer.locale = 'de';
  expect(options()).toEqual({ title: 'Navigation history' });
  expect(titledOnce('Navigation_history')()).toEqual({ title: 'Navigationsverlauf' });
});
