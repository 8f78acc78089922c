import { digest } from '../account/tokens.js';

/** Codes are matched without regard to case or surrounding blanks, as students retype them. */
export function codeDigest(code: string): string {
  return digest(code.trim().toUpperCase());
}
