// @vitest-environment node
import { networkSettings } from '../../data/network/config';
import { startTestServer, type TestServer } from '../../data/network/testServer';
import { setLogSink } from '../../platform/logger';
import { ResultController } from './ResultController';

setLogSink(undefined);
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Takes any value for the correct answer, so a test can send a number where the model expects
 * text.
 */
const result = (correct: unknown) => ({
  success: true,
  message: '',
  code: 200,
  data: { correct_answer: correct, total_question: '10', score: '70', details: [] },
});

/**
 * Answers requests with the bodies in order and repeats the last one from then on. The given array
 * is consumed, so the caller should not reuse it.
 */
async function serve(bodies: unknown[]) {
  server = await startTestServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(bodies.length > 1 ? bodies.shift() : bodies[0]));
  });
  networkSettings.serviceOrigin = server.url('');
  return server;
}

describe('results', () => {
  it('asks for the exam of its argument, shows a parse failure as the error text, and reloads on retry', async () => {
    const seen = await serve([result(7), result('7')]);
    const controller = new ResultController(12);
    // Called directly instead of through onInit, which does not return the promise to wait for.
    await controller.getExamResults();
    expect(controller.errorMessage).toBe('ResultModel: data.correct_answer: expected text');
    const [request] = seen.seen;
    expect(`${request!.method} ${request!.url}`).toBe('POST /api/exam_details/12');
    // The exam id travels twice, in the path and as a form part; the pattern expects the blank
    // line between the part's header and its value.
    expect(request!.body).toMatch(/name="exam_id"\r\n\r\n12\r\n/);

    // The second body has '7' as text, so the retry parses, clears the earlier error and fills the
    // model.
    await controller.getNetworkData();
    expect(controller.errorMessage).toBe('');
    expect(controller.resultModel?.data).toMatchObject({ correctAnswer: '7', totalQuestion: '10' });
  });
});
