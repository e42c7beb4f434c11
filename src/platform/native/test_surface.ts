/**
 * Hangs one stand-in's scripting surface on `window.__nativeStandIn` under `name`. Callers guard
 * the call with `__TEST_HOOKS__`, so production bundles carry neither the call nor the surface.
 */
export function exposeTestSurface(name: string, surface: unknown): void {
  if (typeof window === 'undefined') return;
  (window.__nativeStandIn ??= {})[name] = surface;
}

export function hasTestSurface(name: string): boolean {
  return typeof window !== 'undefined' && window.__nativeStandIn?.[name] !== undefined;
}

/** The app shell's own test surfaces, each under a window name of its own (declared in globals.d.ts). */
export type ShellSurfaceName = '__shellTest' | '__shellStartup' | '__entryTest';

/** Like `exposeTestSurface`, for the shell's surfaces that browser tests read from the window itself. */
export function exposeShellSurface<K extends ShellSurfaceName>(name: K, surface: NonNullable<Window[K]>): void {
  if (typeof window === 'undefined') return;
  Object.assign(window, { [name]: surface });
}
