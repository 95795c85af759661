import type { SkeletonData } from '../assets/SkeletonData';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Color } from '../math/Color';
import type { Graphics } from '../render/Graphics';
import { placeholderDraws } from '../render/placeholderDraws';
import { Logger } from '../util/Logger';

const LOG = new Logger('Skeleton');

/** Seconds an animation lasts when the data gives no length. */
export const DEFAULT_ANIMATION_DURATION = 1;

/** Skeleton data as the player needs it; `durations` (seconds by animation) is optional. */
export type SkeletonDataLike = Pick<SkeletonData, 'name'> & {
    animations?: readonly string[];
    durations?: Record<string, number>;
    /** Pictures of each animation, spread evenly over its length. */
    frames?: Record<string, readonly SpriteFrame[]>;
    width?: number;
    height?: number;
    placeholder?: boolean;
};

/** One animation playing (or queued) on a track. */
export class TrackEntry {
    /** Seconds played, scaled by the time scale. */
    trackTime = 0;
    /** Loops completed so far. */
    completed = 0;
    /** Seconds to wait after the previous entry before this one starts (queued entries). */
    delay = 0;
    /** @internal */ _next: TrackEntry | null = null;
    /** @internal */ _onComplete: ((e: TrackEntry) => void) | null = null;
    constructor(
        readonly trackIndex: number,
        readonly animation: { name: string; duration: number },
        public loop: boolean,
    ) {}

    get animationEnd(): number {
        return this.animation.duration;
    }
    /** Whether a non-looping animation has played to its end. */
    get isComplete(): boolean {
        return !this.loop && this.completed > 0;
    }
}

type Listener = (entry: TrackEntry) => void;

/**
 * Figure animation player. It plays animations by name on a clock (each lasts its
 * duration from the data, else one second) and draws the animation's pictures as a
 * flip-book, feet at the node's origin; data without pictures draws a simple figure
 * captioned with the data's name and the animation. Listeners follow the usual player:
 * complete at the end of every loop, end when an entry is replaced or cleared.
 */
export class Skeleton extends Component {
    private _data: SkeletonDataLike | null = null;
    defaultSkin = 'default';
    private _defaultAnimation = '';
    /** Loop flag used by the `animation` setter. */
    loop = true;
    premultipliedAlpha = true;
    private _timeScale = 1;
    paused = false;
    private _skin = 'default';
    private _tracks: (TrackEntry | null)[] = [];
    private _onComplete: Listener | null = null;
    private _onEnd: Listener | null = null;
    private _onStart: Listener | null = null;

    get skeletonData(): SkeletonDataLike | null {
        return this._data;
    }
    set skeletonData(d: SkeletonDataLike | null) {
        if (d === this._data) return;
        this.clearTracks();
        this._data = d ?? null;
        if (this._data && this._defaultAnimation) this.setAnimation(0, this._defaultAnimation, this.loop);
    }

    /** Played on track 0 when data arrives. */
    get defaultAnimation(): string {
        return this._defaultAnimation;
    }
    set defaultAnimation(v: string) {
        this._defaultAnimation = v ?? '';
    }

    get timeScale(): number {
        return this._timeScale;
    }
    set timeScale(v: number) {
        this._timeScale = Number.isFinite(v) && v >= 0 ? v : 0;
    }

    /** Name of the animation on track 0 ("" when none); setting it plays it with `loop`. */
    get animation(): string {
        return this._tracks[0]?.animation.name ?? '';
    }
    set animation(name: string) {
        if (!name) {
            this.clearTrack(0);
            return;
        }
        if (name === this.animation) return;
        this.setAnimation(0, name, this.loop);
    }

    get skin(): string {
        return this._skin;
    }
    setSkin(name: string): void {
        this._skin = name;
    }

    /** The animation's name and length, or null when the data has no such animation. */
    findAnimation(name: string): { name: string; duration: number } | null {
        const d = this._data;
        if (!d || !name) return null;
        const list = d.animations ?? [];
        // stand-in data knows no animation names: any name plays
        if (list.length > 0 && !list.includes(name) && !d.placeholder) return null;
        const dur = d.durations?.[name];
        return { name, duration: typeof dur === 'number' && dur > 0 ? dur : DEFAULT_ANIMATION_DURATION };
    }

    setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
        const anim = this._find(name);
        if (!anim) return null;
        const old = this._tracks[trackIndex];
        if (old) this._fireEnd(old);
        const e = new TrackEntry(trackIndex, anim, !!loop);
        this._tracks[trackIndex] = e;
        this._fireStart(e);
        return e;
    }

    /** Queues an animation after the last one of the track (plays at once on an empty track). */
    addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
        const cur = this._tracks[trackIndex];
        if (!cur) {
            const e = this.setAnimation(trackIndex, name, loop);
            if (e) e.delay = Math.max(0, delay);
            return e;
        }
        const anim = this._find(name);
        if (!anim) return null;
        const e = new TrackEntry(trackIndex, anim, !!loop);
        e.delay = Number.isFinite(delay) ? Math.max(0, delay) : 0;
        let last = cur;
        while (last._next) last = last._next;
        last._next = e;
        return e;
    }

    getCurrent(trackIndex: number): TrackEntry | null {
        return this._tracks[trackIndex] ?? null;
    }

    clearTracks(): void {
        for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
        this._tracks = [];
    }

    clearTrack(trackIndex: number): void {
        const e = this._tracks[trackIndex];
        if (!e) return;
        this._tracks[trackIndex] = null;
        this._fireEnd(e);
    }

    setCompleteListener(fn: Listener | null): void {
        this._onComplete = fn;
    }
    setEndListener(fn: Listener | null): void {
        this._onEnd = fn;
    }
    setStartListener(fn: Listener | null): void {
        this._onStart = fn;
    }
    /** Stand-in data has no events. */
    setEventListener(_fn: ((entry: TrackEntry, event: unknown) => void) | null): void {}
    setTrackCompleteListener(entry: TrackEntry | null, fn: Listener | null): void {
        if (entry) entry._onComplete = fn;
    }
    setMix(_from: string, _to: string, _duration: number): void {}
    setToSetupPose(): void {}

    override update(dt: number): void {
        if (this.paused || !this._data || !(dt > 0)) return;
        const step = dt * this._timeScale;
        if (step <= 0) return;
        for (let i = 0; i < this._tracks.length; i++) this._advance(i, step);
    }

    /** The picture showing now: the current animation's frame at its track time, or null. */
    currentFrame(): SpriteFrame | null {
        const d = this._data;
        const t = this._tracks[0];
        if (!d || !t) return null;
        const list = d.frames?.[t.animation.name];
        if (!list || list.length === 0) return null;
        const dur = t.animation.duration;
        let phase = dur > 0 ? t.trackTime / dur : 0;
        // a finished one-shot rests on its last picture; loops wrap
        phase = t.isComplete ? 0.999999 : phase - Math.floor(phase);
        return list[Math.min(list.length - 1, Math.floor(phase * list.length))] ?? null;
    }

    render(g: Graphics, alpha: number): void {
        const d = this._data;
        if (!d) return;
        const w = d.width && d.width > 0 ? d.width : 120;
        const h = d.height && d.height > 0 ? d.height : 200;
        const tint = this.node.color;
        const frame = this.currentFrame();
        // a frame whose page is on its way (reading its image asks for it) draws nothing meanwhile, not the stand-in
        if (frame && !frame.image && frame.pending) return;
        if (frame?.image) {
            g.save();
            g.setAlpha(alpha);
            frame.drawPart(g, -w / 2, 0, w, h, tint);
            g.restore();
            return;
        }
        // the stand-in is a development fallback: counted like any other placeholder
        placeholderDraws.note(`Spine/${d.name}`);
        const base = hueColor(d.name);
        const body = new Color((base.r * tint.r) / 255, (base.g * tint.g) / 255, (base.b * tint.b) / 255, tint.a);
        const t = this._tracks[0];
        const bob = t && !this.paused ? Math.sin((t.trackTime / t.animation.duration) * Math.PI * 2) * h * 0.015 : 0;
        g.save();
        g.setAlpha(alpha);
        // feet at the origin, as skeletons are usually set up
        const bodyH = h * 0.62,
            bodyW = w * 0.7;
        g.fillRoundRect(-bodyW / 2, bob, bodyW, bodyH, bodyW * 0.25, body);
        const r = w * 0.2;
        g.fillEllipse(0, bodyH + r * 0.9 + bob, r, r, body);
        const caption = this.animation ? `${d.name}:${this.animation}` : d.name;
        const size = Math.max(12, Math.min(22, w / 6));
        g.fillText(caption, -w / 2, -size * 0.8, { fontFamily: 'sans-serif', fontSize: size, color: new Color(255, 255, 255, tint.a) });
        g.restore();
    }

    // ---- internals --------------------------------------------------------

    private _find(name: string): { name: string; duration: number } | null {
        if (!this._data) {
            LOG.warn(`[engine] skeleton ${this.node?.name ?? ''}: no data for animation "${name}"`);
            return null;
        }
        const a = this.findAnimation(name);
        if (!a) LOG.warn(`[engine] skeleton ${this._data.name}: no animation "${name}"`);
        return a;
    }

    private _advance(track: number, step: number): void {
        let e = this._tracks[track];
        let left = step;
        // a few hand-overs per frame at most, so a zero-length loop cannot spin
        for (let guard = 0; e && guard < 64; guard++) {
            const dur = e.animation.duration;
            if (e.isComplete) {
                const next = e._next;
                if (!next) return;
                const over = e.trackTime - dur;
                const wait = next.delay - over;
                if (left < wait) {
                    e.trackTime += left;
                    return;
                }
                left -= Math.max(0, wait);
                e = this._handOver(track, e, next);
                continue;
            }
            const toEnd = dur * (e.completed + 1) - e.trackTime;
            if (left < toEnd) {
                e.trackTime += left;
                return;
            }
            e.trackTime += toEnd;
            left -= toEnd;
            e.completed++;
            this._fireComplete(e);
            if (this._tracks[track] !== e) return; // a listener changed the track
            if (e.loop && e._next) {
                const next = e._next;
                if (next.delay > 0) {
                    e.loop = false;
                    continue;
                }
                e = this._handOver(track, e, next);
                continue;
            }
            if (e.loop && left <= 0) return;
            if (!e.loop && left <= 0 && !e._next) return;
        }
    }

    private _handOver(track: number, from: TrackEntry, to: TrackEntry): TrackEntry {
        this._tracks[track] = to;
        this._fireEnd(from);
        this._fireStart(to);
        return to;
    }

    private _fireStart(e: TrackEntry): void {
        if (this._onStart) safe(() => this._onStart!(e));
    }

    private _fireEnd(e: TrackEntry): void {
        if (this._onEnd) safe(() => this._onEnd!(e));
    }

    private _fireComplete(e: TrackEntry): void {
        if (e._onComplete) safe(() => e._onComplete!(e));
        if (this._onComplete) safe(() => this._onComplete!(e));
    }
}
registerComponent('Skeleton', Skeleton);

function safe(fn: () => void): void {
    try {
        fn();
    } catch (err) {
        LOG.error('[engine] skeleton listener failed', err);
    }
}

function hueColor(name: string): Color {
    let h = 0;
    for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
    const hue = (h % 360) / 60;
    const c = 150,
        x = c * (1 - Math.abs((hue % 2) - 1));
    const [r, g, b] = hue < 1 ? [c, x, 0] : hue < 2 ? [x, c, 0] : hue < 3 ? [0, c, x] : hue < 4 ? [0, x, c] : hue < 5 ? [x, 0, c] : [c, 0, x];
    return new Color(r + 90, g + 90, b + 90, 255);
}
