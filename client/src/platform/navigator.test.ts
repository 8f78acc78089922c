/*
 * Tests the navigator with a route whose code arrives through a promise the test controls. Each
 * case decides when that code resolves or rejects, then checks the stack, the promise returned by
 * push and how often loading began. The last case covers controllers registered while a route is
 * current but owned by none.
 */
import { CourseItem } from '../data/network/models/course';
import { lazyPage, type PageCode } from '../routes/pages';
import { Controller } from './Controller';
import { Navigator } from './navigator';
import { Registry } from './registry';

class Lessons extends Controller {}
class Profile extends Controller {}

/**
 * The executor runs inside the Promise constructor, so both functions are assigned before the
 * return; the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup() {
  const registry = new Registry();
  const nav = new Navigator(registry);
  const code = deferred<PageCode<CourseItem>>();
  let loads = 0;
  const lessons = lazyPage('/lessons', () => {
    loads++;
    return code.promise;
  });
  nav.configure([{ name: '/splash' }, { name: '/home' }, lessons]);
  // Given to `code.resolve` by a test, at which point the route gains its binding and screen.
  const lessonsCode: PageCode<CourseItem> = {
    binding: { dependencies: () => registry.lazyPut(Lessons, () => new Lessons()) },
    screen: () => null,
  };
  const names = () => nav.stack.map((route) => route.name);
  const course = CourseItem.fromJson({ id: 3 });
  return { registry, nav, code, lessonsCode, course, names, loads: () => loads };
}

/**
 * A timer callback runs after the pending promise callbacks, so the navigator's whole
 * then/catch/finally chain has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('routes whose code loads on first use', () => {
  it('open once their code is there, keeping the order of the moves made meanwhile', async () => {
    const { registry, nav, code, lessonsCode, course, names } = setup();
    nav.replaceAll('/splash');
    const opened = nav.push('/lessons', course);
    // '/home' needs no loading, but it still queues because '/lessons' is waiting.
    void nav.push('/home');
    // Nothing moves ahead of the waiting route.
    expect(names()).toEqual(['/splash']);

    code.resolve(lessonsCode);
    await settle();
    expect(names()).toEqual(['/splash', '/lessons', '/home']);
    expect(nav.stack[1]!.args).toBe(course);
    // lazyPut stores only a factory, so this holds without a Lessons having been created.
    expect(registry.isRegistered(Lessons)).toBe(true);

    nav.pop();
    // The first pop removed '/home', so this one removes '/lessons' and its result, 7, settles
    // `opened`.
    nav.pop(7);
    expect(await opened).toBe(7);
  });

  it('move synchronously once loaded, and load only once', async () => {
    const { nav, code, lessonsCode, course, names, loads } = setup();
    nav.replaceAll('/splash');
    // Preloading queues no move, so once the code is there the push below runs within its own
    // call.
    nav.preload('/lessons');
    code.resolve(lessonsCode);
    await settle();
    void nav.push('/lessons', course);
    expect(names()).toEqual(['/splash', '/lessons']);
    expect(loads()).toBe(1);
  });

  it('drop a move whose code cannot be fetched, say so, and try again on the next move', async () => {
    const { nav, code, course, names, loads } = setup();
    const failures: string[] = [];
    nav.onLoadFailure = (name) => failures.push(name);
    nav.replaceAll('/splash');
    const opened = nav.push('/lessons', course);
    code.reject(new Error('offline'));
    // The navigator settles the dropped push and reports the failure in the same callback, so
    // `failures` is already filled when this await continues.
    expect(await opened).toBeUndefined();
    expect(failures).toEqual(['/lessons']);
    expect(names()).toEqual(['/splash']);

    // The failure does not hold up later moves.
    void nav.push('/home');
    // The queue empties slightly later than `opened` settles, so the push to '/home' may still
    // have to wait its turn.
    await settle();
    expect(names()).toEqual(['/splash', '/home']);
    void nav.push('/lessons', course);
    // The loader is called during the push itself, so the second attempt is counted without
    // waiting.
    expect(loads()).toBe(2);
  });
});

describe('registrations outside routes', () => {
  it('belong to no route, so leaving the current route keeps them', async () => {
    vi.useFakeTimers();
    const { registry, nav } = setup();
    nav.replaceAll('/splash');
    // Registered plainly, the profile would belong to '/splash', the current route, and be closed
    // after the move to '/home'.
    const profile = registry.outsideRoutes(() => registry.put(Profile, new Profile(), 'profile'));
    nav.replaceAll('/home');
    // Closing is put off until after the next frame, so checking earlier would prove nothing.
    vi.advanceTimersByTime(50);
    expect(registry.find(Profile, 'profile')).toBe(profile);
    vi.useRealTimers();
  });
});
