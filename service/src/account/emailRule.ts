// The client's own e-mail rule: dotted runs or a quoted local part; labels or a bracketed IPv4. No
// control character anywhere, quoted or not.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/i;
const CONTROL = /\p{Cc}/u;

export function isValidEmail(text: string): boolean {
  return !CONTROL.test(text) && EMAIL.test(text);
}
