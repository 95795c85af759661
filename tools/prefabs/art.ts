/**
 * Placeholder art of the shell: one real picture (a plain white square every flat
 * shape is tinted from) and the frame manifests of the "Preload" folder, whose frames
 * draw as captioned placeholders until the art exists.
 */
import { readFileSync } from 'node:fs';

/** A file under the resources folder with its bytes. */
export interface ArtFile {
    path: string;
    bytes: Uint8Array;
}

const CRC_TABLE = (() => {
    const t = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        t[n] = c >>> 0;
    }
    return t;
})();

function crc32(bytes: Uint8Array): number {
    let c = 0xffffffff;
    for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
    let a = 1;
    let b = 0;
    for (const x of bytes) {
        a = (a + x) % 65521;
        b = (b + a) % 65521;
    }
    return ((b << 16) | a) >>> 0;
}

function u32(n: number): number[] {
    return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function chunk(type: string, data: number[]): number[] {
    const body = new Uint8Array([...[...type].map((c) => c.charCodeAt(0)), ...data]);
    return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/** An RGBA PNG of one colour, stored without compression (the same bytes on every run). */
export function solidPng(w: number, h: number, rgba: [number, number, number, number]): Uint8Array {
    const raw: number[] = [];
    for (let y = 0; y < h; y++) {
        raw.push(0);
        for (let x = 0; x < w; x++) raw.push(...rgba);
    }
    if (raw.length > 0xffff) throw new Error('solidPng: picture too large for one stored block');
    const len = raw.length;
    const zlib = [0x78, 0x01, 0x01, len & 0xff, len >>> 8, ~len & 0xff, (~len >>> 8) & 0xff, ...raw, ...u32(adler32(new Uint8Array(raw)))];
    const ihdr = [...u32(w), ...u32(h), 8, 6, 0, 0, 0];
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunk('IHDR', ihdr), ...chunk('IDAT', zlib), ...chunk('IEND', [])]);
}

/** The bytes of a generated JSON file: two-space JSON and a final newline. */
export function json(v: unknown): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(v, null, 2) + '\n');
}

/** Frames the shell's screens show; placeholders until the art exists. */
const SHELL_FRAMES: Record<string, [number, number]> = {
    'qd-gg-daoju1': [110, 110],
    'qd-gg-daoju2': [110, 110],
    'qd-gg-daoju3': [110, 110],
    'qd-gg-daoju4': [110, 110],
    'qd-gg-daoju5': [110, 110],
    xingxing: [40, 40],
    guang: [520, 520],
    gongxihuode: [360, 90],
    splash: [720, 1280],
    loading_zh: [520, 160],
    loading_ft: [520, 160],
    loading_anim: [120, 120],
    age12: [96, 120],
    logo: [460, 220],
};

/**
 * The distinct non-empty strings in column `field` of the table `file` in `configDir`, sorted;
 * null when the table is missing or is not a list of rows.
 */
export function tableColumn(configDir: string, file: string, field: string): string[] | null {
    let rows: unknown;
    try {
        rows = JSON.parse(readFileSync(`${configDir}/${file}`, 'utf8'));
    } catch {
        return null;
    }
    if (!Array.isArray(rows)) return null;
    const out = new Set<string>();
    for (const r of rows) {
        const v = (r as Record<string, unknown> | null)?.[field];
        if (typeof v === 'string' && v) out.add(v);
    }
    return [...out].sort();
}

/** Item pictures named by the item table; read from the generated table when it exists. */
export function itemPictures(configDir: string): string[] {
    return (tableColumn(configDir, 'ItemCfg.json', 'Pic') ?? []).filter((pic) => !pic.includes('/') && !(pic in SHELL_FRAMES));
}

export function artFiles(configDir: string): ArtFile[] {
    return [
        { path: 'Preload/ui/ui_white.png', bytes: solidPng(4, 4, [255, 255, 255, 255]) },
        { path: 'Preload/ui/shell.frames.json', bytes: json({ frames: Object.fromEntries(Object.entries(SHELL_FRAMES).map(([k, [w, h]]) => [k, { w, h }])) }) },
        { path: 'Preload/item/icons.frames.json', bytes: json({ w: 100, h: 100, frames: itemPictures(configDir) }) },
    ];
}
