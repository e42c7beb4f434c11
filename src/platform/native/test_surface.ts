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
