/**
 * CSV files as spreadsheets open them cleanly: UTF-8 with a byte-order mark (so Arabic titles are not
 * read as another code page), lines ended by CRLF, cells quoted when they hold a comma, a quote or a
 * line break. A cell a spreadsheet would run as a formula (starting with `=`, `+`, `-`, `@`, a tab or
 * a carriage return) is written with a leading apostrophe, so it is shown as the text it is.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

export type CsvCell = string | number | boolean | null | undefined;

export function csvCell(value: CsvCell): string {
  if (value === null || value === undefined) return '';
  // Numbers the file itself writes are numbers, not text typed by someone: a negative score stays one.
  let text = typeof value === 'string' ? value : String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvFile(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const lines = [header, ...rows].map((row) => row.map(csvCell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/**
 * A time as spreadsheets read a date and time, in UTC (headers say so): `2027-01-02 19:05:09`.
 * An ISO text with its `T` and `Z` would be kept as text and sort as one.
 */
export function csvTime(iso: string | null | undefined): string {
  return iso ? iso.replace('T', ' ').replace(/\.\d+Z$|Z$/, '') : '';
}

/** A link's address for the file, to hand to `<a download>`; revoke it once the link is gone. */
export function csvAddress(content: string, type = 'text/csv;charset=utf-8'): string {
  return URL.createObjectURL(new Blob([content], { type }));
}

/** Saves a file made on demand (a list read page by page, say) as the browser's download. */
export function saveCsv(fileName: string, content: string, type?: string): void {
  const address = csvAddress(content, type);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy by now; give it a moment all the same.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
