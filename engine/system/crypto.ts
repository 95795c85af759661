/** Digests and codecs: MD5, SHA-1, Base64, UTF-8 and XXTEA. Texts are taken as UTF-8. */

const encoder = new TextEncoder();

export function utf8Encode(text: string): Uint8Array {
    return encoder.encode(text);
}

/** UTF-8 bytes to text; null when the bytes are not valid UTF-8. */
export function utf8Decode(bytes: Uint8Array): string | null {
    try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
        return null;
    }
}

function toBytes(input: string | Uint8Array): Uint8Array {
    return typeof input === 'string' ? utf8Encode(input) : input;
}

function hex(bytes: Uint8Array): string {
    let s = '';
    for (const b of bytes) s += b.toString(16).padStart(2, '0');
    return s;
}

/** Message padded to 64-byte blocks with its bit length (big- or little-endian) at the end. */
function pad(msg: Uint8Array, bigEndian: boolean): DataView {
    const len = msg.length;
    const total = (((len + 8) >> 6) + 1) << 6;
    const buf = new Uint8Array(total);
    buf.set(msg);
    buf[len] = 0x80;
    const view = new DataView(buf.buffer);
    const bits = len * 8;
    const lo = bits >>> 0;
    const hi = Math.floor(bits / 0x100000000) >>> 0;
    if (bigEndian) {
        view.setUint32(total - 8, hi, false);
        view.setUint32(total - 4, lo, false);
    } else {
        view.setUint32(total - 8, lo, true);
        view.setUint32(total - 4, hi, true);
    }
    return view;
}

// ---- MD5 (RFC 1321) ---------------------------------------------------------

const MD5_S = [
    7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22,
    5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20,
    4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23,
    6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];
const MD5_K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) >>> 0);

/** MD5 digest as 32 lowercase hex digits. */
export function md5(input: string | Uint8Array): string {
    const view = pad(toBytes(input), false);
    let a0 = 0x67452301, b0 = 0xefcdab89, c0 = 0x98badcfe, d0 = 0x10325476;
    const m = new Array<number>(16);
    for (let off = 0; off < view.byteLength; off += 64) {
        for (let i = 0; i < 16; i++) m[i] = view.getUint32(off + i * 4, true);
        let a = a0, b = b0, c = c0, d = d0;
        for (let i = 0; i < 64; i++) {
            let f: number, g: number;
            if (i < 16) { f = (b & c) | (~b & d); g = i; }
            else if (i < 32) { f = (d & b) | (~d & c); g = (5 * i + 1) & 15; }
            else if (i < 48) { f = b ^ c ^ d; g = (3 * i + 5) & 15; }
            else { f = c ^ (b | ~d); g = (7 * i) & 15; }
            const t = (a + f + MD5_K[i]! + m[g]!) | 0;
            a = d; d = c; c = b;
            b = (b + ((t << MD5_S[i]!) | (t >>> (32 - MD5_S[i]!)))) | 0;
        }
        a0 = (a0 + a) | 0; b0 = (b0 + b) | 0; c0 = (c0 + c) | 0; d0 = (d0 + d) | 0;
    }
    const out = new DataView(new ArrayBuffer(16));
    out.setUint32(0, a0, true); out.setUint32(4, b0, true); out.setUint32(8, c0, true); out.setUint32(12, d0, true);
    return hex(new Uint8Array(out.buffer));
}

// ---- SHA-1 (FIPS 180-4) -----------------------------------------------------

/** SHA-1 digest as 40 lowercase hex digits. */
export function sha1(input: string | Uint8Array): string {
    const view = pad(toBytes(input), true);
    let h0 = 0x67452301, h1 = 0xefcdab89, h2 = 0x98badcfe, h3 = 0x10325476, h4 = 0xc3d2e1f0;
    const w = new Array<number>(80);
    for (let off = 0; off < view.byteLength; off += 64) {
        for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4, false);
        for (let i = 16; i < 80; i++) {
            const x = w[i - 3]! ^ w[i - 8]! ^ w[i - 14]! ^ w[i - 16]!;
            w[i] = (x << 1) | (x >>> 31);
        }
        let a = h0, b = h1, c = h2, d = h3, e = h4;
        for (let i = 0; i < 80; i++) {
            let f: number, k: number;
            if (i < 20) { f = (b & c) | (~b & d); k = 0x5a827999; }
            else if (i < 40) { f = b ^ c ^ d; k = 0x6ed9eba1; }
            else if (i < 60) { f = (b & c) | (b & d) | (c & d); k = 0x8f1bbcdc; }
            else { f = b ^ c ^ d; k = 0xca62c1d6; }
            const t = (((a << 5) | (a >>> 27)) + f + e + k + w[i]!) | 0;
            e = d; d = c; c = (b << 30) | (b >>> 2); b = a; a = t;
        }
        h0 = (h0 + a) | 0; h1 = (h1 + b) | 0; h2 = (h2 + c) | 0; h3 = (h3 + d) | 0; h4 = (h4 + e) | 0;
    }
    const out = new DataView(new ArrayBuffer(20));
    [h0, h1, h2, h3, h4].forEach((h, i) => out.setUint32(i * 4, h, false));
    return hex(new Uint8Array(out.buffer));
}

// ---- Base64 (RFC 4648) ------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = (() => {
    const t = new Int16Array(128).fill(-1);
    for (let i = 0; i < 64; i++) t[B64.charCodeAt(i)] = i;
    t['-'.charCodeAt(0)] = 62; // URL-safe alphabet too
    t['_'.charCodeAt(0)] = 63;
    return t;
})();

/** Standard Base64 with padding; a text is encoded as its UTF-8 bytes. */
export function base64Encode(input: string | Uint8Array): string {
    const b = toBytes(input);
    let s = '';
    let i = 0;
    for (; i + 2 < b.length; i += 3) {
        const n = (b[i]! << 16) | (b[i + 1]! << 8) | b[i + 2]!;
        s += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + B64[n & 63]!;
    }
    const rest = b.length - i;
    if (rest === 1) {
        const n = b[i]! << 16;
        s += B64[n >> 18]! + B64[(n >> 12) & 63]! + '==';
    } else if (rest === 2) {
        const n = (b[i]! << 16) | (b[i + 1]! << 8);
        s += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + '=';
    }
    return s;
}

/**
 * Base64 (standard or URL-safe, padding optional, white space ignored) to bytes;
 * null when the text is not Base64.
 */
export function base64Decode(text: string): Uint8Array | null {
    const clean = text.replace(/\s+/g, '');
    const body = clean.replace(/=+$/, '');
    if (clean.length - body.length > 2) return null;
    if (body.length % 4 === 1) return null;
    const out = new Uint8Array(Math.floor((body.length * 3) / 4));
    let acc = 0, bits = 0, o = 0;
    for (let i = 0; i < body.length; i++) {
        const c = body.charCodeAt(i);
        const v = c < 128 ? B64_INDEX[c]! : -1;
        if (v < 0) return null;
        acc = (acc << 6) | v;
        bits += 6;
        if (bits >= 8) {
            bits -= 8;
            out[o++] = (acc >> bits) & 255;
        }
    }
    return out;
}

/** Base64 to UTF-8 text; null when either step fails. */
export function base64DecodeText(text: string): string | null {
    const b = base64Decode(text);
    return b ? utf8Decode(b) : null;
}

// ---- XXTEA (corrected block TEA, Wheeler & Needham 1998) --------------------

const DELTA = 0x9e3779b9;

export interface XxteaOptions {
    /**
     * True (default): the plain data's byte length is stored as an extra last word,
     * so data of any length round-trips and decryption checks it. False: raw words;
     * encryption pads with zero bytes to a multiple of 4 (at least 8), decryption
     * needs such a length and returns the padding too.
     */
    includeLength?: boolean;
}

function toWords(b: Uint8Array, withLength: boolean): Uint32Array {
    const n = (b.length + 3) >>> 2;
    const w = new Uint32Array(withLength ? n + 1 : n);
    for (let i = 0; i < b.length; i++) w[i >>> 2] |= b[i]! << ((i & 3) << 3);
    if (withLength) w[n] = b.length;
    return w;
}

function fromWords(w: Uint32Array, withLength: boolean): Uint8Array | null {
    let len = w.length << 2;
    if (withLength) {
        const m = w[w.length - 1]!;
        const max = len - 4;
        if (m < max - 3 || m > max) return null;
        len = m;
    }
    const out = new Uint8Array(len);
    for (let i = 0; i < len; i++) out[i] = (w[i >>> 2]! >>> ((i & 3) << 3)) & 255;
    return out;
}

/** The key: its UTF-8 bytes (or the bytes given), zero-padded or cut to 16 bytes. */
function keyWords(key: string | Uint8Array): Uint32Array {
    const k = new Uint8Array(16);
    k.set(toBytes(key).subarray(0, 16));
    return toWords(k, false);
}

function mx(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
    return ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e]! ^ z)));
}

function encryptWords(v: Uint32Array, k: Uint32Array): void {
    const n = v.length - 1;
    let z = v[n]!, y: number, sum = 0;
    for (let q = Math.floor(6 + 52 / v.length); q > 0; q--) {
        sum = (sum + DELTA) >>> 0;
        const e = (sum >>> 2) & 3;
        let p = 0;
        for (; p < n; p++) {
            y = v[p + 1]!;
            z = v[p] = (v[p]! + mx(sum, y, z, p, e, k)) >>> 0;
        }
        y = v[0]!;
        z = v[n] = (v[n]! + mx(sum, y, z, p, e, k)) >>> 0;
    }
}

function decryptWords(v: Uint32Array, k: Uint32Array): void {
    const n = v.length - 1;
    let z: number, y = v[0]!;
    const rounds = Math.floor(6 + 52 / v.length);
    let sum = (rounds * DELTA) >>> 0;
    for (let q = rounds; q > 0; q--) {
        const e = (sum >>> 2) & 3;
        let p = n;
        for (; p > 0; p--) {
            z = v[p - 1]!;
            y = v[p] = (v[p]! - mx(sum, y, z, p, e, k)) >>> 0;
        }
        z = v[n]!;
        y = v[0] = (v[0]! - mx(sum, y, z, 0, e, k)) >>> 0;
        sum = (sum - DELTA) >>> 0;
    }
}

/** Encrypts bytes (or a text as UTF-8). Empty data gives empty data. */
export function xxteaEncrypt(data: string | Uint8Array, key: string | Uint8Array, opts: XxteaOptions = {}): Uint8Array {
    const withLength = opts.includeLength ?? true;
    let b = toBytes(data);
    if (b.length === 0) return new Uint8Array(0);
    if (!withLength) {
        const len = Math.max(8, (b.length + 3) & ~3);
        if (len !== b.length) { const p = new Uint8Array(len); p.set(b); b = p; }
    }
    const v = toWords(b, withLength);
    encryptWords(v, keyWords(key));
    return fromWords(v, false)!;
}

/**
 * Decrypts bytes; null when they cannot be XXTEA output for that key and mode
 * (length not a multiple of 4 or under 8 bytes, or a stored length out of range).
 */
export function xxteaDecrypt(data: Uint8Array, key: string | Uint8Array, opts: XxteaOptions = {}): Uint8Array | null {
    const withLength = opts.includeLength ?? true;
    if (data.length === 0) return new Uint8Array(0);
    if (data.length % 4 !== 0 || data.length < 8) return null;
    const v = toWords(data, false);
    decryptWords(v, keyWords(key));
    return fromWords(v, withLength);
}

/** Base64 text of XXTEA ciphertext to the UTF-8 plain text; null when any step fails. */
export function xxteaDecryptBase64ToText(base64: string, key: string | Uint8Array, opts: XxteaOptions = {}): string | null {
    const bytes = base64Decode(base64);
    if (!bytes) return null;
    const plain = xxteaDecrypt(bytes, key, opts);
    return plain ? utf8Decode(plain) : null;
}

/** UTF-8 text, XXTEA-encrypted, as Base64 (what a server sends for the decoder above). */
export function xxteaEncryptTextToBase64(text: string, key: string | Uint8Array, opts: XxteaOptions = {}): string {
    return base64Encode(xxteaEncrypt(text, key, opts));
}
