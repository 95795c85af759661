/*
 * Checks the audio clips from three sides: the names by which tables, prefabs and source refer to
 * them, the committed MP3 bytes against the generator, and the decoded sound itself. A hook
 * decodes each catalogue entry once into `decoded`, keyed by path, and the tests share those
 * samples and bytes, so none of them may modify the arrays. Only the loop-point test decodes
 * again, with gapless trimming off. Most checks collect the offending clips in a list and compare
 * it with an empty one, so a single run names them all.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAssetManifest, DEFAULT_RESOURCES } from '../../tools/build-asset-manifest';
import { playRegion, readGapless } from '../../engine/audio/gapless';
import { catalogue, isLoop, type ClipKind, type ClipEntry } from '../../tools/sound/catalogue';
import { activeRms, peak, RATE } from '../../tools/sound/dsp';
import { clipFile, digestOf, readDigests } from '../../tools/sound/index';
import { integratedLoudness, loudestWindow } from '../../tools/sound/loudness';
import { excerptTune, type Character } from '../../tools/sound/quiz';
import { semitone } from '../../tools/sound/score';

const REPO = join(DEFAULT_RESOURCES, '../..');

/**
 * Collects files depth first. The recursive calls push into the same `out` array, and `keep` is
 * asked about full paths of files, not about directories.
 */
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
        // Walks the parsed prefab while carrying the component it is inside and the property name
        // it came through, since a clip reference alone does not tell whether it loops. Array
        // elements are visited with their index as the key.
        const visit = (v: unknown, comp: { type?: string; props?: Record<string, unknown> } | null, key: string): void => {
            if (!v || typeof v !== 'object') return;
            const o = v as Record<string, unknown>;
            const ref = o.$asset as [string, string] | undefined;
            if (Array.isArray(ref) && ref[1] === 'AudioClip') {
                // A clip counts as looped in three cases: a KMSound whose m_Loop is true, anything
                // on a KMMusic, or a property whose name ends in BGM or starts with ambient,
                // whatever the component. So `hallBGM` matches and `BGMVolume` does not.
                const loop = (comp?.type === 'KMSound' && comp.props?.m_Loop === true) || comp?.type === 'KMMusic' || /BGM$|^ambient/.test(key);
                prefabs.push({ path: ref[0], loop, where: `${file.slice(DEFAULT_RESOURCES.length + 1)} ${comp?.type}.${key}` });
                return;
            }
            const isComp = typeof o.type === 'string' && 'props' in o;
            // Below a component the children become its `type` and `props`, so the component's own
            // key is passed on for that one level; the properties inside `props` then get their
            // real names.
            for (const [k, x] of Object.entries(o)) visit(x, isComp ? (o as { type: string }) : comp, isComp ? key : k);
        };
        visit(JSON.parse(readFileSync(file, 'utf8')), null, '');
    }
    const code = new Set<string>();
    for (const file of walk(join(REPO, 'src'), (f) => f.endsWith('.ts'))) {
        // Only a complete quoted literal is found, so a clip that code asks for has to be written
        // out as one string, not assembled from parts.
        for (const m of readFileSync(file, 'utf8').matchAll(/['"](Audio\/[A-Za-z0-9_]+)['"]/g)) code.add(m[1]);
    }
    return { tables: Object.keys(names.audio), prefabs, code: [...code] };
}

interface Decoded {
    entry: ClipEntry;
    bytes: Uint8Array;
    x: Float32Array;
    rate: number;
}

const clips = catalogue(DEFAULT_RESOURCES);
/**
 * Still empty while the describe bodies run, because the hook fills it later. Read it only inside
 * a test.
 */
const decoded = new Map<string, Decoded>();

beforeAll(async () => {
    const d = new MPEGDecoder({ enableGapless: true });
    await d.ready;
    for (const entry of clips) {
        const bytes = readFileSync(join(DEFAULT_RESOURCES, `${entry.path}.mp3`));
        // One decoder serves all clips, so the state left by the previous file has to be cleared
        // before the next.
        await d.reset();
        const r = d.decode(bytes);
        expect(r.errors, entry.path).toEqual([]);
        // Only the first channel is kept, and all later measurements are made on it.
        decoded.set(entry.path, { entry, bytes, x: r.channelData[0], rate: r.sampleRate });
    }
    d.free();
});

describe('clip names and files', () => {
    it('every clip named by the tables, the prefabs and the code has a file the loader finds', () => {
        const { tables, prefabs, code } = namedClips();
        expect(tables.length).toBe(20);
        // These lower bounds keep the comparison meaningful: a scan that stopped finding names
        // would otherwise pass with an empty list.
        expect(code.length).toBeGreaterThanOrEqual(4);
        // the scene music, both stages' music, the panels' sounds and the launch click
        expect(new Set(prefabs.map((p) => p.where.split(' ')[0])).size).toBeGreaterThanOrEqual(10);
        const manifest = buildAssetManifest();
        const audio = new Set(manifest.manifest.entries.filter((e) => e.type === 'AudioClip').map((e) => e.path));
        const all = [...new Set([...tables, ...prefabs.map((p) => p.path), ...code])].sort();
        // Checked before the full comparisons so that a failure shows just the missing names.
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
        // a clip of every kind and every character of passage (all of them with SOUND_FULL=1);
        // the rest are held to the digests the generator wrote with them
        const characters = new Set<Character | undefined>();
        // The filter has a side effect: it takes the first excerpt of each character in catalogue
        // order and records the character, which the count of six then confirms. Effects are all
        // taken, plus two clips picked by path.
        const sample = clips.filter((c) => {
            if (c.kind === 'excerpt' && !characters.has(c.character)) {
                characters.add(c.character);
                return true;
            }
            return process.env.SOUND_FULL === '1' || c.kind === 'effect' || c.path === 'Audio/s161001' || c.path === 'Audio/s162025';
        });
        expect(characters.size).toBe(6);
        const differ = sample.filter((c) => !Buffer.from(clipFile(c)).equals(decoded.get(c.path)!.bytes)).map((c) => c.path);
        expect(differ).toEqual([]);
        const digests = readDigests();
        // This covers every clip, including those not regenerated above. The comparison of keys
        // after it also catches a digest left behind by a removed clip.
        expect(clips.filter((c) => digests[c.path] !== digestOf(decoded.get(c.path)!.bytes)).map((c) => c.path)).toEqual([]);
        expect(Object.keys(digests).sort()).toEqual(clips.map((c) => c.path).sort());
    }, 180_000);

    it('all the sound together stays under 6 MB', () => {
        // `bytes` is the MP3 file, so the limit applies to what is stored and not to the decoded
        // samples.
        const bytes = [...decoded.values()].reduce((n, d) => n + d.bytes.length, 0);
        expect(bytes).toBeLessThanOrEqual(6_000_000);
    });
});

/** Seconds a clip of each kind may last. */
const LENGTH: Record<ClipKind, [number, number]> = { music: [90, 180], ambient: [30, 90], effect: [0.05, 3], excerpt: [8, 15] };

describe('decoded clips', () => {
    it('each decodes at the clip rate, sounds without clipping, and has the length of its kind', () => {
        const bad: string[] = [];
        for (const { entry, x, rate } of decoded.values()) {
            const s = x.length / rate;
            const [lo, hi] = LENGTH[entry.kind];
            if (rate !== RATE) bad.push(`${entry.path}: rate ${rate}`);
            // The negated form also reports a length that is NaN, which `s < lo || s > hi` would
            // let through.
            if (!(s >= lo && s <= hi)) bad.push(`${entry.path}: ${s.toFixed(2)} s is not a ${entry.kind}`);
            // With full scale at 1, a level of 0.02 is about -34 dBFS.
            if (activeRms(x) < 0.02) bad.push(`${entry.path}: silent`);
            // the codec's ripple on top of the peaks stays inside full scale
            if (peak(x) >= 1) bad.push(`${entry.path}: peaks at ${peak(x).toFixed(3)}`);
        }
        expect(bad).toEqual([]);
    });

    it('decoders trim the codec padding, and loops come round without a step', () => {
        const bad: string[] = [];
        for (const { entry, bytes, x } of decoded.values()) {
            const g = readGapless(bytes);
            // The sample count in the tag must equal what the trimming decoder returned, otherwise
            // padding is left over or sound is cut off.
            if (!g || g.samples !== x.length) bad.push(`${entry.path}: length ${x.length} does not match its tag`);
            if (!isLoop(entry)) continue;
            // a whole number of hundredths of a second: whole samples at 44.1 and 48 kHz too
            if (x.length % (RATE / 100) !== 0) bad.push(`${entry.path}: ${x.length} samples is no whole number of 10 ms`);
            // the jump from the last sample to the first is no bigger than the steps around it
            const n = x.length;
            let local = 0;
            // Finds the largest step between neighbours among the first 400 and the last 400
            // samples.
            for (let i = 1; i < 400; i++) local = Math.max(local, Math.abs(x[i] - x[i - 1]), Math.abs(x[n - i] - x[n - i - 1]));
            const seam = Math.abs(x[0] - x[n - 1]);
            // The fixed 0.005 keeps very quiet ends from failing on a tiny step. With a local step
            // of 0.02, a seam of up to 0.035 passes.
            if (seam > local * 1.5 + 0.005) bad.push(`${entry.path}: seam step ${seam.toFixed(4)} against ${local.toFixed(4)}`);
        }
        expect(bad).toEqual([]);
    });

    it('a decoder that ignores the tag still gives each loop its own samples between the loop points', async () => {
        const d = new MPEGDecoder({ enableGapless: false });
        await d.ready;
        const bad: string[] = [];
        for (const { entry, bytes, x } of decoded.values()) {
            if (!isLoop(entry)) continue;
            await d.reset();
            const raw = d.decode(bytes).channelData[0];
            const r = playRegion(readGapless(bytes), raw.length, RATE);
            // The region is given in seconds, so rounding is needed to get back to whole samples.
            // Without a region the whole raw output is used.
            const from = Math.round((r?.start ?? 0) * RATE);
            const to = Math.round((r?.end ?? raw.length / RATE) * RATE);
            // Equal raw and trimmed lengths would mean that this decoder trimmed too, and the test
            // would prove nothing. The samples between the loop points must then match the trimmed
            // decode exactly, in number and in value.
            if (raw.length === x.length || to - from !== x.length || raw.subarray(from, to).some((v, i) => v !== x[i])) bad.push(entry.path);
        }
        d.free();
        expect(bad).toEqual([]);
    });

    it('no clip is a copy of another', () => {
        const list = [...decoded.values()];
        const same: string[] = [];
        for (let i = 0; i < list.length; i++) {
            for (let j = i + 1; j < list.length; j++) {
                const a = list[i].x,
                    b = list[j].x;
                const n = Math.min(a.length, b.length);
                let ab = 0,
                    aa = 0,
                    bb = 0;
                for (let k = 0; k < n; k++) {
                    ab += a[k] * b[k];
                    aa += a[k] * a[k];
                    bb += b[k] * b[k];
                }
                // Normalised correlation over the shorter length, so loudness does not matter: if
                // a is twice b, the sums are 2S, 4S and S, and the result is 2S / 2S = 1. The `||
                // 1` avoids dividing by zero.
                if (ab / Math.sqrt(aa * bb || 1) > 0.8) same.push(`${list[i].entry.path} ~ ${list[j].entry.path}`);
            }
        }
        expect(same).toEqual([]);
    });

    it("music at -16 LUFS, ambients matched, effects clear on a phone yet under the calmest music's peak", () => {
        const of = (k: ClipKind) => [...decoded.values()].filter((d) => d.entry.kind === k);
        const lufs = (d: Decoded) => integratedLoudness(d.x, d.rate);
        // Adding 16 gives the distance from -16 LUFS, so -17.5 to -14.5 passes.
        const off = [...of('music'), ...of('excerpt')].filter((d) => Math.abs(lufs(d) + 16) > 1.5).map((d) => `${d.entry.path} ${lufs(d).toFixed(1)}`);
        expect(off).toEqual([]);
        const ambients = of('ambient').map(lufs);
        expect(Math.max(...ambients) - Math.min(...ambients)).toBeLessThanOrEqual(2);
        // The lowest peak among the music clips, used as the ceiling for every effect.
        const calmest = Math.min(...of('music').map((d) => peak(d.x)));
        const bad = of('effect')
            .filter((d) => loudestWindow(d.x, d.rate, 0.1) < -24 || peak(d.x) > calmest)
            .map((d) => `${d.entry.path} loudest 100 ms ${loudestWindow(d.x, d.rate, 0.1).toFixed(1)} dBFS, peak ${peak(d.x).toFixed(3)} against ${calmest.toFixed(3)}`);
        expect(bad).toEqual([]);
    });

    it('the cymbals keep their shimmer above 11 kHz', () => {
        const bright = ['Audio/s161002', 'Audio/s161003', ...clips.filter((c) => c.character === 'martial').map((c) => c.path)];
        const dull = bright
            .map((p) => decoded.get(p)!)
            .filter((d) => bandShare(d.x, d.rate, 11000, 15500) < -40)
            .map((d) => `${d.entry.path} ${bandShare(d.x, d.rate, 11000, 15500).toFixed(1)} dB`);
        expect(dull).toEqual([]);
    });

    it('each quiz passage has a tune of its own, also against the others moved to another key', () => {
        const tunes = clips
            .filter((c) => c.kind === 'excerpt')
            .map((c) => {
                // The tune is looked up by the clip name without its folder.
                const notes = excerptTune(c.path.slice('Audio/'.length), c.character!);
                // After slice(1), `n` is the note following notes[i], so each entry is the
                // interval between neighbours. Semitones 0, 2, 4 and 5, 7, 9 both give 2, 2, which
                // makes the comparison independent of key.
                return { path: c.path, character: c.character!, notes, steps: notes.slice(1).map((n, i) => semitone(n.step) - semitone(notes[i].step)) };
            });
        expect(tunes.length).toBe(20);
        // by intervals, whatever the key: no two alike, and no two that differ in only a few notes
        const near: string[] = [];
        for (let i = 0; i < tunes.length; i++) {
            for (let j = i + 1; j < tunes.length; j++) {
                const a = tunes[i].steps,
                    b = tunes[j].steps;
                // For lists of 20 and 18 intervals, seven edits give 0.35 and are too close, while
                // eight give 0.4 and pass.
                if (editDistance(a, b) / Math.max(a.length, b.length) < 0.4) near.push(`${tunes[i].path} ~ ${tunes[j].path}`);
            }
        }
        expect(near).toEqual([]);
        // the character of the play: tragedies slow, martial and comic passages busy
        const pace = (c: Character) => {
            const of = tunes.filter((t) => t.character === c);
            // Notes per second of each passage, averaged over the passages of that character.
            return of.reduce((n, t) => n + t.notes.length / (decoded.get(t.path)!.x.length / RATE), 0) / of.length;
        };
        expect(pace('tragic')).toBeLessThan(pace('love'));
        expect(pace('love')).toBeLessThan(pace('martial'));
        expect(pace('love')).toBeLessThan(pace('comic'));
    });
});

/** Share of the energy between `lo` and `hi` Hz, in dB (Hann-windowed spectra of blocks across the clip). */
function bandShare(x: Float32Array, rate: number, lo: number, hi: number): number {
    // The block length sets the spacing of the frequency bins: rate / 512, about 86 Hz at 44.1
    // kHz.
    const n = 512;
    const win = new Float64Array(n).map((_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
    const cos = new Float64Array(n).map((_, i) => Math.cos((2 * Math.PI * i) / n));
    const sin = new Float64Array(n).map((_, i) => Math.sin((2 * Math.PI * i) / n));
    let band = 0,
        all = 0;
    const blocks = 160;
    for (let b = 0; b < blocks; b++) {
        // Spreads the block starts evenly over the clip. The last start lies before x.length - n,
        // so a block never reads past the end, provided the clip has at least 512 samples. Blocks
        // of a short clip may overlap.
        const at = Math.floor(((x.length - n) * b) / blocks);
        // Bin 0 is left out, so a constant offset does not count as energy.
        for (let k = 1; k < n / 2; k++) {
            let re = 0,
                im = 0;
            for (let t = 0; t < n; t++) {
                const v = x[at + t] * win[t];
                // The tables hold one full turn, so the angle is wrapped: k = 3 and t = 200 give
                // 600, which becomes index 88.
                const p = (k * t) % n;
                re += v * cos[p];
                im -= v * sin[p];
            }
            const e = re * re + im * im;
            all += e;
            const f = (k * rate) / n;
            if (f >= lo && f <= hi) band += e;
        }
    }
    // A share of one ten-thousandth comes out as -40 dB.
    return 10 * Math.log10(band / all);
}

/**
 * Counts the fewest insertions, deletions and replacements that turn one list into the other,
 * keeping only one row of the table at a time. [2, 2, -1] against [2, -1] gives 1, and an empty
 * list gives the length of the other.
 */
function editDistance(a: number[], b: number[]): number {
    let row = Array.from({ length: b.length + 1 }, (_, j) => j);
    for (let i = 1; i <= a.length; i++) {
        const next = [i];
        // `row` still belongs to the previous element of `a`. The three choices are dropping a[i -
        // 1], inserting b[j - 1], or pairing the two, which is free when they are equal.
        for (let j = 1; j <= b.length; j++) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
        row = next;
    }
    return row[b.length];
}
