/*
 * Builds one two-page document in memory and reads it back as latin1 text, where one character is
 * one byte, so positions in the string are the byte offsets a PDF reader would use. The cases
 * check that the offsets, stream lengths and escapes agree with the bytes written. Line wrapping
 * is tested apart, with a narrow width.
 */
import { describe, expect, it } from 'vitest';
import { pdfDocument, wrap } from './pdf.js';

describe('pdfDocument', () => {
  const pdf = pdfDocument(
    [
      { title: 'First (one)', paragraphs: ['A back\\slash and (brackets).', 'Two'] },
      { title: 'Second', paragraphs: ['Ünïcode is dropped'] },
    ],
    'Doc',
  ).toString('latin1');

  it('has a cross-reference table whose offsets point at their objects', () => {
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    // Matches in-use entries only; the free entry for object 0 ends in f, so index 0 here is
    // object 1.
    const entries = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(entries.length).toBeGreaterThan(5);
    entries.forEach((offset, index) =>
      expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true),
    );
    expect(pdf).toMatch(/\/Count 2 /);
  });

  it('escapes the characters that end a string and states each stream length', () => {
    expect(pdf).toContain('(First \\(one\\)) Tj');
    expect(pdf).toContain('(A back\\\\slash and \\(brackets\\).) Tj');
    // Both accented letters of the first word are removed, leaving "ncode".
    expect(pdf).toContain('(ncode is dropped) Tj');
    for (const match of pdf.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/g)) {
      expect(Buffer.byteLength(match[2]!, 'latin1')).toBe(Number(match[1]));
    }
  });
});

describe('wrap', () => {
  it('breaks between words within the width', () => {
    expect(wrap('one two three four', 9)).toEqual(['one two', 'three', 'four']);
  });
});
