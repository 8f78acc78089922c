/*
 * Checks that redact hides credentials in objects, headers, text and errors, and that debugLog
 * applies it before its sink is called. The sink is state shared by the whole module, so it is
 * switched off after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, redact, REDACTED, setLogSink } from './logger';

afterEach(() => setLogSink(undefined));

describe('redact', () => {
  // Only the secret's value gives way to REDACTED: key names, `password=` and `bearer ` stay as
  // written, and a Headers instance comes back as a plain object.
  it.each([
    ['a header object in any case', { Authorization: 'Bearer 7|abc' }, { Authorization: REDACTED }],
    [
      'secret keys in nested bodies',
      { data: { access_token: 'x', user: { Password: 'p' } } },
      {
        data: { access_token: REDACTED, user: { Password: REDACTED } },
      },
    ],
    [
      'a text course code, not the integer result code',
      [{ code: 'C-1' }, { code: 200 }],
      [{ code: REDACTED }, { code: 200 }],
    ],
    [
      'a Headers instance',
      new Headers({ authorization: 'Bearer t0k', accept: 'x' }),
      {
        authorization: REDACTED,
        accept: 'x',
      },
    ],
    [
      'a password in a query string',
      'POST /api/login?phone=1&password=hunter2',
      `POST /api/login?phone=1&password=${REDACTED}`,
    ],
    [
      'a URL-encoded form',
      'password=hunter2&course_code=C1&x=1',
      `password=${REDACTED}&course_code=${REDACTED}&x=1`,
    ],
    ['a bearer token with any alphabet', 'auth: bearer 12|aB.c-d_e~f+/=', `auth: bearer ${REDACTED}`],
    [
      'JSON that stayed text',
      '{"access_token":"12|x\\"y","name":"n"}',
      `{"access_token":"${REDACTED}","name":"n"}`,
    ],
    [
      'an error with its cause',
      new Error('failed', { cause: new Error('token=abc refused') }),
      `Error: failed (Error: token=${REDACTED} refused)`,
    ],
  ])('hides %s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('leaves absent values and harmless text alone', () => {
    // Null and undefined under a secret key stay visible, which lets a log show that the token was
    // absent.
    const value = { token: null, password: undefined, message: 'Unauthenticated.', items: [1, 'two'] };
    expect(redact(value)).toEqual(value);
  });
});

describe('debugLog', () => {
  it('redacts the line and the details before the sink sees them', () => {
    const lines: unknown[] = [];
    // Line and details land in one flat array, so the single search below covers both.
    setLogSink((line, details) => lines.push(line, details));
    // The secret sits once in the query string and once under a header key, taking the text path
    // and the object path of the redaction.
    debugLog('GET /x?token=abc', { headers: { authorization: 'Bearer abc' } });
    expect(JSON.stringify(lines)).not.toContain('abc');
  });

  it('is silent without a sink', () => {
    // With no sink debugLog returns before redacting anything.
    setLogSink(undefined);
    expect(() => debugLog('nothing')).not.toThrow();
  });
});
