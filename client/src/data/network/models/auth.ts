import * as z from 'zod/mini';
import { University } from './home';
import {
  bool,
  boolOrNull,
  defineRecord,
  int,
  intOrNull,
  list,
  nested,
  object,
  orNull,
  requiredBool,
  requiredInt,
  requiredText,
  text,
  textOrNull,
} from './record';

const loginData = defineRecord(
  'LoginData',
  z.pipe(
    object({
      id: int(),
      full_name: text(),
      phone: text(),
      email: text(),
      image: text(),
      access_token: text(),
    }),
    z.transform((json) => ({
      id: json.id,
      fullName: json.full_name,
      phone: json.phone,
      email: json.email,
      image: json.image,
      accessToken: json.access_token,
    })),
  ),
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
  z.pipe(
    object({
      success: bool(),
      data: list(University.schema),
      code: int(),
    }),
    z.transform((json) => ({ data: json.data })),
  ),
);
export type UniversitiesResponse = z.output<typeof UniversitiesResponse.schema>;

/** The new user inside the registration answer; whatever the service leaves out is stored as null. */
export const AuthData = defineRecord(
  'AuthData',
  z.pipe(
    object({
      id: intOrNull(),
      email: textOrNull(),
      phone: textOrNull(),
      full_name: textOrNull(),
      university: textOrNull(),
      collage: textOrNull(),
      access_token: textOrNull(),
    }),
    z.transform((json) => ({
      id: json.id,
      email: json.email,
      phone: json.phone,
      fullName: json.full_name,
      accessToken: json.access_token,
    })),
  ),
);
export type AuthData = z.output<typeof AuthData.schema>;

/** The registration answer. A null `data` parses; refusing it is the registration call's decision. */
export const AuthResponse = defineRecord(
  'AuthResponse',
  z.pipe(
    object({
      message: textOrNull(),
      status: boolOrNull(),
      data: orNull(AuthData.schema),
    }),
    z.transform((json) => ({ data: json.data })),
  ),
);
export type AuthResponse = z.output<typeof AuthResponse.schema>;
