// Loops and one-shots play their own samples whether or not the browser's decoder trims the
// codec's delay and padding by the file's tag.
import { MPEGDecoder } from 'mpg123-decoder';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, WebAudioBackend } from '@engine';
import { DECODER_DELAY, playRegion, readGapless, type GaplessInfo } from '../../engine/audio/gapless';
import { encodeMp3 } from '../../tools/sound/mp3';

/**
 * Samples per second. At this rate the 1.37 s loop is 43840 samples.
 */
const RATE = 32000;
/** A loop of 1.37 s: a tone whose period fits it, so the seam is smooth. */
const N = Math.round(1.37 * RATE);
/**
 * 137 whole periods over 43840 samples make 320 samples each, a tone of 100 Hz. The sample after
 * the last would equal the first.
 */
const tone = new Float32Array(N).map((_, i) => 0.4 * Math.sin((2 * Math.PI * 137 * i) / N));
let file: Uint8Array;
let info: GaplessInfo;

// Encoded once and shared by the tests below, so none of them may change or detach these bytes.
beforeAll(() => {
    file = encodeMp3(tone, { kbps: 56, loop: true });
    info = readGapless(file)!;
});

/**
 * Whether the tag is obeyed is set when the decoder is made, so each call makes its own, waits
 * until it is ready and frees it after use. Only the first channel is returned.
 */
async function decode(bytes: Uint8Array, gapless: boolean): Promise<Float32Array> {
    const d = new MPEGDecoder({ enableGapless: gapless });
    await d.ready;
    const x = d.decode(bytes).channelData[0];
    d.free();
    return x;
}

describe('the gapless tag', () => {
    it('gives the signal length of our files, also behind an ID3 tag, and nothing for a file without one', () => {
        expect(info).toMatchObject({ rate: RATE, samples: N, frameSamples: 1152 });
        // Ten bytes of ID3 header, 20 of tag body, then the file from byte 30. The last header
        // byte holds the 20, which the reader must skip to find the first audio frame.
        const id3 = new Uint8Array(10 + 20 + file.length);
        id3.set([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 20]);
        id3.set(file, 30);
        expect(readGapless(id3)).toEqual(info);
        // the audio frames alone, as a file from an encoder that writes no tag
        const bare = file.subarray(252);
        // A frame of 1152 samples at 56 kbps and 32 kHz takes 1152 × 56000 / 8 / 32000 = 252
        // bytes, so cutting 252 drops just the first frame, the one that carries the tag.
        expect(readGapless(bare)).toBeNull();
        expect(readGapless(new Uint8Array(100))).toBeNull();
    });

    it('finds the signal in a decoder that ignores the tag, sample for sample', async () => {
        const trimmed = await decode(file, true);
        const raw = await decode(file, false);
        expect(trimmed.length).toBe(N);
        expect(raw.length).toBeGreaterThan(N);
        // A buffer that already has N samples was trimmed by the decoder, so there is no region to
        // cut and null is the answer.
        expect(playRegion(info, trimmed.length, RATE)).toBeNull();
        const r = playRegion(info, raw.length, RATE)!;
        expect(Math.round((r.end - r.start) * RATE)).toBe(N);
        // The region is in seconds. Turned back to a sample index and cut from the untrimmed
        // output, it must match the trimmed output exactly; one sample off would fail.
        const at = Math.round(r.start * RATE);
        expect(raw.subarray(at, at + N)).toEqual(trimmed);
    });

    it('places the region by the length the decoder handed out', () => {
        // The signal starts after the encoder's delay plus the decoder's own, both counted in
        // samples at the file's rate.
        const lead = info.delay + DECODER_DELAY;
        const all = info.frames * 1152;
        // Each row is a name, the decoded length, the rate of that buffer and the expected start
        // and end in samples at the file's rate, or null when the whole buffer is to be played.
        const cases: [string, number, number, [number, number] | null][] = [
            ['trimmed', N, RATE, null],
            ['trimmed, resampled to 48 kHz', N * 1.5, 48000, null],
            ['trimmed, resampled to 44.1 kHz (rounded)', Math.round((N * 44100) / RATE) + 1, 44100, null],
            ['every frame', all, RATE, [lead, lead + N]],
            ['every frame at 48 kHz', all * 1.5, 48000, [lead, lead + N]],
            ['the tag frame decoded as silence too', all + 1152, RATE, [lead + 1152, lead + 1152 + N]],
            ['every frame less the filter bank delay', all - DECODER_DELAY, RATE, [info.delay, info.delay + N]],
            ['a length that fits nothing', all + 5000, RATE, null],
        ];
        for (const [what, length, rate, want] of cases) {
            const r = playRegion(info, length, rate);
            // The region is in seconds, so multiplying by the file's rate lets rows decoded at 48
            // kHz expect the same sample numbers. The name is passed along to show which row
            // failed.
            expect(r && [Math.round(r.start * RATE), Math.round(r.end * RATE)], what).toEqual(want);
        }
        expect(playRegion(null, all, RATE)).toBeNull();
    });
});

// ---- the backend, on a stand-in context --------------------------------------------

class Source {
    buffer: { duration: number } | null = null;
    loop = false;
    loopStart = 0;
    loopEnd = 0;
    onended: (() => void) | null = null;
    /**
     * What start was given after the time: an offset alone for a loop, an offset and a length for
     * a one-shot.
     */
    started: number[] = [];
    connect() {}
    disconnect() {}
    start(_when: number, ...a: number[]) {
        this.started = a;
    }
    stop() {}
}

class Context {
    /**
     * The backend makes its context itself, so a test reaches it through this field. The decoded
     * length is static too, as it must be set before a context exists.
     */
    static last: Context | null = null;
    static decodedLength = 0;
    currentTime = 0;
    state = 'running';
    destination = {};
    sources: Source[] = [];
    constructor() {
        Context.last = this;
    }
    createGain() {
        return { gain: { value: 1 }, connect() {}, disconnect() {} };
    }
    createBufferSource() {
        const s = new Source();
        this.sources.push(s);
        return s;
    }
    /**
     * The transfer leaves d empty, so the backend has to read the tag before it decodes.
     */
    decodeAudioData(d: ArrayBuffer) {
        // decoding takes the data away, as browsers do
        structuredClone(d, { transfer: [d] });
        const length = Context.decodedLength;
        return Promise.resolve({ length, sampleRate: 48000, duration: length / 48000 });
    }
    resume() {
        return Promise.resolve();
    }
    suspend() {
        return Promise.resolve();
    }
}

function clipOf(path: string): AudioClip {
    const c = new AudioClip();
    c.path = path;
    c.url = `${path}.mp3`;
    return c;
}

/**
 * The fakes answer through promises only, so a zero timer runs after fetching, decoding and
 * starting are done.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Web Audio loops', () => {
    let bytes: Uint8Array;
    // Copies the bytes on each fetch. Decoding empties the buffer it is given, which would
    // otherwise destroy the shared file, and a subarray's own buffer would still hold the cut-off
    // tag frame.
    const f = (async () => ({ ok: true, status: 200, arrayBuffer: async () => bytes.slice().buffer })) as unknown as typeof fetch;
    beforeEach(() => {
        (globalThis as Record<string, unknown>).AudioContext = Context;
    });
    afterEach(() => {
        delete (globalThis as Record<string, unknown>).AudioContext;
    });

    it("a decoder that keeps the padding: loops run between the signal's points, one-shots play only the signal", async () => {
        bytes = file;
        // The length of all frames once resampled from 32 to 48 kHz, hence the factor 1.5.
        Context.decodedLength = info.frames * 1152 * 1.5;
        const b = new WebAudioBackend((x) => x, f);
        const c = clipOf('Audio/loop');
        b.play(1, c, true, 1);
        b.play(2, c, false, 1);
        await settle();
        const ctx = Context.last!;
        const [loop, once] = ctx.sources;
        const start = (info.delay + DECODER_DELAY) / RATE,
            end = start + N / RATE;
        expect(loop.loopStart).toBeCloseTo(start, 9);
        expect(loop.loopEnd).toBeCloseTo(end, 9);
        expect(loop.started).toEqual([start]);
        expect(once.started[0]).toBeCloseTo(start, 9);
        expect(once.started[1]).toBeCloseTo(N / RATE, 9);
        // The clip reports the length of its signal, not of the padded buffer.
        expect(c.duration).toBeCloseTo(N / RATE, 9);
        // paused two and a half loops in: resumes half way through the signal
        ctx.currentTime = 2.5 * (N / RATE);
        b.pause(1);
        b.resume(1);
        // 2.5 loops of 1.37 s are 3.425 s. Whole loops are taken off, which leaves 0.685 s,
        // counted from the signal's start and not the buffer's.
        expect(ctx.sources[2].started[0]).toBeCloseTo(start + 0.5 * (N / RATE), 6);
        // a loop made a one-shot goes on from where it is and stops at the signal's end
        ctx.currentTime += 0.25 * (N / RATE);
        b.setLoop(1, false);
        const [from, length] = ctx.sources[3].started;
        // The change of mode made a new source. It starts at three quarters (0.5 + 0.25) and is
        // given only the last quarter as its length.
        expect(ctx.sources[3].loop).toBe(false);
        expect(from).toBeCloseTo(start + 0.75 * (N / RATE), 6);
        expect(from + length).toBeCloseTo(end, 6);
    });

    it('a file without a tag, or a decoder that trims, loops over the whole buffer', async () => {
        for (const [data, length] of [
            [file.subarray(252), 48000],
            [file, N * 1.5],
        ] as const) {
            bytes = data;
            Context.decodedLength = length;
            const b = new WebAudioBackend((x) => x, f);
            b.play(1, clipOf('Audio/loop'), true, 1);
            await settle();
            const src = Context.last!.sources[0];
            // With both loop points at 0, Web Audio loops the whole buffer, and the start needs no
            // offset.
            expect([src.loopStart, src.loopEnd, src.started]).toEqual([0, 0, [0]]);
        }
    });
});
