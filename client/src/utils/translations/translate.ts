import { AppTranslation } from './AppTranslation';
import { currentLocale, fallbackLocale } from './locale';

/** The text of `key` in the current locale, else in the fallback locale, else the key itself. */
export function translate(key: string): string {
  const locale = currentLocale();
  if (!locale) return key;
  const own = AppTranslation.keys[locale.languageCode];
  if (own && Object.hasOwn(own, key)) return own[key]!;
  const fallback = AppTranslation.keys[fallbackLocale.languageCode];
  if (fallback && Object.hasOwn(fallback, key)) return fallback[key]!;
  return key;
}
