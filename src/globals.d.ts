// True in development and test builds: stand-ins expose their scripting surface only then.
declare const __TEST_HOOKS__: boolean;

// Test surfaces (test and dev builds only), hung by `exposeTestSurface` and `exposeShellSurface`.
interface Window {
  /** The stand-ins' scripting surface, one entry per stand-in. */
  __nativeStandIn?: Record<string, unknown>;
  /** The shell fixture's: open a page by name, read the route mirror and the navigator's stack. */
  __shellTest?: import('@/test/shell_fixture').ShellTestSurface;
  /** The start-up steps done so far, in order. */
  __shellStartup?: string[];
  /** The entry's: open the sign-in dialog, run the code banner on a photo. */
  __entryTest?: import('@/pages/splash/test_hooks').EntryTestSurface;
}
