/*
 * Keeps one shared record of platform facts and exposes it through getters, next to the storage
 * facade. The record starts from headless defaults; a patch, such as one derived from a browser's
 * navigator, is merged over it, and a reset rebuilds the defaults. The getters read the record at
 * each access, so a change shows at once, while a value copied out earlier stays old.
 */
import { isNodeRuntime } from './nodeBuiltins';
import { localStorage, type StorageBackend } from './storage';

/** Where the engine runs. */
export const Platform = {
    HEADLESS: 'headless',
    DESKTOP_BROWSER: 'desktop-browser',
    MOBILE_BROWSER: 'mobile-browser',
} as const;
/**
 * `string & {}` admits other names without collapsing the union to `string`, so editors still
 * suggest the listed ones.
 */
export type PlatformName = (typeof Platform)[keyof typeof Platform] | (string & {});

/** Operating system names as `sys.os` reports them. */
export const OS = {
    ANDROID: 'Android',
    IOS: 'iOS',
    WINDOWS: 'Windows',
    OSX: 'OS X',
    LINUX: 'Linux',
    UNKNOWN: 'Unknown',
} as const;
export type OSName = (typeof OS)[keyof typeof OS] | (string & {});

export interface SystemInfo {
    platform: PlatformName;
    os: OSName;
    /** Two-letter language ("zh"). */
    language: string;
    /** Full language code ("zh-CN", "zh-Hant-TW"). */
    languageCode: string;
    isBrowser: boolean;
    isNative: boolean;
    isMobile: boolean;
}

function defaults(): SystemInfo {
    return {
        platform: Platform.HEADLESS,
        os: isNodeRuntime() ? nodeOs() : OS.UNKNOWN,
        language: 'zh',
        languageCode: 'zh-CN',
        isBrowser: false,
        isNative: false,
        isMobile: false,
    };
}

/**
 * Node platforms outside these four, such as "freebsd", give UNKNOWN.
 */
function nodeOs(): OSName {
    const p = (globalThis as { process?: { platform?: string } }).process?.platform;
    if (p === 'win32') return OS.WINDOWS;
    if (p === 'darwin') return OS.OSX;
    if (p === 'linux') return OS.LINUX;
    if (p === 'android') return OS.ANDROID;
    return OS.UNKNOWN;
}

/**
 * Facts from a browser's navigator, for the browser backend:
 * `setSystemInfo(systemInfoFromNavigator(navigator))`.
 */
export function systemInfoFromNavigator(nav: { userAgent?: string; language?: string; maxTouchPoints?: number }): Partial<SystemInfo> {
    const ua = nav.userAgent ?? '';
    let os: OSName = OS.UNKNOWN;
    // The order matters because user agents overlap: Android ones usually contain "Linux" too, and
    // iPhone ones contain "like Mac OS X". An iPad may present itself as "Macintosh", so more than
    // one touch point turns that into iOS; a missing count is taken as 0 and ends as OS X.
    if (/android/i.test(ua)) os = OS.ANDROID;
    else if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && (nav.maxTouchPoints ?? 0) > 1)) os = OS.IOS;
    else if (/windows/i.test(ua)) os = OS.WINDOWS;
    else if (/mac os x|macintosh/i.test(ua)) os = OS.OSX;
    else if (/linux|cros/i.test(ua)) os = OS.LINUX;
    const isMobile = os === OS.ANDROID || os === OS.IOS || /mobi/i.test(ua);
    // `||` makes an empty language fall back as well. "zh-Hant-TW" yields language "zh" and stays
    // whole as the code.
    const code = nav.language || 'zh-CN';
    return {
        platform: isMobile ? Platform.MOBILE_BROWSER : Platform.DESKTOP_BROWSER,
        os,
        language: code.split(/[-_]/)[0]!.toLowerCase(),
        languageCode: code,
        isBrowser: true,
        isNative: false,
        isMobile,
    };
}

let info: SystemInfo = defaults();

/** Platform facts and the key-value storage. Backends and tests adjust the facts with `setSystemInfo`. */
export const sys = {
    Platform,
    OS,
    LANGUAGE_CHINESE: 'zh',
    LANGUAGE_ENGLISH: 'en',
    OS_ANDROID: OS.ANDROID,
    OS_IOS: OS.IOS,
    get platform(): PlatformName {
        return info.platform;
    },
    get os(): OSName {
        return info.os;
    },
    get language(): string {
        return info.language;
    },
    get languageCode(): string {
        return info.languageCode;
    },
    get isBrowser(): boolean {
        return info.isBrowser;
    },
    get isNative(): boolean {
        return info.isNative;
    },
    get isMobile(): boolean {
        return info.isMobile;
    },
    get localStorage(): StorageBackend {
        return localStorage;
    },
};

/**
 * Keys left out keep their values, but a key present with undefined overwrites. Related facts are
 * not derived again: patching `os` alone leaves `isMobile` unchanged.
 */
export function setSystemInfo(patch: Partial<SystemInfo>): void {
    info = { ...info, ...patch };
}

/** Back to the headless defaults (tests). */
export function resetSystemInfo(): void {
    info = defaults();
}
