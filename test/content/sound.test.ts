import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAssetManifest, DEFAULT_RESOURCES } from '../../tools/build-asset-manifest';
import { catalogue, type ClipKind, type ClipEntry } from '../../tools/sound/catalogue';
import { activeRms, peak, RATE } from '../../tools/sound/dsp';
import { clipFile } from '../../tools/sound/index';
import { readGapless } from '../../engine/audio/gapless';
import { excerptTune, semitone } from '../../tools/sound/music';

const REPO = join(DEFAULT_RESOURCES, '../..');

function walk(dir: string, keep: (f: string) => boolean, out: string[] = []): string[] {
    for (const name of readdirSync(dir)) {
        const p = join(dir, name);
        if (statSync(p).isDirectory()) walk(p, keep, out);
        else if (keep(p)) out.push(p);
    }
    return out;
}

/** Every clip the game can ask for, by where it is named. */
function namedClips(): { tables: string[]; prefabs: { path: string; loop: boolean; where: string }[]; code: string[] } {
    const names = JSON.parse(readFileSync(join(REPO, 'assets/asset-names.json'), 'utf8')) as { audio: Record<string, string[]> };
    const prefabs: { path: string; loop: boolean; where: string }[] = [];
    for (const file of walk(DEFAULT_RESOURCES, (f) => f.endsWith('.prefab.json'))) {
        const visit = (v: unknown, comp: { type?: string; props?: Record<string, unknown> } | null, key: string): void => {
            if (!v || typeof v !== 'object') return;
            const o = v as Record<string, unknown>;
            const ref = o.$asset as [string, string] | undefined;
            if (Array.isArray(ref) && ref[1] === 'AudioClip') {
                const loop = (comp?.type === 'KMSound' && comp.props?.m_Loop === true) || comp?.type === 'KMMusic' || /BGM$|^ambient/.test(key);
                prefabs.push({ path: ref[0], loop, where: `${file.slice(DEFAULT_RESOURCES.length + 1)} ${comp?.type}.${key}` });
                return;
            }
            const isComp = typeof o.type === 'string' && 'props' in o;
            for (const [k, x] of Object.entries(o)) visit(x, isComp ? (o as { type: string }) : comp, isComp ? key : k);
        };
        visit(JSON.parse(readFileSync(file, 'utf8')), null, '');
    }
    const code = new Set<string>();
    for (const file of walk(join(REPO, 'src'), (f) => f.endsWith('.ts'))) {
        for (const m of readFileSync(file, 'utf8').matchAll(/['"](Audio\/[A-Za-z0-9_]+)['"]/g)) code.add(m[1]);
    }
    return { tables: Object.keys(names.audio), prefabs, code: [...code] };
}

interface Decoded { entry: ClipEntry; bytes: Uint8Array; x: Float32Array; rate: number }

const clips = catalogue(DEFAULT_RESOURCES);
const decoded = new Map<string, Decoded>();

beforeAll(async () => {
    const d = new MPEGDecoder({ enableGapless: true });
    await d.ready;
    for (const entry of clips) {
        const bytes = readFileSync(join(DEFAULT_RESOURCES, `${entry.path}.mp3`));
        await d.reset();
        const r = d.decode(bytes);
        expect(r.errors, entry.path).toEqual([]);
        decoded.set(entry.path, { entry, bytes, x: r.channelData[0], rate: r.sampleRate });
    }
    d.free();
});

describe('clip names and files', () => {
    it('every clip named by the tables, the prefabs and the code has a file the loader finds', () => {
        const { tables, prefabs, code } = namedClips();
        expect(tables.length).toBe(20);
        expect(code.length).toBeGreaterThanOrEqual(4);
        // the scene music, both stages' music, the panels' sounds and the launch click
        expect(new Set(prefabs.map((p) => p.where.split(' ')[0])).size).toBeGreaterThanOrEqual(10);
        const manifest = buildAssetManifest();
        const audio = new Set(manifest.manifest.entries.filter((e) => e.type === 'AudioClip').map((e) => e.path));
        const all = [...new Set([...tables, ...prefabs.map((p) => p.path), ...code])].sort();
        expect(all.filter((n) => !audio.has(n))).toEqual([]);
        // the generator makes exactly these, and no file is left over from an older list
        expect(clips.map((c) => c.path).sort()).toEqual(all);
        expect([...audio].sort()).toEqual(all);
    });

    it('clips that prefabs loop are loops, and the ones they play once are effects', () => {
        const kind = new Map(clips.map((c) => [c.path, c.kind]));
        const wrong = namedClips().prefabs.filter((p) => (kind.get(p.path) === 'music' || kind.get(p.path) === 'ambient') !== p.loop);
        expect(wrong).toEqual([]);
    });

    it('regenerating gives the committed bytes', () => {
        const differ = clips.filter((c) => !Buffer.from(clipFile(c)).equals(decoded.get(c.path)!.bytes)).map((c) => c.path);
        expect(differ).toEqual([]);
    }, 120_000);
});

/** Seconds a clip of each kind may last. */
const LENGTH: Record<ClipKind, [number, number]> = { music: [12, 40], ambient: [8, 20], effect: [0.05, 3], excerpt: [4, 10] };

describe('decoded clips', () => {
    it('each decodes at the clip rate, sounds, and has the length of its kind', () => {
        const bad: string[] = [];
        for (const { entry, x, rate } of decoded.values()) {
            const s = x.length / rate;
            const [lo, hi] = LENGTH[entry.kind];
            if (rate !== RATE) bad.push(`${entry.path}: rate ${rate}`);
            if (!(s >= lo && s <= hi)) bad.push(`${entry.path}: ${s.toFixed(2)} s is not a ${entry.kind}`);
            if (activeRms(x) < 0.02) bad.push(`${entry.path}: silent`);
        }
        expect(bad).toEqual([]);
    });

    it('decoders trim the codec padding, and loops come round without a step', () => {
        const bad: string[] = [];
        for (const { entry, bytes, x } of decoded.values()) {
            const g = readGapless(bytes);
            if (!g || g.samples !== x.length) bad.push(`${entry.path}: length ${x.length} does not match its tag`);
            if (entry.kind !== 'music' && entry.kind !== 'ambient') continue;
            // the jump from the last sample to the first is no bigger than the steps around it
            const n = x.length;
            let local = 0;
            for (let i = 1; i < 400; i++) local = Math.max(local, Math.abs(x[i] - x[i - 1]), Math.abs(x[n - i] - x[n - i - 1]));
            const seam = Math.abs(x[0] - x[n - 1]);
            if (seam > local * 1.5 + 0.005) bad.push(`${entry.path}: seam step ${seam.toFixed(4)} against ${local.toFixed(4)}`);
        }
        expect(bad).toEqual([]);
    });

    it('no clip is a copy of another', () => {
        const list = [...decoded.values()];
        const same: string[] = [];
        for (let i = 0; i < list.length; i++) {
            for (let j = i + 1; j < list.length; j++) {
                const a = list[i].x, b = list[j].x;
                const n = Math.min(a.length, b.length);
                let ab = 0, aa = 0, bb = 0;
                for (let k = 0; k < n; k++) { ab += a[k] * b[k]; aa += a[k] * a[k]; bb += b[k] * b[k]; }
                if (ab / Math.sqrt(aa * bb || 1) > 0.8) same.push(`${list[i].entry.path} ~ ${list[j].entry.path}`);
            }
        }
        expect(same).toEqual([]);
    });

    it('clips of a kind are equally loud, and effects stay under the music peaks', () => {
        const of = (k: ClipKind) => [...decoded.values()].filter((d) => d.entry.kind === k);
        const db = (v: number) => 20 * Math.log10(v);
        for (const kind of ['music', 'excerpt', 'ambient', 'effect'] as ClipKind[]) {
            const levels = of(kind).map((d) => db(activeRms(d.x)));
            expect(Math.max(...levels) - Math.min(...levels), kind).toBeLessThan(3);
        }
        const musicPeak = Math.min(...of('music').map((d) => peak(d.x)));
        const loud = of('effect').filter((d) => peak(d.x) > musicPeak);
        expect(loud.map((d) => `${d.entry.path} ${peak(d.x).toFixed(3)} > ${musicPeak.toFixed(3)}`)).toEqual([]);
        const musicLevel = Math.min(...of('music').map((d) => activeRms(d.x)));
        expect(Math.max(...of('effect').map((d) => activeRms(d.x)))).toBeLessThanOrEqual(musicLevel);
    });

    it('each quiz passage has its own tune', () => {
        const tunes = clips.filter((c) => c.kind === 'excerpt').map((c) => {
            const notes = excerptTune(c.path.slice('Audio/'.length));
            // the tune by its intervals and rhythm, whatever its key
            return notes.slice(1).map((n, i) => `${semitone(n.step) - semitone(notes[i].step)}/${notes[i].len}`).join(' ');
        });
        expect(tunes.length).toBe(20);
        expect(new Set(tunes).size).toBe(tunes.length);
    });
});
