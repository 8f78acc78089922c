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

/** Why a decoded JSON value is too deep or too large to read, or null; walks it without recursion. */
export function jsonLimitProblem(json: unknown): string | null {
  const pending: [unknown, number][] = [[json, 1]];
  let values = 0;
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (++values > MAX_JSON_VALUES) return 'too large';
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_JSON_DEPTH) return 'nested too deeply';
    for (const child of Array.isArray(value) ? value : Object.values(value)) pending.push([child, depth + 1]);
  }
  return null;
}
