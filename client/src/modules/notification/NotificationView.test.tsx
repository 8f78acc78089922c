/*
 * Tests the notification list from the service's answer to the rendered cards, and the date helper
 * by itself. The opened helper starts a server with the given data, signs a student in if a token
 * is passed, and renders the body with an initialised controller.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { networkSettings } from '../../data/network/config';
import { answer, headerValue, startTestServer, type TestServer } from '../../data/network/testServer';
import { keyValueStore } from '../../platform/store/KeyValueStore';
import { NotificationController } from './NotificationController';
import { translate } from '../../utils/translations/translate';
import { NotificationBody } from './NotificationView';
import { notificationDate } from './notificationDate';

/**
 * Stays undefined for the date cases, which start no server, hence the optional call when cleaning
 * up.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
  keyValueStore.remove(kPrefKeys.token);
});

async function opened(data: unknown, token?: string) {
  // The token has to be stored before onInit, since that call starts the page's work and a guest
  // is treated differently.
  if (token) new OvexPrefs().setKey(kPrefKeys.token, token);
  server = await startTestServer(answer(200, { success: true, message: '', code: 200, data }));
  networkSettings.serviceOrigin = server.url('');
  const controller = new NotificationController();
  controller.onInit();
  render(<NotificationBody controller={controller} />);
  return controller;
}

describe('notifications page', () => {
  // A server runs here too, so its empty list of requests shows that the guest's page sent none.
  it('asks a guest to sign in, without a request', async () => {
    await opened([]);
    expect(await screen.findByText('Require to LOGIN/REGISTER to continue')).toBeVisible();
    expect(server!.seen).toHaveLength(0);
  });

  it('shows its Arabic empty text for a student without notifications', async () => {
    await opened([], 'tok');
    expect(await screen.findByText(translate('noNotifications'))).toBeVisible();
    expect(headerValue(server!.seen[0]!, 'authorization')).toBe('Bearer tok');
  });

  it('shows title, day and text, and a tap marks a card read', async () => {
    await opened(
      [{ id: 3, title: 'Midterm timetable', text: 'Plan early.', created_at: '2025-12-19T10:00:00.000Z' }],
      'tok',
    );
    const card = await screen.findByRole('button', { name: /Midterm timetable/ });
    expect(card).toHaveTextContent('Unread');
    expect(card).toHaveTextContent('19 Dec 2025');
    expect(card).toHaveTextContent('Plan early.');
    // A single tap has to change both signs of the state: aria-pressed becomes true and the
    // "Unread" text leaves the card.
    await userEvent.click(card);
    expect(card).toHaveAttribute('aria-pressed', 'true');
    expect(card).not.toHaveTextContent('Unread');
  });

  // Empty and unreadable times both give an empty text, where formatting an invalid Date would
  // throw. The valid case is a leap day at noon UTC, which keeps it on the 29th in time zones less
  // than twelve hours from UTC.
  it.each([
    ['', ''],
    ['not a time', ''],
    ['2024-02-29T12:00:00Z', '29 Feb 2024'],
  ])('shows the day of %j as %j', (iso, day) => {
    expect(notificationDate(iso)).toBe(day);
  });
});
