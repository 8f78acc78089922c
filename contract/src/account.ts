import * as z from 'zod/mini';
import { endpoint } from './endpoint.js';
import { bool, envelope, int, MessageOnly, record, text } from './envelope.js';
import { displayNameProblem } from './names.js';
import { isValidEmail, isValidPhone, normalisePhone } from './rules.js';
import { optionalId, optionalText, requiredText } from './studentFields.js';

/**
 * What a sign-in and a registration both hand the device to keep: the session's token, and the device's
 * credential, which outlives the session and lets later sign-ins from this device past others' failures.
 */
const credentials = { access_token: text(), device_credential: text() };
/** What a sign-in and a registration both send about the device. */
const device = {
  deviceId: optionalText('device id', { max: 200 }),
  deviceInfo: optionalText('device information', { max: 200 }),
};

/** A password is kept exactly as typed, blanks included. */
const PASSWORD = { max: 128, trim: false };

export const LoginData = record({
  id: int(),
  full_name: text(),
  phone: text(),
  email: text(),
  image: text(),
  ...credentials,
});

/** The registered student; university and college are null when none was chosen. */
export const RegisteredData = record({
  id: int(),
  email: text(),
  phone: text(),
  full_name: text(),
  university: z.nullable(text()),
  collage: z.nullable(text()),
  ...credentials,
});

export const accountEndpoints = {
  login: endpoint({
    method: 'POST',
    path: '/api/login',
    summary: 'Sign in with a phone number or an e-mail address',
    student: 'none',
    form: z.object({
      // The sign-in form is labelled "Email or Phone" but always sends the field "phone".
      phone: requiredText('phone', { max: 254 }),
      password: requiredText('password', PASSWORD),
      ...device,
      // Read from the body only: a credential in a URL would reach every log on the way.
      deviceCredential: optionalText('device credential', { max: 100 }),
    }),
    answer: envelope(LoginData),
  }),
  register: endpoint({
    method: 'POST',
    path: '/api/register',
    summary: 'Register a student',
    student: 'none',
    form: z.object({
      full_name: requiredText('full name', { min: 3, max: 100, problem: displayNameProblem }),
      // Checked exactly as typed, as the client's form checks it.
      email: requiredText('e-mail address', {
        max: 254,
        trim: false,
        problem: (email) => (isValidEmail(email) ? null : 'The e-mail address is not valid.'),
      }),
      // Kept without the blanks, dashes and brackets people type.
      phone: z.pipe(
        requiredText('phone', {
          max: 30,
          problem: (phone) => (isValidPhone(phone) ? null : 'The phone number must have 10 to 15 digits.'),
        }),
        z.transform(normalisePhone),
      ),
      password: requiredText('password', PASSWORD),
      password_confirmation: optionalText('password confirmation', PASSWORD),
      device_type: optionalText('device type', { max: 20 }),
      ...device,
      university: optionalId('university'),
      collage: optionalId('college'),
    }),
    // Registration alone repeats `success` as `status`, which older clients read.
    answer: record({ success: bool(), status: bool(), message: text(), code: int(), data: RegisteredData }),
  }),
  logout: endpoint({
    method: 'POST',
    path: '/api/logout',
    summary: 'Sign out: the token stops working',
    student: 'required',
    answer: MessageOnly,
  }),
  deleteAccount: endpoint({
    method: 'POST',
    path: '/api/deleteAccount',
    summary: 'Remove the student and everything of theirs',
    student: 'required',
    answer: MessageOnly,
  }),
};

export type LoginData = z.output<typeof LoginData>;
export type RegisteredData = z.output<typeof RegisteredData>;
