// True in development and test builds: stand-ins expose their scripting surface only then.
declare const __TEST_HOOKS__: boolean;
