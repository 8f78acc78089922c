// Control and format characters (bidi overrides, zero-width marks) let a name pass for another.
const HIDDEN = /[\p{Cc}\p{Cf}]/u;
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
// Letters and symbols that draw nothing: the Hangul fillers and the blank Braille pattern. Unicode
// files them as letters and symbols, so they are named here.
const BLANK_LOOKING = /[\u115F\u1160\u2800\u3164\uFFA0]/gu;

/** True when the text shows nothing: only blanks, marks and characters that draw as a blank. */
export function looksBlank(text: string): boolean {
  return !VISIBLE.test(text.replace(BLANK_LOOKING, ''));
}

/** Why a display name is refused, or null when it is acceptable. */
export function displayNameProblem(name: string): string | null {
  if (HIDDEN.test(name)) return 'The full name may not contain control or formatting characters.';
  if (looksBlank(name)) return 'The full name must contain letters.';
  return null;
}
