import {
  _getGlobalState,
  action,
  computed,
  flow,
  observable,
  type IComputedValue,
  type IObservableValue,
} from 'mobx';

/**
 * The observable layer of a store. A store is a hand-written class (`_ProfileStore`)
 * with plain fields and methods; its public class, made by
 * `defineStore(_ProfileStore, '_ProfileStore', {...})`, extends it and calls `makeStore` in its
 * constructor, which turns the listed members into MobX cells and actions on the instance.
 *
 * - observables: one cell per field, debug name "_ProfileStore.field"; every assignment
 *   notifies, even of the value already held; a write outside any action runs as an
 *   action named "_ProfileStore.field_set". Values are kept by reference (not deep):
 *   republish a changed list by assigning a fresh copy.
 * - actions: run as the action "_ProfileStore.member"; observers re-run once when the
 *   outermost action ends; a thrown error still ends the action and reaches the caller.
 * - asyncActions: an async method runs its first synchronous stretch as the action
 *   "_ProfileStore.member" and returns its promise; a generator method (`*load() {}`,
 *   `yield` in place of `await`) runs as a MobX flow of that name, so every stretch
 *   between two yields publishes its writes together. Either way the caller gets a promise.
 * - computeds: a getter becomes a computed cell "_ProfileStore.member", made at first read.
 *
 * `toString()` gives each observable and computed as "name: value", joined by ",\n",
 * ending in "\n    ".
 */
// Keys only: inside a constructor the target is `this`, whose member types are not known yet.
type Member<T> = keyof T & string;

/** The members a store lists, checked against the class's own (public) keys. */
export interface StoreShape<T = Record<string, unknown>> {
  observables?: readonly Member<T>[];
  actions?: readonly Member<T>[];
  asyncActions?: readonly Member<T>[];
  computeds?: readonly Member<T>[];
}

// The lists as names, whatever the class: what the run-time layer reads.
type MemberLists = { readonly [K in keyof StoreShape]?: readonly string[] };

/** Names of the cells and actions a store got, for tests and debugging. */
export interface StoreMeta {
  readonly className: string;
  readonly shape: { readonly [K in keyof StoreShape]-?: readonly string[] };
}

const META = Symbol('storeMeta');

// MobX exposes no public "is an action running" test; this is the state its actions set (the
// cases in observable.test.tsx fail if a MobX release moves it).
function insideAction(): boolean {
  const g = _getGlobalState();
  return g.inBatch > 0 && g.allowStateChanges;
}

const alwaysChanged = (): boolean => false;

function findDescriptor(obj: object, key: string): PropertyDescriptor | undefined {
  let o: object | null = obj;
  while (o) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d;
    o = Object.getPrototypeOf(o);
  }
  return undefined;
}

function isGeneratorFunction(fn: unknown): boolean {
  return typeof fn === 'function' && Object.prototype.toString.call(fn) === '[object GeneratorFunction]';
}

function formatValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(formatValue).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${formatValue(k)}: ${formatValue(x)}`).join(', ')}}`;
  if (typeof v === 'object') {
    const s = String(v);
    if (s !== '[object Object]') return s;
    try {
      return JSON.stringify(v);
    } catch {
      return s;
    }
  }
  return String(v);
}

export function makeStore<T extends object>(target: T, className: string, shape: StoreShape<NoInfer<T>>): T {
  installStore(target, className, shape);
  return target;
}

function installStore(target: object, className: string, shape: MemberLists): void {
  const self = target as Record<string, unknown>;
  const full: StoreMeta['shape'] = {
    observables: shape.observables ?? [],
    actions: shape.actions ?? [],
    asyncActions: shape.asyncActions ?? [],
    computeds: shape.computeds ?? [],
  };

  for (const field of full.observables) {
    const cellName = `${className}.${field}`;
    const box: IObservableValue<unknown> = observable.box(self[field], {
      name: cellName,
      deep: false,
      equals: alwaysChanged,
    });
    const setOutside = action(`${cellName}_set`, (v: unknown) => box.set(v));
    delete self[field];
    Object.defineProperty(target, field, {
      configurable: true,
      enumerable: true,
      get: () => box.get(),
      set: (v: unknown) => {
        if (insideAction()) box.set(v);
        else setOutside(v);
      },
    });
  }

  for (const name of full.actions) {
    const body = self[name];
    if (typeof body !== 'function') throw new Error(`${className}.${name} is not a method`);
    Object.defineProperty(target, name, {
      configurable: true,
      writable: true,
      enumerable: false,
      value: action(`${className}.${name}`, (body as (...a: unknown[]) => unknown).bind(target)),
    });
  }

  for (const name of full.asyncActions) {
    const body = self[name];
    if (typeof body !== 'function') throw new Error(`${className}.${name} is not a method`);
    const actionName = `${className}.${name}`;
    let wrapped: (...a: unknown[]) => Promise<unknown>;
    if (isGeneratorFunction(body)) {
      const f = flow(
        Object.defineProperty(
          function* (this: unknown, ...a: unknown[]) {
            return yield* (body as (...x: unknown[]) => Generator<unknown, unknown, unknown>).apply(target, a);
          },
          'name',
          { value: actionName },
        ),
      );
      wrapped = (...a) => f(...a) as Promise<unknown>;
    } else {
      const start = action(actionName, (...a: unknown[]) => (body as (...x: unknown[]) => unknown).apply(target, a));
      wrapped = (...a) => {
        try {
          return Promise.resolve(start(...a));
        } catch (e) {
          return Promise.reject(e);
        }
      };
    }
    Object.defineProperty(target, name, { configurable: true, writable: true, enumerable: false, value: wrapped });
  }

  for (const name of full.computeds) {
    const desc = findDescriptor(target, name);
    const getter = desc?.get;
    if (!getter) throw new Error(`${className}.${name} is not a getter`);
    let cell: IComputedValue<unknown> | undefined;
    Object.defineProperty(target, name, {
      configurable: true,
      enumerable: false,
      get: () => {
        cell ??= computed(() => getter.call(target), { name: `${className}.${name}` });
        return cell.get();
      },
    });
  }

  const meta: StoreMeta = { className, shape: full };
  Object.defineProperty(target, META, { value: meta, enumerable: false });
  Object.defineProperty(target, 'toString', {
    configurable: true,
    writable: true,
    enumerable: false,
    value: () =>
      [...full.observables, ...full.computeds].map((k) => `${k}: ${formatValue(self[k])}`).join(',\n') + '\n    ',
  });
}

/** What a listed asynchronous member becomes on the instance: the same arguments, a promise of its result. */
type Promised<F> = F extends (...args: infer A) => Generator<unknown, infer R, unknown>
  ? (...args: A) => Promise<R>
  : F extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;

/** The public type of a store: its hand-written class with every asynchronous action returning a promise. */
export type PublicStore<T, A extends keyof T> = [A] extends [never] ? T : Omit<T, A> & { [K in A]: Promised<T[K]> };

/**
 * The public class of a store: extends the hand-written class and calls `makeStore` in its
 * constructor. `export const ProfileStore = defineStore(_ProfileStore, '_ProfileStore', {...})`
 * with `export type ProfileStore = InstanceType<typeof ProfileStore>`.
 */
export function defineStore<T extends object, const A extends Member<T> = never>(
  Base: new () => T,
  className: string,
  shape: StoreShape<NoInfer<T>> & { asyncActions?: readonly A[] },
): new () => PublicStore<T, A>;
// The overload above states what makeStore does at run time: the class it builds constructs a T
// whose listed generator and async members are replaced by promise-returning ones.
export function defineStore(Base: new () => object, className: string, shape: MemberLists): new () => object {
  return class extends Base {
    constructor() {
      super();
      installStore(this, className, shape);
    }
  };
}

/** A store's generator method: it waits with `yield* wait(…)` and ends with a `T`. */
export type Flow<T> = Generator<unknown, T, unknown>;

/**
 * Waits inside a flow with the awaited value's type: `const page = yield* wait(repo.getPage(q))`.
 * A store's own flow, called through the store, is a promise at run time and waits the same way.
 */
export function wait<T>(value: Flow<T>): Flow<T>;
export function wait<T>(value: PromiseLike<T> | T): Flow<Awaited<T>>;
export function* wait(value: unknown): Flow<unknown> {
  return yield value;
}

export function storeMeta(store: object): StoreMeta | undefined {
  return (store as { [META]?: StoreMeta })[META];
}
