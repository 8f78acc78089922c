import * as z from 'zod/mini';
import { University } from './home';
import {
  bool,
  boolOrNull,
  checked,
  defineRecord,
  int,
  intOrNull,
  list,
  nested,
  object,
  orNull,
  renamed,
  requiredBool,
  requiredInt,
  requiredText,
  text,
  textOrNull,
} from './record';

const loginData = defineRecord(
  'LoginData',
  object({
    id: int(),
    fullName: renamed('full_name', text()),
    phone: text(),
    email: text(),
    image: text(),
    accessToken: renamed('access_token', text()),
  }),
);

/** The signed-in user inside the sign-in answer. */
export type LoginData = z.output<typeof loginData.schema>;
export const LoginData = {
  ...loginData,
  toJson(data: LoginData) {
    return {
      id: data.id,
      full_name: data.fullName,
      phone: data.phone,
      email: data.email,
      image: data.image,
      access_token: data.accessToken,
    };
  },
};

const loginResponse = defineRecord(
  'LoginResponse',
  object({
    success: requiredBool(),
    data: loginData.schema,
    message: requiredText(),
    code: requiredInt(),
  }),
);

/** The sign-in answer; it must be complete, since it decides what gets stored on the device. */
export type LoginResponse = z.output<typeof loginResponse.schema>;
export const LoginResponse = {
  ...loginResponse,
  toJson(response: LoginResponse) {
    return {
      success: response.success,
      data: LoginData.toJson(response.data),
      message: response.message,
      code: response.code,
    };
  },
};

/**
 * The device credential in a sign-in or registration answer: "" from a service that gives none, so
 * older services keep working. Read apart from the user's record, which stays as it always was.
 */
export const DeviceCredential = defineRecord(
  'DeviceCredential',
  z.pipe(
    object({ data: nested(object({ device_credential: text() })) }),
    z.transform((json) => json.data.device_credential),
  ),
);

/** The universities with their colleges, as the registration form offers them. */
export const UniversitiesResponse = defineRecord(
  'UniversitiesResponse',
  object({
    success: checked(bool()),
    data: list(University.schema),
    code: checked(int()),
  }),
);
export type UniversitiesResponse = z.output<typeof UniversitiesResponse.schema>;

/** The new user inside the registration answer; whatever the service leaves out is stored as null. */
export const AuthData = defineRecord(
  'AuthData',
  object({
    id: intOrNull(),
    email: textOrNull(),
    phone: textOrNull(),
    fullName: renamed('full_name', textOrNull()),
    university: checked(textOrNull()),
    collage: checked(textOrNull()),
    accessToken: renamed('access_token', textOrNull()),
  }),
);
export type AuthData = z.output<typeof AuthData.schema>;

/** The registration answer. A null `data` parses; refusing it is the registration call's decision. */
export const AuthResponse = defineRecord(
  'AuthResponse',
  object({
    message: checked(textOrNull()),
    status: checked(boolOrNull()),
    data: orNull(AuthData.schema),
  }),
);
export type AuthResponse = z.output<typeof AuthResponse.schema>;
