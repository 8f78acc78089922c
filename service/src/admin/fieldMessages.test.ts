/*
 * Posts bodies to the console's create calls through a running test service and checks how field
 * rules answer. Refusals must carry status 422, the field's key in data and a message that uses
 * the field's label; a second table holds values at the edge of the rules that must pass. All
 * cases share one service and one editor, set up once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot, type TestService } from '../testing/harness.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

/**
 * Complete bodies that pass as they stand; a case spreads one and overrides what it tests, so a
 * refusal can only come from that change.
 */
const teacher = { full_name: 'Salma Hassan', phone: '01012345678', email: 'salma@ovex.example' };
const course = { title: 'Histology', material_type: 'course', type: 'General', price: 100, rating: '4.5' };

describe('a refused field is named by its label, and the refusal says which field it is', () => {
  // A title of undefined is dropped when the body becomes JSON, and one of blanks must count as
  // missing too. Teacher 999 is a well-formed id with no teacher behind it, so that refusal comes
  // from a lookup and not from the value's form.
  it.each([
    [
      '/admin/api/teachers',
      { ...teacher, phone: 'not-a-phone' },
      'phone',
      /^The phone number must have 10 to 15 digits/,
    ],
    ['/admin/api/teachers', { ...teacher, email: 'salma@' }, 'email', /^The e-mail address is not valid/],
    [
      '/admin/api/courses',
      { ...course, rating: 'great!!' },
      'rating',
      /^The rating must be a number from 0 to 5/,
    ],
    [
      '/admin/api/courses',
      { ...course, rating: '5.5' },
      'rating',
      /^The rating must be a number from 0 to 5/,
    ],
    ['/admin/api/courses', { ...course, title: undefined }, 'title', /^The title is required\.$/],
    ['/admin/api/courses', { ...course, title: '   ' }, 'title', /^The title is required\.$/],
    [
      '/admin/api/courses',
      { ...course, material_type: 'video' },
      'material_type',
      /^The kind must be one of: course, book\.$/,
    ],
    ['/admin/api/courses', { ...course, price: 'free' }, 'price', /^The price must be a whole number\.$/],
    ['/admin/api/courses', { ...course, teacher_id: 999 }, 'teacher_id', /^The teacher does not exist\.$/],
    ['/admin/api/code-batches', { count: 5, label: 'ANAT' }, 'course_id', /^The course is required\.$/],
  ])('%s with %o: %s', async (path, body, field, message) => {
    // Taken before the call and compared after it: a refused request must leave the snapshot
    // unchanged.
    const before = await snapshot(service.db, ['audit_log']);
    const answer = await editor.call('POST', path, body);
    expect(answer.status).toBe(422);
    expect(answer.body.data).toEqual({ field });
    expect(answer.body.message).toMatch(message);
    expect(await snapshot(service.db, ['audit_log'])).toBe(before);
  });

  // The phone with punctuation holds 12 digits, within the 10 to 15 allowed. Empty strings pass
  // for phone, e-mail and rating, and a rating of 5 shows that the upper limit is included.
  it.each([
    ['/admin/api/teachers', { ...teacher, phone: '+20 (101) 234-5678' }],
    ['/admin/api/teachers', { ...teacher, phone: '', email: '' }],
    ['/admin/api/courses', { ...course, rating: '' }],
    ['/admin/api/courses', { ...course, rating: '5' }],
  ])('takes what the rules allow: %s with %o', async (path, body) => {
    const answer = await editor.call('POST', path, body);
    // The second argument is printed on failure, so the refusal's message shows up in the test
    // output.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  });
});
