/**
 * Frame lists of the shell: one real picture (a plain white square every flat shape is
 * tinted from) and the frames the shell's screens and the item table name, with their
 * sizes; the art pipeline (tools/art) draws the pictures into atlases beside them.
 */
import { readFileSync } from 'node:fs';
import { encode } from 'fast-png';

/** A file under the resources folder with its bytes. */
export interface ArtFile {
    path: string;
    bytes: Uint8Array;
}

/** An RGBA PNG of one colour. */
export function solidPng(w: number, h: number, rgba: [number, number, number, number]): Uint8Array {
    const data = new Uint8Array(w * h * 4);
    for (let i = 0; i < w * h; i++) data.set(rgba, i * 4);
    return encode({ width: w, height: h, data, channels: 4, depth: 8 });
}

/** The bytes of a generated JSON file: two-space JSON and a final newline. */
export function json(v: unknown): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(v, null, 2) + '\n');
}

/** Frames the shell's screens show, with their sizes. */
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
