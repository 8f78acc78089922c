// @vitest-environment node
import { setLogSink } from '../../platform/logger';
import { networkSettings } from './config';
import { writeFailureText } from './directWrite';
import { networkEndExam } from './repository/exams';
import { answer, startTestServer, unreachableUrl, type Reply, type TestServer } from './testServer';

setLogSink(undefined);
/**
 * Shared between a row and its clean-up. The unreachable row starts no server, so this stays
 * undefined there and the optional close does nothing.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Score and counts are text on purpose: the row that swaps in the number 67 must fail to read as
 * the record, even with a 200 and success true.
 */
const marked = {
  success: true,
  message: 'Your answers have been marked.',
  code: 200,
  data: { correct_answer: '2', total_question: '3', score: '67', details: [] },
};
const refusal = (code: number, message: string) => ({ success: false, message, code, data: null });

describe('what a write counts as done', () => {
  // The last column is what writeFailureText gives, left out where the outcome carries no failure.
  // A 2xx that confirms nothing gives the key "server", unless its envelope reads and says it
  // failed, as with "Closed."; the 401's "Unauthenticated." becomes "auth".
  it.each<[string, Reply | 'unreachable', string, string?]>([
    ['the record it expects', answer(200, marked), 'accepted'],
    [
      "a proxy's maintenance page with a 200",
      answer(200, '<!doctype html><h1>Back soon</h1>'),
      'failed',
      'server',
    ],
    ['cut-off JSON', answer(200, JSON.stringify(marked).slice(0, 50)), 'failed', 'server'],
    ['an envelope that says it failed', answer(200, refusal(200, 'Closed.')), 'failed', 'Closed.'],
    ['an envelope without the record', answer(200, { ...marked, data: null }), 'failed', 'server'],
    [
      'a record whose counts are numbers',
      answer(200, { ...marked, data: { ...marked.data, score: 67 } }),
      'failed',
      'server',
    ],
    [
      'a refusal',
      answer(409, refusal(409, 'This exam is not in progress.')),
      'refused',
      'This exam is not in progress.',
    ],
    ['an unknown token', answer(401, refusal(401, 'Unauthenticated.')), 'refused', 'auth'],
    ['a server error', answer(503, refusal(503, 'Try again soon.')), 'failed', 'Try again soon.'],
    ['no answer at all', 'unreachable', 'unreachable'],
  ])('%s: %s', async (_case, reply, kind, told) => {
    // The origin is module-wide state that no row restores, so each row must set it before the
    // call.
    if (reply === 'unreachable') networkSettings.serviceOrigin = await unreachableUrl('');
    else networkSettings.serviceOrigin = (server = await startTestServer(reply)).url('');
    const outcome = await networkEndExam([['exam_id', '4']]);
    // Checked first, so a wrong kind fails here instead of skipping the conditional checks below.
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'accepted') expect(outcome.record.data.score).toBe('67');
    if (outcome.kind === 'refused' || outcome.kind === 'failed')
      expect(writeFailureText(outcome.failure)).toBe(told);
  });
});
