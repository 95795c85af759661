import { Mp3Encoder } from '@breezystack/lamejs';
import { mp3Frame } from '../../engine/audio/gapless';

// Mono CBR MP3 through lamejs, with an "Info" frame in front carrying the LAME gapless fields
// (encoder delay and padding), so browsers and decoders trim the codec's priming and padding and
// a loop comes back exactly as long as it was rendered.

export const MP3_RATE = 32000;
const SAMPLES_PER_FRAME = 1152;
/** What lamejs puts in front of the signal (decoders add their own 529 on top). */
const ENCODER_DELAY = 576;
const MAX_FIELD = 4095;

export interface Mp3Options {
    kbps: number;
    /**
     * Loop: the encoder also hears the clip's end before its start and its start after its end,
     * so the seam is coded like any other moment of the clip.
     */
    loop?: boolean;
}

/** CRC-16 as the LAME tag uses it (polynomial 0x8005, reflected). */
export function crc16(bytes: Uint8Array, crc = 0): number {
    for (const b of bytes) {
        crc ^= b;
        for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
    return crc & 0xffff;
}

function toInt16(x: Float32Array): Int16Array {
    const out = new Int16Array(x.length);
    for (let i = 0; i < x.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(x[i] * 32767)));
    return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let o = 0;
    for (const p of parts) {
        out.set(p, o);
        o += p.length;
    }
    return out;
}

/** Length in bytes of the frame that starts at `i`, or 0 when there is none. */
export function frameLength(b: Uint8Array, i: number): number {
    return mp3Frame(b, i)?.length ?? 0;
}

function countFrames(b: Uint8Array): number {
    let n = 0;
    for (let i = 0; i < b.length; n++) {
        const len = frameLength(b, i);
        if (!len) throw new Error(`mp3: lost frame sync at byte ${i}`);
        i += len;
    }
    return n;
}

function put32(b: Uint8Array, at: number, v: number): void {
    b[at] = (v >>> 24) & 255;
    b[at + 1] = (v >>> 16) & 255;
    b[at + 2] = (v >>> 8) & 255;
    b[at + 3] = v & 255;
}

/** The "Info" frame: same header as the audio frames, silent side info, then the tag. */
function infoFrame(audio: Uint8Array, frames: number, kbps: number, delay: number, padding: number): Uint8Array {
    const len = frameLength(audio, 0);
    const f = new Uint8Array(len);
    f.set(audio.subarray(0, 4));
    f[2] &= 0xfd; // no padding slot
    f[1] |= 1; // no CRC
    const at = 4 + 17; // mono MPEG-1 side info
    f.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info"
    put32(f, at + 4, 0x0f); // frames, bytes, TOC, quality
    put32(f, at + 8, frames);
    put32(f, at + 12, audio.length + len);
    for (let i = 0; i < 100; i++) f[at + 16 + i] = Math.floor((i * 256) / 100);
    put32(f, at + 116, 50);
    const lame = at + 120;
    f.set(
        [...'LAME3.100'].map((c) => c.charCodeAt(0)),
        lame,
    );
    f[lame + 9] = 0x01; // revision 0, constant bit rate
    f[lame + 10] = 0; // lowpass unknown
    f[lame + 20] = Math.min(255, kbps);
    f[lame + 21] = delay >> 4;
    f[lame + 22] = ((delay & 15) << 4) | (padding >> 8);
    f[lame + 23] = padding & 255;
    put32(f, lame + 28, audio.length + len);
    const music = crc16(audio);
    f[lame + 32] = music >> 8;
    f[lame + 33] = music & 255;
    const tag = crc16(f.subarray(0, lame + 34));
    f[lame + 34] = tag >> 8;
    f[lame + 35] = tag & 255;
    return f;
}

/** Encodes samples (-1..1) at MP3_RATE. */
export function encodeMp3(samples: Float32Array, opts: Mp3Options): Uint8Array {
    const n = samples.length;
    const wrap = opts.loop ? Math.min(2048, n) : 0;
    let input = samples;
    if (wrap) {
        input = new Float32Array(n + 2 * wrap);
        input.set(samples.subarray(n - wrap), 0);
        input.set(samples, wrap);
        input.set(samples.subarray(0, wrap), n + wrap);
    }
    const enc = new Mp3Encoder(1, MP3_RATE, opts.kbps);
    // the encoder hands out views of its own buffer: copy each before the next call
    const body = new Uint8Array(enc.encodeBuffer(toInt16(input)));
    const audio = concat([body, new Uint8Array(enc.flush())]);
    const frames = countFrames(audio);
    const delay = ENCODER_DELAY + wrap;
    const padding = frames * SAMPLES_PER_FRAME - delay - n;
    if (delay > MAX_FIELD || padding < 0 || padding > MAX_FIELD) throw new Error(`mp3: delay ${delay} / padding ${padding} do not fit the tag`);
    return concat([infoFrame(audio, frames, opts.kbps, delay, padding), audio]);
}
