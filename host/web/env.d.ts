/** True only in the test build (vite --mode test); the shipped build drops everything behind it. */
declare const __TEST_HOOKS__: boolean;
