import { sys } from '@engine';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('KMNativeBridge');

/** An argument of a native static call. */
export type KMNativeArg = string | number | boolean;

/**
 * The app's native side: static Java methods on Android (class path, method
 * name, JNI signature) and static selectors of Objective-C classes on iOS.
 * The app shell installs the real one; tests install a recording fake.
 */
export interface IKMNativePort {
    callStaticMethod(className: string, methodName: string, signature: string, ...args: KMNativeArg[]): unknown;
    callStaticSelector(className: string, selector: string, ...args: KMNativeArg[]): unknown;
}

let s_Port: IKMNativePort | null = null;
let s_WarnedMissing = false;

function missing(what: string): void {
    if (s_WarnedMissing) return;
    s_WarnedMissing = true;
    LOG.warn(`KMADS: no native port installed; ${what} and every later native call do nothing`);
}

/** Calls into the native side. A missing port or a call that throws answers undefined, logged. */
export const KMNativeBridge = {
    get Port(): IKMNativePort | null {
        return s_Port;
    },

    SetPort(port: IKMNativePort | null): void {
        s_Port = port;
        s_WarnedMissing = false;
    },

    /** Whether the game runs inside the Android app. */
    IsAndroidApp(): boolean {
        return sys.isNative && sys.os === sys.OS.ANDROID;
    },

    /** Whether the game runs inside the iOS app. */
    IsIOSApp(): boolean {
        return sys.isNative && sys.os === sys.OS.IOS;
    },

    Java(className: string, methodName: string, signature: string, ...args: KMNativeArg[]): unknown {
        if (!s_Port) {
            missing(`${className}.${methodName}`);
            return undefined;
        }
        try {
            return s_Port.callStaticMethod(className, methodName, signature, ...args);
        } catch (e) {
            LOG.error(`KMADS: native call ${className}.${methodName} failed`, e);
            return undefined;
        }
    },

    ObjC(className: string, selector: string, ...args: KMNativeArg[]): unknown {
        if (!s_Port) {
            missing(`${className} ${selector}`);
            return undefined;
        }
        try {
            return s_Port.callStaticSelector(className, selector, ...args);
        } catch (e) {
            LOG.error(`KMADS: native call ${className} ${selector} failed`, e);
            return undefined;
        }
    },
};

/** A "Z" or selector result: true only when the host says so. */
export function KMNativeBool(answer: unknown): boolean {
    return answer === true || answer === 1 || answer === 'true';
}

/** A text result; "" when the host gives none. */
export function KMNativeText(answer: unknown): string {
    return typeof answer === 'string' ? answer : '';
}
