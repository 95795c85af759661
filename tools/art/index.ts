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
import { FAMILIES } from './families';
import type { ArtFamily, ArtPicture } from './kit';
import { pngBytes, rasterise } from './raster';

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
        const pages = pack(list, (p) => p);
        pages.forEach((page, i) => {
            const base = `${dir}/${family}${i === 0 ? '' : i + 1}`;
            const pixels = new Uint8Array(page.w * page.h * 4);
            const frames: Record<string, { x: number; y: number; w: number; h: number; insets?: [number, number, number, number] }> = {};
            for (const f of page.frames) {
                const r = rasterise(f.item.svg);
                if (r.w !== f.w || r.h !== f.h) throw new Error(`${dir}/${f.item.frame}: drawn ${r.w}×${r.h}, said ${f.w}×${f.h}`);
                blit(pixels, page.w, r.rgba, r.w, r.h, f.x, f.y);
            }
            for (const f of [...page.frames].sort((a, b) => (a.item.frame < b.item.frame ? -1 : 1)))
                frames[f.item.frame] = { x: f.x, y: f.y, w: f.w, h: f.h, ...(f.item.insets ? { insets: f.item.insets } : {}) };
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
