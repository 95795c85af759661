import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export default defineConfig({
    root: 'host/web',
    publicDir: false,
    resolve: {
        alias: { '@engine': fileURLToPath(new URL('./engine/index.ts', import.meta.url)) },
    },
    build: {
        outDir: fileURLToPath(new URL('./dist', import.meta.url)),
        emptyOutDir: true,
        target: 'es2022',
    },
});
