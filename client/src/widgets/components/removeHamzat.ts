/**
 * Folds the spellings users mix up when searching Arabic names: alef with hamza above or below becomes
 * a bare alef, teh marbuta becomes heh. Nothing else changes (alef with madda stays as it is).
 */
export function removeHamzat(text: string): string {
  return text.replaceAll('\u0623', '\u0627').replaceAll('\u0625', '\u0627').replaceAll('\u0629', '\u0647');
}
