/*
 * Answers two layout questions about the host screen, each computed afresh on every read. Inside
 * WeChat the host's own API is asked; on iOS elsewhere the engine supplies the safe area. When
 * nothing can be learned the result is an all-zero rectangle, so callers need no null check.
 */
import { Rect, sys, view } from '@engine';
import { Kelm } from '../Kelm/Kelm';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('KMScreen');

type WxRect = { left: number; top: number; right: number; bottom: number; width?: number; height?: number };
type WxApi = {
    getSystemInfoSync?: () => { screenWidth: number; screenHeight: number; safeArea?: WxRect };
    getMenuButtonBoundingClientRect?: () => WxRect;
};

function wx(): WxApi | null {
    const w = (globalThis as { wx?: WxApi }).wx;
    return Kelm.IsWeChatGame && w ? w : null;
}

/**
 * Missing or non-finite host values become 0, which keeps NaN out of the layout.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Screen facts of the host: safe-area insets and the mini-game menu button. */
export class KMScreen {
    /** Insets in screen pixels packed as x = left, y = top, width = right, height = bottom. */
    static get SafeArea(): Rect {
        const w = wx();
        if (w && typeof w.getSystemInfoSync === 'function') {
            try {
                const info = w.getSystemInfoSync();
                const a = info.safeArea;
                if (a) {
                    // The host gives right and bottom as edge positions, so they are subtracted
                    // from the screen size: height 812 with a bottom edge at 778 leaves an inset
                    // of 34.
                    return new Rect(num(a.left), num(a.top), num(info.screenWidth) - num(a.right), num(info.screenHeight) - num(a.bottom));
                }
            } catch (e) {
                LOG.warn('KMScreen: system information not available', e);
            }
            // A failed or empty WeChat answer ends here and does not fall through to the iOS
            // branch.
            return new Rect(0, 0, 0, 0);
        }
        if (sys.os === sys.OS_IOS) {
            const getRect = (sys as unknown as { getSafeAreaRect?: () => { x: number; y: number; width: number; height: number } }).getSafeAreaRect;
            if (typeof getRect === 'function') {
                const r = getRect();
                const v = view.getVisibleSize();
                // This rectangle is measured from the bottom, so y itself is the bottom inset.
                // With height 1334, y 34 and rectangle height 1256, the top inset is 1334 - 1290 =
                // 44.
                return new Rect(num(r.x), v.height - (num(r.y) + num(r.height)), v.width - (num(r.x) + num(r.width)), num(r.y));
            }
        }
        return new Rect(0, 0, 0, 0);
    }

    /** The mini-game menu button packed as x = left, y = top, width = right, height = bottom edge. */
    static get MenuButtonBoundingRect(): Rect {
        const w = wx();
        if (w && typeof w.getMenuButtonBoundingClientRect === 'function') {
            try {
                const r = w.getMenuButtonBoundingClientRect();
                return new Rect(num(r.left), num(r.top), num(r.right), num(r.bottom));
            } catch (e) {
                LOG.warn('KMScreen: menu button not available', e);
            }
        }
        return new Rect(0, 0, 0, 0);
    }
}
