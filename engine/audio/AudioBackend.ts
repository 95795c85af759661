import { clock } from '../director/Clock';
import { timers } from '../director/Timers';
import type { AudioClip } from '../assets/AudioClip';

/**
 * What plays sound. The engine owns ids, states and volumes; a backend only makes
 * noise. Volumes are 0..1.
 */
export interface AudioBackend {
    /** Starts a sound; false when the clip cannot be played (missing file, undecodable). */
    play(id: number, clip: AudioClip, loop: boolean, volume: number): boolean;
    stop(id: number): void;
    pause(id: number): void;
    resume(id: number): void;
    setVolume(id: number, volume: number): void;
    setLoop(id: number, loop: boolean): void;
    /** Set by the engine: the backend calls it when a sound ends by itself (or fails while playing). */
    onEnded: ((id: number) => void) | null;
    /** Makes ahead of the first sound what playing needs (a browser's audio context), in a task of its own. */
    prepare?(): void;
}

export type AudioCall =
    | { op: 'play'; id: number; clip: string; loop: boolean; volume: number }
    | { op: 'stop' | 'pause' | 'resume'; id: number }
    | { op: 'volume'; id: number; volume: number }
    | { op: 'loop'; id: number; loop: boolean };

type Voice = { clip: AudioClip; loop: boolean; volume: number; paused: boolean; timer: number; leftMs: number; startedAt: number };

/**
 * Plays nothing and records every call. A one-shot sound of a clip with a known
 * duration ends by itself after that long on the engine clock (paused time not
 * counted); `finish(id)` ends one at once. Clips without a file, or marked
 * missing, do not play.
 */
export class HeadlessAudioBackend implements AudioBackend {
    onEnded: ((id: number) => void) | null = null;
    readonly calls: AudioCall[] = [];
    /** Paths of clips treated as missing. */
    readonly missing = new Set<string>();
    /** Most calls kept (oldest dropped first). */
    maxCalls = 2000;
    private _voices = new Map<number, Voice>();

    play(id: number, clip: AudioClip, loop: boolean, volume: number): boolean {
        if (!clip.url || this.missing.has(clip.path)) return false;
        this._log({ op: 'play', id, clip: clip.path, loop, volume });
        const v: Voice = { clip, loop, volume, paused: false, timer: 0, leftMs: clip.duration * 1000, startedAt: 0 };
        this._voices.set(id, v);
        this._arm(id, v);
        return true;
    }

    stop(id: number): void {
        this._log({ op: 'stop', id });
        const v = this._voices.get(id);
        if (v?.timer) timers.clearTimeout(v.timer);
        this._voices.delete(id);
    }

    pause(id: number): void {
        this._log({ op: 'pause', id });
        const v = this._voices.get(id);
        if (!v || v.paused) return;
        v.paused = true;
        if (v.timer) {
            timers.clearTimeout(v.timer);
            v.timer = 0;
            v.leftMs = Math.max(0, v.leftMs - (nowMs() - v.startedAt));
        }
    }

    resume(id: number): void {
        this._log({ op: 'resume', id });
        const v = this._voices.get(id);
        if (!v || !v.paused) return;
        v.paused = false;
        this._arm(id, v);
    }

    setVolume(id: number, volume: number): void {
        this._log({ op: 'volume', id, volume });
        const v = this._voices.get(id);
        if (v) v.volume = volume;
    }

    setLoop(id: number, loop: boolean): void {
        this._log({ op: 'loop', id, loop });
        const v = this._voices.get(id);
        if (!v) return;
        v.loop = loop;
        if (loop && v.timer) {
            timers.clearTimeout(v.timer);
            v.timer = 0;
        }
        if (!loop && !v.paused) this._arm(id, v);
    }

    /** Ends a sound as if it had played to the end. */
    finish(id: number): void {
        const v = this._voices.get(id);
        if (!v) return;
        if (v.timer) timers.clearTimeout(v.timer);
        this._voices.delete(id);
        this.onEnded?.(id);
    }

    /** Ids the backend is sounding now (not paused). */
    get sounding(): number[] {
        return [...this._voices].filter(([, v]) => !v.paused).map(([id]) => id);
    }

    volumeOf(id: number): number | null {
        return this._voices.get(id)?.volume ?? null;
    }

    clearCalls(): void {
        this.calls.length = 0;
    }

    private _arm(id: number, v: Voice): void {
        if (v.loop || !(v.leftMs > 0) || v.timer) return;
        v.startedAt = nowMs();
        v.timer = timers.setTimeout(() => {
            v.timer = 0;
            if (this._voices.get(id) === v) this.finish(id);
        }, v.leftMs);
    }

    private _log(c: AudioCall): void {
        this.calls.push(c);
        if (this.calls.length > this.maxCalls) this.calls.splice(0, this.calls.length - this.maxCalls);
    }
}

function nowMs(): number {
    return clock.now();
}
