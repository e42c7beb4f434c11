import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

type Listener = () => void;

/** App-wide map of named values with a change notifier that views listen to. */
export class UseState {
  // One map for the whole app, shared by every instance.
  private static readonly shared = new Map<string, unknown>();
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Writes every entry of map, replacing values of keys already present; notifies nobody. */
  static initState(map: Readonly<Record<string, unknown>>): void {
    for (const [key, value] of Object.entries(map)) UseState.shared.set(key, value);
  }

  /** Stores value under key and tells every listener at once. */
  set(key: string, value: unknown): void {
    UseState.shared.set(key, value);
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get<T = unknown>(key: string): T | undefined {
    return UseState.shared.get(key) as T | undefined;
  }

  /** Returns the unsubscribe. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Changes on every set; lets React tell that the shared values moved. */
  get snapshot(): number {
    return this.version;
  }
}

const UseStateContext = createContext<UseState | null>(null);
// Views outside any provider (tests, pages mounted alone) share this one.
let fallback: UseState | null = null;

/** Hands one UseState instance down to every page below. */
export function UseStateProvider({ value, children }: { value: UseState; children: ReactNode }) {
  return <UseStateContext.Provider value={value}>{children}</UseStateContext.Provider>;
}

/** The instance handed down by the nearest provider. */
export function useUseState(): UseState {
  const provided = useContext(UseStateContext);
  if (provided) return provided;
  fallback ??= new UseState();
  return fallback;
}

interface StateOwner {
  state?: UseState;
}

function UseStateConsumer({ owner, builder }: { owner: StateOwner; builder: (state: UseState) => ReactNode }) {
  const instance = useUseState();
  const subscribe = useCallback((onChange: () => void) => instance.addListener(onChange), [instance]);
  useSyncExternalStore(subscribe, () => instance.snapshot);
  owner.state = instance;
  return <>{builder(instance)}</>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mix-in's base must take any[] arguments
type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Mix-in for a page state: declares the shared keys the page uses, seeds their values
 * on its first build, and rebuilds a part of the page whenever any value is set.
 * Use: `class MyState extends WithState(ZPageState<MyPage>) { … }`.
 */
export function WithState<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class WithStateMixin extends Base {
    /** Keys this state has seeded. */
    readonly declaredKeys: string[] = [];
    /** The instance last handed to this state's consumer view; unset before its first build. */
    state: UseState | undefined = undefined;

    /**
     * Call from the content builder on every build. The initial values are written on the
     * first build of this state, and again whenever a build brings a key not declared before.
     */
    useState(builder: (state: UseState) => ReactNode, initialMap: Readonly<Record<string, unknown>>): ReactNode {
      const keys = Object.keys(initialMap);
      const bringsNewKey = keys.some((key) => !this.declaredKeys.includes(key));
      if (this.declaredKeys.length === 0 || bringsNewKey) {
        this.declaredKeys.push(...keys);
        UseState.initState(initialMap);
      }
      return <UseStateConsumer owner={this} builder={builder} />;
    }
  }
  return WithStateMixin;
}
