// Where the sound of an MP3 file sits in its decoded buffer. The codec puts a delay in front of
// the signal and pads the last frame; an encoder's "Info"/"Xing" frame with a LAME tag says by how
// much. Some decoders trim both, others hand out every frame: from the tag and the buffer's length
// the player finds the signal either way, so a loop comes round on its own samples.

/** Samples the standard decoder's filter bank adds in front, on top of the encoder's delay. */
export const DECODER_DELAY = 529;

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES_V1 = [44100, 48000, 32000];

export interface Mp3Frame {
    /** Bytes of the frame, header included. */
    length: number;
    rate: number;
    samples: number;
    kbps: number;
    /** MPEG-1 (not 2 or 2.5). */
    v1: boolean;
    mono: boolean;
}

/** The layer III frame whose header starts at byte `i`, or null when there is none. */
export function mp3Frame(b: Uint8Array, i: number): Mp3Frame | null {
    if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0 || ((b[i + 1] >> 1) & 3) !== 1) return null;
    const version = (b[i + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
    if (version === 1) return null;
    const v1 = version === 3;
    const kbps = (v1 ? BITRATES_V1 : BITRATES_V2)[b[i + 2] >> 4];
    const base = RATES_V1[(b[i + 2] >> 2) & 3];
    if (!kbps || !base) return null;
    const rate = v1 ? base : version === 2 ? base / 2 : base / 4;
    const samples = v1 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + ((b[i + 2] >> 1) & 1);
    return { length, rate, samples, kbps, v1, mono: b[i + 3] >> 6 === 3 };
}

export interface GaplessInfo {
    /** Sample rate of the file. */
    rate: number;
    /** Samples of the signal, without the codec's delay and padding. */
    samples: number;
    /** Samples the encoder put in front (the decoder's own delay comes on top). */
    delay: number;
    padding: number;
    /** Audio frames after the tag frame, and samples in each. */
    frames: number;
    frameSamples: number;
}

/** Skips an ID3v2 tag in front of the first frame. */
function audioStart(b: Uint8Array): number {
    if (b.length >= 10 && b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) {
        const size = ((b[6] & 127) << 21) | ((b[7] & 127) << 14) | ((b[8] & 127) << 7) | (b[9] & 127);
        return 10 + size + (b[5] & 0x10 ? 10 : 0);
    }
    return 0;
}

/** The tag of the file's first frame; null when the file has none (or it carries no lengths). */
export function readGapless(b: Uint8Array): GaplessInfo | null {
    const start = audioStart(b);
    const f = mp3Frame(b, start);
    if (!f) return null;
    const side = f.v1 ? (f.mono ? 17 : 32) : f.mono ? 9 : 17;
    const at = start + 4 + side;
    if (at + 120 + 24 > b.length) return null;
    const id = String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
    if (id !== 'Info' && id !== 'Xing') return null;
    const flags = b[at + 7];
    if (!(flags & 1)) return null;
    const frames = ((b[at + 8] << 24) | (b[at + 9] << 16) | (b[at + 10] << 8) | b[at + 11]) >>> 0;
    // the optional fields before the LAME extension: bytes, table of contents, quality
    const lame = at + 8 + 4 + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
    if (lame + 24 > b.length) return null;
    const delay = (b[lame + 21] << 4) | (b[lame + 22] >> 4);
    const padding = ((b[lame + 22] & 15) << 8) | b[lame + 23];
    const samples = frames * f.samples - delay - padding;
    if (samples <= 0) return null;
    return { rate: f.rate, samples, delay, padding, frames, frameSamples: f.samples };
}

/** Seconds into a decoded buffer where the signal starts and ends. */
export interface PlayRegion {
    start: number;
    end: number;
}

/**
 * Where the signal sits in a buffer of `length` samples at `rate` (the decoder may have resampled
 * the file). A decoder that trimmed by the tag gives the whole buffer; one that did not leaves
 * the encoder's and its own delay in front, and maybe the tag frame decoded as silence before
 * that. Null for the whole buffer: without a tag, trimmed, or when the length fits neither.
 */
export function playRegion(info: GaplessInfo | null, length: number, rate: number): PlayRegion | null {
    if (!info || !(length > 0) || !(rate > 0)) return null;
    const inFile = (length * info.rate) / rate;
    // resampling rounds the length by a sample or so
    const near = (n: number) => Math.abs(inFile - n) <= 2 + info.rate / rate;
    if (near(info.samples)) return null;
    const untrimmed = info.frames * info.frameSamples;
    for (const [total, lead] of [
        [untrimmed, info.delay + DECODER_DELAY],
        [untrimmed + info.frameSamples, info.delay + DECODER_DELAY + info.frameSamples],
        [untrimmed - DECODER_DELAY, info.delay],
    ]) {
        if (near(total)) return { start: lead / info.rate, end: (lead + info.samples) / info.rate };
    }
    return null;
}
