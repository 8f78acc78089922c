import { debugLog } from '../../platform/logger';
import { offlineDb } from '../../platform/store/offlineDb';
import { serviceUrl } from '../network/config';
import type { StartingExamModel } from '../network/models/exam';
import { dropUnusedFiles, keepFile, openKeptFiles } from './keptFiles';
import { studentItemKey } from './offlineKeys';

/**
 * Keeps the paper the student has open, with its pictures; it stays until the exam's end is accepted.
 * Resolves once the paper is kept: the pictures follow behind, so the paper shows without waiting.
 */
export async function keepPaper(userId: number, examId: number, paper: StartingExamModel): Promise<void> {
  const key = studentItemKey(userId, examId);
  const pictures = paperPictures(paper);
  try {
    const db = await offlineDb();
    await db.put('papers', { key, userId, examId, paper, files: pictures });
  } catch (error) {
    debugLog(`offline: the paper of exam ${examId} was not kept`, error);
    return;
  }
  void keepPictures(userId, key, pictures).catch((error: unknown) =>
    debugLog(`offline: the pictures of exam ${examId} were not kept`, error),
  );
}

async function keepPictures(userId: number, key: string, pictures: readonly string[]): Promise<void> {
  if (pictures.length === 0 || typeof caches === 'undefined') return;
  const cache = await openKeptFiles(userId);
  for (const address of pictures) {
    // Kept once: a paper opened again does not fetch what it already has.
    if (await cache.match(address)) continue;
    // One missing picture leaves the others to be kept; opening the paper again tries it again.
    await keepFile(cache, address, address).catch((error: unknown) =>
      debugLog(`offline: the picture ${address} was not kept`, error),
    );
  }
  // Settled while they came: nothing holds them any longer.
  if (!(await (await offlineDb()).get('papers', key))) await dropUnusedFiles(userId, pictures);
}

/** The paper kept for this student and exam, if any. */
export async function keptPaper(userId: number, examId: number): Promise<unknown> {
  try {
    return (await (await offlineDb()).get('papers', studentItemKey(userId, examId)))?.paper;
  } catch {
    return undefined;
  }
}

/**
 * Every picture an exam paper shows, its questions' and its answers' alike, each once, by the address
 * the screen asks for: they are kept under it, so the service worker finds them offline.
 */
function paperPictures(paper: StartingExamModel): string[] {
  const links = paper.data.questions.flatMap((question) => [
    question.image,
    ...question.answers.map((answer) => answer.image),
  ]);
  const wanted = links.filter((link) => link !== '' && !link.startsWith('data:'));
  return [...new Set(wanted.map((link) => serviceUrl(link)))];
}
