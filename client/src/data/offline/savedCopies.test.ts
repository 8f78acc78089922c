/*
 * Runs the saved answers, queued exam ends and student removal against one shared offline store.
 * Times are passed in wherever age matters, so expiry is tested without waiting. Students 7 and 8
 * use the same addresses and exam id, which leaves the user id as the only thing separating their
 * records.
 */
import { offlineDb } from '../../platform/store/offlineDb';
import { queueEnd, queuedEnds } from './examEnds';
import { forgetStudent } from './forgetStudent';
import { kSavedCopyLifetimeMs } from './offlineKeys';
import { dropExpiredAnswers, keepAnswer, pinAnswers, savedAnswer } from './savedCopies';

const NOW = Date.UTC(2026, 11, 21);
const HOME = 'https://courses.example/api/home';
const home = (title: string) => ({ status: 200, data: { success: true, data: { title } } });

afterEach(async () => {
  const db = await offlineDb();
  // The tests reuse the same keys, so leftovers would change the next result.
  for (const store of ['answers', 'ends', 'kept', 'papers'] as const) await db.clear(store);
});

describe('saved copies', () => {
  it('gives each student their own latest copy, and none to another student', async () => {
    await keepAnswer(7, 'GET', HOME, home('first'), NOW - 1000);
    await keepAnswer(7, 'GET', HOME, home('second'), NOW);
    expect(await savedAnswer(7, 'GET', HOME, NOW)).toEqual({ ...home('second'), savedAt: NOW });
    expect(await savedAnswer(8, 'GET', HOME, NOW)).toBeUndefined();
    // The method is part of the key, so a POST to the same address misses the GET copy.
    expect(await savedAnswer(7, 'POST', HOME, NOW)).toBeUndefined();
  });

  it('stops giving a copy once it expires, unless a kept course holds it, and drops expired ones', async () => {
    await keepAnswer(7, 'GET', HOME, home('home'), NOW);
    await keepAnswer(7, 'GET', '/api/get_course/1', home('course'), NOW);
    // This is the key answerKey() builds for student 7 from the path saved just above; pinning
    // goes by key, not by address.
    await pinAnswers(['7 GET /api/get_course/1'], true);
    // A later read keeps the copy held.
    await keepAnswer(7, 'GET', '/api/get_course/1', home('course again'), NOW);
    // The age is now exactly the lifetime, the first moment at which an unpinned copy counts as
    // expired.
    const later = NOW + kSavedCopyLifetimeMs;
    expect(await savedAnswer(7, 'GET', HOME, later)).toBeUndefined();
    expect((await savedAnswer(7, 'GET', '/api/get_course/1', later))?.data).toEqual(
      home('course again').data,
    );
    await dropExpiredAnswers(later);
    // The store is read directly because savedAnswer() returns nothing for an expired copy even
    // while its record still exists.
    expect(await (await offlineDb()).getAllKeys('answers')).toEqual(['7 GET /api/get_course/1']);
  });

  it('forgets everything of one student and nothing of another', async () => {
    await keepAnswer(7, 'GET', HOME, home('seven'), NOW);
    await keepAnswer(8, 'GET', HOME, home('eight'), NOW);
    await queueEnd(7, 5, [['exam_id', '5']]);
    await queueEnd(8, 5, [['exam_id', '5']]);
    await forgetStudent(7);
    expect(await savedAnswer(7, 'GET', HOME, NOW)).toBeUndefined();
    expect(await queuedEnds(7)).toEqual([]);
    expect((await savedAnswer(8, 'GET', HOME, NOW))?.data).toEqual(home('eight').data);
    expect(await queuedEnds(8)).toEqual([5]);
  });

  it('keeps a queued end without expiry, until it is sent', async () => {
    // A year is far past the 30-day lifetime of answers, but queuedEnds() uses the queue time only
    // for sorting.
    await queueEnd(7, 5, [['exam_id', '5']], NOW - 365 * 24 * 60 * 60 * 1000);
    await dropExpiredAnswers(NOW);
    expect(await queuedEnds(7)).toEqual([5]);
  });
});
