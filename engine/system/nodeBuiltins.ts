/**
 * Node built-in modules reached at run time, so that bundles for the browser
 * never see an import of them. Returns null outside Node.
 */
export function nodeFs(): typeof import('node:fs') | null {
    return builtin('fs') as typeof import('node:fs') | null;
}

export function nodePath(): typeof import('node:path') | null {
    return builtin('path') as typeof import('node:path') | null;
}

export function nodeUrl(): typeof import('node:url') | null {
    return builtin('url') as typeof import('node:url') | null;
}

export function isNodeRuntime(): boolean {
    const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
    return !!p?.versions?.node;
}

function builtin(id: string): object | null {
    const p = (globalThis as { process?: { getBuiltinModule?: (id: string) => object | undefined } }).process;
    if (!p || typeof p.getBuiltinModule !== 'function') return null;
    try {
        return p.getBuiltinModule(id) ?? null;
    } catch {
        return null;
    }
}
