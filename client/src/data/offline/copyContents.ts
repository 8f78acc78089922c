import { isJsonObject } from '../network/errors';

/**
 * The lists of an answer's payload that a saved copy keeps empty, by path: parts that no screen reading
 * the copy draws. The home answer carries the whole catalogue as `books` and `home_courses` (megabytes
 * at a university's size); the main frame reads its sliders, universities, teachers and featured
 * courses, and the catalogue's lists are read through the finder, never from this answer.
 */
const kLeftOut: Record<string, readonly string[]> = {
  '/api/home': ['books', 'home_courses'],
};

/** The saved copy of `answer` (the decoded body of a read of `path`): what its screens read of it. */
export function copyContents(path: string, answer: unknown): unknown {
  const leftOut = kLeftOut[path];
  if (!leftOut || !isJsonObject(answer) || !isJsonObject(answer.data)) return answer;
  const data = { ...answer.data };
  for (const key of leftOut) if (key in data) data[key] = [];
  return { ...answer, data };
}
