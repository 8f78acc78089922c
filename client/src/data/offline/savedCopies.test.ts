/*
 * Follows a saved answer through its life against the offline database: it is kept, read back,
 * pinned, expired and forgotten at sign-out. The tests pass the clock in as an argument, so thirty
 * days go by without waiting. What a screen would get is read through `savedAnswer`, while the raw
 * store keys show what is really still stored. Queued exam ends are checked beside the copies,
 * because sign-out removes them too but expiry must not.
 */
import { offlineDb } from '../../platform/store/offlineDb';
import { queueEnd, queuedEnds } from './examEnds';
import { forgetStudent } from './forgetStudent';
import { HomeResponse } from '../network/models/home';
import { kSameCopyWindowMs } from './copyJobs';
import { kSavedCopyLifetimeMs } from './offlineKeys';
import { dropExpiredAnswers, keepAnswer, pinAnswers, savedAnswer } from './savedCopies';

/**
 * Months count from zero, so 11 is December. Saves and reads are all dated relative to this
 * moment, because a copy dated after the reading time counts as expired.
 */
const NOW = Date.UTC(2026, 11, 21);
const HOME = 'https://courses.example/api/home';
const home = (title: string) => ({ status: 200, data: { success: true, data: { title } } });
/** The answer as the service sent it, which is what a copy is made from. */
const sent = ({ status, data }: { status: number; data: unknown }) => ({
  status,
  bytes: new TextEncoder().encode(JSON.stringify(data)).buffer,
});

// The tests share one database and reuse student 7 with the same addresses, so a row left behind,
// a pinned one above all, would show up in a later test's key list.
afterEach(async () => {
  const db = await offlineDb();
  for (const store of ['answers', 'ends', 'kept', 'papers'] as const) await db.clear(store);
});

describe('saved copies', () => {
  it('gives each student their own latest copy, and none to another student', async () => {
    await keepAnswer(7, 'GET', HOME, sent(home('first')), NOW - 1000);
    await keepAnswer(7, 'GET', HOME, sent(home('second')), NOW);
    expect(await savedAnswer(7, 'GET', HOME, NOW)).toEqual({ ...home('second'), savedAt: NOW });
    expect(await savedAnswer(8, 'GET', HOME, NOW)).toBeUndefined();
    // The method is part of the key: the copy lies under `7 GET /api/home`, and `7 POST /api/home`
    // has no row.
    expect(await savedAnswer(7, 'POST', HOME, NOW)).toBeUndefined();
  });

  it('stops giving a copy once it expires, unless a kept course holds it, and drops expired ones', async () => {
    await keepAnswer(7, 'GET', HOME, sent(home('home')), NOW);
    await keepAnswer(7, 'GET', '/api/get_course/1', sent(home('course')), NOW);
    // The key is spelled out rather than built, so it also fixes the format `answerKey` must give
    // for student 7 and this path.
    await pinAnswers(['7 GET /api/get_course/1'], true);
    // A later read keeps the copy held.
    await keepAnswer(7, 'GET', '/api/get_course/1', sent(home('course again')), NOW);
    // Exactly one lifetime after the save: the age equals the limit, and `isExpired` compares with
    // `>=`, so the copy is already stale at this millisecond.
    const later = NOW + kSavedCopyLifetimeMs;
    expect(await savedAnswer(7, 'GET', HOME, later)).toBeUndefined();
    expect((await savedAnswer(7, 'GET', '/api/get_course/1', later))?.data).toEqual(
      home('course again').data,
    );
    await dropExpiredAnswers(later);
    // Read from the store itself, since `savedAnswer` hides an expired row whether or not it was
    // deleted.
    expect(await (await offlineDb()).getAllKeys('answers')).toEqual(['7 GET /api/get_course/1']);
  });

  it('keeps of the home answer what its screens read, and of other answers all of it', async () => {
    const course = { id: 3, title: 'Anatomy', price: 100, is_purchased: true, exams: [], sessions: [] };
    const answer = {
      success: true,
      message: '',
      code: 200,
      data: {
        sliders: [{ id: 1, title: 'Spring', text: 'Open', image: '/media/s.png', college: [] }],
        university: [
          { id: 2, title: 'Cairo', image: '', college: [{ id: 5, title: 'Medicine', years: [] }] },
        ],
        teachers: [{ id: 4, full_name: 'Dr. Hana', phone: '', email: '', image: '' }],
        courses: [course],
        books: [{ id: 6, full_name: 'Atlas', price: '40', rate: '4.5', isTaken: false }],
        home_courses: [{ ...course, id: 7, Category: 'Medicine' }],
        testMode2: true,
      },
    };
    // The same body goes in under two addresses, so any difference in what comes back is due to
    // the address alone.
    await keepAnswer(7, 'GET', HOME, sent({ status: 200, data: answer }), NOW);
    await keepAnswer(7, 'GET', '/api/get_course/3', sent({ status: 200, data: answer }), NOW);
    const live = HomeResponse.fromJson(answer);
    // Compared after parsing, as the screens see it: the books and home courses come back as empty
    // lists, and the rest equals the live answer.
    expect(HomeResponse.fromJson((await savedAnswer(7, 'GET', HOME, NOW))?.data)).toEqual({
      ...live,
      data: { ...live.data, books: [], homeCourses: [] },
    });
    expect((await savedAnswer(7, 'GET', '/api/get_course/3', NOW))?.data).toEqual(answer);
  });

  // Each row gives the second save's title and time, then the expected `savedAt`. The same answer
  // a second later leaves the first date standing, while one arriving exactly at the window's end
  // is written again.
  it.each([
    ['the same answer soon after', 'home', NOW + 1000, NOW],
    ['a changed answer', 'changed', NOW + 1000, NOW + 1000],
    ['the same answer later', 'home', NOW + kSameCopyWindowMs, NOW + kSameCopyWindowMs],
  ])('writes %s only when it is new: saved at %#', async (_label, title, later, savedAt) => {
    await keepAnswer(7, 'GET', HOME, sent(home('home')), NOW);
    await keepAnswer(7, 'GET', HOME, sent(home(title)), later);
    expect(await savedAnswer(7, 'GET', HOME, later)).toEqual({ ...home(title), savedAt });
  });

  it('forgets a copy still being written when the student signs out', async () => {
    // Deliberately not awaited: `forgetStudent` has to wait for the running copy job itself, or
    // the row could land after the deletion.
    void keepAnswer(7, 'GET', HOME, sent(home('seven')), NOW);
    await forgetStudent(7);
    expect(await (await offlineDb()).getAllKeys('answers')).toEqual([]);
  });

  it('forgets everything of one student and nothing of another', async () => {
    await keepAnswer(7, 'GET', HOME, sent(home('seven')), NOW);
    await keepAnswer(8, 'GET', HOME, sent(home('eight')), NOW);
    // Both students queue the same exam id, so only the student part can keep the two entries
    // apart.
    await queueEnd(7, 5, [['exam_id', '5']]);
    await queueEnd(8, 5, [['exam_id', '5']]);
    await forgetStudent(7);
    expect(await savedAnswer(7, 'GET', HOME, NOW)).toBeUndefined();
    expect(await queuedEnds(7)).toEqual([]);
    expect((await savedAnswer(8, 'GET', HOME, NOW))?.data).toEqual(home('eight').data);
    expect(await queuedEnds(8)).toEqual([5]);
  });

  it('keeps a queued end without expiry, until it is sent', async () => {
    // Queued a year back, far beyond the thirty days after which an unpinned copy is dropped.
    await queueEnd(7, 5, [['exam_id', '5']], NOW - 365 * 24 * 60 * 60 * 1000);
    await dropExpiredAnswers(NOW);
    expect(await queuedEnds(7)).toEqual([5]);
  });
});
