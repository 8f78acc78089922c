/**
 * One table of addresses for both e-mail checks, the client's form rule and the service's registration:
 * each side's tests run all of it, so the two cannot drift apart.
 */
export const kEmailCases: ReadonlyArray<{ address: string; valid: boolean }> = [
  ...[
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
  ].map((address) => ({ address, valid: true })),
  ...[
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
    // Control characters, in a quoted local part or anywhere else.
    '"a\nb"@x.io',
    '"a\rb"@x.io',
    '"tab\there"@x.io',
    'a\u0001b@x.io',
    'del\u007f@x.io',
    'me@example.com\n',
  ].map((address) => ({ address, valid: false })),
];
