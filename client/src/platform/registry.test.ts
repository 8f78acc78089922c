/*
 * Tests how controllers live and die with routes, using a real Registry and Navigator wired
 * together. Opening a route runs its binding, which registers a factory; `find` starts the
 * controller, and leaving the route closes it a frame later. Probe records its lifecycle calls so
 * the tests can check them and their order. Timers are faked, so frames pass only when a test
 * advances them. The closing group checks the navigator's own promises, stack and arguments.
 */
import { Controller } from './Controller';
import { Navigator } from './navigator';
import { Registry } from './registry';

class Probe extends Controller {
  static made = 0;
  readonly events: string[] = [];
  readonly serial = ++Probe.made;
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

/**
 * The registry keys entries by class, so a subclass gets registrations separate from Probe's while
 * inheriting the event log.
 */
class Other extends Probe {}

/** The routes these tests move between, by the argument each takes. */
type Routes = {
  '/splash': undefined;
  '/login': undefined;
  '/lessons': { id: number } | undefined;
  '/home': undefined;
};

function setup() {
  const registry = new Registry();
  const nav = new Navigator<Routes>(registry);
  // The binding runs at each opening of its route, so a reopened route offers a new factory once
  // the earlier entry is gone or leaving.
  const lazy = (type: typeof Probe) => ({ dependencies: () => registry.lazyPut(type, () => new type()) });
  nav.configure([
    { name: '/splash' },
    { name: '/login', binding: lazy(Probe) },
    { name: '/lessons', binding: lazy(Other) },
    { name: '/home' },
  ]);
  return { registry, nav };
}

/** Lets the frame after the current one pass. */
const nextFrame = () => vi.advanceTimersByTime(50);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('controller registry', () => {
  it('starts an instance registered now before the call returns, and readies it after a frame', () => {
    const { registry } = setup();
    // No route is open, so the entry has no owner; onInit runs inside put, while onReady waits for
    // the frame.
    const probe = registry.put(Probe, new Probe(), 'global');
    expect(probe.events).toEqual(['init']);
    nextFrame();
    expect(probe.events).toEqual(['init', 'ready']);
    expect(registry.find(Probe, 'global')).toBe(probe);
  });

  it('keeps the first registration of a type and tag and drops the offered one unstarted', () => {
    const { registry, nav } = setup();
    nav.replaceAll('/login');
    const offered = new Probe();
    // Opening '/login' registered a factory for Probe, so put finds that entry, creates the
    // controller from it and returns that one. The offered probe is never started.
    const received = registry.put(Probe, offered);
    expect(received).not.toBe(offered);
    expect(offered.events).toEqual([]);
    expect(received.events).toEqual(['init']);
    expect(registry.find(Probe)).toBe(received);
  });

  it('keeps tagged and untagged registrations of one type apart', () => {
    const { registry, nav } = setup();
    nav.replaceAll('/login');
    const untagged = registry.find(Probe);
    // The untagged entry sits under the key '', so the tag 'second' finds nothing there and put
    // starts the given instance.
    const tagged = registry.put(Probe, new Probe(), 'second');
    expect(tagged).not.toBe(untagged);
    expect(tagged.events).toEqual(['init']);
  });

  it('closes a route’s controllers a frame after the route leaves, and a reopened route gets a fresh one', () => {
    const { registry, nav } = setup();
    nav.replaceAll('/home');
    void nav.push('/lessons');
    const first = registry.find(Other);
    nav.pop();
    // The pop only schedules the closing, so the controller is still open until the frame passes.
    expect(first.events).not.toContain('close');
    nextFrame();
    expect(first.events).toContain('close');
    expect(registry.isRegistered(Other)).toBe(false);

    void nav.push('/lessons');
    const second = registry.find(Other);
    expect(second).not.toBe(first);
    expect(second.events[0]).toBe('init');
  });

  it('keeps long-lived tagged controllers through a reset of the whole stack', () => {
    const { registry, nav } = setup();
    // Registered before any route opened, so it has no owner and no leaving route can claim it,
    // whatever happens to the stack.
    const profile = registry.put(Probe, new Probe(), 'profile');
    nav.replaceAll('/home');
    nav.replaceAll('/splash');
    nextFrame();
    expect(registry.find(Probe, 'profile')).toBe(profile);
    expect(profile.events).not.toContain('close');
  });

  it('lets a route replaced by itself register afresh and closes the old controller', () => {
    const { registry, nav } = setup();
    nav.replaceAll('/login');
    const old = registry.find(Probe);
    // The old route is marked as leaving before the new binding runs. Without that mark, lazyPut
    // would keep the old entry, and the new '/login' would share a controller that is about to
    // close.
    nav.replace('/login');
    const fresh = registry.find(Probe);
    expect(fresh).not.toBe(old);
    nextFrame();
    expect(old.events).toContain('close');
    expect(fresh.events).not.toContain('close');
    // The old entry's cleanup deletes a key only if it still holds that same entry, so the fresh
    // registration survives the frame.
    expect(registry.find(Probe)).toBe(fresh);
  });

  it('ties a factory registered before any route to the route that first uses it', () => {
    const { registry, nav } = setup();
    // With no route current, the factory is stored without an owner; the first find fills it in.
    registry.lazyPut(Other, () => new Other());
    nav.replaceAll('/home');
    void nav.push('/splash');
    // '/splash' is on top at this moment, so it becomes the owner, and popping it closes the
    // controller although '/home' stays open.
    const result = registry.find(Other);
    nav.pop();
    nextFrame();
    expect(result.events).toContain('close');
    expect(registry.isRegistered(Other)).toBe(false);
  });
});

describe('navigator', () => {
  it('settles a push when the route is popped, with the pop result', async () => {
    const { nav } = setup();
    nav.replaceAll('/home');
    // Not awaited here: the promise settles only when '/login' leaves the stack, so awaiting it
    // now would hang the test.
    const done = nav.push('/login');
    nav.pop('ok');
    await expect(done).resolves.toBe('ok');
  });

  it('settles a push when the route is replaced', async () => {
    const { nav } = setup();
    nav.replaceAll('/home');
    const done = nav.push('/login');
    nav.replace('/splash');
    // A replaced route has no result to give, so its push settles with undefined. Only the top
    // entry is swapped: '/home', '/login' becomes '/home', '/splash'.
    await expect(done).resolves.toBeUndefined();
    expect(nav.stack.map((route) => route.name)).toEqual(['/home', '/splash']);
  });

  it('does nothing when popping the last route', () => {
    const { nav } = setup();
    nav.replaceAll('/splash');
    // With one route left, pop returns false before touching the stack or closing a controller.
    expect(nav.pop()).toBe(false);
    expect(nav.stack.map((route) => route.name)).toEqual(['/splash']);
  });

  it('passes arguments by reference', () => {
    const { nav } = setup();
    const course = { id: 7 };
    nav.replaceAll('/home');
    void nav.push('/lessons', course);
    // toBe compares identity, so an equal copy of the course would fail.
    expect(nav.current?.args).toBe(course);
  });
});
