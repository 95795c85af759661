import type { AudioClip } from '../../assets/AudioClip';
import type { AudioBackend } from '../../audio/AudioBackend';
import { playRegion, readGapless, type PlayRegion } from '../../audio/gapless';
import { Logger } from '../../util/Logger';

const LOG = new Logger('WebAudioBackend');

/** A decoded clip and where its signal sits in the buffer. */
type Decoded = { buffer: AudioBuffer; region: PlayRegion };

type Voice = {
    clip: AudioClip;
    loop: boolean;
    volume: number;
    paused: boolean;
    gain: GainNode | null;
    source: AudioBufferSourceNode | null;
    buffer: AudioBuffer | null;
    region: PlayRegion;
    /** Seconds into the buffer where the current source started, and when (context time). */
    offset: number;
    startedAt: number;
};

/**
 * Plays clips with Web Audio. Clips are fetched from the build and decoded once; a
 * sound asked for before its clip is decoded starts when it is. A clip that cannot be
 * fetched or decoded plays nothing, is logged once and is refused from then on. A file's
 * gapless tag gives the signal's place in the buffer: loops run between those points and
 * one-shots play just that, whether or not the browser's decoder trimmed the codec's padding.
 */
export class WebAudioBackend implements AudioBackend {
    onEnded: ((id: number) => void) | null = null;
    private _ctx: AudioContext | null = null;
    private _voices = new Map<number, Voice>();
    private _buffers = new Map<string, Promise<Decoded | null>>();
    private _failed = new Set<string>();

    /** `urlOf` maps a clip's file (relative to the resources folder) to a URL. */
    constructor(
        private _urlOf: (file: string) => string,
        private _fetch: typeof fetch = (...a) => fetch(...a),
    ) {}

    /** The audio context, made on first use (null where Web Audio is missing). */
    get context(): AudioContext | null {
        if (!this._ctx) {
            const Ctor =
                (globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext ??
                (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
            if (!Ctor) return null;
            try {
                this._ctx = new Ctor();
            } catch (e) {
                LOG.error('[engine] audio: no audio context', e);
                return null;
            }
        }
        return this._ctx;
    }

    prepare(): void {
        void this.context;
    }

    /** Browsers start audio only after a user gesture: call from one (a pointer down). */
    unlock(): void {
        const ctx = this.context;
        if (ctx && ctx.state === 'suspended')
            ctx.resume().catch(() => {
                /* next gesture tries again */
            });
    }

    /** Silences everything while the page is hidden; `wake` brings it back. */
    sleep(): void {
        this._ctx?.suspend().catch(() => {});
    }
    wake(): void {
        this._ctx?.resume().catch(() => {});
    }

    play(id: number, clip: AudioClip, loop: boolean, volume: number): boolean {
        const url = clip.url ? this._urlOf(clip.url) : '';
        if (!url || this._failed.has(url)) return false;
        const ctx = this.context;
        if (!ctx) return false;
        const v: Voice = { clip, loop, volume, paused: false, gain: null, source: null, buffer: null, region: { start: 0, end: 0 }, offset: 0, startedAt: 0 };
        this._voices.set(id, v);
        this._buffer(url).then((d) => {
            if (this._voices.get(id) !== v) return; // stopped meanwhile
            if (!d) {
                this._voices.delete(id);
                this.onEnded?.(id);
                return;
            }
            v.buffer = d.buffer;
            v.region = d.region;
            if (!clip.duration) clip.duration = d.region.end - d.region.start;
            if (!v.paused) this._startSource(id, v, d.region.start);
        });
        return true;
    }

    stop(id: number): void {
        const v = this._voices.get(id);
        if (!v) return;
        this._voices.delete(id);
        this._stopSource(v);
        v.gain?.disconnect();
    }

    pause(id: number): void {
        const v = this._voices.get(id);
        if (!v || v.paused) return;
        v.paused = true;
        if (v.source && v.buffer && this._ctx) {
            v.offset = this._position(v);
            this._stopSource(v);
        }
    }

    resume(id: number): void {
        const v = this._voices.get(id);
        if (!v || !v.paused) return;
        v.paused = false;
        if (v.buffer) this._startSource(id, v, v.offset);
    }

    setVolume(id: number, volume: number): void {
        const v = this._voices.get(id);
        if (!v) return;
        v.volume = volume;
        if (v.gain) v.gain.gain.value = volume;
    }

    setLoop(id: number, loop: boolean): void {
        const v = this._voices.get(id);
        if (!v) return;
        if (v.source && this._ctx && trimmed(v)) {
            // a source told where to stop cannot be turned into a loop, nor back: start it again where it is
            const at = this._position(v);
            v.loop = loop;
            this._stopSource(v);
            this._startSource(id, v, at);
            return;
        }
        v.loop = loop;
        if (v.source) v.source.loop = loop;
    }

    /** Ids sounding now (decoded, not paused). */
    get sounding(): number[] {
        return [...this._voices].filter(([, v]) => v.source && !v.paused).map(([id]) => id);
    }

    private _buffer(url: string): Promise<Decoded | null> {
        let p = this._buffers.get(url);
        if (!p) {
            p = this._fetch(url)
                .then((res) => {
                    if (!res.ok) throw new Error(`HTTP ${res.status}`);
                    return res.arrayBuffer();
                })
                .then(async (data) => {
                    // read before decoding: decoding may take the data away
                    const tag = readGapless(new Uint8Array(data));
                    const buffer = await this.context!.decodeAudioData(data);
                    return { buffer, region: playRegion(tag, buffer.length, buffer.sampleRate) ?? { start: 0, end: buffer.duration } };
                })
                .catch((e: unknown) => {
                    this._failed.add(url);
                    this._buffers.delete(url);
                    LOG.warn(`[engine] audio: ${url} could not be loaded (${(e as Error)?.message ?? e}); nothing plays`);
                    return null;
                });
            this._buffers.set(url, p);
        }
        return p;
    }

    private _startSource(id: number, v: Voice, offset: number): void {
        const ctx = this._ctx;
        if (!ctx || !v.buffer) return;
        if (!v.gain) {
            v.gain = ctx.createGain();
            v.gain.connect(ctx.destination);
        }
        v.gain.gain.value = v.volume;
        const src = ctx.createBufferSource();
        src.buffer = v.buffer;
        src.loop = v.loop;
        const { start, end } = v.region;
        const cut = trimmed(v);
        if (cut) {
            src.loopStart = start;
            src.loopEnd = end;
        }
        src.connect(v.gain);
        src.onended = () => {
            // only a source that ran out by itself ends the sound
            if (v.source !== src || this._voices.get(id) !== v) return;
            v.source = null;
            this._voices.delete(id);
            v.gain?.disconnect();
            this.onEnded?.(id);
        };
        v.source = src;
        v.offset = offset;
        v.startedAt = ctx.currentTime;
        const at = Math.max(start, Math.min(offset, end));
        // a one-shot stops at the end of its signal; a loop runs on between its points
        if (cut && !v.loop) src.start(0, at, end - at);
        else src.start(0, at);
    }

    private _stopSource(v: Voice): void {
        const src = v.source;
        v.source = null;
        if (!src) return;
        src.onended = null;
        try {
            src.stop();
        } catch {
            /* never started */
        }
        src.disconnect();
    }

    /** Seconds into the buffer the voice has reached. */
    private _position(v: Voice): number {
        const { start, end } = v.region;
        const d = end - start;
        const t = v.offset + (this._ctx!.currentTime - v.startedAt);
        return v.loop && d > 0 && t >= end ? start + ((t - start) % d) : Math.min(t, end);
    }
}

/** The signal is less than the whole buffer: the decoder kept the codec's delay or padding. */
function trimmed(v: Voice): boolean {
    return !!v.buffer && (v.region.start > 0 || v.region.end < v.buffer.duration);
}
