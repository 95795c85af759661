// Lint: typescript-eslint's recommended rules, no import circles, and the layers of
// docs/ARCHITECTURE.md (each layer imports only the layers below it).
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/** The game's layers, from the ground up; a folder or file may import only those before it. */
const GAME_LAYERS = [
    ['src/Kelm', 'src/Localization'],
    ['src/Config', 'src/KMExtension', 'src/UIView/Base'],
    ['src/Data'],
    ['src/Lib', 'src/ADCode', 'src/Channel'],
    ['src/Manager'],
    ['src/Redpoint', 'src/Tutor', 'src/TapSDK'],
    ['src/Map'],
    ['src/UIView'],
    ['src/Scene'],
    ['src/AppLaunch.ts'],
    ['src/registerAll.ts'],
    ['src/boot.ts'],
];

/** `from` entries of a zone: the screens' folder stands above everything but its `Base`. */
function above(layer) {
    return GAME_LAYERS.slice(layer + 1)
        .flat()
        .map((from) => (from === 'src/UIView' ? { from: `./${from}`, except: ['./Base'] } : { from: `./${from}` }));
}

const layerZones = GAME_LAYERS.flatMap((targets, layer) =>
    targets.flatMap((target) =>
        above(layer).map((z) => ({
            target: `./${target}`,
            ...z,
            message: 'imports only the layers below it (docs/ARCHITECTURE.md)',
        })),
    ),
);

const zones = [
    { target: './engine', from: ['./src', './host', './tools', './bench', './test'], message: 'the engine knows nothing of the game' },
    { target: './src', from: ['./host', './tools', './bench', './test'], message: 'the game does not import its host, tools or tests' },
    { target: './src/Data', from: ['./src/KMExtension', './src/Localization', './src/UIView'], message: 'records import only the tables, the framework and the engine' },
    ...layerZones,
];

export default tseslint.config(
    { ignores: ['node_modules/', 'dist/', '.tmp/', 'test-results/', 'assets/'] },
    js.configs.recommended,
    tseslint.configs.recommended,
    {
        files: ['**/*.{ts,js,mjs}'],
        plugins: { 'import-x': importX },
        languageOptions: {
            ecmaVersion: 2022,
            sourceType: 'module',
            globals: {
                console: 'readonly',
                process: 'readonly',
                globalThis: 'readonly',
                setTimeout: 'readonly',
                clearTimeout: 'readonly',
                setInterval: 'readonly',
                clearInterval: 'readonly',
                URL: 'readonly',
                Buffer: 'readonly',
            },
        },
        settings: {
            'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
            'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
            'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
        },
        rules: {
            'import-x/no-cycle': ['error', { ignoreExternal: true }],
            'import-x/no-restricted-paths': ['error', { zones }],
            '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
            // `any` stands where a generic boundary needs it (constructor types, tween property bags, listener lists).
            '@typescript-eslint/no-explicit-any': 'off',
            // Tree walks start from the node itself.
            '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['cur', 'n', 'self'] }],
            // Chinese texts space with the ideographic space.
            'no-irregular-whitespace': ['error', { skipTemplates: true }],
        },
    },
    {
        // The game, the engine and the page write through their tagged loggers; tools and tests may use the console.
        files: ['src/**/*.ts', 'engine/**/*.ts', 'host/web/**/*.ts'],
        rules: { 'no-console': 'error' },
    },
);
