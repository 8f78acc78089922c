// @vitest-environment node
import { setDeviceSource, type DeviceSource } from '../../../platform/device';
import { keyValueStore } from '../../../platform/store/KeyValueStore';
import { OvexPrefs, kPrefKeys } from '../../OvexPrefs';
import { answer, type SeenRequest } from '../testServer';
import {
  networkDeleteAccount,
  networkGetUniversities,
  networkLogin,
  networkLogout,
  networkRegister,
} from './account';
import { testServer } from '../../../test/testServer';

const prefs = new OvexPrefs();

/** The fields of a multipart body, in the order they were sent. */
function formFields(request: SeenRequest): [string, string][] {
  const fields: [string, string][] = [];
  // Takes only parts whose name is directly followed by the blank line.
  // `name="phone"\r\n\r\n0100\r\n` gives `['phone', '0100']`, and an empty value gives an empty
  // text rather than being skipped, which the register test needs.
  const pattern = /name="([^"]*)"\r\n\r\n([^\r]*)\r\n/g;
  for (const match of request.body.matchAll(pattern)) fields.push([match[1]!, match[2]!]);
  return fields;
}
/**
 * The spaces in brand, device and model are there on purpose: the device description is expected
 * without them, as `ABMyBranddev1X2`.
 */
const device: DeviceSource = {
  build: async () => ({ id: 'AB', brand: 'My Brand', device: 'dev 1', model: 'X 2' }),
  identifier: async () => 'dev-id',
};

const serve = testServer();
// Set again before each test, since one test below swaps in a source that has no identifier.
beforeEach(() => {
  setDeviceSource(device);
});

/**
 * The phone differs from the `0101234567` the tests type, so a stored phone shows whether it came
 * from the answer or from the form.
 */
const user = {
  id: 7,
  full_name: 'Mona Ali',
  phone: '01011112222',
  email: 'm@x.eg',
  image: 'u.png',
  access_token: 't0k',
};
/**
 * `extra` is spread last so that it can override the envelope. A key set to `undefined` is absent
 * from the JSON, which is how the tests below build answers without a code or a message.
 */
const loginAnswer = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  success: true,
  message: 'ok',
  code: 200,
  data,
  ...extra,
});

describe('networkLogin', () => {
  it('sends phone, password and device id in a form body, never in the URL, and stores the answer', async () => {
    const seen = await serve(answer(200, loginAnswer(user)));
    await expect(networkLogin('secret1', '0101234567')).resolves.toBe(true);
    const request = seen.seen[0]!;
    expect(request.method).toBe('POST');
    // Compared whole, so a query string of any kind would fail here.
    expect(request.url).toBe('/api/login');
    // The exact list also shows that no `deviceCredential` is sent while none is kept for this
    // phone.
    expect(formFields(request)).toEqual([
      ['phone', '0101234567'],
      ['password', 'secret1'],
      ['deviceId', 'dev-id'],
    ]);
    expect(prefs.getKey(kPrefKeys.token)).toBe('t0k');
    expect(prefs.getKey(kPrefKeys.name)).toBe('Mona Ali');
    expect(prefs.getKey(kPrefKeys.phone)).toBe('01011112222');
    expect(prefs.getKey(kPrefKeys.userId)).toBe(7);
  });

  // A missing image and a null one must end up the same, as an empty text; a missing id is stored
  // as 0.
  it.each([
    ['no image', { ...user, image: undefined }, { image: '', userId: 7 }],
    ['a null image', { ...user, image: null }, { image: '', userId: 7 }],
    ['no id', { ...user, id: undefined }, { image: 'u.png', userId: 0 }],
  ])('stores defaults for %s', async (_label, data, stored) => {
    await serve(answer(200, loginAnswer(data)));
    await networkLogin('secret1', '0101234567');
    expect(prefs.getKey(kPrefKeys.image)).toBe(stored.image);
    expect(prefs.getKey(kPrefKeys.userId)).toBe(stored.userId);
  });

  it.each([
    ['no code', { code: undefined }],
    ['a text code', { code: '200' }],
    ['no message', { message: undefined }],
  ])('fails on an answer with %s and stores nothing', async (_label, extra) => {
    await serve(answer(200, loginAnswer(user, extra)));
    // Were the sign-in to succeed, `failure` would be `true` and the match below would fail, so no
    // separate check for a rejection is needed.
    const failure = await networkLogin('secret1', '0101234567').catch((error: Error) => error.message);
    expect(failure).toMatch(/^LoginResponse: /);
    // Holds because `networkLogin` reads the whole answer before its first `setKey`; storing while
    // reading could leave half a sign-in behind.
    expect(prefs.getKey(kPrefKeys.token)).toBeUndefined();
  });

  it('fails with the service’s message when it refuses', async () => {
    // This answer has neither code nor data, yet the student must see the service's message and
    // not a complaint about the missing fields.
    await serve(answer(200, { success: false, message: 'Wrong phone or password.' }));
    await expect(networkLogin('secret1', '0101234567')).rejects.toThrow('Wrong phone or password.');
  });

  describe('device credentials, one per student who signs in here', () => {
    /** Accounts found by phone or e-mail; each sign-in gives a fresh credential, as the service does. */
    async function accounts(count: number) {
      const students = Array.from({ length: count }, (_, i) => ({
        ...user,
        id: i + 1,
        phone: `0100000000${i}`,
        email: `s${i}@x.eg`,
      }));
      // One counter for all students, so `dc1.6` reads as the credential student 1 got at the
      // sixth sign-in overall.
      let issued = 0;
      const server = await serve((_request, response) => {
        // Relies on the test server adding a request to `seen` before it calls this handler.
        const typed = new Map(formFields(server.seen.at(-1)!)).get('phone')!;
        const student = students.find(({ phone, email }) =>
          [phone, email].includes(typed.replace(/-/g, '').toLowerCase()),
        )!;
        answer(200, loginAnswer({ ...student, device_credential: `dc${student.id}.${++issued}` }))(
          _request,
          response,
        );
      });
      /** Signs in as typed, then out; gives the credential the sign-in sent ("" for none). */
      return async (typed: string) => {
        await networkLogin('secret1', typed);
        // Clears the signed-in user as a logout does; the kept credentials have to survive this
        // for the tests below to pass.
        prefs.removeUserData();
        return new Map(formFields(server.seen.at(-1)!)).get('deviceCredential') ?? '';
      };
    }

    it('sends each student their own, found by phone in any form or by e-mail, through logouts', async () => {
      const signIn = await accounts(2);
      const sent: string[] = [];
      for (const typed of ['01000000000', '01000000001', '0100-000-0000', 'S1@X.EG', '01000000001']) {
        sent.push(await signIn(typed));
      }
      // The first two sign-ins have nothing to send and receive `dc1.1` and `dc2.2`. The third
      // sends `dc1.1` and receives `dc1.3`, the fourth sends `dc2.2` and receives `dc2.4`, which
      // the fifth sends: a newer credential replaces the student's previous one.
      expect(sent).toEqual(['', '', 'dc1.1', 'dc2.2', 'dc2.4']);
    });

    it('keeps the last five students, dropping the one unused the longest', async () => {
      const signIn = await accounts(6);
      // In ids this is 1, 2, 3, 4, 5, 1, 6. The second sign-in of student 1 moves them up, so when
      // student 6 arrives it is student 2 who has gone unused the longest.
      for (const i of [0, 1, 2, 3, 4, 0, 5]) await signIn(`0100000000${i}`);
      const kept = prefs.getDeviceCredentials().map(({ userId }) => userId);
      // Most recent first. Checked before the sign-ins below, which change the list themselves.
      expect(kept).toEqual([6, 1, 5, 4, 3]);
      expect(await signIn('01000000001')).toBe('');
      // Student 1 is still among the five after student 2 came back, and sends the credential from
      // their second sign-in, not `dc1.1`.
      expect(await signIn('01000000000')).toBe('dc1.6');
    });

    it('sends the one credential an earlier version kept with a sign-in that has none of its own', async () => {
      keyValueStore.write('deviceCredential', 'dc-old');
      const signIn = await accounts(2);
      // The old value is not used up by the first student: the second sends it too. Student 1 then
      // sends `dc1.1`, as a credential of their own goes before the shared one.
      expect([await signIn('01000000000'), await signIn('01000000001'), await signIn('01000000000')]).toEqual(
        ['dc-old', 'dc-old', 'dc1.1'],
      );
    });

    it('drops a student’s credential with their account, and keeps the others', async () => {
      const signIn = await accounts(2);
      await signIn('01000000000');
      // Called directly and not through `signIn`, which would log out again: the removal needs the
      // stored token, and the stored user id, phone and e-mail tell whose credential to drop.
      await networkLogin('secret1', '01000000001');
      await serve(answer(200, { success: true, message: 'Deleted' }));
      await networkDeleteAccount();
      expect(prefs.getDeviceCredentials().map(({ userId }) => userId)).toEqual([1]);
    });
  });

  it('sends the device description when the platform has no identifier', async () => {
    setDeviceSource({ ...device, identifier: async () => undefined });
    const seen = await serve(answer(200, loginAnswer(user)));
    await networkLogin('secret1', '0101234567');
    // Id, brand, device and model joined in that order with the spaces taken out.
    expect(formFields(seen.seen[0]!)).toContainEqual(['deviceId', 'ABMyBranddev1X2']);
  });
});

describe('networkRegister', () => {
  const fields = {
    collage: '',
    email: 'a@b.co',
    fullName: 'Ali',
    password: 'secret1',
    phone: '',
    university: '',
  };
  const registered = {
    id: 9,
    email: 'a@b.co',
    phone: '0100',
    full_name: 'Ali',
    access_token: 'new',
    university: 'U',
    collage: null,
  };

  it('sends every field in order in a form body, empty choices as empty texts', async () => {
    const seen = await serve(answer(200, { success: true, message: '', data: registered }));
    await networkRegister(fields);
    expect(seen.seen[0]!.url).toBe('/api/register');
    // The one password is sent twice, the second time as its confirmation, and the device
    // description goes along even though an identifier exists.
    expect(formFields(seen.seen[0]!)).toEqual([
      ['full_name', 'Ali'],
      ['university', ''],
      ['collage', ''],
      ['email', 'a@b.co'],
      ['phone', ''],
      ['device_type', 'android'],
      ['password', 'secret1'],
      ['password_confirmation', 'secret1'],
      ['deviceInfo', 'ABMyBranddev1X2'],
      ['deviceId', 'dev-id'],
    ]);
    expect(prefs.getKey(kPrefKeys.token)).toBe('new');
    expect(prefs.getKey(kPrefKeys.userId)).toBe(9);
    // The answer carried no `device_credential`, so nothing is kept for the new student.
    expect(prefs.getDeviceCredentials()).toEqual([]);
  });

  it('keeps the device credential the new account is given', async () => {
    await serve(
      answer(200, { success: true, message: '', data: { ...registered, device_credential: 'dc-9' } }),
    );
    await networkRegister(fields);
    expect(prefs.getDeviceCredentials()).toEqual([
      { userId: 9, logins: ['a@b.co', '0100'], credential: 'dc-9' },
    ]);
  });

  it.each([
    ['HTTP 201', answer(201, { success: true, data: registered }), 'server'],
    [
      'a number under data.university',
      answer(200, { success: true, data: { ...registered, university: 3 } }),
      /AuthResponse/,
    ],
    ['no data', answer(200, { success: true, message: '' }), /AuthResponse/],
    [
      'a validation refusal',
      answer(422, { success: false, message: 'The phone has already been taken.' }),
      'The phone has already been taken.',
    ],
  ])('fails on %s and stores nothing', async (_label, reply, failure) => {
    await serve(reply);
    await expect(networkRegister(fields)).rejects.toThrow(failure);
    expect(prefs.getKey(kPrefKeys.token)).toBeUndefined();
  });

  it('stores null values as null, which readers see as absent', async () => {
    await serve(answer(200, { success: true, data: { ...registered, email: null } }));
    await networkRegister(fields);
    // Read from the store directly, because `getKey` with a default would hide the null.
    expect(keyValueStore.read(kPrefKeys.email)).toBeNull();
    expect(prefs.getKey(kPrefKeys.email, '')).toBe('');
  });
});

describe('networkGetUniversities', () => {
  const universities = [
    { id: 1, title: 'جامعة القاهرة', image: '', college: [{ id: 11, title: 'Science', years: [] }] },
  ];

  it('asks once a non-empty list has arrived', async () => {
    const seen = await serve(answer(200, { success: true, data: universities }));
    const first = await networkGetUniversities();
    const second = await networkGetUniversities();
    // The same array, not an equal one: callers share the cached list, so changing it in place
    // would change it for everyone.
    expect(second).toBe(first);
    expect(seen.seen).toHaveLength(1);
    expect(first[0]!.college[0]!.title).toBe('Science');
  });

  it('does not cache an empty list', async () => {
    // Needs `processCaches` to be empty at the start: a list left from the test above would be
    // served without any request.
    const seen = await serve(answer(200, { success: true, data: [] }));
    await networkGetUniversities();
    await networkGetUniversities();
    expect(seen.seen).toHaveLength(2);
  });
});

describe('networkDeleteAccount', () => {
  it('fails with "auth" before sending anything when no token is stored', async () => {
    // The server would accept the removal, so only a check made before sending can produce the
    // failure.
    const seen = await serve(answer(200, { success: true }));
    await expect(networkDeleteAccount()).rejects.toThrow('auth');
    expect(seen.seen).toHaveLength(0);
  });

  // A row without a failure text must resolve. HTTP 202 fails even with `success: true`, since
  // only 200 counts as removed.
  it.each([
    ['HTTP 200 with success', answer(200, { success: true, message: 'Deleted' }), undefined],
    ['HTTP 202', answer(202, { success: true }), 'server'],
    ['a refusal', answer(200, { success: false, message: 'Not now' }), 'Not now'],
  ])('%s', async (_label, reply, failure) => {
    // Without a stored token each row would stop at `auth` and never reach its reply.
    prefs.setKey(kPrefKeys.token, 'tok');
    await serve(reply);
    if (failure) await expect(networkDeleteAccount()).rejects.toThrow(failure);
    else await expect(networkDeleteAccount()).resolves.toBe(true);
  });
});

describe('networkLogout', () => {
  it('posts the given token to the service, stored or not', async () => {
    const seen = await serve(answer(200, { success: true, message: '', data: null }));
    await expect(networkLogout('old-token')).resolves.toMatchObject({ kind: 'accepted' });
    expect(seen.seen).toHaveLength(1);
    expect(seen.seen[0]!.url).toBe('/api/logout');
    // No token is stored in this test, so the header can only come from the argument.
    expect(seen.seen[0]!.headers).toContainEqual(['authorization', 'Bearer old-token']);
  });

  it('tells a failure as its outcome, never by rejecting', async () => {
    await serve(answer(500, { success: false, message: 'down' }));
    // Callers read `kind` to learn how it went; a `catch` around the call would not see this
    // failure.
    await expect(networkLogout('old-token')).resolves.toMatchObject({ kind: 'failed' });
  });
});
