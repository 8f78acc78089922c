/**
 * Fetches the Latin faces of the app's text (both families share them) ahead of the first screen that
 * shows text: it then draws in its own font at once, and nothing on it moves when the font arrives. The
 * Arabic faces are left to the texts that need them.
 */
export function loadTextFonts(): void {
  // Test documents (jsdom) have no font set.
  const fonts: FontFaceSet | undefined = document.fonts;
  for (const weight of [400, 700]) {
    // A failed fetch leaves the text in the fallback font, as without this.
    fonts?.load(`${weight} 16px defaultFont`).catch(() => {});
  }
}
