import { action, makeObservable, observableShallow } from 'mobx';
import type { RouteArgs } from '../routes/RouteArgs';
import { debugLog } from './logger';
import { registry, type Registry, type RouteToken } from './registry';

/** `A` is the argument of the route the binding belongs to. */
export interface Binding<A = undefined> {
  /** Registers the screen's controller for first use; runs with the route being opened current. */
  dependencies(args: A): void;
}

export interface RouteDefinition {
  readonly name: string;
  /**
   * A binding of any argument type fits here (a method's parameter is compared both ways); the app's
   * route table is what pairs each name with the binding of its own argument type.
   */
  readonly binding?: Binding<unknown>;
  /**
   * For a route whose code loads on first use: undefined once it is loaded (its binding is then there),
   * otherwise the loading, which moves to the route wait for.
   */
  whenLoaded?(): Promise<void> | undefined;
}

/** The route names of `R`, a table of route name → the argument that route is opened with. */
export type RouteName<R> = Extract<keyof R, string>;

type Entries<R> = {
  [K in RouteName<R>]: RouteToken & {
    readonly name: K;
    /** The argument the route was opened with, passed by reference. */
    readonly args: R[K];
  };
};

/** A route on the stack; its name tells the type of its argument. */
export type RouteEntry<R = RouteArgs> = Entries<R>[RouteName<R>];

/**
 * The argument list of a move to `K`: its argument, which may be left out only where `undefined` is
 * one (a route without an argument takes none).
 */
export type MoveArgs<R, K extends keyof R> = [args: R[K]] | (undefined extends R[K] ? [] : never);

interface Settle {
  resolve: (result: unknown) => void;
}

/**
 * The route stack. Every move runs synchronously: a pushed route is current (and its binding has run)
 * by the time the call returns; removed routes hand their controllers to the registry for closing.
 */
/** `R` is the route table; the app's own (`RouteArgs`) unless a test gives a table of its own. */
export class Navigator<R = RouteArgs> {
  stack: RouteEntry<R>[] = [];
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
    makeObservable<Navigator<R>, 'setStack'>(this, { stack: observableShallow, setStack: action });
    controllers.attachRoutes(() => this.current);
  }

  configure(routes: RouteDefinition[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  get current(): RouteEntry<R> | undefined {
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
  push<K extends RouteName<R>, T = unknown>(name: K, ...args: MoveArgs<R, K>): Promise<T | undefined> {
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
  replace<K extends RouteName<R>>(name: K, ...args: MoveArgs<R, K>): void {
    this.whenReady(name, () => {
      const leaving = this.stack.slice(-1);
      for (const route of leaving) this.controllers.markLeaving(route);
      this.open(name, args, this.stack.slice(0, -1), leaving);
    });
  }

  /** Replaces the whole stack by `name`. */
  replaceAll<K extends RouteName<R>>(name: K, ...args: MoveArgs<R, K>): void {
    this.whenReady(name, () => {
      const leaving = [...this.stack];
      for (const route of leaving) this.controllers.markLeaving(route);
      this.open(name, args, [], leaving);
    });
  }

  /** Starts loading a route's code ahead of a move to it; a failure is left to that move. */
  preload(name: RouteName<R>): void {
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

  private open<K extends RouteName<R>>(
    name: K,
    [args]: MoveArgs<R, K>,
    below: RouteEntry<R>[],
    leaving: RouteEntry<R>[] = [],
  ): RouteEntry<R> {
    const definition = this.routes.get(name);
    if (!definition) throw new Error(`Unknown route "${name}"`);
    // MoveArgs lets a move leave out only an argument whose type includes undefined.
    const entry: Entries<R>[K] = { id: this.nextId++, name, args: args as R[K] };
    this.setStack([...below, entry]);
    // The binding runs with the new route current, so what it registers belongs to it.
    definition.binding?.dependencies(args);
    this.finish(leaving, undefined);
    this.emit({ kind: leaving.length ? 'replace' : 'push', depth: this.stack.length });
    return entry;
  }

  private finish(leaving: RouteEntry<R>[], result: unknown): void {
    for (const route of leaving) {
      this.controllers.disposeRoute(route);
      this.settles.get(route.id)?.resolve(result);
      this.settles.delete(route.id);
    }
  }

  private setStack(stack: RouteEntry<R>[]): void {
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
