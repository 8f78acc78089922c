/*
 * Pins down how cells, whole files and times are written for spreadsheets, by comparing exact
 * text.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvFile, csvTime } from './csv';

// Quoting is decided after the apostrophe is added, so a cell can get both: a leading carriage
// return does, a leading tab gets only the apostrophe.
describe('CSV cells', () => {
  it.each([
    ['plain', 'plain'],
    ['=HYPERLINK("http://x.example","click")', `"'=HYPERLINK(""http://x.example"",""click"")"`],
    ['+1 555', "'+1 555"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    ['a, b', '"a, b"'],
    ['line\nbreak', '"line\nbreak"'],
    // The Arabic comma separates nothing in a CSV file.
    ['التشريح، الجزء الأول', 'التشريح، الجزء الأول'],
  ])('%j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  // The type decides, not the look: the number -3 stays -3, while the text '-3' would get an
  // apostrophe.
  it('keeps numbers the file writes as numbers, a negative one too, and leaves empty values empty', () => {
    expect([csvCell(-3), csvCell(4.5), csvCell(null), csvCell(undefined), csvCell(true)]).toEqual([
      '-3',
      '4.5',
      '',
      '',
      'true',
    ]);
  });
});

describe('CSV files', () => {
  it('start with a byte-order mark and end every line with CRLF', () => {
    const file = csvFile(
      ['course', 'code'],
      [
        ['علم التشريح', 'AB-12'],
        ['=cmd', 'CD-34'],
      ],
    );
    expect(file).toBe("\uFEFFcourse,code\r\nعلم التشريح,AB-12\r\n'=cmd,CD-34\r\n");
    // Checked in bytes as well, because the mark U+FEFF becomes EF BB BF only once encoded as
    // UTF-8.
    expect(new TextEncoder().encode(file).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
  });
});

describe('CSV times', () => {
  // The fraction of a second is cut off, not rounded.
  it.each([
    ['2027-01-02T19:05:09.123Z', '2027-01-02 19:05:09'],
    ['2027-01-02T19:05:09Z', '2027-01-02 19:05:09'],
    [null, ''],
  ])('%j is written %j', (iso, written) => {
    expect(csvTime(iso)).toBe(written);
  });
});
