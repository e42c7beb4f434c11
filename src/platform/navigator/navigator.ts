// The app's one navigation stack. Pages, dialogs and bottom sheets are entries of the same stack,
// so a plain pop closes whichever is on top. NavigatorHost (host.tsx) renders it: covered pages
// stay mounted (hidden, inert) so their state survives; dialogs and sheets sit over the page below.
import { createContext, type ReactNode } from 'react';

export interface RouteSettings { name?: string; arguments?: unknown }

export interface NavRoute {
  settings?: RouteSettings;
  kind: 'page' | 'dialog' | 'sheet';
  build: () => ReactNode;
  /** dialog/sheet: a tap on the barrier pops it (default false). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier (default 'rgba(0,0,0,0.54)' for dialogs and sheets). */
  barrierColor?: string;
  /** The barrier's name in the toolkit's terms; the barrier itself is hidden from assistive technology. */
  barrierLabel?: string;
}

export interface NavEntry { readonly id: number; readonly route: NavRoute; readonly settings: RouteSettings }

/** Builds the route for a push by name; null when the name is unknown. */
export type RouteGenerator = (settings: RouteSettings) => NavRoute | null;

export interface NavigatorOptions {
  initialRoute?: NavRoute;
  onGenerateRoute?: RouteGenerator;
  /** Asked when onGenerateRoute gives nothing; null again makes the push fail. */
  onUnknownRoute?: RouteGenerator;
}

/** What a view finds above it: the navigator and the entry it is rendered in. */
export interface BuildContext { readonly navigator: NavigatorState | null; readonly entry: NavEntry | null }

export const DEFAULT_BARRIER_COLOR = 'rgba(0,0,0,0.54)';

interface LiveEntry extends NavEntry { readonly complete: (result: unknown) => void }

let nextEntryId = 1;

export class NavigatorState {
  private _stack: readonly LiveEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backGuards = new Map<number, Set<() => boolean>>();
  private readonly options: NavigatorOptions;

  constructor(options: NavigatorOptions = {}) {
    this.options = options;
    if (options.initialRoute) this._stack = [this.makeEntry(options.initialRoute).entry];
  }

  /** The stack, bottom first. A new array after every change (usable as a snapshot). */
  get stack(): readonly NavEntry[] { return this._stack; }

  get top(): NavEntry | undefined { return this._stack[this._stack.length - 1]; }

  /** The route a push of this name would open, or null when no generator knows it. Builds no page. */
  generateRoute(settings: RouteSettings): NavRoute | null {
    const route = this.options.onGenerateRoute?.(settings) ?? this.options.onUnknownRoute?.(settings) ?? null;
    if (!route) return null;
    return { ...route, settings: route.settings ?? settings };
  }

  push<T = unknown>(route: NavRoute): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry<T>(route);
    this.commit([...this._stack, entry]);
    return promise;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    if (!route) return Promise.reject(unknownRouteError(name));
    return this.push<T>(route);
  }

  /** Replaces the top entry (completed with result) by route, in one step. */
  pushReplacement<T = unknown>(route: NavRoute, result?: unknown): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry<T>(route);
    const old = this._stack[this._stack.length - 1];
    this.commit([...this._stack.slice(0, -1), entry]);
    if (old) this.finish(old, result);
    return promise;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    if (!route) return Promise.reject(unknownRouteError(name));
    return this.pushReplacement<T>(route, result);
  }

  /** Removes entries from the top while predicate says no, then pushes name, in one step. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: (e: NavEntry) => boolean, args?: unknown): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    if (!route) return Promise.reject(unknownRouteError(name));
    let keep = this._stack.length;
    while (keep > 0 && !predicate(this._stack[keep - 1])) keep--;
    const removed = this._stack.slice(keep);
    const { entry, promise } = this.makeEntry<T>(route);
    this.commit([...this._stack.slice(0, keep), entry]);
    for (let i = removed.length - 1; i >= 0; i--) this.finish(removed[i], undefined);
    return promise;
  }

  /** Closes the top entry with result. The bottom entry is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const old = this._stack[this._stack.length - 1];
    this.commit(this._stack.slice(0, -1));
    this.finish(old, result);
  }

  canPop(): boolean { return this._stack.length > 1; }

  /** True when entry has an entry below it (its page shows a back control). */
  canPopEntry(entry: NavEntry | null | undefined): boolean {
    return !!entry && this._stack.indexOf(entry as LiveEntry) > 0;
  }

  /** Pops until predicate holds for the top entry; stops at the bottom entry, which stays. */
  popUntil(predicate: (e: NavEntry) => boolean): void {
    let keep = this._stack.length;
    while (keep > 1 && !predicate(this._stack[keep - 1])) keep--;
    if (keep === this._stack.length) return;
    const removed = this._stack.slice(keep);
    this.commit(this._stack.slice(0, keep));
    for (let i = removed.length - 1; i >= 0; i--) this.finish(removed[i], undefined);
  }

  /** Removes one entry wherever it is (a dialog closing itself under a later push). Never the bottom one. */
  remove(entry: NavEntry, result?: unknown): void {
    const index = this._stack.indexOf(entry as LiveEntry);
    if (index <= 0) return;
    const old = this._stack[index];
    this.commit(this._stack.filter((e) => e !== old));
    this.finish(old, result);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  };

  /** A guard returning true refuses the system back (browser back, Android back) while its entry is on top. */
  addBackGuard(entry: NavEntry, guard: () => boolean): () => void {
    let set = this.backGuards.get(entry.id);
    if (!set) this.backGuards.set(entry.id, (set = new Set()));
    set.add(guard);
    return () => {
      set!.delete(guard);
      if (set!.size === 0) this.backGuards.delete(entry.id);
    };
  }

  /**
   * The system back: refused by a guarded top entry (base pages); a dialog or sheet closes only
   * when its barrier would close it; a plain page above another is popped. True when it popped.
   */
  handleSystemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const guards = this.backGuards.get(top.id);
    if (guards) for (const g of guards) if (g()) return false;
    if (top.route.kind !== 'page' && !top.route.barrierDismissible) return false;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  private makeEntry<T>(route: NavRoute): { entry: LiveEntry; promise: Promise<T | undefined> } {
    let complete!: (result: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => { complete = (r) => resolve(r as T | undefined); });
    const entry: LiveEntry = { id: nextEntryId++, route, settings: route.settings ?? {}, complete };
    return { entry, promise };
  }

  private commit(next: readonly LiveEntry[]): void {
    this._stack = next;
    for (const l of [...this.listeners]) l();
  }

  private finish(entry: LiveEntry, result: unknown): void {
    this.backGuards.delete(entry.id);
    entry.complete(result);
  }
}

function unknownRouteError(name: string): Error {
  return new Error(`Could not find a generator for route "${name}" in the navigator`);
}

/** The app navigator's key: the host attaches its state here. */
export class NavigatorKey {
  private state: NavigatorState | null = null;
  get currentState(): NavigatorState | null { return this.state; }
  attach(state: NavigatorState): void { this.state = state; }
  detach(state: NavigatorState): void { if (this.state === state) this.state = null; }
}

export const navigatorKey = new NavigatorKey();

/** The entry a view is rendered in. */
export const NavEntryContext = createContext<NavEntry | null>(null);
/** The navigator a view is rendered under. */
export const NavigatorContext = createContext<NavigatorState | null>(null);
