// @vitest-environment node
import { networkSettings } from '../../data/network/config';
import { answer, startTestServer, type TestServer } from '../../data/network/testServer';
import { snackbars } from '../../platform/ui/SnackbarHost';
import type { ContactUsParameters } from '../../routes/RouteArgs';
import { ContactUsController, REQUIRED_TEXT } from './ContactUsController';

let server: TestServer | undefined;
/**
 * Starts a server with one fixed answer and points the network settings at it, so the controller's
 * real request path is exercised.
 */
async function serve(status: number, body: unknown) {
  server = await startTestServer(answer(status, body));
  networkSettings.serviceOrigin = server.url('');
  return server;
}
afterEach(async () => {
  await server?.close();
  server = undefined;
  // The snackbar store is shared, so a message left from one test could satisfy the expectation of
  // the next.
  snackbars.clear();
});

/**
 * The validators also store what they check, so calling each one fills the form just as typing
 * would. Their verdicts are ignored here because all four texts are acceptable.
 */
function filled(parameters?: ContactUsParameters) {
  const controller = new ContactUsController(parameters);
  controller.onInit();
  controller.validator('name')('Salma');
  controller.validator('email')('s@x.eg');
  controller.validator('phone')('0100');
  controller.validator('message')('Hello there');
  return controller;
}

describe('contact form', () => {
  // The message cases fix the limit between 2 and 3 characters. The Arabic name shows that
  // characters are counted, not bytes: its 2 letters take 4 bytes in UTF-8 and are still too
  // short. For the e-mail only the length matters, so 'abc' passes.
  it.each<[string, 'name' | 'email' | 'phone' | 'message', string, string | undefined]>([
    ['a message of 2 characters', 'message', 'Hi', REQUIRED_TEXT],
    ['a message of 3 characters', 'message', 'Hi!', undefined],
    ['an e-mail of three letters without an at sign', 'email', 'abc', undefined],
    ['a name of 2 Arabic letters', 'name', 'عل', REQUIRED_TEXT],
    ['an empty phone', 'phone', '', REQUIRED_TEXT],
  ])('%s', (_case, field, text, verdict) => {
    const controller = new ContactUsController();
    expect(controller.validator(field)(text)).toBe(verdict);
    // The text is stored even when it is rejected: 'Hi' gets the error, yet the message field
    // holds 'Hi'.
    expect(controller[field]).toBe(text);
  });

  // Type and title fall back separately, so a title given alone still goes with the type
  // 'contact'.
  it.each<[string, ContactUsParameters | undefined, { type: string; title: string }]>([
    ['no parameters', undefined, { type: 'contact', title: 'Contact us' }],
    ['a title', { title: 'Report a problem' }, { type: 'contact', title: 'Report a problem' }],
    [
      'a type and a title',
      { type: 'complaint', title: 'Complaints' },
      { type: 'complaint', title: 'Complaints' },
    ],
  ])('opens with %s', (_case, parameters, expected) => {
    const controller = new ContactUsController(parameters);
    // The expected values are read after onInit, as they would be once the page has opened.
    controller.onInit();
    expect({ type: controller.type, title: controller.title }).toEqual(expected);
  });

  it('sends every field in the form body, hides the form and shows the service’s thanks', async () => {
    const seen = await serve(200, { success: true, message: 'Thank you!', code: 200, data: { id: 4 } });
    const controller = filled({ type: 'support' });
    // The promise is kept rather than awaited at once, so the sending flag can be checked while
    // the request is still running.
    const sending = controller.submit();
    expect(controller.isSending).toBe(true);
    await sending;
    const request = seen.seen[0]!;
    expect([request.method, request.url]).toEqual(['POST', '/api/contact']);
    // The body is searched as text, so each value has to appear just as it was typed; an encoded
    // 's%40x.eg' would not match.
    for (const value of ['support', 'Salma', 's@x.eg', '0100', 'Hello there'])
      expect(request.body).toContain(value);
    // The form is marked as sent and the sending flag is down again, in that order of the pair.
    expect([controller.isSent, controller.isSending]).toEqual([true, false]);
    expect(controller.sentMessage).toBe('Thank you!');
    expect(snackbars.current).toMatchObject({ title: 'Notification', message: 'Thank you!' });
  });

  it('keeps every field and the form when delivery fails', async () => {
    // The refusal carries its own message, which the last check expects to see in the snackbar.
    await serve(429, { success: false, message: 'Too many messages.', code: 429, data: null });
    const controller = filled();
    await controller.submit();
    // The sending flag must drop after a failure too, and isSent must stay false so that the form
    // remains on screen.
    expect([controller.isSent, controller.isSending]).toEqual([false, false]);
    // The typed texts survive the failure, so the user can send again without filling in the form
    // anew.
    expect([controller.name, controller.email, controller.phone, controller.message]).toEqual([
      'Salma',
      's@x.eg',
      '0100',
      'Hello there',
    ]);
    expect(snackbars.current).toMatchObject({ title: 'Notification', message: 'Too many messages.' });
  });
});
