import * as z from 'zod/mini';
import { endpoint } from './endpoint.js';
import { bool, envelope, field, int, MessageOnly, optionalField, record, text } from './envelope.js';

/**
 * What a sign-in and a registration both hand the device to keep: the session's token, and the device's
 * credential, which outlives the session and lets later sign-ins from this device past others' failures.
 */
const credentials = { access_token: text(), device_credential: text() };
/** What a sign-in and a registration both send about the device. */
const device = { deviceId: optionalField(), deviceInfo: optionalField() };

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
    // The field is called "phone" whichever of the two is typed.
    form: z.object({ phone: field(), password: field(), deviceCredential: optionalField(), ...device }),
    answer: envelope(LoginData),
  }),
  register: endpoint({
    method: 'POST',
    path: '/api/register',
    summary: 'Register a student',
    student: 'none',
    form: z.object({
      full_name: field(),
      university: optionalField(),
      collage: optionalField(),
      email: field(),
      phone: field(),
      device_type: optionalField(),
      password: field(),
      password_confirmation: optionalField(),
      ...device,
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
