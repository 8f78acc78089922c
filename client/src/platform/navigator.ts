import { action, makeObservable, observableShallow } from 'mobx';
import { debugLog } from './logger';
import { registry, type Registry, type RouteToken } from './registry';

export interface Binding {
  /** Registers the screen's controller for first use. */
  dependencies(): void;
}

export interface RouteDefinition {
  readonly name: string;
  readonly binding?: Binding;
  /**
   * For a route whose code loads on first use: undefined once it is loaded (its binding is then there),
   * otherwise the loading, which moves to the route wait for.
   */
  whenLoaded?(): Promise<void> | undefined;
}

export interface RouteEntry extends RouteToken {
  /** The argument the route was opened with, passed by reference. */
  readonly args: unknown;
}

interface Settle {
  resolve: (result: unknown) => void;
}

/**
 * The route stack. Every move runs synchronously: a pushed route is current (and its binding has run)
 * by the time the call returns; removed routes hand their controllers to the registry for closing.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDefinition>();
  private readonly settles = new Map<number, Settle>();
  private nextId = 1;
  private listeners = new Set<(move: NavigationMove) => void>();
  /** Moves waiting for a route's code, in call order; later moves queue behind them. */
  private waiting: Promise<void> | undefined;
  private waitingMoves = 0;
  /** Told when a route's code could not be loaded; that move is dropped. */
  onLoadFailure: (name: string, error: unknown) => void = () => {};

  constructor(readonly controllers: Registry = registry) {
    makeObservable<Navigator, 'setStack'>(this, { stack: observableShallow, setStack: action });
    controllers.attachRoutes(() => this.current);
  }

  configure(routes: RouteDefinition[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Called with every move after it is applied; the history bridge and transitions listen. */
  listen(listener: (move: NavigationMove) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Opens `name` on top; settles with the pop result when that route is popped, or undefined when replaced
   * (or when its code could not be loaded).
   */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(
        name,
        () => {
          const entry = this.open(name, args, [...this.stack]);
          this.settles.set(entry.id, { resolve: resolve as (result: unknown) => void });
        },
        () => resolve(undefined),
      );
    });
  }

  /** Replaces the current route by `name`. */
  replace(name: string, args?: unknown): void {
    this.whenReady(name, () => {
      const leaving = this.stack.slice(-1);
      for (const route of leaving) this.controllers.markLeaving(route);
      this.open(name, args, this.stack.slice(0, -1), leaving);
    });
  }

  /** Replaces the whole stack by `name`. */
  replaceAll(name: string, args?: unknown): void {
    this.whenReady(name, () => {
      const leaving = [...this.stack];
      for (const route of leaving) this.controllers.markLeaving(route);
      this.open(name, args, [], leaving);
    });
  }

  /** Starts loading a route's code ahead of a move to it; a failure is left to that move. */
  preload(name: string): void {
    this.routes
      .get(name)
      ?.whenLoaded?.()
      ?.catch(() => {});
  }

  /** Pops the current route; on the last route it does nothing (the app stays on its only screen). */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const leaving = this.stack.slice(-1);
    this.setStack(this.stack.slice(0, -1));
    this.finish(leaving, result);
    this.emit({ kind: 'pop', depth: this.stack.length });
    return true;
  }

  /**
   * Runs `move` now when the route is loaded and no earlier move is waiting, so moves stay synchronous
   * once the code is there; otherwise after the route has loaded, behind the moves called before it.
   */
  private whenReady(name: string, move: () => void, dropped: () => void = () => {}): void {
    const definition = this.routes.get(name);
    if (!definition) throw new Error(`Unknown route "${name}"`);
    const loading = definition.whenLoaded?.();
    if (!loading && !this.waiting) {
      move();
      return;
    }
    this.waitingMoves++;
    const ready = (this.waiting ?? Promise.resolve()).then(() => loading);
    this.waiting = ready
      .then(move, (error: unknown) => {
        dropped();
        this.onLoadFailure(name, error);
      })
      // A move that throws must not hold up the moves queued behind it.
      .catch((error: unknown) => debugLog(`navigation: moving to "${name}" failed`, error))
      .finally(() => {
        if (--this.waitingMoves === 0) this.waiting = undefined;
      });
  }

  private open(name: string, args: unknown, below: RouteEntry[], leaving: RouteEntry[] = []): RouteEntry {
    const definition = this.routes.get(name);
    if (!definition) throw new Error(`Unknown route "${name}"`);
    const entry: RouteEntry = { id: this.nextId++, name, args };
    this.setStack([...below, entry]);
    // The binding runs with the new route current, so what it registers belongs to it.
    definition.binding?.dependencies();
    this.finish(leaving, undefined);
    this.emit({ kind: leaving.length ? 'replace' : 'push', depth: this.stack.length });
    return entry;
  }

  private finish(leaving: RouteEntry[], result: unknown): void {
    for (const route of leaving) {
      this.controllers.disposeRoute(route);
      this.settles.get(route.id)?.resolve(result);
      this.settles.delete(route.id);
    }
  }

  private setStack(stack: RouteEntry[]): void {
    this.stack = stack;
  }

  private emit(move: NavigationMove): void {
    for (const listener of this.listeners) listener(move);
  }
}

export interface NavigationMove {
  kind: 'push' | 'replace' | 'pop';
  /** Stack depth after the move. */
  depth: number;
}

export const navigation = new Navigator();
