// Renders the SVG sources in assets-src/ to the PNGs the app ships. Run after changing a source:
//   node client/scripts/render-assets.mjs
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const sources = path.join(here, '..', 'assets-src');
const output = path.join(here, '..', 'src', 'assets', 'img');
/** Pixel sizes of the PNGs; the SVGs keep their own aspect ratio. */
const widths = { 'ic_logo.svg': 256, 'ic_logo_white.svg': 512, 'ic_logo_wide.svg': 472 };
// Others render at their own size.
/** Sources rendered to several square sizes elsewhere instead: the installed app's icons. */
const icons = { 'ic_app_icon.svg': { dir: path.join(here, '..', 'public', 'icons'), sizes: [192, 512] } };

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, { dir, sizes }] of Object.entries(icons)) {
  const svg = readFileSync(path.join(sources, file), 'utf8');
  for (const size of sizes) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0">${svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`)}</body></html>`,
    );
    await page.screenshot({ path: path.join(dir, `icon-${size}.png`) });
    console.log(`${file} -> ${size}x${size}`);
  }
}
for (const file of readdirSync(sources).filter((name) => name.endsWith('.svg') && !(name in icons))) {
  const svg = readFileSync(path.join(sources, file), 'utf8');
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  const width = widths[file] ?? Number(w);
  const height = Math.round((width * Number(h)) / Number(w));
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`) +
      `</body></html>`,
  );
  await page.screenshot({ path: path.join(output, file.replace('.svg', '.png')), omitBackground: true });
  console.log(`${file} -> ${width}x${height}`);
}
await browser.close();
