/*
 * Checks the rules that merge the device's reading progress with the service's, and the choice of
 * the page a PDF opens at. The functions return new values and touch no storage, so plain objects
 * are enough.
 */
import { describe, expect, it } from 'vitest';
import { emptyProgress, pageToOpen, withOpened, withServiceProgress } from './progressState';

describe('progress kept on the device', () => {
  // Course 1 has lesson 3 opened, then course 9 has lesson 40, five minutes later and so the last
  // one. Both tests can share this state because merging copies it.
  const opened = withOpened(
    withOpened(emptyProgress(7), 1, 3, '2027-01-02T10:00:00.000Z'),
    9,
    40,
    '2027-01-02T10:05:00.000Z',
  );

  it('keeps lessons opened here that the service has not counted, and drops courses no longer owned', () => {
    const merged = withServiceProgress(opened, {
      courses: [{ courseId: 1, lessons: 4, viewed: [1, 2] }],
      last: { courseId: 1, sessionId: 2, viewedAt: '2027-01-02T09:00:00.000Z' },
    });
    // Course 9 is missing from the answer and goes; `[1, 2]` and the device's `[3]` are joined,
    // and the lesson count comes from the service.
    expect(merged.courses).toEqual({ 1: { lessons: 4, viewed: [1, 2, 3] } });
    // The lesson opened here is later than the service's last one.
    expect(merged.last).toEqual({ courseId: 9, sessionId: 40, at: '2027-01-02T10:05:00.000Z' });
  });

  it("takes the service's last lesson when another device opened one later", () => {
    const merged = withServiceProgress(opened, {
      courses: [],
      last: { courseId: 1, sessionId: 2, viewedAt: '2027-01-02T11:00:00.000Z' },
    });
    expect(merged.last).toEqual({ courseId: 1, sessionId: 2, at: '2027-01-02T11:00:00.000Z' });
  });

  // Columns: the page kept here, the service's page, the page expected. An unconfirmed 4 beats the
  // service's 9, and a service page of 0 counts as none, so 5 stands.
  it.each([
    ['nothing anywhere', undefined, undefined, 1],
    ['a page read here and confirmed, the service reached further elsewhere', { page: 4, sent: true }, 9, 9],
    ['a page read here the service has not confirmed', { page: 4, sent: false }, 9, 4],
    ['a page read here, the service unreachable', { page: 4, sent: true }, undefined, 4],
    ['no page here, one at the service', undefined, 6, 6],
    ['a page here, none at the service', { page: 5, sent: true }, 0, 5],
  ])('opens a PDF with %s at the right page', (_case, kept, servicePage, page) => {
    expect(pageToOpen(kept, servicePage)).toBe(page);
  });
});
