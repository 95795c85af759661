import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('KMOpenURL');

/** Opens an address in the system browser; replaceable by the host (app shells, tests). */
export let OpenURLHook: (url: string) => void = (url) => {
    const open = (globalThis as { open?: (u: string, target?: string) => unknown }).open;
    if (typeof open === 'function') open.call(globalThis, url, '_blank');
    else LOG.info(`OpenURL: no browser to open ${url}`);
};

export function SetOpenURLHook(hook: (url: string) => void): void {
    OpenURLHook = hook;
}

/** Opens http and https addresses only; anything else is refused and logged. */
export function OpenURL(url: string): boolean {
    let parsed: URL;
    try {
        parsed = new URL(url);
    } catch {
        LOG.warn(`OpenURL: not an address: ${url}`);
        return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
        LOG.warn(`OpenURL: refused ${parsed.protocol} address`);
        return false;
    }
    try {
        OpenURLHook(url);
        return true;
    } catch (e) {
        LOG.error('OpenURL failed', e);
        return false;
    }
}
