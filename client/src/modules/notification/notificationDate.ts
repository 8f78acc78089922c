import { currentLanguage, kArabicFormatLocale } from '../../utils/translations/language';

const DAYS = {
  en: new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }),
  ar: new Intl.DateTimeFormat(kArabicFormatLocale, { day: 'numeric', month: 'short', year: 'numeric' }),
};

/** The day of an ISO time ("20 Dec 2025", "20 ديسمبر 2025"); "" when the service sent none or nothing readable. */
export function notificationDate(iso: string): string {
  if (iso === '') return '';
  const time = new Date(iso);
  return Number.isNaN(time.getTime()) ? '' : DAYS[currentLanguage()].format(time);
}
