/*
 * Checks the rules that decide which stored item a request finds and how long it may be used. The
 * functions work on their arguments alone, with the current time passed in, so no store or clock
 * is needed. Other offline modules build their keys through these functions, so a changed format
 * would leave items already on a device unfound.
 */
import { KEPT_FILES_PREFIX as WORKER_PREFIX } from '../../sw/cachePolicy';
import {
  answerKey,
  isExpired,
  KEPT_FILES_PREFIX,
  keptDocumentName,
  keptFilesCache,
  kSavedCopyLifetimeMs,
} from './offlineKeys';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 21);

describe('answerKey', () => {
  // The first two rows differ in method case and origin but share one key; a bare path works
  // because it is resolved against a placeholder origin.
  it.each([
    [7, 'get', 'http://127.0.0.1:8080/api/home', '7 GET /api/home'],
    [7, 'GET', 'https://courses.example/api/home', '7 GET /api/home'],
    [8, 'GET', 'https://courses.example/api/home', '8 GET /api/home'],
    [
      7,
      'GET',
      '/api/courses_filter?material_type=1&college=2',
      '7 GET /api/courses_filter?material_type=1&college=2',
    ],
    [7, 'POST', '/api/exam_details/5', '7 POST /api/exam_details/5'],
  ])('student %s, %s %s: %s', (userId, method, url, key) => {
    expect(answerKey(userId, method, url)).toBe(key);
  });
});

describe('isExpired', () => {
  it('keeps a copy for 30 days', () => {
    expect(kSavedCopyLifetimeMs).toBe(30 * DAY);
  });

  // The limit is inclusive: exactly 30 days is expired. Pinning lifts only the age limit, as the
  // future-date check runs first.
  it.each([
    ['saved just now', NOW, false, false],
    ['29 days old', NOW - 29 * DAY, false, false],
    ['30 days old', NOW - 30 * DAY, false, true],
    ['a year old, held by a kept course', NOW - 365 * DAY, true, false],
    ['dated in the future', NOW + DAY, false, true],
    ['dated in the future, held by a kept course', NOW + DAY, true, true],
    ['without a readable date', Number.NaN, false, true],
  ])('a copy %s: expired %s', (_label, savedAt, pinned, expired) => {
    expect(isExpired(savedAt, NOW, pinned)).toBe(expired);
  });
});

describe('kept files', () => {
  it('names a lesson document by course, lesson and file, never by its signed link', () => {
    const links = ['/files/notes.pdf?expires=1&signature=a', '/files/notes.pdf?expires=2&signature=b'];
    const names = links.map((link) => keptDocumentName(1, 12, link));
    expect(names).toEqual([
      'https://kept.ovex.invalid/1/12/notes.pdf',
      'https://kept.ovex.invalid/1/12/notes.pdf',
    ]);
    // Two lessons may link to the same file name, so the lesson id keeps them apart.
    expect(keptDocumentName(1, 13, links[0]!)).not.toBe(names[0]);
  });

  it('keeps each student’s files in a cache of their own, which the worker finds by its prefix', () => {
    expect([keptFilesCache(7), keptFilesCache(8)]).toEqual(['ovex-kept-7', 'ovex-kept-8']);
    expect(KEPT_FILES_PREFIX).toBe(WORKER_PREFIX);
  });
});
