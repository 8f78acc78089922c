/*
 * Rules the service and the console both apply to what people type, so a value is judged the same
 * wherever it is typed.
 */

// The client's own e-mail rule: dotted runs or a quoted local part; labels or a bracketed IPv4. No
// control character anywhere, quoted or not.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/i;
const CONTROL = /\p{Cc}/u;

export function isValidEmail(text: string): boolean {
  return !CONTROL.test(text) && EMAIL.test(text);
}

const PHONE = /^\+?[0-9]{10,15}$/;

/** Phone numbers are compared without the blanks, dashes and brackets people type. */
export function normalisePhone(phone: string): string {
  return phone.replace(/[\s\-().]/g, '');
}

/** A students' phone number: 10 to 15 digits once blanks, dashes and brackets are left out. */
export function isValidPhone(phone: string): boolean {
  return PHONE.test(normalisePhone(phone));
}
