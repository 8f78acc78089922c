import { isValidEmail } from './emailRule';

describe('e-mail rule', () => {
  it.each([
    'student@example.com',
    'First.Last@Mail.Example.EG',
    'a@b.co',
    'user+tag@sub-domain.example.org',
    '"john doe"@example.com',
    '"a@b"@example.com',
    'me@[192.168.0.1]',
    'me@[1.2.3.4]',
    'x@123.example.com',
    'عربي@example.com',
  ])('accepts %s', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  it.each([
    '',
    'plain',
    'no-at.example.com',
    'two@@example.com',
    'dot..dot@example.com',
    '.lead@example.com',
    'trail.@example.com',
    'me@localhost',
    'me@example.c',
    'me@example.c0m',
    'me@[1.2.3]',
    'me@[1234.1.1.1]',
    'me@-.',
    'with space@example.com',
    'a,b@example.com',
    '""@example.com',
    'me@exa_mple.com',
    ' me@example.com',
  ])('refuses %j', (address) => {
    expect(isValidEmail(address)).toBe(false);
  });
});
