/*
 * Exercises an editor's work on the catalogue over HTTP: uploading files, publishing a course with
 * lessons, having bad input refused, and paging through lists. An upload answers with a `/media/`
 * address, which a course then carries as `image` and a lesson as `document`, so the upload has to
 * come first. Service and editor are shared, so a course made by one test is still there for the
 * next; the list tests therefore measure a page against the full list, not against a fixed total.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot, type TestService } from '../testing/harness.js';
import { lessonPdf, png, pngStating } from '../testing/files.js';
import { serviceWithEditor, type StaffClient } from '../testing/staffClient.js';

let service: TestService;
let editor: StaffClient;
beforeAll(async () => {
  ({ service, editor } = await serviceWithEditor());
});
afterAll(() => service.close());

/**
 * `kind` says what the body must be. The content type does not settle it: pictures are accepted
 * below under the default `application/octet-stream`, and a PNG declared as a PDF is refused.
 */
const upload = (kind: string, body: Buffer, type = 'application/octet-stream') =>
  editor.call('POST', '/admin/api/uploads', undefined, { query: { kind }, raw: { type, body } });

/**
 * The answer's body is passed as the assertion message, so a failed upload shows the service's
 * reason and not just a status.
 */
const stored = async (kind: 'picture' | 'document', body: Buffer) => {
  const answer = await upload(kind, body);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body.data as { url: string }).url;
};

/**
 * A base with acceptable values: a refusal case overrides one field, so the message it gets must
 * be about that field.
 */
const course = {
  title: 'Neuroanatomy',
  material_type: 'course',
  type: 'Credit',
  category: 'Medicine',
  price: 420,
  description: '<p>The <b>nervous system</b>, region by region.</p>',
  university_id: 1,
  college_id: 1,
  academic_year_id: 1,
  teacher_id: null,
  rating: '4.8',
  featured: true,
  state: 'published',
};

describe('uploads', () => {
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  // Begins like a PDF and ends with its end marker, but what lies between is cut off after 40
  // bytes, so looking at both ends is not enough to refuse it.
  const broken = Buffer.concat([lessonPdf('Cut').subarray(0, 40), Buffer.from('\n%%EOF\n')]);

  // The picture one byte over 5 MiB is no real PNG, yet the answer speaks of size, so size is
  // judged before content. The last case states 100,000 × 100,000, which is 10 billion pixels
  // against the 50 million allowed, in a file small enough to pass the size limit.
  it.each([
    ['document', png(), 'application/pdf', /not a PDF/],
    ['document', Buffer.from('%PDF-1.7\nnothing that parses'), 'application/pdf', /could not be opened/],
    ['document', broken, 'application/pdf', /could not be opened/],
    ['picture', svg, 'image/png', /not a PNG, JPEG or WebP/],
    ['picture', lessonPdf('Not a picture'), 'image/png', /not a PNG, JPEG or WebP/],
    ['picture', Buffer.alloc(5 * 1024 * 1024 + 1, 0x89), 'image/png', /at most 5 MiB/],
    ['picture', pngStating(100_000, 100_000), 'image/png', /100000 × 100000 pixels.*at most 50 million/],
  ])('refuses a %s that is not what it says (%#)', async (kind, body, type, message) => {
    // The attempt itself goes to the audit log (uploads.test.ts); nothing else changes.
    const before = await snapshot(service.db, ['audit_log']);
    const answer = await upload(kind, body, type);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
    expect(await snapshot(service.db, ['audit_log'])).toBe(before);
  });

  it('refuses a body past the largest file taken', async () => {
    // One byte over 20 MiB is turned away with 413, where a picture over its own 5 MiB limit gets
    // 422.
    const answer = await upload('document', Buffer.alloc(20 * 1024 * 1024 + 1, 0x25));
    expect(answer.status).toBe(413);
  });

  it('keeps pictures by their content, served as every other picture', async () => {
    const picture = png(3, [200, 40, 40]);
    const url = await stored('picture', picture);
    expect(url).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
    // The same bytes uploaded again must give the same address, not a second file.
    expect(await stored('picture', picture)).toBe(url);
    const served = await fetch(new URL(url, service.url));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });
});

describe('a course published in the console', () => {
  it('reaches the client’s next load, with its lesson’s PDF for students who own it', async () => {
    // Taken before the course exists, so that a home answer left unchanged by the publishing would
    // be noticed.
    const homeBefore = await service.call('/api/home');
    const image = await stored('picture', png(4));
    const created = await editor.call('POST', '/admin/api/courses', { ...course, image });
    expect(created.status, JSON.stringify(created.body)).toBe(200);
    const courseId = (created.body.data as { id: number }).id;
    const document = await stored('document', lessonPdf('Spinal cord'));
    const lesson = await editor.call('POST', `/admin/api/courses/${courseId}/lessons`, {
      name: 'The spinal cord',
      details: 'Tracts and segments',
      video_link: 'https://www.youtube.com/embed/abc123',
      document,
    });
    expect(lesson.status, JSON.stringify(lesson.body)).toBe(200);
    // This lesson has neither video nor document, so even an owner must get empty links and the
    // locked message.
    await editor.call('POST', `/admin/api/courses/${courseId}/lessons`, {
      name: 'Brain stem',
      locked_message: 'Opens after the first lesson.',
    });

    const home = await service.call('/api/home');
    expect(JSON.stringify(home.body)).not.toBe(JSON.stringify(homeBefore.body));
    const featured = (
      home.body.data as {
        courses: { id: number; title: string; image: string; type: string; price: number }[];
      }
    ).courses;
    expect(featured.find((item) => item.id === courseId)).toMatchObject({
      title: 'Neuroanatomy',
      image,
      type: 'Credit',
      price: 420,
    });

    // A newly registered student does not own the course: the lesson is listed, but its PDF and
    // video link are blank.
    const token = await service.register();
    const guest = await service.call(`/api/get_course/${courseId}`, { token });
    const sessions = (body: typeof guest.body) =>
      (body.data as { sessions: { pdf: string; link: string; message: string }[] }).sessions;
    expect(sessions(guest.body)[0]).toMatchObject({ pdf: '', link: '' });

    // Enrols the user of the newest access token, which is the student registered above. Another
    // registration in between would enrol someone else.
    await service.rows(
      sql`INSERT INTO enrolments (user_id, course_id, source, created_at) SELECT t.user_id, ${courseId}, 'operator', '' FROM access_tokens t ORDER BY t.id DESC LIMIT 1`,
    );
    // The same token is used again, so the enrolment alone opens the links.
    const owned = sessions((await service.call(`/api/get_course/${courseId}`, { token })).body);
    expect(owned[0]!.link).toBe('https://www.youtube.com/embed/abc123');
    expect(owned[1]).toMatchObject({ pdf: '', link: '', message: 'Opens after the first lesson.' });
    const pdf = await fetch(new URL(owned[0]!.pdf, service.url));
    expect(pdf.status).toBe(200);
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // The document itself is paid content: never at a public address.
    expect((await fetch(new URL(document, service.url))).status).toBe(404);

    // A new document is a new file, so the lesson's signed link changes with it.
    const lessonId = (lesson.body.data as { id: number }).id;
    const replaced = await stored('document', lessonPdf('Spinal cord, second edition'));
    const changed = await editor.call('PUT', `/admin/api/lessons/${lessonId}`, {
      name: 'The spinal cord',
      video_link: 'https://www.youtube.com/embed/abc123',
      document: replaced,
    });
    expect(changed.status).toBe(200);
    const relinked = sessions((await service.call(`/api/get_course/${courseId}`, { token })).body)[0]!.pdf;
    expect(relinked).not.toBe(owned[0]!.pdf);
    // The part after `?` is cut off before comparing. What remains is the upload's own file name,
    // moved from `/media/` to `/files/`.
    expect(relinked.split('?')[0]).toBe(`/files/${replaced.slice('/media/'.length)}`);
  });

  // A title of blanks counts as missing, and an unknown field is refused, not ignored. The two
  // picture cases differ: one address is not of this service at all, the other has the right form
  // but no stored file.
  it.each([
    [{ title: '  ' }, 'The title is required.'],
    [{ price: -1 }, 'The price must be at least 0.'],
    [{ type: 'Other' }, 'The type must be one of: General, Credit.'],
    [{ image: 'https://elsewhere.example/x.png' }, 'The picture must be a picture uploaded here.'],
    [{ image: '/media/never-uploaded.png' }, 'The picture was not found; upload it first.'],
    [{ college_id: 5 }, 'The college is not one of the university’s.'],
    [{ academic_year_id: 9999 }, 'The academic year does not exist.'],
    [{ colour: 'red' }, 'Unknown field: colour.'],
  ])('refuses a course with %j, changing nothing', async (change, message) => {
    // The refusal itself goes to the audit log (staffAccess.test.ts); nothing else changes.
    const before = await snapshot(service.db, ['audit_log']);
    // `change` is spread last so that its value replaces the one in `course`.
    const answer = await editor.call('POST', '/admin/api/courses', { ...course, ...change });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    expect(await snapshot(service.db, ['audit_log'])).toBe(before);
  });

  // The second case names a file of the wrong type, the third a PDF name under which nothing was
  // uploaded.
  it.each([
    [{ video_link: 'javascript:alert(1)' }, 'The video link must be an https:// address.'],
    [{ document: '/media/course-1.svg' }, 'The document must be a PDF uploaded here.'],
    [{ document: '/media/nothing-here.pdf' }, 'The document was not found; upload it first.'],
  ])('refuses a lesson with %j', async (change, message) => {
    const answer = await editor.call('POST', '/admin/api/courses/1/lessons', { name: 'Lesson', ...change });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });
});

describe('lists', () => {
  it('page, sort and search on the service', async () => {
    const list = async (query: Record<string, string>) => {
      const answer = await editor.call('GET', '/admin/api/courses', undefined, { query });
      expect(answer.status).toBe(200);
      return answer.body.data as { items: { id: number; title: string; price: number }[]; total: number };
    };
    // The expected top five are worked out from this list, so it must hold every course; with more
    // than 100 the comparison could go wrong.
    const all = await list({ per_page: '100' });
    const first = await list({ per_page: '5', sort: 'price', order: 'desc' });
    expect(first.items).toHaveLength(5);
    expect(first.total).toBe(all.total);
    expect(first.items.map((item) => item.price)).toEqual(
      all.items
        .map((item) => item.price)
        .sort((a, b) => b - a)
        .slice(0, 5),
    );
    const second = await list({ per_page: '5', page: '2', sort: 'price', order: 'desc' });
    // Page 2 must not repeat the dearest course, which opened page 1.
    expect(second.items.map((item) => item.id)).not.toContain(first.items[0]!.id);
    const found = (await list({ q: 'anatomy' })).items.map((item) => item.title);
    // Other titles may match too, such as the Neuroanatomy course published above, so these two
    // are required but need not be alone.
    expect(found).toEqual(expect.arrayContaining(['Human Anatomy', 'Anatomy Atlas']));
    expect(found.every((title) => /anatomy/i.test(title))).toBe(true);
    // LIKE's wildcards in the search text are taken as themselves: no title holds them.
    for (const q of ['100%_', '%', '_', '\\']) expect([q, (await list({ q })).total]).toEqual([q, 0]);
  });

  // Bad list options are refused, not replaced by defaults. Pages count from 1, and a page size of
  // 100 is accepted above while 1000 is too large.
  it.each([
    [{ sort: 'password_hash' }, /sorted by/],
    [{ order: 'sideways' }, /asc or desc/],
    [{ page: '0' }, /page must be a whole number/],
    [{ per_page: '1000' }, /page size/],
  ])('refuse %j', async (query, message) => {
    const answer = await editor.call('GET', '/admin/api/courses', undefined, { query });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
  });
});
