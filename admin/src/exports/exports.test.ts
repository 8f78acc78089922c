/*
 * Runs each export on small records and compares the finished lines, so column order, time format
 * and escaping are checked together. The shared helpers build the records and strip what all files
 * have in common, leaving the data rows to compare.
 */
import { describe, expect, it } from 'vitest';
import type { AuditEntry, CodeBatch, CodeEntry } from '@ovex/contract';
import { auditCsv } from './audit';
import { batchCodesCsv, newCodesCsv } from './codes';
import { enrolmentsCsv } from './enrolments';

/**
 * The title starts with an equals sign and holds quotes, so each row that carries it tests both
 * the apostrophe and the doubled quotes.
 */
const batch: CodeBatch = {
  id: 7,
  course_id: 3,
  course_title: '=HYPERLINK("x") علم التشريح',
  label: 'ANAT',
  size: 3,
  used: 1,
  created_at: '2027-01-02T10:00:00.000Z',
  created_by: 'editor@ovex.example',
  withdrawn_at: null,
};
/**
 * By default a code is neither used nor withdrawn, so a test names just the fields that matter to
 * it.
 */
const code = (fields: Partial<CodeEntry>): CodeEntry => ({
  id: 1,
  hint: 'AB12',
  uses: 0,
  used_at: null,
  student_id: null,
  student_name: null,
  student_phone: null,
  withdrawn_at: null,
  ...fields,
});
/**
 * Drops the byte-order mark, then the header line and the empty text left after the last CRLF. A
 * cell holding a CRLF of its own would be split in two here.
 */
const lines = (file: string) => file.slice(1).split('\r\n').slice(1, -1);

describe('the console’s files', () => {
  it('new codes carry their course, batch, label and date; a title written as a formula stays text', () => {
    expect(lines(newCodesCsv(batch, ['ANAT-1111-2222-3333']))).toEqual([
      `3,"'=HYPERLINK(""x"") علم التشريح",7,ANAT,2027-01-02 10:00:00,ANAT-1111-2222-3333`,
    ]);
  });

  it('a batch’s codes say which were used, by whom and when, and which were withdrawn', () => {
    // The first four cells are the same in each row, so they are cut out below to keep the
    // expected lines short.
    const file = batchCodesCsv(batch, [
      code({
        hint: 'AB12',
        uses: 1,
        used_at: '2027-01-03T08:00:00Z',
        student_id: 4,
        student_name: '@Mona',
        student_phone: '0100',
      }),
      code({ hint: 'CD34', uses: 1, used_at: '2027-01-03T09:00:00Z' }),
      code({ hint: 'EF56', withdrawn_at: '2027-01-04T00:00:00Z' }),
      code({ hint: 'GH78' }),
    ]).replaceAll(`"'=HYPERLINK(""x"") علم التشريح",7,ANAT,2027-01-02 10:00:00,`, '');
    // The second code has a time of use but no student name, which is written as a removed
    // account. The last has neither use nor withdrawal, so its four closing cells are empty.
    expect(lines(file)).toEqual([
      "AB12,used,'@Mona,0100,2027-01-03 08:00:00,",
      'CD34,used,a removed account,,2027-01-03 09:00:00,',
      'EF56,withdrawn,,,,2027-01-04 00:00:00',
      'GH78,unused,,,,',
    ]);
  });

  it('enrolments say how each student came', () => {
    // The phone number begins with a plus, so it is written with an apostrophe, as a formula would
    // be.
    expect(
      lines(
        enrolmentsCsv({ id: 3, title: 'Maths' }, [
          {
            student_id: 9,
            full_name: 'Salma',
            phone: '+2010',
            email: 's@example.com',
            source: 'operator',
            created_at: '2027-01-02T10:00:00.000Z',
          },
        ]),
      ),
    ).toEqual(["3,Maths,9,Salma,'+2010,s@example.com,Request accepted,2027-01-02 10:00:00"]);
  });

  it('the audit log: one entry a line, its changes in one cell, a name written as a formula stays text', () => {
    const entry: AuditEntry = {
      id: 4,
      staff_email: 'salma@ovex.example',
      staff_name: '=Salma Hassan',
      kind: 'adminCourseUpdate',
      words: '=Salma Hassan changed the course Cardiology: price 300 → 350, category (empty) → Cardiology',
      action: 'Change one of courses and books',
      target: 'the course Cardiology',
      changes: [
        { field: 'price', before: '300', after: '350' },
        { field: 'category', before: '', after: 'Cardiology' },
      ],
      address: '203.0.113.9',
      at: '2027-01-02T10:00:00.000Z',
    };
    // The sentence holds commas and is therefore quoted. The changes are joined by semicolons and
    // stay bare, and the empty earlier category leaves two spaces before its arrow.
    expect(lines(auditCsv([entry]))).toEqual([
      `2027-01-02 10:00:00,salma@ovex.example,'=Salma Hassan,adminCourseUpdate,` +
        `"'=Salma Hassan changed the course Cardiology: price 300 → 350, category (empty) → Cardiology",` +
        `price: 300 → 350; category:  → Cardiology,203.0.113.9`,
    ]);
  });
});
