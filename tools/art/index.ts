/**
 * The generated art: every family's pictures rasterised and packed into atlas pages, one
 * set of pages per family and folder, written next to the frames the prefab scripts declare
 * so the folders that load those frames load the pictures.
 *
 *   npm run art        (also run by npm run content)
 *
 * Each page is `<folder>/<family>[n].sheet.png` with its frame list `<folder>/<family>[n].frames.json`
 * (a picture may ask for a page of its own name instead).
 * A hand-made `<folder>/<name>.png` beats the atlas frame of the same name.
 */
import { readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generatedFiles, RESOURCES_DIR, writeFiles } from '../prefabs/index';
import { json } from '../prefabs/art';
import { blit, pack } from './atlas';
import { drawnScale } from './drawn';
import { FAMILIES } from './families';
import type { ArtFamily, ArtPicture } from './kit';
import { crop, opaqueBox, pngBytes, rasterise } from './raster';

/** Where a frame is declared and at what size. */
export interface Declared {
    dir: string;
    w: number;
    h: number;
}

/** Frames declared by the prefab scripts' sheets, by bare name (first folder wins). */
export function declaredFrames(files: Map<string, Uint8Array> = generatedFiles()): Map<string, Declared[]> {
    const out = new Map<string, Declared[]>();
    const dec = new TextDecoder();
    for (const [file, bytes] of files) {
        if (!file.endsWith('.frames.json')) continue;
        const dir = file.slice(0, file.lastIndexOf('/'));
        const sheet = JSON.parse(dec.decode(bytes)) as { w?: number; h?: number; frames: string[] | Record<string, [number, number] | { w: number; h: number }> };
        const list: [string, unknown][] = Array.isArray(sheet.frames) ? sheet.frames.map((f) => [f, null]) : Object.entries(sheet.frames);
        for (const [name, d] of list) {
            const w = Array.isArray(d) ? d[0] : d && typeof d === 'object' ? (d as { w: number }).w : (sheet.w ?? 100);
            const h = Array.isArray(d) ? d[1] : d && typeof d === 'object' ? (d as { h: number }).h : (sheet.h ?? 100);
            const l = out.get(name) ?? [];
            l.push({ dir, w: w!, h: h! });
            out.set(name, l);
        }
    }
    return out;
}

/** A picture's folder and frame name. */
export function placeOf(p: ArtPicture, declared: Map<string, Declared[]>): { dir: string; frame: string } {
    const slash = p.name.lastIndexOf('/');
    if (slash >= 0) return { dir: p.name.slice(0, slash), frame: p.name.slice(slash + 1) };
    if (p.dir) return { dir: p.dir, frame: p.name };
    const d = declared.get(p.name);
    if (!d || d.length === 0) throw new Error(`picture "${p.name}" has no folder: no sheet declares it and it names none`);
    const dirs = [...new Set(d.map((x) => x.dir))];
    if (dirs.length > 1) throw new Error(`picture "${p.name}" is declared in ${dirs.join(', ')}: name its folder`);
    return { dir: dirs[0]!, frame: p.name };
}

export interface RenderedPicture extends ArtPicture {
    family: string;
    dir: string;
    frame: string;
}

/** Every family's pictures with their places; fails on a name drawn twice. */
export function allPictures(families: readonly ArtFamily[] = FAMILIES, declared = declaredFrames()): RenderedPicture[] {
    const out: RenderedPicture[] = [];
    const seen = new Map<string, string>();
    for (const f of families) {
        for (const p of f.pictures()) {
            const place = placeOf(p, declared);
            const key = `${place.dir}/${place.frame}`;
            const prev = seen.get(key);
            if (prev) throw new Error(`${key} is drawn by both ${prev} and ${f.id}`);
            seen.set(key, f.id);
            if (!(p.w > 0 && p.h > 0 && Number.isInteger(p.w) && Number.isInteger(p.h))) throw new Error(`${key}: bad size ${p.w}×${p.h}`);
            out.push({ ...p, family: f.id, ...place });
        }
    }
    return out;
}

/** A picture as it ships: rasterised at the largest scale it is drawn at, cut to what is not transparent. */
export interface ShippedPixels {
    /** The whole picture's pixels (its design size times the scale). */
    fullW: number;
    fullH: number;
    /** The part kept, in those pixels, and its pixels. */
    box: { x: number; y: number; w: number; h: number };
    rgba: Uint8Array;
}

/** The pixels a picture ships with. A nine-slice picture keeps its whole box at its design size. */
export function shippedPixels(p: RenderedPicture): ShippedPixels {
    const scale = p.insets ? 1 : drawnScale(p);
    const r = rasterise(p.svg, scale);
    const want = { w: Math.round(p.w * scale), h: Math.round(p.h * scale) };
    if (r.w !== want.w || r.h !== want.h) throw new Error(`${p.dir}/${p.frame}: drawn ${r.w}×${r.h}, said ${want.w}×${want.h}`);
    const whole = { x: 0, y: 0, w: r.w, h: r.h };
    const box = p.insets ? whole : (opaqueBox(r.rgba, r.w, r.h) ?? { x: 0, y: 0, w: 1, h: 1 });
    const same = box.w === r.w && box.h === r.h;
    return { fullW: r.w, fullH: r.h, box, rgba: same ? r.rgba : crop(r.rgba, r.w, box) };
}

/** Design units with three decimals at most. */
const unit = (v: number) => Math.round(v * 1000) / 1000;

/** A frame's entry in its page's frame list: design size, place and pixels in the page, the part of the design box shown. */
function frameEntry(p: RenderedPicture, px: ShippedPixels, x: number, y: number): Record<string, unknown> {
    const kx = px.fullW / p.w,
        ky = px.fullH / p.h;
    const e: Record<string, unknown> = { x, y, w: p.w, h: p.h };
    const trimmed = px.box.w !== px.fullW || px.box.h !== px.fullH;
    const trim = trimmed ? [unit(px.box.x / kx), unit(px.box.y / ky), unit(px.box.w / kx), unit(px.box.h / ky)] : [0, 0, p.w, p.h];
    if (px.box.w !== trim[2] || px.box.h !== trim[3]) {
        e.pw = px.box.w;
        e.ph = px.box.h;
    }
    if (trimmed) e.trim = trim;
    if (p.insets) e.insets = p.insets;
    return e;
}

/** Every generated art file: path relative to the resources folder → bytes. */
export function artOutput(families: readonly ArtFamily[] = FAMILIES): Map<string, Uint8Array> {
    const prefabFiles = generatedFiles();
    const pictures = allPictures(families, declaredFrames(prefabFiles));
    const groups = new Map<string, RenderedPicture[]>();
    for (const p of pictures) {
        const k = `${p.dir}\u0000${p.page ?? p.family}`;
        const l = groups.get(k) ?? [];
        l.push(p);
        groups.set(k, l);
    }
    const out = new Map<string, Uint8Array>();
    const put = (path: string, bytes: Uint8Array) => {
        if (out.has(path) || prefabFiles.has(path)) throw new Error(`${path} is generated twice`);
        out.set(path, bytes);
    };
    for (const [k, list] of [...groups].sort(([a], [b]) => (a < b ? -1 : 1))) {
        const [dir, family] = k.split('\u0000') as [string, string];
        const shipped = list.map((p) => ({ p, px: shippedPixels(p) }));
        const pages = pack(shipped, (s) => s.px.box);
        pages.forEach((page, i) => {
            const base = `${dir}/${family}${i === 0 ? '' : i + 1}`;
            const pixels = new Uint8Array(page.w * page.h * 4);
            const frames: Record<string, Record<string, unknown>> = {};
            for (const f of page.frames) blit(pixels, page.w, f.item.px.rgba, f.w, f.h, f.x, f.y);
            for (const f of [...page.frames].sort((a, b) => (a.item.p.frame < b.item.p.frame ? -1 : 1))) frames[f.item.p.frame] = frameEntry(f.item.p, f.item.px, f.x, f.y);
            const image = base.slice(base.lastIndexOf('/') + 1) + '.sheet.png';
            put(`${base}.frames.json`, json({ image, frames }));
            put(`${base}.sheet.png`, pngBytes(page.w, page.h, pixels));
        });
    }
    for (const f of families) for (const x of f.files?.() ?? []) put(x.path, x.bytes);
    return out;
}

/** Generated atlas files on disk (pages and their sheets), relative to the resources folder. */
export function atlasFilesOnDisk(root: string = RESOURCES_DIR): string[] {
    const out: string[] = [];
    const walk = (dir: string, rel: string) => {
        for (const d of readdirSync(dir, { withFileTypes: true })) {
            const r = rel ? `${rel}/${d.name}` : d.name;
            if (d.isDirectory()) walk(join(dir, d.name), r);
            else if (d.name.endsWith('.sheet.png')) out.push(r, r.replace(/\.sheet\.png$/, '.frames.json'));
        }
    };
    walk(root, '');
    return out.sort();
}

/** Writes the art, removing pages no family makes any more; returns the paths written. */
export function writeArt(root: string = RESOURCES_DIR): string[] {
    const files = artOutput();
    for (const stale of atlasFilesOnDisk(root)) if (!files.has(stale)) rmSync(join(root, stale), { force: true });
    return writeFiles(files, root);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
    const t0 = Date.now();
    const written = writeArt();
    console.log(`wrote ${written.length} art files to ${RESOURCES_DIR} in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}
