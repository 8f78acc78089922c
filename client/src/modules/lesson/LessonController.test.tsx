/*
 * Checks the lesson screen from three sides: how the video id is cut from a link, how the
 * watermark follows its timer, and what the screen shows for different lessons. The screen tests
 * build a session from JSON, put its controller in the registry and render the real view. The
 * stored preferences, the registry, the connection state and the timers outlive a single test, so
 * they are put back or set anew around each use.
 */
import { render, screen } from '@testing-library/preact';
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { Session } from '../../data/network/models/course';
import { allPrefKeys } from '../../data/kPrefKeys';
import { connectivity } from '../../platform/connectivity';
import { registry } from '../../platform/registry';
import { keyValueStore } from '../../platform/store/KeyValueStore';
import { Strings } from '../../utils/translations/Strings';
import { LessonController, kWatermarkPeriodMs } from './LessonController';
import { LessonView, MATERIAL_TITLE, PDF_TEXT } from './LessonView';
import { videoIdOf } from './videoId';

const strings = new Strings();

// Runs after failed tests too, so fake timers and the stored name and phone cannot reach the next
// test; the one that expects empty texts depends on this.
afterEach(() => {
  vi.useRealTimers();
  for (const key of allPrefKeys) keyValueStore.remove(key);
});

describe('the video id', () => {
  // The id is what follows the last "/". A closing slash therefore leaves nothing, while a link
  // without a slash gives index -1, and the cut starts at 0 and keeps it whole.
  it.each([
    ['https://vimeo.com/123456', '123456'],
    ['https://vimeo.com/123456/', ''],
    ['123456', '123456'],
    ['', ''],
  ])('of %j is %j', (link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });
});

describe('the watermark', () => {
  it('is shown for the first minute, hidden for the second, and stops with the screen', () => {
    // Has to come before `onInit`, or the controller would start its watermark timer on the real
    // clock and advancing the time would not move it.
    vi.useFakeTimers();
    const prefs = new OvexPrefs();
    prefs.setKey(kPrefKeys.name, 'Mona Ali');
    prefs.setKey(kPrefKeys.phone, '01011112222');
    const controller = new LessonController(Session.fromJson({ id: 1 }));
    controller.onInit();
    expect([controller.name, controller.phone, controller.showWatermark]).toEqual([
      'Mona Ali',
      '01011112222',
      true,
    ]);
    // One millisecond short of the period and then the last one pin the change to the exact
    // moment; a single jump over the period would also accept an early switch.
    vi.advanceTimersByTime(kWatermarkPeriodMs - 1);
    expect(controller.showWatermark).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.showWatermark).toBe(false);
    vi.advanceTimersByTime(kWatermarkPeriodMs);
    expect(controller.showWatermark).toBe(true);
    controller.onClose();
    // A timer left running would keep switching the watermark of a closed screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes empty texts when nothing is stored', () => {
    const controller = new LessonController(Session.fromJson({ id: 1 }));
    controller.onInit();
    expect([controller.name, controller.phone]).toEqual(['', '']);
    // This test runs on real timers, so the one started by `onInit` has to be stopped here.
    controller.onClose();
  });
});

function showLesson(json: Record<string, unknown>) {
  // The view looks its controller up in the registry, so the one for this lesson must be
  // registered before rendering, after whatever an earlier test left is cleared.
  registry.reset();
  registry.put(LessonController, new LessonController(Session.fromJson(json)));
  return render(<LessonView />);
}

describe('the lesson screen', () => {
  it('shows only the message of a lesson that carries one', () => {
    const { container } = showLesson({
      id: 4,
      name: 'Clinical Cases',
      link: 'https://vimeo.com/5',
      pdf: '/files/a.pdf',
      message: 'This lesson opens after the midterm exam.',
    });
    expect(screen.getByText('This lesson opens after the midterm exam.')).toBeInTheDocument();
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.queryByText(MATERIAL_TITLE)).toBeNull();
  });

  it('plays the video by its id, without autoplay, and offers the document', () => {
    const { container } = showLesson({
      id: 2,
      name: 'Bones',
      link: 'https://vimeo.com/105451834',
      pdf: '/f.pdf',
    });
    const frame = container.querySelector('iframe')!;
    const src = new URL(frame.src);
    expect([src.origin, src.pathname, src.searchParams.get('autoplay')]).toEqual([
      'https://player.vimeo.com',
      '/video/105451834',
      '0',
    ]);
    expect(frame.getAttribute('allow')).toBe('fullscreen; picture-in-picture');
    expect(screen.getByRole('button', { name: PDF_TEXT })).toBeInTheDocument();
  });

  it.each([
    ['/f.pdf', strings.videoNeedsConnection],
    ['', strings.videoNeedsConnectionOnly],
  ])('offline, with the document %j, says the video needs a connection: %s', (pdf, notice) => {
    // Set before rendering, because the player card reads the connection while it draws.
    connectivity.report(false);
    showLesson({ id: 2, name: 'Bones', link: 'https://vimeo.com/105451834', pdf });
    // The connection state is shared by the whole module. Restoring it before the expectation
    // keeps later tests online even when this one fails.
    connectivity.report(true);
    // The anchors demand the whole text; a plain string would also match as part of a longer
    // notice.
    expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${notice}$`));
  });

  // The link ends in its only path slash, so the id is empty. That leaves out the player without
  // bringing up the offline notice.
  it('shows no player for a link ending in "/" and no material without a document', () => {
    const { container } = showLesson({ id: 2, name: 'Bones', link: 'https://vimeo.com/' });
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.queryByText(MATERIAL_TITLE)).toBeNull();
  });
});
