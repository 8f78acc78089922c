/*
 * Pins the wording of durations and the exact text of two CSV exports. The rows are compared as
 * whole lines after splitting on CRLF, so a change in column order, quoting or rounding fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { ExamStatistics } from '@ovex/contract';
import { attemptsCsv, formatDuration, questionsCsv } from './reports';

describe('report figures', () => {
  // 59 is the last value told in seconds alone. 3725 seconds are 1 h 2 min 5 s, and the 5 is
  // dropped once hours appear.
  it.each([
    [0, '0 s'],
    [59, '59 s'],
    [65, '1 min 5 s'],
    [3_725, '1 h 2 min'],
  ])('%i seconds read %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('writes each attempt with its score, a name that looks like a formula kept as text', () => {
    const file = attemptsCsv([
      {
        attempt_id: 7,
        student_id: 3,
        student_name: '=cmd|calc',
        student_phone: '01000000000',
        started_at: '2027-01-02T10:00:00.000Z',
        ended_at: '2027-01-02T10:04:05.000Z',
        duration_seconds: 245,
        correct: 1,
        total: 3,
      },
    ]);
    // Index 1 skips the header row. The apostrophe before = keeps the name text, and 1 right of 3
    // gives 33.3.
    expect(file.split('\r\n')[1]).toBe(
      "7,'=cmd|calc,01000000000,2027-01-02T10:00:00.000Z,2027-01-02T10:04:05.000Z,245,1,3,33.3",
    );
  });

  it('writes a line per answer, each with its question’s figures', () => {
    // The cast allows a partial object: the export reads nothing but questions.
    const statistics = {
      questions: [
        {
          number: 1,
          text: 'Which, of these, is a vector?',
          sat: 4,
          right_share: 25,
          flagged: true,
          unanswered: 0,
          answers: [
            { text: 'Speed', correct: false, picked: 3 },
            { text: '', correct: true, picked: 1 },
          ],
        },
      ],
    } as unknown as ExamStatistics;
    expect(questionsCsv(statistics).split('\r\n').slice(1, 3)).toEqual([
      '1,"Which, of these, is a vector?",4,25,yes,0,Speed,no,3',
      '1,"Which, of these, is a vector?",4,25,yes,0,(picture),yes,1',
    ]);
  });
});
