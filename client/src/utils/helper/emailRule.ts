// A local part of dot-separated runs without specials, or any quoted text; a domain of labels ending in a
// two-letter-or-longer top level, or a bracketed IPv4 address. The whole text must match.
const LOCAL_RUN = '[^<>()[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[\\s\\S]+")`;
const IPV4 = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const LABELS = '(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}';
const EMAIL = new RegExp(`^${LOCAL}@(?:${IPV4}|${LABELS})$`, 'i');

/** No address holds a control character, not even inside quotes (a line break would split headers). */
const CONTROL = /\p{Cc}/u;

export function isValidEmail(text: string): boolean {
  return !CONTROL.test(text) && EMAIL.test(text);
}
