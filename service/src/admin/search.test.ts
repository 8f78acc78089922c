/*
 * Runs searches through the console's list endpoints and compares the complete set of names found.
 * The students registered at the start are shared by the first group, whose second test renames
 * and then deletes one of them, so it has to come after the table of searches. The course test
 * follows one course through adding, changing and removal, and the last group covers listing
 * teachers by id.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestService } from '../testing/harness.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

// The console's searches find the text anywhere in one of the columns, whatever its case, and the
// trigram tables that narrow them on SQLite must neither add rows nor lose any, nor fall behind edits.

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
  await service.register({ full_name: 'Salma Trigram', email: 'salma.t@example.com', phone: '01512345678' });
  await service.register({ full_name: 'Sal Mahmoud', email: 'sal.m@example.com', phone: '01587654321' });
  await service.register({ full_name: 'سلمى حسن', email: 'selma@example.com', phone: '01500011122' });
});
afterAll(() => service.close());

/**
 * Asks for up to 100 rows so that matches are not cut off by a shorter page. Sorting makes the
 * result independent of the list's own order; by character code, Arabic names come after Latin
 * ones.
 */
const names = async (list: 'students' | 'courses', q: string) => {
  const answer = await editor.call('GET', `/admin/api/${list}`, undefined, { query: { q, per_page: '100' } });
  expect(answer.status).toBe(200);
  const { items } = answer.body.data as { items: { full_name?: string; title?: string }[] };
  return items.map((item) => item.full_name ?? item.title).sort();
};

describe('the console finds students', () => {
  // Each case gives the whole expected result, so an extra match fails as surely as a missing one.
  // The case with a quotation mark checks that it is taken as plain text in the search.
  it.each([
    ['salma', ['Salma Trigram']],
    ['SAL', ['Sal Mahmoud', 'Salma Trigram']],
    // Shorter than a trigram: every row is compared, with the same answer.
    ['sa', ['Sal Mahmoud', 'Salma Trigram']],
    ['2345', ['Salma Trigram']],
    ['015', ['Sal Mahmoud', 'Salma Trigram', 'سلمى حسن']],
    ['L.M@EXAMPLE', ['Sal Mahmoud']],
    ['سلمى', ['سلمى حسن']],
    // Text spanning two columns is in no one column.
    ['Trigram 0151', []],
    ['a"b', []],
    ['nobody at all', []],
  ])('by "%s"', async (q, expected) => {
    expect(await names('students', q)).toEqual(expected);
  });

  it('as their names change and they go', async () => {
    // Changes the table by plain SQL, past the service's endpoints, so the search has to follow
    // changes to the rows themselves.
    await service.rows(sql`UPDATE users SET full_name = 'Salma Renamed' WHERE full_name = 'Salma Trigram'`);
    expect(await names('students', 'trigram')).toEqual([]);
    expect(await names('students', 'renamed')).toEqual(['Salma Renamed']);
    await service.rows(sql`DELETE FROM users WHERE full_name = 'Salma Renamed'`);
    expect(await names('students', 'renamed')).toEqual([]);
  });
});

describe('the console finds courses', () => {
  it('by title or category, as they are added, changed and removed', async () => {
    const body = { material_type: 'course', type: 'General', category: 'Quantum Optics', price: 0 };
    const added = await editor.call('POST', '/admin/api/courses', { ...body, title: 'Photon Counting' });
    expect(added.status).toBe(200);
    // The update below sends this `version` back along with the new values.
    const { id, version } = added.body.data as { id: number; version: number };
    expect(await names('courses', 'photon')).toEqual(['Photon Counting']);
    expect(await names('courses', 'QUANTUM OPT')).toEqual(['Photon Counting']);
    // The words end the title and begin the category, so no single column holds them.
    expect(await names('courses', 'Counting Quantum')).toEqual([]);

    const changed = await editor.call('PUT', `/admin/api/courses/${id}`, {
      ...body,
      title: 'Single Photons',
      version,
    });
    expect(changed.status).toBe(200);
    // Matched the old title only; finding it now would mean the search still holds the text from
    // before the change.
    expect(await names('courses', 'photon count')).toEqual([]);
    expect(await names('courses', 'single phot')).toEqual(['Single Photons']);
    expect((await editor.call('DELETE', `/admin/api/courses/${id}`)).status).toBe(200);
    expect(await names('courses', 'photon')).toEqual([]);
  });
});

describe('a drop-down names the teacher it holds', () => {
  // An unknown id gives an empty list with 200, not a 404, while an id that is no number is
  // refused with 422. That last case has no list to compare, hence `undefined`.
  it.each([
    ['2', 200, [2]],
    ['999999', 200, []],
    ['two', 422, undefined],
  ])('listing teachers by id %s', async (id, status, ids) => {
    const answer = await editor.call('GET', '/admin/api/teachers', undefined, { query: { id } });
    expect(answer.status).toBe(status);
    if (ids) expect((answer.body.data as { items: { id: number }[] }).items.map((t) => t.id)).toEqual(ids);
  });
});
