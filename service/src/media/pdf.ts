/**
 * A small PDF 1.4 writer: pages of text set in the standard Helvetica fonts (which every
 * reader carries, so nothing is embedded), with a title, a rule and wrapped paragraphs.
 */
export interface PdfPage {
  /**
   * Set on one line and never wrapped, unlike the paragraphs.
   */
  title: string;
  paragraphs: string[];
}

const PAGE_WIDTH = 595; // A4 in points
const PAGE_HEIGHT = 842;
const MARGIN = 64;
const BODY_SIZE = 12;
const LEADING = 18;
// Helvetica's average advance is about half its size; wrapping on that keeps lines inside.
const CHARS_PER_LINE = Math.floor((PAGE_WIDTH - 2 * MARGIN) / (BODY_SIZE * 0.5));

/** PDF string literal: the three special characters escaped, anything outside ASCII dropped. */
function literal(text: string): string {
  // Control characters go too, since only the range from space to tilde is kept.
  const ascii = text.replace(/[^\x20-\x7e]/g, '');
  // Backslashes and brackets are handled in one pass, so a backslash added here is not escaped
  // again.
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/**
 * Fills each line greedily and collapses runs of white space. The default width is 77 characters,
 * from 467 points at 6 points each. Blank text gives no lines, and a word longer than the width
 * stays whole on its own line.
 */
export function wrap(paragraph: string, width = CHARS_PER_LINE): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space. At width 9, "one two" plus "three" would be 13, so a new line
    // starts.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function pageContent(page: PdfPage, number: number, count: number): string {
  const ops: string[] = [];
  // PDF measures y upwards from the bottom edge, so this is 778: the rule sits at 770, the title
  // at 784 and the first body line at 738.
  const top = PAGE_HEIGHT - MARGIN;
  ops.push('0.13 0.36 0.62 rg', `${MARGIN} ${top - 8} ${PAGE_WIDTH - 2 * MARGIN} 3 re f`);
  ops.push(
    'BT',
    '/F2 22 Tf',
    '0.13 0.36 0.62 rg',
    `${MARGIN} ${top + 6} Td`,
    `${literal(page.title)} Tj`,
    'ET',
  );
  // TL sets the distance that each T* moves down, so it must come before the first line is shown.
  ops.push('BT', `/F1 ${BODY_SIZE} Tf`, '0.15 0.15 0.15 rg', `${LEADING} TL`, `${MARGIN} ${top - 40} Td`);
  for (const paragraph of page.paragraphs) {
    for (const line of wrap(paragraph)) ops.push(`${literal(line)} Tj`, 'T*');
    // An extra line step leaves a blank line between paragraphs.
    ops.push('T*');
  }
  ops.push('ET');
  // A new text block resets the position, so this Td counts from the page corner and not from the
  // last body line.
  ops.push('BT', '/F1 10 Tf', '0.5 0.5 0.5 rg', `${PAGE_WIDTH / 2 - 20} ${MARGIN / 2} Td`);
  ops.push(`${literal(`Page ${number} of ${count}`)} Tj`, 'ET');
  return ops.join('\n');
}

export function pdfDocument(pages: PdfPage[], title: string): Buffer {
  const objects: string[] = [];
  // An object's number is its place in the list, counting from 1.
  const add = (body: string) => objects.push(body);
  // The catalog and page tree take numbers 1 and 2 as blanks, because pages must name their parent
  // before the list of pages is known. The bodies are filled in after the loop.
  const catalog = add('');
  const pageTree = add('');
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(`<< /Title ${literal(title)} /Producer (Ovex course service) >>`);
  const kids: number[] = [];
  pages.forEach((page, index) => {
    // Each page adds two objects, its content and then the page itself: 6 and 7 for the first
    // page, 8 and 9 for the second.
    const content = pageContent(page, index + 1, pages.length);
    const stream = add(
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    );
    kids.push(
      add(
        `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pageTree} 0 R >>`;
  objects[pageTree - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it points at the first digit of its number.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The size is one more than the objects written, because entry 0 heads the list of free objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, so the padding and the space before the line break both
  // matter.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\n`;
  out += `startxref\n${xref}\n%%EOF\n`;
  // Must be the encoding used for measuring, or the offsets would be wrong.
  return Buffer.from(out, 'latin1');
}
