import { createHmac } from 'node:crypto';

/** The seed's key when `SEED_KEY` is not set: the demo's codes, listed in the service README. */
export const DEFAULT_SEED_KEY = 'ovex-demo-seed';

// Crockford's base 32: no I, L, O or U, so a code read aloud or retyped is not misread.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const RANDOM_CHARACTERS = 12;

/** The course code named `label` (ANAT, PHYS, …): the label, then 12 characters (60 bits) drawn from the key. */
export function demoCode(seedKey: string, label: string): string {
  const bytes = createHmac('sha256', seedKey).update(`course-code:${label}`).digest();
  let characters = '';
  for (let i = 0; i < RANDOM_CHARACTERS; i++) characters += ALPHABET[bytes[i]! % ALPHABET.length];
  return `${label}-${characters.match(/.{4}/g)!.join('-')}`;
}

const LABELS = ['ANAT', 'PHYS', 'ONCE', 'STAT', 'PHAR', 'CODE', 'DATA', 'ATLAS', 'ORGA', 'ALGO'] as const;
export type DemoCodeLabel = (typeof LABELS)[number];

/** The codes of a database seeded with the default key, by label; tests and the README use these. */
export const DEMO_CODES = Object.fromEntries(
  LABELS.map((label) => [label, demoCode(DEFAULT_SEED_KEY, label)]),
) as Record<DemoCodeLabel, string>;
