import { Controller } from './Controller';
import { afterNextFrame } from './frame';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/** What the registry needs to know about routes; the navigator provides it. */
export interface RouteToken {
  readonly id: number;
  readonly name: string;
}

interface Entry {
  instance?: Controller;
  factory?: () => Controller;
  /** The route whose removal ends this entry; none for the long-lived controllers of start-up. */
  owner?: RouteToken;
  /** Set once the owning route is leaving: a new registration for the same key may take its place. */
  leaving: boolean;
}

/**
 * Controllers by type and optional tag. An entry is a started instance or a factory for first use. A
 * controller belongs to the route that was current when it started and is closed after that route leaves.
 */
export class Registry {
  private readonly entries = new Map<ControllerType<Controller>, Map<string, Entry>>();
  /** Entries of routes marked as leaving, kept so a replaced registration is still closed later. */
  private readonly leaving = new Map<number, OwnedEntry[]>();
  private currentRoute: () => RouteToken | undefined = () => undefined;

  /** The navigator tells the registry which route is current. */
  attachRoutes(current: () => RouteToken | undefined): void {
    this.currentRoute = current;
  }

  /**
   * Runs `register` so that what it registers or starts belongs to no route, whatever route is current:
   * for the long-lived controllers of start-up, whose code may arrive after the first route opened.
   */
  outsideRoutes<T>(register: () => T): T {
    const current = this.currentRoute;
    this.currentRoute = () => undefined;
    try {
      return register();
    } finally {
      this.currentRoute = current;
    }
  }

  /**
   * Registers `instance` and starts it now, unless the type and tag are registered already: then the
   * offered instance is dropped unstarted and the registered controller is returned (created if needed).
   */
  put<T extends Controller>(type: ControllerType<T>, instance: T, tag?: string): T {
    const existing = this.entry(type, tag);
    if (existing && !existing.leaving) return this.resolve(existing) as T;
    const entry: Entry = { instance, owner: this.currentRoute(), leaving: false };
    this.table(type).set(tag ?? '', entry);
    start(instance);
    return instance;
  }

  /** Registers a factory; the first `find` creates and starts the controller. An existing entry wins. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, tag?: string): void {
    const existing = this.entry(type, tag);
    if (existing && !existing.leaving) return;
    this.table(type).set(tag ?? '', { factory, owner: this.currentRoute(), leaving: false });
  }

  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    return this.resolve(entry) as T;
  }

  isRegistered(type: ControllerType<Controller>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** The route is on its way out: its registrations may be replaced from now on. */
  markLeaving(route: RouteToken): void {
    const owned = this.ownedBy(route);
    for (const { entry } of owned) entry.leaving = true;
    this.leaving.set(route.id, owned);
  }

  /** The route has left the stack: after the next frame its controllers close and their entries go. */
  disposeRoute(route: RouteToken): void {
    const owned = [...(this.leaving.get(route.id) ?? [])];
    this.leaving.delete(route.id);
    for (const item of this.ownedBy(route)) if (!owned.some((o) => o.entry === item.entry)) owned.push(item);
    for (const { entry } of owned) entry.leaving = true;
    afterNextFrame(() => {
      for (const { table, key, entry } of owned) {
        // A newer registration under the same key belongs to another route and stays.
        if (table.get(key) === entry) table.delete(key);
        entry.instance?.onClose();
      }
    });
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.entries.clear();
    this.leaving.clear();
  }

  private resolve(entry: Entry): Controller {
    if (entry.instance) return entry.instance;
    const instance = entry.factory!();
    entry.instance = instance;
    // Created later than registered: it belongs to the route current at its start.
    entry.owner ??= this.currentRoute();
    start(instance);
    return instance;
  }

  private table(type: ControllerType<Controller>): Map<string, Entry> {
    let table = this.entries.get(type);
    if (!table) {
      table = new Map();
      this.entries.set(type, table);
    }
    return table;
  }

  private entry(type: ControllerType<Controller>, tag?: string): Entry | undefined {
    return this.entries.get(type)?.get(tag ?? '');
  }

  private ownedBy(route: RouteToken): OwnedEntry[] {
    const owned: OwnedEntry[] = [];
    for (const table of this.entries.values()) {
      for (const [key, entry] of table) if (entry.owner?.id === route.id) owned.push({ table, key, entry });
    }
    return owned;
  }
}

interface OwnedEntry {
  table: Map<string, Entry>;
  key: string;
  entry: Entry;
}

function start(controller: Controller): void {
  controller.onInit();
  afterNextFrame(() => controller.onReady());
}

export const registry = new Registry();
