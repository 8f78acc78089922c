// Renders the SVG sources in assets-src/ to the PNGs the app ships, and the Android package's launcher
// icons, splash picture and colours. Run after changing a source:
//   node client/scripts/render-assets.mjs
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const client = path.join(here, '..');
const sources = path.join(client, 'assets-src');
const output = path.join(client, 'src', 'assets', 'img');
/** Pixel sizes of the PNGs; the SVGs keep their own aspect ratio. */
const widths = { 'ic_logo.svg': 256, 'ic_logo_white.svg': 512, 'ic_logo_wide.svg': 472 };
// Others render at their own size.
/** Sources rendered to several square sizes elsewhere instead: the installed app's icons. */
const icons = { 'ic_app_icon.svg': { dir: path.join(client, 'public', 'icons'), sizes: [192, 512] } };

const androidRes = path.join(client, 'android', 'app', 'src', 'main', 'res');
/** Android's screen densities: pixels per dp. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * The Android pictures, each at every density: the legacy square and round launcher icons (48 dp), the
 * adaptive icon's front and themed layers (108 dp, the mark inside the 66 dp every mask keeps), and the
 * splash's logo (160 dp, about the web launch screen's width of a third of a phone's).
 */
const androidPictures = [
  { source: 'ic_logo.svg', folder: 'mipmap', name: 'ic_launcher', dp: 48 },
  { source: 'android/ic_launcher_round.svg', folder: 'mipmap', name: 'ic_launcher_round', dp: 48 },
  { source: 'android/ic_launcher_foreground.svg', folder: 'mipmap', name: 'ic_launcher_foreground', dp: 108 },
  { source: 'android/ic_launcher_monochrome.svg', folder: 'mipmap', name: 'ic_launcher_monochrome', dp: 108 },
  { source: 'ic_logo_white.svg', folder: 'drawable', name: 'splash_logo', dp: 160 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });

/** Draws an SVG source at `width` pixels (its height follows) into a PNG with a transparent background. */
async function render(file, width, target) {
  const svg = readFileSync(path.join(sources, file), 'utf8');
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  const height = Math.round((width * Number(h)) / Number(w));
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`) +
      `</body></html>`,
  );
  mkdirSync(path.dirname(target), { recursive: true });
  await page.screenshot({ path: target, omitBackground: true });
  console.log(`${file} -> ${path.relative(client, target)} ${width}x${height}`);
}

for (const [file, { dir, sizes }] of Object.entries(icons)) {
  for (const size of sizes) await render(file, size, path.join(dir, `icon-${size}.png`));
}
for (const file of readdirSync(sources).filter((name) => name.endsWith('.svg') && !(name in icons))) {
  const [, w] = /width="(\d+)"/.exec(readFileSync(path.join(sources, file), 'utf8')) ?? [];
  await render(file, widths[file] ?? Number(w), path.join(output, file.replace('.svg', '.png')));
}
for (const { source, folder, name, dp } of androidPictures) {
  for (const [density, scale] of Object.entries(densities)) {
    await render(
      source,
      Math.round(dp * scale),
      path.join(androidRes, `${folder}-${density}`, `${name}.png`),
    );
  }
}
await browser.close();

// The package's colours are the app's theme colours, so the splash and the icon background match the
// screens that follow them.
const theme = readFileSync(path.join(client, '..', 'ui', 'src', 'colors.ts'), 'utf8');
const colour = (name) => {
  const found = new RegExp(`${name} = '(#[0-9A-Fa-f]{6})'`).exec(theme);
  if (!found) throw new Error(`${name} not found in colors.ts`);
  return found[1];
};
const primary = colour('kColorPrimary');
writeFileSync(
  path.join(androidRes, 'values', 'colors.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by client/scripts/render-assets.mjs from ui/src/colors.ts. -->
<resources>
    <color name="colorPrimary">${primary}</color>
    <color name="colorPrimaryDark">${primary}</color>
    <color name="colorAccent">${colour('kColorAccent')}</color>
    <color name="ic_launcher_background">${primary}</color>
</resources>
`,
);
console.log('colours -> android/app/src/main/res/values/colors.xml');
