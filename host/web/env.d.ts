/** True only in the test build (vite --mode test); the shipped build drops everything behind it. */
declare const __TEST_HOOKS__: boolean;
/** True only in the bench build (vite --mode bench): the shipped build with a small measuring hook. */
declare const __BENCH_HOOK__: boolean;
