import { EventEmitter } from '../event/EventEmitter';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Logger } from '../util/Logger';

const LOG = new Logger('View');

/**
 * How the design area is fitted into the frame. All keep the aspect ratio and
 * centre the design area in the frame.
 *   FIXED_WIDTH:  the design width fills the frame width; the visible height follows the frame.
 *   FIXED_HEIGHT: the design height fills the frame height; the visible width follows the frame.
 *   SHOW_ALL:     the whole design area fits (bars on one axis).
 *   NO_BORDER:    the design area covers the frame (cropped on one axis).
 */
export const ResolutionPolicy = {
    FIXED_WIDTH: 'fixed-width',
    FIXED_HEIGHT: 'fixed-height',
    SHOW_ALL: 'show-all',
    NO_BORDER: 'no-border',
} as const;
export type ResolutionPolicyType = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

type ViewEvents = { resize: () => void };

const POLICIES = new Set<string>(Object.values(ResolutionPolicy));

function validSize(w: number, h: number): boolean {
    return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0;
}

/**
 * The design resolution and its fitting into the frame (the canvas, in CSS pixels).
 * World coordinates are design units, y-up, with the design area at (0,0)-(designW, designH).
 */
export class View extends EventEmitter<ViewEvents> {
    private _designW = 720;
    private _designH = 1280;
    private _policy: ResolutionPolicyType = ResolutionPolicy.SHOW_ALL;
    private _frameW = 720;
    private _frameH = 1280;
    private _scale = 1;
    private _visibleW = 720;
    private _visibleH = 1280;

    constructor() {
        super();
        this._fit();
    }

    setDesignResolutionSize(w: number, h: number, policy: ResolutionPolicyType = this._policy): void {
        if (!validSize(w, h)) {
            LOG.error(`[engine] view: bad design size ${w}x${h}`);
            return;
        }
        if (!POLICIES.has(policy)) {
            LOG.error(`[engine] view: unknown resolution policy ${String(policy)}`);
            return;
        }
        this._designW = w;
        this._designH = h;
        this._policy = policy;
        this._refit();
    }

    getDesignResolutionSize(): Size {
        return new Size(this._designW, this._designH);
    }
    getResolutionPolicy(): ResolutionPolicyType {
        return this._policy;
    }

    /** The backend reports the canvas size in CSS pixels. */
    setFrameSize(pxW: number, pxH: number): void {
        if (!validSize(pxW, pxH)) {
            LOG.warn(`[engine] view: ignored frame size ${pxW}x${pxH}`);
            return;
        }
        if (pxW === this._frameW && pxH === this._frameH) return;
        this._frameW = pxW;
        this._frameH = pxH;
        this._refit();
    }

    getFrameSize(): Size {
        return new Size(this._frameW, this._frameH);
    }

    /** Size of the part of the world the frame shows, in design units. */
    getVisibleSize(): Size {
        return new Size(this._visibleW, this._visibleH);
    }

    /** World position of the frame's bottom-left corner. */
    getVisibleOrigin(): Vec2 {
        return new Vec2((this._designW - this._visibleW) / 2, (this._designH - this._visibleH) / 2);
    }

    /** CSS pixels per design unit. */
    getScaleX(): number {
        return this._scale;
    }
    getScaleY(): number {
        return this._scale;
    }

    /** The design area in frame pixels (y-down): where the renderer puts (0, designH)-(designW, 0). */
    getViewportRect(): { x: number; y: number; width: number; height: number } {
        const w = this._designW * this._scale;
        const h = this._designH * this._scale;
        return { x: (this._frameW - w) / 2, y: (this._frameH - h) / 2, width: w, height: h };
    }

    /** Canvas CSS pixels (y-down, origin top-left) to world units (y-up). */
    screenToWorld(px: number, py: number): Vec2 {
        const s = this._scale;
        return new Vec2((px - this._frameW / 2) / s + this._designW / 2, this._designH / 2 - (py - this._frameH / 2) / s);
    }

    /** World units (y-up) to canvas CSS pixels (y-down). */
    worldToScreen(x: number, y: number): Vec2 {
        const s = this._scale;
        return new Vec2((x - this._designW / 2) * s + this._frameW / 2, (this._designH / 2 - y) * s + this._frameH / 2);
    }

    /** Back to 720x1280 in a 720x1280 frame, SHOW_ALL (tests). */
    reset(): void {
        this._designW = 720;
        this._designH = 1280;
        this._policy = ResolutionPolicy.SHOW_ALL;
        this._frameW = 720;
        this._frameH = 1280;
        this._fit();
    }

    private _refit(): void {
        this._fit();
        this.emit('resize');
    }

    /** Changes whenever the fit is worked out again (frame or design size, policy). */
    get revision(): number {
        return this._revision;
    }
    private _revision = 0;

    private _fit(): void {
        this._revision++;
        const sx = this._frameW / this._designW;
        const sy = this._frameH / this._designH;
        let s: number;
        switch (this._policy) {
            case ResolutionPolicy.FIXED_WIDTH:
                s = sx;
                break;
            case ResolutionPolicy.FIXED_HEIGHT:
                s = sy;
                break;
            case ResolutionPolicy.NO_BORDER:
                s = Math.max(sx, sy);
                break;
            default:
                s = Math.min(sx, sy);
                break;
        }
        this._scale = s;
        if (this._policy === ResolutionPolicy.SHOW_ALL) {
            this._visibleW = this._designW;
            this._visibleH = this._designH;
        } else {
            this._visibleW = this._frameW / s;
            this._visibleH = this._frameH / s;
        }
    }
}

export const view = new View();
