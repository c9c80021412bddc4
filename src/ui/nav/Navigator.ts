import type { ReactNode } from 'react';
import { ChangeNotifier } from '../ChangeNotifier';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'persistentSheet' | 'progress';

export interface RouteOptions {
  kind?: RouteKind;
  name?: string;
  /** false: the back key and Escape are refused while this route is on top. */
  canPop?: boolean;
  /** Dialogs and sheets: a tap outside pops the route ('progress' defaults to false). */
  barrierDismissible?: boolean;
  /** Dialogs and progress dialogs: no backdrop tint, no shadow, no background. */
  transparent?: boolean;
  /**
   * Dialogs and sheets: the name a screen reader gives them, for one without a visible title;
   * otherwise the first heading of the content names it.
   */
  label?: string;
  /**
   * Dialogs: the room, in px, that the frame keeps free on either side of a dialog whose own design
   * makes it wider (24 by default). The content still sets its width.
   */
  inset?: number;
}

/** What a sheet may add: its height as a fraction of the screen (else its content's), a drag handle. */
export interface SheetOptions {
  persistent?: boolean;
  height?: number;
  maxHeight?: number;
  handle?: boolean;
}

export interface ProgressOptions {
  canPop?: boolean;
  transparent?: boolean;
  color?: string;
}

/** A progress dialog opened by `openProgress`. */
export interface ProgressHandle {
  readonly route: Route;
  /** Still in the stack (the back key closes a progress dialog that allows it). */
  readonly open: boolean;
  /** Closes this progress dialog if it is still open; never another route. */
  close(): void;
  /** Settles when the dialog leaves the stack, by `close()` or by the back key. */
  readonly closed: Promise<void>;
}

export type RouteConfig = RouteOptions & SheetOptions & { progress?: ProgressOptions };

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  readonly options: RouteConfig;
  readonly name?: string;
  readonly args?: unknown;
  readonly canPop: boolean;
  readonly barrierDismissible: boolean;
}

interface RouteEntry extends Route {
  resolve(value: unknown): void;
  /** What the back key does on this route instead of popping it (set by `Page`'s `onBack`). */
  backHandler?: () => void;
}

export type NamedRoutes = Record<string, (args: unknown) => ReactNode>;

let nextId = 1;

/**
 * The app's one stack of routes: pages, dialogs, sheets and progress dialogs.
 * A route's promise settles when it leaves the stack, with the value it was
 * popped with (undefined otherwise).
 */
export class NavigatorState extends ChangeNotifier {
  private stack: RouteEntry[] = [];
  private leavingRoutes: RouteEntry[] = [];
  namedRoutes: NamedRoutes = {};
  onExitApp?: () => void;

  configure(o: { namedRoutes?: NamedRoutes; onExitApp?: () => void }): void {
    this.namedRoutes = o.namedRoutes ?? {};
    this.onExitApp = o.onExitApp;
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** Modal routes already popped, kept until Ionic has finished closing their modal. */
  get leaving(): readonly Route[] {
    return this.leavingRoutes;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  contains(route: Route): boolean {
    return this.stack.includes(route as RouteEntry);
  }

  push<T = unknown>(content: ReactNode, opts: RouteConfig = {}): Promise<T | undefined> {
    return this.pushEntry<T>(content, opts).done;
  }

  /**
   * A progress dialog that only its handle closes: `close()` takes that route
   * out if it is still open (the back key may have closed it), never another.
   */
  openProgress(opts: ProgressOptions = {}): ProgressHandle {
    const { entry, done } = this.pushEntry(null, { kind: 'progress', canPop: opts.canPop, transparent: opts.transparent, progress: opts });
    const isOpen = () => this.contains(entry);
    return {
      route: entry,
      get open() {
        return isOpen();
      },
      close: () => this.removeRoute(entry),
      closed: done.then(() => undefined),
    };
  }

  private pushEntry<T>(content: ReactNode, opts: RouteConfig): { entry: RouteEntry; done: Promise<T | undefined> } {
    const made = this.makeRoute<T>(content, opts);
    this.stack = [...this.stack, made.entry];
    this.notifyListeners();
    return made;
  }

  /** Closes the top route, whatever it is. The root route is never popped (the back key leaves the app instead). */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.retire([top]);
    top.resolve(result);
    this.notifyListeners();
  }

  popN(n: number): void {
    const count = Math.min(Math.max(0, Math.floor(n)), this.stack.length - 1);
    if (count === 0) return;
    const removed = this.stack.slice(this.stack.length - count).reverse();
    this.stack = this.stack.slice(0, this.stack.length - count);
    this.retire(removed);
    for (const r of removed) r.resolve(undefined);
    this.notifyListeners();
  }

  /** Pops routes until `predicate` holds for the top one (or only the root is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    let n = 0;
    for (let i = this.stack.length - 1; i > 0 && !predicate(this.stack[i]); i--) n++;
    this.popN(n);
  }

  /** Takes `route` out of the stack wherever it is. */
  removeRoute(route: Route, result?: unknown): void {
    const entry = route as RouteEntry;
    if (!this.stack.includes(entry)) return;
    this.stack = this.stack.filter((r) => r !== entry);
    this.retire([entry]);
    entry.resolve(result);
    this.notifyListeners();
  }

  /** Swaps the top route for a new one; the replaced route's promise resolves undefined. */
  replace<T = unknown>(content: ReactNode, opts: RouteConfig = {}): Promise<T | undefined> {
    const { entry, done } = this.makeRoute<T>(content, opts);
    const old = this.stack[this.stack.length - 1];
    this.stack = [...this.stack.slice(0, -1), entry];
    if (old) {
      this.retire([old]);
      old.resolve(undefined);
    }
    this.notifyListeners();
    return done;
  }

  pushAndRemoveAll<T = unknown>(content: ReactNode, opts: RouteConfig = {}): Promise<T | undefined> {
    const { entry, done } = this.makeRoute<T>(content, opts);
    const removed = [...this.stack].reverse();
    this.stack = [entry];
    this.retire(removed);
    for (const r of removed) r.resolve(undefined);
    this.notifyListeners();
    return done;
  }

  pushNamed<T = unknown>(name: string, args?: unknown, opts: RouteConfig = {}): Promise<T | undefined> {
    const build = this.namedRoutes[name];
    if (!build) return Promise.reject(new Error(`Unknown route ${name}`));
    return this.push<T>(build(args), { ...opts, name, args } as RouteConfig);
  }

  /**
   * The back key (Android back, Escape): runs the top route's own back action,
   * else pops it; refused when the route says so; at the root, leaves the app.
   */
  back(): void {
    const top = this.stack[this.stack.length - 1] as RouteEntry | undefined;
    if (!top || !top.canPop) return;
    if (top.backHandler) {
      top.backHandler();
      return;
    }
    if (this.stack.length <= 1) {
      this.onExitApp?.();
      return;
    }
    this.pop();
  }

  /** A tap outside a dialog or sheet. */
  barrierTap(route: Route): void {
    if (route !== this.top || !route.barrierDismissible || !route.canPop) return;
    this.pop();
  }

  setBackHandler(route: Route, handler: (() => void) | undefined): void {
    (route as RouteEntry).backHandler = handler;
  }

  /** Called by the host once a popped modal has finished closing. */
  forget(route: Route): void {
    if (!this.leavingRoutes.includes(route as RouteEntry)) return;
    this.leavingRoutes = this.leavingRoutes.filter((r) => r !== route);
    this.notifyListeners();
  }

  private retire(removed: RouteEntry[]): void {
    const modals = removed.filter((r) => r.kind !== 'page');
    if (modals.length) this.leavingRoutes = [...this.leavingRoutes, ...modals];
  }

  private makeRoute<T>(content: ReactNode, opts: RouteConfig): { entry: RouteEntry; done: Promise<T | undefined> } {
    let resolve!: (value: unknown) => void;
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const kind = opts.kind ?? 'page';
    const entry: RouteEntry = {
      id: nextId++,
      kind,
      content,
      options: opts,
      name: opts.name,
      args: (opts as { args?: unknown }).args,
      canPop: opts.canPop ?? true,
      barrierDismissible: opts.barrierDismissible ?? kind !== 'progress',
      resolve,
    };
    return { entry, done };
  }
}

/** The navigator of the mounted UiRoot, for code outside the React tree. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

function nav(): NavigatorState {
  const current = navigatorKey.current;
  if (!current) throw new Error('No navigator is mounted');
  return current;
}

export function navTo<T = unknown>(page: ReactNode, opts?: Omit<RouteOptions, 'kind'>): Promise<T | undefined> {
  return nav().push<T>(page, { ...opts, kind: 'page' });
}

export function pushRoute<T = unknown>(content: ReactNode, opts?: RouteOptions): Promise<T | undefined> {
  return nav().push<T>(content, opts);
}

export function showDialog<T = unknown>(content: ReactNode, opts?: Omit<RouteOptions, 'kind'>): Promise<T | undefined> {
  return nav().push<T>(content, { ...opts, kind: 'dialog' });
}

export function showSheet<T = unknown>(
  content: ReactNode,
  opts?: Omit<RouteOptions, 'kind'> & SheetOptions,
): Promise<T | undefined> {
  return nav().push<T>(content, { ...opts, kind: opts?.persistent ? 'persistentSheet' : 'sheet' });
}

/** A progress-dialog route; closed by `pop()`. */
export function showProgress(opts: ProgressOptions = {}): Promise<void> {
  return nav()
    .push(null, { kind: 'progress', canPop: opts.canPop, transparent: opts.transparent, progress: opts })
    .then(() => undefined);
}

/** A progress dialog that closes only itself; see `NavigatorState.openProgress`. */
export function openProgress(opts?: ProgressOptions): ProgressHandle {
  return nav().openProgress(opts);
}

/**
 * Runs `work` under a progress dialog that closes itself (only itself) when the
 * work settles. The outcome is the work's: callers check that their screen is
 * still shown before acting on it (`useRouteScope().mounted()`).
 */
export async function withProgress<T>(work: () => Promise<T>, opts?: ProgressOptions): Promise<T> {
  const handle = openProgress(opts);
  try {
    return await work();
  } finally {
    handle.close();
  }
}

export function pop(result?: unknown): void {
  nav().pop(result);
}

export function popN(n: number): void {
  nav().popN(n);
}

export function popUntil(predicate: (route: Route) => boolean): void {
  nav().popUntil(predicate);
}

export function replace<T = unknown>(content: ReactNode, opts?: RouteOptions): Promise<T | undefined> {
  return nav().replace<T>(content, opts);
}

export function pushAndRemoveAll<T = unknown>(content: ReactNode, opts?: RouteOptions): Promise<T | undefined> {
  return nav().pushAndRemoveAll<T>(content, opts);
}

export function pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return nav().pushNamed<T>(name, args);
}

/** What the Android back button and Escape do; for a platform hook that reports the back key itself. */
export function handleBackKey(): void {
  navigatorKey.current?.back();
}
