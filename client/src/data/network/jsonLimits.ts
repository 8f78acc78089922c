/*
 * Limits on JSON from the network. The records are a handful of levels deep; anything far deeper or
 * larger is hostile or broken, and reading it recursively could overflow the stack.
 */
export const MAX_JSON_DEPTH = 64;
export const MAX_JSON_VALUES = 200_000;

/** Whether the JSON text nests arrays and objects deeper than `MAX_JSON_DEPTH`, checked before parsing. */
export function nestsTooDeeply(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i++; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) return true;
    } else if (char === 0x5d || char === 0x7d) depth--;
  }
  return false;
}

/** Why a decoded JSON value is too deep or too large to read, or null. */
export function jsonLimitProblem(json: unknown): string | null {
  const walk: Walk = { values: 0, problem: null };
  visit(json, 1, walk);
  return walk.problem;
}

interface Walk {
  values: number;
  problem: string | null;
}

/*
 * Counts a value, then visits its children last first: the order of a walk with an explicit stack, which is
 * the order the two problems have always been found in. Recursion stops at the depth limit, so it stays far
 * from the end of the stack, and no pair is allocated per value, which mattered on a 1,000-course answer.
 */
function visit(value: unknown, depth: number, walk: Walk): boolean {
  if (++walk.values > MAX_JSON_VALUES) {
    walk.problem = 'too large';
    return false;
  }
  if (typeof value !== 'object' || value === null) return true;
  if (depth > MAX_JSON_DEPTH) {
    walk.problem = 'nested too deeply';
    return false;
  }
  const children: unknown[] = Array.isArray(value) ? value : Object.values(value);
  for (let index = children.length - 1; index >= 0; index--) {
    const child = children[index];
    if (typeof child === 'object' && child !== null) {
      if (!visit(child, depth + 1, walk)) return false;
    } else if (++walk.values > MAX_JSON_VALUES) {
      walk.problem = 'too large';
      return false;
    }
  }
  return true;
}
