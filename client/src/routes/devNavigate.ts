import { CourseItem, Session } from '../data/network/models/course';
import { University } from '../data/network/models/home';
import type { Navigator } from '../platform/navigator';
import type { RouteArgs, RouteName } from './RouteArgs';

declare global {
  interface Window {
    /** Pushes a route with an argument; only in development and end-to-end builds. */
    __ovexNavigate?: (name: string, args?: unknown) => void;
  }
}

type Readers = { [K in RouteName]: (raw: unknown) => RouteArgs[K] };

const none = () => undefined;
const text = (raw: unknown) => (typeof raw === 'string' ? raw : '');
const nonEmptyText = (raw: unknown) => (typeof raw === 'string' && raw !== '' ? raw : undefined);

function field(raw: unknown, key: string): unknown {
  return typeof raw === 'object' && raw !== null
    ? Object.getOwnPropertyDescriptor(raw, key)?.value
    : undefined;
}

/** An unreadable record is read as an empty one: the screen shows nothing and the service says the rest. */
function record<T>(reader: { fromJson(json: unknown): T }) {
  return (raw: unknown): T => {
    try {
      return reader.fromJson(raw);
    } catch {
      return reader.fromJson({});
    }
  };
}

/**
 * The hook's arguments come from outside the app, as JSON: each is read here, once, as its route's type,
 * so the screens only ever see well-typed arguments.
 */
export const readers: Readers = {
  '/home': none,
  '/login': none,
  '/splash': none,
  '/register': none,
  '/about': none,
  '/notification': none,
  '/contact-us': (raw) => ({
    type: nonEmptyText(field(raw, 'type')),
    title: nonEmptyText(field(raw, 'title')),
  }),
  '/faq': none,
  '/intro': none,
  '/lesson': record(Session),
  '/lessons': record(CourseItem),
  '/exam': (raw) => ({
    exam_id: Number(field(raw, 'exam_id')),
    is_current: field(raw, 'is_current') === true,
  }),
  '/result': Number,
  '/policy': none,
  '/lesson-pdf': record(Session),
  '/university': record(University),
  '/books': text,
  '/home-courses': (raw) => (typeof raw === 'string' ? raw : String(raw ?? '')),
  '/full-screen-image': text,
  '/downloads': none,
};

function isRoute(name: string): name is RouteName {
  return Object.hasOwn(readers, name);
}

function open<K extends RouteName>(nav: Navigator, name: K, raw: unknown): void {
  void nav.push(name, readers[name](raw));
}

/** Lets development tools and end-to-end tests open the routes that no control of the app opens. */
export function installDevNavigate(nav: Navigator): void {
  window.__ovexNavigate = (name, raw) => {
    if (!isRoute(name)) throw new Error(`Unknown route "${name}"`);
    open(nav, name, raw);
  };
}
