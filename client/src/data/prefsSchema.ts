import * as z from 'zod/mini';

/** A running exam's choices: question id to answer id, both as decimal text. */
export const examChoicesSchema = z.record(z.string(), z.string());
export type ExamChoices = z.output<typeof examChoicesSchema>;

/** Exam entries are the only free keys: an exam id in decimal. */
export const examEntryKey = (examId: number): string => String(examId);
export const isExamEntryKey = (key: string): boolean => /^\d+$/.test(key);
