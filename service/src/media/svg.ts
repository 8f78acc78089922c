/**
 * The demo's pictures, drawn as SVG: slides, course and book covers, crests, portraits and
 * the figures of exam questions. Each takes a hue so the set looks varied but deterministic.
 */

function escapeXml(text: string): string {
  // Writes numeric references, such as &#38; for an ampersand. A single pass means the ampersands
  // it adds are not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The remainder lets callers add to a hue freely: 340 + 40 becomes 20.
 */
const color = (hue: number, saturation: number, lightness: number) =>
  `hsl(${hue % 360} ${saturation}% ${lightness}%)`;

/**
 * The body goes in as raw markup, so callers must escape text before it gets here. The viewBox
 * equals the size, which makes one drawing unit one pixel and lets the picture scale when it is
 * shown at another size.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/**
 * Runs from the top left corner to the bottom right, ending 40 degrees further round the colour
 * wheel and darker. It paints nothing by itself: a shape must refer to the same id in its fill, as
 * the callers do with url(#g).
 */
function gradient(id: string, hue: number): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${color(hue, 70, 42)}"/>` +
    `<stop offset="1" stop-color="${color(hue + 40, 75, 28)}"/></linearGradient></defs>`
  );
}

/**
 * White text whose y is the baseline, not the top. The content is escaped but extra is inserted as
 * it stands, so it must hold only attributes written in this module, never text from a caller.
 */
function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return (
    `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" ` +
    `fill="#fff" ${extra}>${escapeXml(content)}</text>`
  );
}

/** Scattered translucent circles; their places follow from the seed, not from chance. */
function bubbles(width: number, height: number, seed: number, count: number): string {
  let out = '';
  // A linear congruential generator. With seed 0 the state starts at 49297, the first step leaves
  // 165494 after the remainder, and the result is about 0.709.
  let state = seed * 9301 + 49297;
  // Stores the new state and returns it as a fraction from 0 up to but not including 1.
  const next = () => (state = (state * 9301 + 49297) % 233280) / 233280;
  for (let i = 0; i < count; i++) {
    // Each circle draws four numbers in a fixed order: radius, x, y, opacity. Reordering or adding
    // a draw would change every picture. At height 540 the radius lies between 20 and 209.
    const r = 20 + next() * height * 0.35;
    out += `<circle cx="${(next() * width).toFixed(0)}" cy="${(next() * height).toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" fill-opacity="${(0.05 + next() * 0.1).toFixed(2)}"/>`;
  }
  return out;
}

/** A banner; the home carousel's slides are 4:3, the shape its boxes have on a phone. */
export function slide(title: string, subtitle: string, hue: number, [w, h] = [1200, 540]): string {
  // Later elements paint over earlier ones, so the order is background, circles, text. At the
  // default height of 540 the title's baseline is at 270 and the subtitle's at 340. Titles are not
  // wrapped, so a long one runs off the right edge.
  return svg(
    w,
    h,
    gradient('g', hue) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      bubbles(w, h, hue, 9) +
      text(80, h / 2, 72, title, 'font-weight="bold"') +
      text(82, h / 2 + 70, 34, subtitle, 'fill-opacity="0.85"'),
  );
}

/**
 * Nearly the shape of the course cards (a phone's width by a third of its height). The cards write the
 * title over the picture themselves, so the picture carries only the category.
 */
export function courseCover(category: string, hue: number): string {
  const [w, h] = [800, 560];
  // The label's pill grows by 13 units a letter, an estimate since text cannot be measured here: a
  // category of 11 letters gets 155. The text starts 20 units inside it. Adding 7 to the seed
  // gives a cover other circles than a slide of the same hue.
  return svg(
    w,
    h,
    gradient('g', hue) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      bubbles(w, h, hue + 7, 7) +
      `<rect x="48" y="48" width="${12 + category.length * 13}" height="40" rx="20" fill="#fff" fill-opacity="0.2"/>` +
      text(68, 76, 22, category),
  );
}

export function bookCover(title: string, author: string, hue: number): string {
  const [w, h] = [600, 800];
  const words = title.split(' ');
  // Joins words greedily into lines of up to 14 characters. "Algebra for young minds" becomes
  // "Algebra for" and "young minds", because adding "young" to the first line would make 17. A
  // longer single word keeps a line to itself.
  const lines = words.reduce<string[]>((acc, word) => {
    const last = acc[acc.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= 14) acc[acc.length - 1] = `${last} ${word}`;
    else acc.push(word);
    return acc;
  }, []);
  // The dark strip on the left stands for the spine. Title lines are 70 units apart from 220 down,
  // so a seventh has its baseline at 640, the last that stays above the author at 700.
  return svg(
    w,
    h,
    gradient('g', hue) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<rect x="0" y="0" width="36" height="${h}" fill="#000" fill-opacity="0.25"/>` +
      `<rect x="80" y="120" width="440" height="6" fill="#fff" fill-opacity="0.7"/>` +
      lines.map((line, i) => text(80, 220 + i * 70, 60, line, 'font-weight="bold"')).join('') +
      text(80, 700, 30, author, 'fill-opacity="0.85"'),
  );
}

export function crest(initials: string, hue: number): string {
  // The second path repeats the shield's outline further in as a thin border. Anchoring the text
  // in the middle centres the initials on x = 128, whatever their number.
  return svg(
    256,
    256,
    gradient('g', hue) +
      `<path d="M128 16 L224 52 V128 C224 188 180 224 128 240 C76 224 32 188 32 128 V52 Z" fill="url(#g)"/>` +
      `<path d="M128 40 L200 68 V128 C200 172 168 200 128 214 C88 200 56 172 56 128 V68 Z" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="4"/>` +
      text(128, 150, 64, initials, 'font-weight="bold" text-anchor="middle"'),
  );
}

export function portrait(initials: string, hue: number): string {
  // The disc touches all four edges and there is no background, so the corners stay transparent.
  // The initials come last and lie over the pale head and shoulders.
  return svg(
    256,
    256,
    `<circle cx="128" cy="128" r="128" fill="${color(hue, 55, 55)}"/>` +
      `<circle cx="128" cy="100" r="44" fill="#fff" fill-opacity="0.35"/>` +
      `<path d="M48 220 C60 164 196 164 208 220 Z" fill="#fff" fill-opacity="0.35"/>` +
      text(128, 142, 56, initials, 'font-weight="bold" text-anchor="middle"'),
  );
}

export function logo(): string {
  // Takes no hue, so its colours are fixed: the gradient runs from 205 to 245. The tick is drawn
  // after the ring and the name sits below both.
  return svg(
    512,
    512,
    gradient('g', 205) +
      `<rect width="512" height="512" rx="112" fill="url(#g)"/>` +
      `<circle cx="256" cy="230" r="120" fill="none" stroke="#fff" stroke-width="36"/>` +
      `<path d="M196 230 L240 274 L320 190" fill="none" stroke="#fff" stroke-width="28" stroke-linecap="round" stroke-linejoin="round"/>` +
      text(256, 440, 72, 'Ovex', 'font-weight="bold" text-anchor="middle"'),
  );
}

export type Figure = 'bone' | 'heart' | 'cell' | 'triangle' | 'parabola' | 'tree' | 'bars';

/**
 * The Record type demands a drawing for every name in Figure, so a new name without one fails to
 * compile. The drawings are raw markup for an 800 by 400 canvas and keep above y = 360, which
 * leaves room for the caption at 390.
 */
const FIGURES: Record<Figure, string> = {
  bone:
    '<g fill="#f4efe6" stroke="#8a7a63" stroke-width="4">' +
    '<circle cx="170" cy="150" r="42"/><circle cx="170" cy="230" r="42"/>' +
    '<circle cx="630" cy="150" r="42"/><circle cx="630" cy="230" r="42"/>' +
    '<rect x="170" y="150" width="460" height="80" rx="30"/></g>',
  heart:
    '<path d="M400 330 C250 230 200 160 250 110 C300 60 370 90 400 140 C430 90 500 60 550 110 C600 160 550 230 400 330 Z" fill="#d9534f"/>' +
    '<path d="M400 140 V80 M440 120 C470 70 520 60 540 70" stroke="#8b2b28" stroke-width="10" fill="none"/>',
  cell:
    '<ellipse cx="400" cy="190" rx="300" ry="150" fill="#d8f0e0" stroke="#3c8d5a" stroke-width="6"/>' +
    '<circle cx="420" cy="190" r="60" fill="#9b6bbf"/><circle cx="430" cy="180" r="18" fill="#5e3b7a"/>' +
    '<ellipse cx="250" cy="140" rx="40" ry="18" fill="#f0a04b"/><ellipse cx="560" cy="250" rx="44" ry="20" fill="#f0a04b"/>',
  triangle:
    '<path d="M200 320 L600 320 L200 80 Z" fill="#e7f0fb" stroke="#2f6db3" stroke-width="6"/>' +
    '<rect x="200" y="290" width="30" height="30" fill="none" stroke="#2f6db3" stroke-width="4"/>' +
    '<text x="390" y="356" font-size="32" font-family="Helvetica" fill="#2f6db3">4</text>' +
    '<text x="160" y="210" font-size="32" font-family="Helvetica" fill="#2f6db3">3</text>' +
    '<text x="420" y="190" font-size="32" font-family="Helvetica" fill="#2f6db3">?</text>',
  parabola:
    '<path d="M100 190 H700 M400 20 V360" stroke="#999" stroke-width="3"/>' +
    '<path d="M220 40 Q400 500 580 40" fill="none" stroke="#c0392b" stroke-width="6"/>',
  tree:
    '<g stroke="#555" stroke-width="4"><path d="M400 70 L260 180 M400 70 L540 180 M260 180 L190 300 M260 180 L330 300"/></g>' +
    '<g fill="#2f6db3"><circle cx="400" cy="70" r="34"/><circle cx="260" cy="180" r="34"/><circle cx="540" cy="180" r="34"/><circle cx="190" cy="300" r="34"/><circle cx="330" cy="300" r="34"/></g>',
  bars:
    '<path d="M120 340 H700" stroke="#555" stroke-width="4"/>' +
    '<rect x="170" y="200" width="80" height="140" fill="#2f6db3"/><rect x="300" y="120" width="80" height="220" fill="#27ae60"/>' +
    '<rect x="430" y="240" width="80" height="100" fill="#f39c12"/><rect x="560" y="60" width="80" height="280" fill="#c0392b"/>',
};

export function figure(kind: Figure, caption: string): string {
  // The background is white, so the caption has its own grey text element; the shared text helper
  // paints in white. Only the caption needs escaping, as the drawings are constants.
  return svg(
    800,
    400,
    '<rect width="800" height="400" fill="#fff"/>' +
      FIGURES[kind] +
      `<text x="400" y="390" font-size="22" font-family="Helvetica" fill="#666" text-anchor="middle">${escapeXml(caption)}</text>`,
  );
}

export type Shape = 'circle' | 'square' | 'triangle' | 'hexagon' | 'diamond';

export function shape(kind: Shape, hue: number): string {
  const fill = color(hue, 65, 50);
  // All five bodies are built on each call because they contain the fill colour, and one is then
  // picked. Each is centred on (100, 80), the middle of the canvas, so shapes line up when shown
  // side by side.
  const body: Record<Shape, string> = {
    circle: `<circle cx="100" cy="80" r="60" fill="${fill}"/>`,
    square: `<rect x="40" y="20" width="120" height="120" fill="${fill}"/>`,
    triangle: `<path d="M100 16 L170 144 H30 Z" fill="${fill}"/>`,
    hexagon: `<path d="M65 20 H135 L170 80 L135 140 H65 L30 80 Z" fill="${fill}"/>`,
    diamond: `<path d="M100 12 L176 80 L100 148 L24 80 Z" fill="${fill}"/>`,
  };
  return svg(200, 160, `<rect width="200" height="160" fill="#f6f6f6"/>${body[kind]}`);
}
