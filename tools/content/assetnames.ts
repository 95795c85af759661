/*
 * Gathers the art and sound names that the configuration tables lead to and renders them as one
 * JSON text asset. `collectAssetNames` walks the tables of the current run, builds names from
 * their cells with fixed prefixes and suffixes, and hands them to `AssetNames`, which stores them
 * by kind with the columns they came from. `files` then turns that store into text. The tables
 * have to be in `made` by then, since an absent table is passed over without an error. Names and
 * columns are sorted on output, so row order does not affect the text.
 */
import { keyOf, numOf, textOf, type AssetFile, type Made } from './context';
import type { Row } from './write';

// assets/asset-names.json: every piece of art and sound that the tables name, by kind and by the
// path the game loads it from, with the columns that name it, so that placeholders and later art
// can be checked against the tables.

export type AssetKind = 'frame' | 'sprite' | 'skeleton' | 'prefab' | 'audio';
/**
 * Sets the order of the kinds in the output and seeds the map in `AssetNames`, so a new kind must
 * be added here as well as to the type.
 */
const KINDS: AssetKind[] = ['frame', 'sprite', 'skeleton', 'prefab', 'audio'];

const NOTE =
    'Art and sound named by the configuration tables. "frame": sprite frames found by their bare name ' +
    'among the preloaded frames of "Preload/"; the other kinds are paths under assets/resources, without extension. ' +
    'Each name lists the table columns that lead to it. Written by the content scripts.';

/** Natural order: digit runs compare by value, so "NPC2" comes before "NPC10". */
export function naturalCompare(a: string, b: string): number {
    // `match` gives null for an empty string, hence the empty list. "NPC10" splits into "NPC" and
    // "10".
    const pa = a.match(/\d+|\D+/g) ?? [];
    const pb = b.match(/\d+|\D+/g) ?? [];
    for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
        const x = pa[i];
        const y = pb[i];
        if (x === y) continue;
        const nx = /^\d/.test(x);
        const ny = /^\d/.test(y);
        // Digit runs of equal value but different text, such as "01" and "1", fall through to the
        // text comparison and so still get a fixed order.
        if (nx && ny && Number(x) !== Number(y)) return Number(x) - Number(y);
        return x < y ? -1 : 1;
    }
    return pa.length - pb.length || (a < b ? -1 : a > b ? 1 : 0);
}

export class AssetNames {
    /**
     * Every kind gets its map up front, which is what lets the lookups below use `!` and makes a
     * kind without names print as `{}`.
     */
    private readonly byKind = new Map<AssetKind, Map<string, Set<string>>>(KINDS.map((k) => [k, new Map()]));

    add(kind: AssetKind, name: string, from: string): void {
        // An empty cell behind a folder prefix leaves "Build/" or the like, which is dropped here,
        // so callers need no check of their own for that case.
        if (name === '' || name.endsWith('/')) return;
        const m = this.byKind.get(kind)!;
        let s = m.get(name);
        if (!s) m.set(name, (s = new Set()));
        s.add(from);
    }

    names(kind: AssetKind): string[] {
        return [...this.byKind.get(kind)!.keys()].sort(naturalCompare);
    }

    /** One name a line, kinds and names in a fixed order. */
    text(): string {
        const parts = KINDS.map((kind) => {
            const m = this.byKind.get(kind)!;
            const lines = this.names(kind).map((n) => `    ${JSON.stringify(n)}: ${JSON.stringify([...m.get(n)!].sort())}`);
            return `  ${JSON.stringify(kind)}: {${lines.length ? `\n${lines.join(',\n')}\n  ` : ''}}`;
        });
        return `{\n  "note": ${JSON.stringify(NOTE)},\n${parts.join(',\n')}\n}\n`;
    }
}

/** Walks the rows of a table when this run made it. */
function each(made: Made, table: string, f: (r: Row) => void): void {
    if (made.has(table)) made.rows(table).forEach(f);
}

export function collectAssetNames(made: Made): AssetNames {
    const a = new AssetNames();
    each(made, 'BuildCfg', (r) => a.add('sprite', `Build/${textOf(r, 'Pic')}`, 'BuildCfg.Pic'));
    // An empty Pic stays an empty string, which `add` drops.
    each(made, 'DialogerCfg', (r) => a.add('sprite', textOf(r, 'Pic') && `Actor/${textOf(r, 'Pic')}`, 'DialogerCfg.Pic'));
    each(made, 'ActorCfg', (r) => {
        a.add('sprite', `Actor/${textOf(r, 'Pic')}`, 'ActorCfg.Pic');
        a.add('sprite', `Actor/${textOf(r, 'ActPic')}`, 'ActorCfg.ActPic');
    });
    each(made, 'OperaCfg', (r) => a.add('sprite', `Book/${textOf(r, 'Pic')}`, 'OperaCfg.Pic'));
    each(made, 'ItemCfg', (r) => {
        a.add('frame', textOf(r, 'Pic'), 'ItemCfg.Pic');
        // `numOf` gives NaN for a cell that is not a number, and NaN fails the comparison. Rare 3
        // gives "qd-gg-daoju3".
        if (numOf(r, 'Rare') >= 1) a.add('frame', `qd-gg-daoju${numOf(r, 'Rare')}`, 'ItemCfg.Rare');
        if (numOf(r, 'Type') === 13) {
            for (const layer of ['_1', '_2']) a.add('frame', `${textOf(r, 'Pic')}${layer}`, 'ItemCfg.Pic (head frame)');
        }
    });
    each(made, 'FurCfg', (r) => {
        a.add('frame', textOf(r, 'Pic'), 'FurCfg.Pic');
        a.add('frame', textOf(r, 'Icon'), 'FurCfg.Icon');
    });
    each(made, 'TrainProjectCfg', (r) => a.add('frame', textOf(r, 'Icon'), 'TrainProjectCfg.Icon'));
    each(made, 'PlantCfg', (r) => {
        // The guard matters because of the suffix: an empty Img would otherwise become the name
        // "-1", which `add` accepts. "ZZ0001" gives "ZZ0001-1" and "ZZ0001-2".
        for (const stage of ['-1', '-2']) a.add('frame', textOf(r, 'Img') && `${textOf(r, 'Img')}${stage}`, 'PlantCfg.Img');
    });
    each(made, 'PrayCfg', (r) => a.add('frame', textOf(r, 'PIc'), 'PrayCfg.PIc'));
    each(made, 'WorkCfg', (r) => {
        if (numOf(r, 'Type') >= 1) a.add('frame', `qd-a3-zhiwei${numOf(r, 'Type')}`, 'WorkCfg.Type');
    });
    each(made, 'GuestCfg', (r) => {
        const n = keyOf(r, 'ID');
        a.add('prefab', `Guest/NPC${n}`, 'GuestCfg.ID');
        for (const pose of ['_zl1', '_zl2', '_zl3', '_zuo']) a.add('sprite', `Guest/qd_NPC${n}${pose}`, 'GuestCfg.ID');
    });
    each(made, 'CharacterCfg', (r) => a.add('skeleton', `Spine/${textOf(r, 'Pic')}`, 'CharacterCfg.Pic'));
    each(made, 'ProperCfg', (r) => a.add('skeleton', `Spine/${textOf(r, 'Pic')}`, 'ProperCfg.Pic'));
    each(made, 'ChapterCfg', (r) => {
        a.add('prefab', textOf(r, 'Back') && `StageBG/${textOf(r, 'Back')}`, 'ChapterCfg.Back');
        a.add('prefab', textOf(r, 'Front') && `StageBG/${textOf(r, 'Front')}`, 'ChapterCfg.Front');
    });
    each(made, 'ProblemCfg', (r) => {
        const res1 = textOf(r, 'Res1');
        const res2 = textOf(r, 'Res2');
        // Type decides which of the two columns hold a name and of what kind; rows of other types
        // add nothing.
        switch (numOf(r, 'Type')) {
            case 1:
                a.add('audio', res2 && `Audio/${res2}`, 'ProblemCfg.Res2');
                break;
            case 2:
                a.add('skeleton', res1 && `Spine/${res1}`, 'ProblemCfg.Res1');
                break;
            case 3:
                a.add('prefab', res1 && `StageBG/${res1}`, 'ProblemCfg.Res1');
                a.add('prefab', res2 && `StageBG/${res2}`, 'ProblemCfg.Res2');
                break;
        }
    });
    return a;
}

export function files(made: Made): AssetFile[] {
    return [{ path: 'asset-names.json', text: collectAssetNames(made).text() }];
}
