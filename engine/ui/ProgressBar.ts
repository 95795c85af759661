/*
 * Draws a progress value onto another sprite by changing that sprite's node or its fill. Each
 * setter stores its value and then calls `_updateBar`, which redraws everything from the stored
 * fields, so the order in which properties are set before a bar is assigned does not matter.
 * Without a valid bar the values are just kept.
 */
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { FillType, SizeMode, Sprite, SpriteType } from './Sprite';

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * Shows `progress` (0..1) by sizing the bar sprite's node to that share of `totalLength`
 * from its start edge, or, in FILLED mode, by the sprite's fill. `totalLength` 0 or less
 * means the bar's own length when first drawn.
 */
export class ProgressBar extends Component {
    static readonly Mode = ProgressBarMode;

    private _bar: Sprite | null = null;
    private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
    private _totalLength = 0;
    private _progress = 0.1;
    private _reverse = false;

    get barSprite(): Sprite | null {
        // A destroyed sprite reads as null, so `_updateBar` skips it.
        return this._bar && this._bar.isValid ? this._bar : null;
    }
    set barSprite(s: Sprite | null) {
        this._bar = s ?? null;
        this._updateBar();
    }

    get mode(): ProgressBarMode {
        return this._mode;
    }
    set mode(v: ProgressBarMode) {
        this._mode = v;
        this._updateBar();
    }

    get totalLength(): number {
        return this._totalLength;
    }
    set totalLength(v: number) {
        this._totalLength = Number.isFinite(v) ? Math.max(0, v) : 0;
        this._updateBar();
    }

    /** Clamped to 0..1; anything that is not a number counts as 0. */
    get progress(): number {
        return this._progress;
    }
    set progress(v: number) {
        // Numeric strings are converted. Infinity counts as not finite and gives 0, not 1.
        const n = Number(v);
        this._progress = Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
        this._updateBar();
    }

    get reverse(): boolean {
        return this._reverse;
    }
    set reverse(v: boolean) {
        this._reverse = !!v;
        this._updateBar();
    }

    override onLoad(): void {
        this._updateBar();
    }

    private _updateBar(): void {
        const bar = this.barSprite;
        if (!bar || !bar.node) return;
        const e = bar.node;
        const p = this._progress;
        if (this._mode === ProgressBarMode.FILLED) {
            bar.type = SpriteType.FILLED;
            // Only RADIAL is replaced; other fill types stay as configured.
            if (bar.fillType === FillType.RADIAL) bar.fillType = FillType.HORIZONTAL;
            // Reversed, the filled part ends at 1: progress 0.25 fills from 0.75 to 1. The node's
            // size is not touched in this mode.
            bar.fillStart = this._reverse ? 1 - p : 0;
            bar.fillRange = p;
            return;
        }
        const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
        // Stored once as the full length. Reading the node's size on each draw would take the
        // already shortened bar as full, and it would keep shrinking.
        if (this._totalLength <= 0) this._totalLength = horizontal ? e.width : e.height;
        bar.sizeMode = SizeMode.CUSTOM;
        const len = this._totalLength * p;
        const sx = e.scaleX,
            sy = e.scaleY;
        if (horizontal) {
            // The edge must be computed before the anchor changes. With x 0, anchor 0.5, width 200
            // and scale 1, the left edge is -100; at progress 0.25 the node gets anchor 0, width
            // 50 and x -100. On the next draw the anchor already matches, so the edge equals x and
            // the bar does not drift.
            const ax = this._reverse ? 1 : 0;
            // keep the start edge where it is
            const edge = e.x + (ax - e.anchorX) * e.width * sx;
            e.setAnchorPoint(ax, e.anchorY);
            e.setContentSize(len, e.height);
            e.setPosition(edge, e.y);
        } else {
            // Same steps for height: the bottom edge stays fixed, or the top one when reversed.
            const ay = this._reverse ? 1 : 0;
            const edge = e.y + (ay - e.anchorY) * e.height * sy;
            e.setAnchorPoint(e.anchorX, ay);
            e.setContentSize(e.width, len);
            e.setPosition(e.x, edge);
        }
    }
}
registerComponent('ProgressBar', ProgressBar);
