import type { AudioClip } from '../assets/AudioClip';
import { HeadlessAudioBackend, type AudioBackend } from './AudioBackend';
import { Logger } from '../util/Logger';

const LOG = new Logger('AudioEngine');

/** State of a sound id. Ids that have ended report STOPPED; ids never issued report ERROR. */
export const AudioState = {
    ERROR: -1,
    INITIALIZING: 0,
    PLAYING: 1,
    PAUSED: 2,
    STOPPED: 3,
} as const;
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

type Channel = 'plain' | 'music' | 'effect';
type Sound = {
    id: number;
    clip: AudioClip;
    loop: boolean;
    volume: number;
    state: typeof AudioState.PLAYING | typeof AudioState.PAUSED;
    channel: Channel;
    onFinish: (() => void) | null;
};

function clamp01(v: number): number {
    return v < 0 ? 0 : v > 1 ? 1 : v;
}

/**
 * Plays clips through the current backend and keeps the books: ids, loop flags,
 * volumes (0..1), states, one music channel and a volume for effects.
 */
export class AudioEngine {
    private _backend: AudioBackend;
    private _sounds = new Map<number, Sound>();
    private _nextId = 1;
    private _musicId = -1;
    private _musicVolume = 1;
    private _effectsVolume = 1;
    private _warned = new Set<string>();

    constructor(backend: AudioBackend = new HeadlessAudioBackend()) {
        this._backend = backend;
        backend.onEnded = (id) => this._ended(id);
    }

    get backend(): AudioBackend {
        return this._backend;
    }

    /** Replaces the backend; sounds of the old one are stopped. */
    setBackend(b: AudioBackend): void {
        if (b === this._backend) return;
        this.stopAll();
        this._backend.onEnded = null;
        this._backend = b;
        b.onEnded = (id) => this._ended(id);
    }

    /** Lets the backend make what the first sound needs now rather than inside a busy frame. */
    prepare(): void {
        try {
            this._backend.prepare?.();
        } catch (e) {
            LOG.error('[engine] audio: prepare failed', e);
        }
    }

    // ---- any sound ------------------------------------------------------------

    /** Starts a clip; returns its id, or -1 when nothing plays (no clip, missing file). */
    play(clip: AudioClip | null | undefined, loop = false, volume = 1): number {
        return this._start(clip, loop, volume, 'plain');
    }

    stop(id: number): void {
        const s = this._sounds.get(id);
        if (!s) return;
        this._sounds.delete(id);
        if (id === this._musicId) this._musicId = -1;
        this._safe(() => this._backend.stop(id));
    }

    pause(id: number): void {
        const s = this._sounds.get(id);
        if (!s || s.state !== AudioState.PLAYING) return;
        s.state = AudioState.PAUSED;
        this._safe(() => this._backend.pause(id));
    }

    resume(id: number): void {
        const s = this._sounds.get(id);
        if (!s || s.state !== AudioState.PAUSED) return;
        s.state = AudioState.PLAYING;
        this._safe(() => this._backend.resume(id));
    }

    setVolume(id: number, volume: number): void {
        const s = this._sounds.get(id);
        if (!s) return;
        if (!Number.isFinite(volume)) {
            LOG.warn(`[engine] audio: volume ${volume} ignored`);
            return;
        }
        s.volume = clamp01(volume);
        this._safe(() => this._backend.setVolume(id, s.volume));
    }

    /** The volume of a sound; 0 for an id that is not playing. */
    getVolume(id: number): number {
        return this._sounds.get(id)?.volume ?? 0;
    }

    getState(id: number): AudioStateValue {
        const s = this._sounds.get(id);
        if (s) return s.state;
        return id >= 1 && id < this._nextId ? AudioState.STOPPED : AudioState.ERROR;
    }

    setLoop(id: number, loop: boolean): void {
        const s = this._sounds.get(id);
        if (!s || s.loop === loop) return;
        s.loop = loop;
        this._safe(() => this._backend.setLoop(id, loop));
    }

    isLoop(id: number): boolean {
        return this._sounds.get(id)?.loop ?? false;
    }

    /** Called once when the sound ends by itself (not when stopped). */
    setFinishCallback(id: number, fn: (() => void) | null): void {
        const s = this._sounds.get(id);
        if (s) s.onFinish = fn;
    }

    /** Ids of sounds playing or paused. */
    getIds(): number[] {
        return [...this._sounds.keys()];
    }

    pauseAll(): void {
        for (const id of [...this._sounds.keys()]) this.pause(id);
    }

    resumeAll(): void {
        for (const id of [...this._sounds.keys()]) this.resume(id);
    }

    stopAll(): void {
        for (const id of [...this._sounds.keys()]) this.stop(id);
        this._musicId = -1;
    }

    // ---- music channel --------------------------------------------------------

    /** Plays a clip as the music (at the music volume), stopping the previous music. */
    playMusic(clip: AudioClip | null | undefined, loop = true): number {
        if (this._musicId >= 0) this.stop(this._musicId);
        const id = this._start(clip, loop, this._musicVolume, 'music');
        this._musicId = id;
        return id;
    }

    stopMusic(): void {
        if (this._musicId >= 0) this.stop(this._musicId);
        this._musicId = -1;
    }

    pauseMusic(): void {
        if (this._musicId >= 0) this.pause(this._musicId);
    }
    resumeMusic(): void {
        if (this._musicId >= 0) this.resume(this._musicId);
    }

    /** Volume of the music, now and for music started later. */
    setMusicVolume(volume: number): void {
        if (!Number.isFinite(volume)) {
            LOG.warn(`[engine] audio: music volume ${volume} ignored`);
            return;
        }
        this._musicVolume = clamp01(volume);
        if (this._musicId >= 0) this.setVolume(this._musicId, this._musicVolume);
    }

    getMusicVolume(): number {
        return this._musicVolume;
    }
    getMusicId(): number {
        return this._musicId;
    }
    isMusicPlaying(): boolean {
        return this.getState(this._musicId) === AudioState.PLAYING;
    }

    // ---- effects ----------------------------------------------------------------

    /** Plays a clip as an effect, at the effects volume. */
    playEffect(clip: AudioClip | null | undefined, loop = false): number {
        return this._start(clip, loop, this._effectsVolume, 'effect');
    }

    stopEffect(id: number): void {
        if (this._sounds.get(id)?.channel === 'effect') this.stop(id);
    }

    /** Volume of every effect, now and for effects started later. */
    setEffectsVolume(volume: number): void {
        if (!Number.isFinite(volume)) {
            LOG.warn(`[engine] audio: effects volume ${volume} ignored`);
            return;
        }
        this._effectsVolume = clamp01(volume);
        for (const s of this._effects()) this.setVolume(s.id, this._effectsVolume);
    }

    getEffectsVolume(): number {
        return this._effectsVolume;
    }
    pauseAllEffects(): void {
        for (const s of this._effects()) this.pause(s.id);
    }
    resumeAllEffects(): void {
        for (const s of this._effects()) this.resume(s.id);
    }
    stopAllEffects(): void {
        for (const s of this._effects()) this.stop(s.id);
    }

    // ---- internals ------------------------------------------------------------------

    /** @internal tests: stops everything and forgets volumes and warnings. */
    _reset(): void {
        this.stopAll();
        this._musicVolume = 1;
        this._effectsVolume = 1;
        this._warned.clear();
    }

    private _effects(): Sound[] {
        return [...this._sounds.values()].filter((s) => s.channel === 'effect');
    }

    private _start(clip: AudioClip | null | undefined, loop: boolean, volume: number, channel: Channel): number {
        if (!clip) {
            this._warnOnce('', '[engine] audio: play without a clip');
            return -1;
        }
        const v = Number.isFinite(volume) ? clamp01(volume) : 1;
        const id = this._nextId;
        let ok = false;
        try {
            ok = this._backend.play(id, clip, !!loop, v);
        } catch (e) {
            LOG.error(`[engine] audio: ${clip.path} failed to play`, e);
        }
        if (!ok) {
            this._warnOnce(clip.path, `[engine] audio: clip ${clip.path || '(unnamed)'} is missing; nothing plays`);
            return -1;
        }
        this._nextId++;
        this._sounds.set(id, { id, clip, loop: !!loop, volume: v, state: AudioState.PLAYING, channel, onFinish: null });
        return id;
    }

    private _ended(id: number): void {
        const s = this._sounds.get(id);
        if (!s) return;
        this._sounds.delete(id);
        if (id === this._musicId) this._musicId = -1;
        if (s.onFinish) this._safe(s.onFinish);
    }

    private _warnOnce(key: string, msg: string): void {
        if (this._warned.has(key)) return;
        this._warned.add(key);
        LOG.warn(msg);
    }

    private _safe(fn: () => void): void {
        try {
            fn();
        } catch (e) {
            LOG.error('[engine] audio backend failed', e);
        }
    }
}

export const audioEngine = new AudioEngine();

/** Installs the backend that plays sound (the browser's Web Audio one, or a headless recorder). */
export function setAudioBackend(b: AudioBackend): void {
    audioEngine.setBackend(b);
}
