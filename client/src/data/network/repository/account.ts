import {
  credentialFor,
  forgetCredential,
  keepCredential,
  type CredentialOwner,
} from '../../deviceCredentials';
import { OvexPrefs, kPrefKeys } from '../../OvexPrefs';
import { processCaches } from '../../processCaches';
import { deviceFields } from '../deviceInfo';
import { BasicResponse } from '../BasicResponse';
import { apiUrl, networkSettings } from '../config';
import { directWrite, type WriteOutcome } from '../directWrite';
import { asText, codeOrNetworkFailure, kErrorKeys } from '../errors';
import { commonHeaders } from '../headers';
import { networkGet, networkPost } from '../request';
import { exchange } from '../transport';
import type { DeviceCredential } from '../models/auth';
import type { University } from '../models/home';
import { loadOnce } from '../../../platform/loadOnce';

/**
 * The sign-in answers' models (and the home and course records they include) are a chunk of their own:
 * the first load holds this module for the logout and the account removal, which read none of them. Each
 * read asks for the chunk as it starts, so the chunk arrives with the answer.
 */
const authModels = loadOnce(() => codeOrNetworkFailure(import('../models/auth')));

/** Signs in; stores the token and the user's details from the answer. */
export function networkLogin(password: string, phone: string): Promise<boolean> {
  return asText(async () => {
    const models = authModels();
    const device = await deviceFields();
    const prefs = new OvexPrefs();
    const fields: [string, string][] = [
      ['phone', phone],
      ['password', password],
      ['deviceId', device.deviceId],
    ];
    // The typed account's own, sent only once the service has given one: it lets this device in past
    // lockouts caused elsewhere, for each student who signed in on it.
    const credential = credentialFor(phone, prefs);
    if (credential) fields.push(['deviceCredential', credential]);
    // In the body, not the query: a URL reaches every log on the way.
    const answer = await networkPost(apiUrl('/api/login'), fields);
    const { LoginResponse, DeviceCredential } = await models;
    const { data } = LoginResponse.fromJson(answer.data);
    keepDeviceCredential(DeviceCredential, prefs, answer.data, {
      userId: data.id,
      logins: [phone, data.phone, data.email],
    });
    prefs.setKey(kPrefKeys.token, data.accessToken);
    prefs.setKey(kPrefKeys.name, data.fullName);
    prefs.setKey(kPrefKeys.phone, data.phone);
    prefs.setKey(kPrefKeys.image, data.image);
    prefs.setKey(kPrefKeys.email, data.email);
    prefs.setKey(kPrefKeys.userId, data.id);
    return true;
  });
}

/** Keeps the device credential of an answer for its student; an answer without one leaves theirs as it is. */
function keepDeviceCredential(
  reader: typeof DeviceCredential,
  prefs: OvexPrefs,
  json: unknown,
  owner: CredentialOwner,
): void {
  const credential = reader.fromJson(json);
  if (credential) keepCredential(owner, credential, prefs);
}

export interface RegisterFields {
  collage: string;
  email: string;
  fullName: string;
  password: string;
  phone: string;
  university: string;
}

/** Creates the account and signs it in; only an HTTP 200 counts as success. */
export function networkRegister(fields: RegisterFields): Promise<boolean> {
  return asText(async () => {
    const models = authModels();
    const device = await deviceFields();
    const answer = await networkPost(apiUrl('/api/register'), [
      ['full_name', fields.fullName],
      ['university', fields.university],
      ['collage', fields.collage],
      ['email', fields.email],
      ['phone', fields.phone],
      ['device_type', 'android'],
      ['password', fields.password],
      ['password_confirmation', fields.password],
      ['deviceInfo', device.description],
      ['deviceId', device.deviceId],
    ]);
    if (answer.status !== 200) throw new Error(kErrorKeys.server);
    const { AuthResponse, DeviceCredential } = await models;
    const { data } = AuthResponse.fromJson(answer.data);
    if (!data) throw new Error('AuthResponse: data: required');
    const prefs = new OvexPrefs();
    keepDeviceCredential(DeviceCredential, prefs, answer.data, {
      userId: data.id ?? 0,
      logins: [fields.phone, fields.email, data.phone ?? '', data.email ?? ''],
    });
    prefs.setKey(kPrefKeys.name, data.fullName);
    prefs.setKey(kPrefKeys.email, data.email);
    prefs.setKey(kPrefKeys.token, data.accessToken);
    prefs.setKey(kPrefKeys.phone, data.phone);
    prefs.setKey(kPrefKeys.userId, data.id);
    return true;
  });
}

/** The universities with their colleges; once a non-empty list arrived it is served from the cache. */
export function networkGetUniversities(): Promise<University[]> {
  return asText(async () => {
    if (processCaches.universities.length > 0) return processCaches.universities;
    const models = authModels();
    const answer = await networkGet({}, apiUrl('/api/university'));
    const { UniversitiesResponse } = await models;
    const { data } = UniversitiesResponse.fromJson(answer.data);
    if (data.length > 0) processCaches.universities = data;
    return data;
  });
}

/** Removes the signed-in student's account at the service. */
export function networkDeleteAccount(): Promise<boolean> {
  return asText(async () => {
    const answer = await networkPost(apiUrl('/api/deleteAccount'), undefined, undefined, true);
    if (answer.status !== 200) throw new Error(kErrorKeys.server);
    // The account is gone, and with it what marked this device for it.
    const prefs = new OvexPrefs();
    forgetCredential(
      {
        userId: prefs.getKey(kPrefKeys.userId, 0) ?? 0,
        logins: [prefs.getKey(kPrefKeys.phone, '') ?? '', prefs.getKey(kPrefKeys.email, '') ?? ''],
      },
      prefs,
    );
    return true;
  });
}

/**
 * Ends the session of `token` at the service: one try, judged as every write is. Sent with the token
 * given, since the caller has already cleared the stored one; never rejects.
 */
export function networkLogout(token: string): Promise<WriteOutcome<BasicResponse>> {
  const send = () =>
    exchange({
      method: 'POST',
      url: apiUrl('/api/logout'),
      headers: commonHeaders(token),
      connectTimeoutMs: networkSettings.connectTimeoutMs,
    });
  return directWrite(send, BasicResponse);
}
