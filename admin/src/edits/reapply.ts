/**
 * What an operator's refused save becomes on top of the version saved meanwhile: their record, with
 * each field this operator changed since opening it set to this operator's value. `clashes` are the
 * fields both changed, where this operator's value wins and is worth a second look.
 */
export function reapply<Body extends object>(
  opened: Body,
  mine: Body,
  theirs: Body,
): { body: Body; clashes: (keyof Body)[] } {
  const body = { ...theirs };
  const clashes: (keyof Body)[] = [];
  for (const key of Object.keys(mine) as (keyof Body)[]) {
    if (key === 'version' || same(mine[key], opened[key])) continue;
    if (!same(theirs[key], opened[key]) && !same(theirs[key], mine[key])) clashes.push(key);
    body[key] = mine[key];
  }
  return { body, clashes };
}

/** Whether two bodies hold the same values; a form with unsaved edits is one that differs from its record. */
export function sameBody(a: object, b: object): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) =>
    same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

// Form values are texts, numbers, flags and nulls; a number field left empty holds NaN.
const same = (a: unknown, b: unknown) => Object.is(a, b);
