/*
 * Checks how strictly each of the three account answers is read. Every block keeps one complete
 * answer, reads it whole, then empties it, and finally spoils one place at a time through `edit`
 * and compares the full failure text. The sign-in answer insists on its outer keys but fills in
 * the user's fields, while the universities and registration answers accept missing or null keys
 * throughout. In all three a value of the wrong kind fails, even in a field that is checked and
 * then dropped.
 */
import { AuthResponse, LoginResponse, UniversitiesResponse } from './auth';
import { edit, failureOf, type JsonPath } from './testJson';

/**
 * Holds exactly the keys that `LoginResponse.toJson` writes, which lets the round trip compare
 * against the whole object. A key added here must also be read and written by the record, or that
 * test fails.
 */
const login = {
  success: true,
  data: {
    id: 12,
    full_name: 'Sara Ali',
    phone: '01000000000',
    email: 'sara@example.com',
    image: 'https://img/u.png',
    access_token: 'tok-123',
  },
  message: 'Welcome',
  code: 200,
};

describe('sign-in answer', () => {
  it('reads the user and writes the same JSON back', () => {
    const response = LoginResponse.fromJson(login);
    expect(response.data).toEqual({
      id: 12,
      fullName: 'Sara Ali',
      phone: '01000000000',
      email: 'sara@example.com',
      image: 'https://img/u.png',
      accessToken: 'tok-123',
    });
    expect(LoginResponse.toJson(response)).toEqual(login);
  });

  // The all-null user is built from the keys of `login`, so a key added there is covered here as
  // well. Writing back does not restore the gaps: an empty user comes out with id 0 and "" for the
  // rest.
  it.each<[string, unknown]>([
    ['empty', {}],
    ['all null', Object.fromEntries(Object.keys(login.data).map((key) => [key, null]))],
  ])('gives the user keys their defaults when %s', (_case, data) => {
    const response = LoginResponse.fromJson({ ...login, data });
    expect(response.data).toEqual({ id: 0, fullName: '', phone: '', email: '', image: '', accessToken: '' });
    expect(LoginResponse.toJson(response).data).toEqual({
      id: 0,
      full_name: '',
      phone: '',
      email: '',
      image: '',
      access_token: '',
    });
  });

  // An absent key and a null one fail with different texts: `code` gives "required" when undefined
  // and "must not be null" when null. Defaults cover only those two states, so a user id of "12"
  // fails although a missing id would read as 0. The rows share `login` and rely on `edit` leaving
  // it unchanged.
  it.each<[JsonPath, unknown, string]>([
    [['success'], undefined, 'success: required'],
    [['data'], undefined, 'data: required'],
    [['message'], undefined, 'message: required'],
    [['code'], undefined, 'code: required'],
    [['code'], null, 'code: must not be null'],
    [['code'], '200', 'code: expected an integer'],
    [['code'], 200.5, 'code: expected an integer'],
    [['success'], 'true', 'success: expected a boolean'],
    [['message'], 1, 'message: expected text'],
    [['data'], 'user', 'data: expected an object'],
    [['data', 'id'], '12', 'data.id: expected an integer'],
    [['data', 'id'], 12.5, 'data.id: expected an integer'],
    [['data', 'access_token'], 123, 'data.access_token: expected text'],
  ])('fails when %j is %j', (path, value, where) => {
    expect(failureOf(() => LoginResponse.fromJson(edit(login, path, value)))).toBe(`LoginResponse: ${where}`);
  });
});

/**
 * The college has no image and the year has no id on purpose: the first reads as "" and the second
 * as null.
 */
const universities = {
  success: true,
  code: 200,
  data: [
    { id: 1, title: 'Cairo', image: '', college: [{ id: 7, title: 'Medicine', years: [{ title: 'One' }] }] },
  ],
};

describe('universities answer', () => {
  it('keeps only the universities, with their colleges and years', () => {
    expect(UniversitiesResponse.fromJson(universities)).toEqual({
      data: [
        {
          id: 1,
          title: 'Cairo',
          image: '',
          college: [{ id: 7, title: 'Medicine', image: '', years: [{ id: null, title: 'One' }] }],
        },
      ],
    });
  });

  // Null `success` and `code` are accepted here, unlike in the sign-in answer, where both are
  // required.
  it.each<[string, unknown]>([
    ['no keys', {}],
    ['null keys', { success: null, data: null, code: null }],
  ])('reads an empty list from %s', (_case, json) => {
    expect(UniversitiesResponse.fromJson(json)).toEqual({ data: [] });
  });

  // List positions appear in brackets and keys after dots, so the path data, 0, college, 0, title
  // is reported as `data[0].college[0].title`.
  it.each<[JsonPath, unknown, string]>([
    [['code'], 'x', 'code: expected an integer'],
    [['success'], 'yes', 'success: expected a boolean'],
    [['data'], {}, 'data: expected a list'],
    [['data', 0, 'id'], 1.5, 'data[0].id: expected an integer'],
    [['data', 0, 'college', 0, 'title'], 7, 'data[0].college[0].title: expected text'],
    [['data', 0, 'college', 0, 'years', 0, 'id'], '1', 'data[0].college[0].years[0].id: expected an integer'],
  ])('fails when %j is %j', (path, value, where) => {
    expect(failureOf(() => UniversitiesResponse.fromJson(edit(universities, path, value)))).toBe(
      `UniversitiesResponse: ${where}`,
    );
  });
});

/**
 * `university` and `collage` are text here, not numbers; the failure table below sends 1 and 7 as
 * numbers and expects a refusal.
 */
const register = {
  message: 'Registered',
  status: true,
  data: {
    id: 3,
    email: 'n@example.com',
    phone: '0111',
    full_name: 'Nour',
    university: '1',
    collage: '7',
    access_token: 'tok-9',
  },
};

describe('registration answer', () => {
  it('keeps the new user without university and college', () => {
    expect(AuthResponse.fromJson(register)).toEqual({
      data: { id: 3, email: 'n@example.com', phone: '0111', fullName: 'Nour', accessToken: 'tok-9' },
    });
  });

  // Null `data` stays null, while an empty object becomes a user whose five fields are all null.
  // Callers therefore have to tell no user from a user without details, and a missing id is null
  // here, not the 0 of the sign-in answer.
  it.each<[string, unknown, unknown]>([
    ['no keys', {}, null],
    ['null data', { data: null }, null],
    ['empty data', { data: {} }, { id: null, email: null, phone: null, fullName: null, accessToken: null }],
    [
      'null values',
      { data: Object.fromEntries(Object.keys(register.data).map((key) => [key, null])) },
      { id: null, email: null, phone: null, fullName: null, accessToken: null },
    ],
  ])('keeps what is left out as null: %s', (_case, json, data) => {
    expect(AuthResponse.fromJson(json)).toEqual({ data });
  });

  it.each<[JsonPath, unknown, string]>([
    [['data', 'university'], 1, 'data.university: expected text'],
    [['data', 'collage'], 7, 'data.collage: expected text'],
    [['data', 'id'], '3', 'data.id: expected an integer'],
    [['data', 'access_token'], true, 'data.access_token: expected text'],
    [['message'], 5, 'message: expected text'],
    [['status'], 'ok', 'status: expected a boolean'],
    [['data'], [], 'data: expected an object'],
  ])('fails when %j is %j', (path, value, where) => {
    expect(failureOf(() => AuthResponse.fromJson(edit(register, path, value)))).toBe(
      `AuthResponse: ${where}`,
    );
  });
});
