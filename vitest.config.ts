/*
 * Sets Vitest to run the tests in Node worker threads.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

/**
 * The alias path derives from import.meta.url, so it doesn't depend on the working directory.
 */
export default defineConfig({
    resolve: {
        alias: { '@engine': fileURLToPath(new URL('./engine/index.ts', import.meta.url)) },
    },
    test: {
        include: ['test/**/*.test.ts'],
        environment: 'node',
        pool: 'threads',
        testTimeout: 20000,
        hookTimeout: 60000,
    },
});
