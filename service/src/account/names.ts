// Control and format characters (bidi overrides, zero-width marks) let a name pass for another.
const HIDDEN = /[\p{Cc}\p{Cf}]/u;
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** Why a display name is refused, or null when it is acceptable. */
export function displayNameProblem(name: string): string | null {
  if (HIDDEN.test(name)) return 'The full name may not contain control or formatting characters.';
  if (!VISIBLE.test(name)) return 'The full name must contain letters.';
  return null;
}
