// @vitest-environment node
import { answer, type Reply } from '../../data/network/testServer';
import { snackbars } from '../../platform/ui/SnackbarHost';
import { NOTIFICATION_TITLE, sendCourseRequest } from './courseRequest';
import { testServer } from '../../test/testServer';

/**
 * Registers the hook that closes each case's server and resets the shared state, snack bars
 * included; without it the second case would find two items where one is expected.
 */
const serve = testServer();
describe('course request', () => {
  it.each<[string, Reply, { title: string; message: string; background?: string }]>([
    [
      'the service’s message on white',
      answer(200, { success: true, message: 'You are enrolled.' }),
      { title: NOTIFICATION_TITLE, message: 'You are enrolled.', background: '#FFFFFF' },
    ],
    [
      'an empty message when the answer has none',
      answer(200, { success: true }),
      { title: NOTIFICATION_TITLE, message: '', background: '#FFFFFF' },
    ],
    [
      'a refusal in the error snack bar',
      answer(422, { success: false, message: 'The code is not valid.' }),
      { title: 'Notification', message: 'The code is not valid.' },
    ],
    [
      'the sign-in text for a refused token',
      answer(401, { success: false, message: 'Unauthenticated.' }),
      { title: 'Notification', message: 'Require to LOGIN/REGISTER to continue' },
    ],
  ])('tells %s', async (_case, reply, shown) => {
    // Must come first: it points the service origin at the server that gives this case's reply.
    await serve(reply);
    await sendCourseRequest(4, 'X-1');
    expect(snackbars.items).toHaveLength(1);
    const { title, message, background } = snackbars.items[0]!;
    // A row's own `background` overrides the default. The refusal rows name none, so `undefined`
    // stands and a white snack bar, as a success gets, would fail them.
    expect({ title, message, background }).toEqual({ background: undefined, ...shown });
  });
});
