/** Digests and codecs: MD5, SHA-1, Base64, UTF-8 and XXTEA. Texts are taken as UTF-8. */

import { md5 as nobleMd5, sha1 as nobleSha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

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

/** MD5 digest as 32 lowercase hex digits. */
export function md5(input: string | Uint8Array): string {
    return bytesToHex(nobleMd5(toBytes(input)));
}

/** SHA-1 digest as 40 lowercase hex digits. */
export function sha1(input: string | Uint8Array): string {
    return bytesToHex(nobleSha1(toBytes(input)));
}

// ---- Base64 ------------------------------------------------------------------

/** Bytes as a binary string, in slices so long data does not overflow the call stack. */
function binaryString(b: Uint8Array): string {
    let s = '';
    for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
    return s;
}

/** Standard Base64 with padding; a text is encoded as its UTF-8 bytes. */
export function base64Encode(input: string | Uint8Array): string {
    return btoa(binaryString(toBytes(input)));
}

/**
 * Base64 (standard or URL-safe, padding optional, white space ignored) to bytes;
 * null when the text is not Base64.
 */
export function base64Decode(text: string): Uint8Array | null {
    const clean = text.replace(/\s+/g, '');
    const body = clean.replace(/=+$/, '');
    if (clean.length - body.length > 2) return null;
    if (body.length % 4 === 1 || !/^[A-Za-z0-9+/_-]*$/.test(body)) return null;
    const bin = atob(body.replace(/-/g, '+').replace(/_/g, '/'));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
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
    return (((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e]! ^ z));
}

function encryptWords(v: Uint32Array, k: Uint32Array): void {
    const n = v.length - 1;
    let z = v[n]!,
        y: number,
        sum = 0;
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
    let z: number,
        y = v[0]!;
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
        if (len !== b.length) {
            const p = new Uint8Array(len);
            p.set(b);
            b = p;
        }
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
