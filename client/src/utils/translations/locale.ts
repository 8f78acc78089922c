import { observable, runInAction } from 'mobx';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** English is the default and what a text missing from another table falls back to. */
export const fallbackLocale: Locale = { languageCode: 'en' };

// Observable, so the views that read a text redraw when the language changes.
const current = observable.box<Locale | undefined>({ languageCode: 'en' }, { deep: false });

export function currentLocale(): Locale | undefined {
  return current.get();
}

export function setLocale(locale: Locale | undefined): void {
  runInAction(() => current.set(locale));
}
