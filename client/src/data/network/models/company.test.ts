/*
 * Checks that the company answer is validated in full although little of it is kept. The complete
 * answer shrinks to two HTML texts, the next table shows which blocks may be missing, and the last
 * one spoils single fields, most of them fields the result never contains.
 */
import { CompanyDataResponse } from './company';
import { edit, failureOf, type JsonPath } from './testJson';

/**
 * All four keys are required on a page that is present, even though only `text` survives the
 * reading.
 */
const page = (text: string) => ({ id: 1, title: 'About', text, image: 'https://img/a.png' });
const company = {
  code: 200,
  success: true,
  data: {
    about: page('<p>About us</p>'),
    terms: page('<p>Terms</p>'),
    contact: { id: 1, phone: '0100', email: 'info@example.com', address: 'Cairo' },
  },
};

describe('company data', () => {
  it('keeps only the about and terms texts', () => {
    expect(CompanyDataResponse.fromJson(company)).toEqual({
      data: { about: { text: '<p>About us</p>' }, terms: { text: '<p>Terms</p>' } },
    });
  });

  // Every row still sends `code` and `success`, because those two are required; only `data` and
  // the blocks inside it may be null or absent.
  it.each<[string, unknown, unknown]>([
    ['no data', { code: 200, success: true }, null],
    ['null data', { code: 200, success: true, data: null }, null],
    ['empty data', { code: 200, success: true, data: {} }, { about: null, terms: null }],
    [
      'null pages',
      { code: 200, success: true, data: { about: null, terms: null, contact: null } },
      { about: null, terms: null },
    ],
  ])('reads %s', (_case, json, data) => {
    expect(CompanyDataResponse.fromJson(json)).toEqual({ data });
  });

  // A whole page may be null, but a null image inside a page fails the answer. The same goes for
  // the contact block: null is fine, a null address is not.
  it.each<[JsonPath, unknown, string]>([
    [['code'], undefined, 'code: required'],
    [['code'], null, 'code: must not be null'],
    [['code'], 1.5, 'code: expected an integer'],
    [['success'], undefined, 'success: required'],
    [['success'], 'true', 'success: expected a boolean'],
    [['data'], 'x', 'data: expected an object'],
    [['data', 'about', 'image'], null, 'data.about.image: must not be null'],
    [['data', 'about', 'text'], undefined, 'data.about.text: required'],
    [['data', 'terms', 'id'], '1', 'data.terms.id: expected an integer'],
    [['data', 'terms', 'title'], undefined, 'data.terms.title: required'],
    [['data', 'contact', 'address'], null, 'data.contact.address: must not be null'],
    [['data', 'contact', 'phone'], 100, 'data.contact.phone: expected text'],
    [['data', 'contact'], [], 'data.contact: expected an object'],
  ])('fails when %j is %j', (path, value, where) => {
    expect(failureOf(() => CompanyDataResponse.fromJson(edit(company, path, value)))).toBe(
      `CompanyDataResponse: ${where}`,
    );
  });
});
