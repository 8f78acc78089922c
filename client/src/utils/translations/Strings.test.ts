/*
 * Checks how a key becomes text under the current locale, through `translate` and through a
 * `Strings` object. Only English is there from the start, so the Arabic table is loaded once
 * before the tests, which then switch the locale themselves.
 */
import { applyLanguage } from './language';
import { Strings } from './Strings';
import { setLocale } from './locale';
import { translate } from './translate';

beforeAll(() => applyLanguage('ar'));
afterEach(() => setLocale({ languageCode: 'en' }));

describe('translation lookup', () => {
  it.each([
    ['en', 'skip', 'SKIP'],
    ['en', 'retry', 'retry'],
    ['en', 'Buy', 'Buy'],
    ['ar', 'start', 'ابدأ'],
    ['ar', 'Get Result', 'عرض النتيجة'],
    ['en', 'Get Result', 'Get Result'],
    ['ar', 'emailOrPhone', 'البريد الإلكتروني أو الهاتف'],
    ['ar', 'retry', 'إعادة المحاولة'],
    ['fr', 'login', 'Login'],
    ['en', 'toString', 'toString'],
  ])('%s: %s -> %s', (languageCode, key, text) => {
    // Switches the locale without fetching a table: `fr` has none and expects the English text.
    // The `toString` row catches a lookup that finds an inherited object method.
    setLocale({ languageCode });
    expect(translate(key)).toBe(text);
  });

  it('answers with the key itself when there is no locale', () => {
    setLocale(undefined);
    expect(translate('skip')).toBe('skip');
  });

  it('keeps the texts of the locale it was made in', () => {
    // Made before the switch to Arabic, so it must still answer in English afterwards.
    const english = new Strings();
    setLocale({ languageCode: 'ar' });
    expect(english.skip).toBe('SKIP');
    expect(new Strings().skip).toBe('تخطي');
  });

  it('gives the three walkthrough pages the same body', () => {
    const strings = new Strings();
    expect(new Set([strings.walkThroughBody1, strings.walkThroughBody2, strings.walkThroughBody3])).toEqual(
      new Set(['Choose from 100,000 online video courses']),
    );
  });
});
