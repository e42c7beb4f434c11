// True in development and test builds: stand-ins expose their scripting surface only then.
declare const __TEST_HOOKS__: boolean;

interface Window {
  /** The stand-ins' scripting surface, one entry per stand-in (test and dev builds only). */
  __nativeStandIn?: Record<string, unknown>;
}
