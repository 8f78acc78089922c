/*
 * Checks the help page's list against a local server that gives one fixed answer. The helper
 * builds the controller by hand and renders FaqBody alone, so no route or registry is involved.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { networkSettings } from '../../data/network/config';
import { answer, startTestServer, type TestServer } from '../../data/network/testServer';
import { LOADING_LABEL } from '../../widgets/components/CircularLoadingWidget';
import { FaqController } from './FaqController';
import { FaqBody, NO_QUESTIONS_TEXT } from './FaqView';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function opened(data: unknown) {
  server = await startTestServer(answer(200, { success: true, message: '', code: 200, data }));
  networkSettings.serviceOrigin = server.url('');
  const controller = new FaqController();
  // Called by hand because no navigator is there to do it; this is what sends the request. The
  // origin above has to be set first.
  controller.onInit();
  render(<FaqBody controller={controller} />);
  return controller;
}

describe('help page', () => {
  it('ends an empty list with its text, not a spinner that never stops', async () => {
    await opened([]);
    expect(await screen.findByText(NO_QUESTIONS_TEXT)).toBeVisible();
    // Checked after the empty text has appeared, when loading is over; the single recorded request
    // shows that an empty list is not asked for again.
    expect(screen.queryByRole('progressbar', { name: LOADING_LABEL })).toBeNull();
    expect(server!.seen.map((request) => request.url)).toEqual(['/api/faq']);
  });

  it('shows each question closed, and opens it to its answer', async () => {
    await opened([
      { id: 1, question: 'How do I join?', answer: 'Tap Request.' },
      { id: 2, question: 'Can I watch again?', answer: 'Yes.' },
    ]);
    const question = await screen.findByRole('button', { name: 'How do I join?' });
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'How do I join?',
      'Can I watch again?',
    ]);
    // The answer is in the document from the start and merely hidden, hence a check of visibility,
    // not of presence.
    expect(screen.getByText('Tap Request.')).not.toBeVisible();
    await userEvent.click(question);
    expect(question).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Tap Request.')).toBeVisible();
  });
});
