import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { master, type Level } from './dsp';
import { curtainEffect, deliveryEffect, rewardEffect, sowEffect, tapEffect, unlockEffect } from './effects';
import { competition, estateMusic, theatreShow } from './music';
import { CODE_CLIPS, PREFAB_CLIPS } from './names';
import { kitchenLoop, kungfuLoop, lakeLoop, templeLoop, workshopLoop } from './places';
import { CHARACTER_OF_TAG, excerpt, type Character } from './quiz';

export { CODE_CLIPS, PREFAB_CLIPS };

// Every clip the game loads, what it is for and how it is made. A composer's file at the same
// path replaces any of them; the generator only writes what this list names.

/**
 * "music": a scene's loop; "ambient": a screen's looping sound; "effect": a one-shot;
 * "excerpt": a passage of a play for the quiz.
 */
export type ClipKind = 'music' | 'ambient' | 'effect' | 'excerpt';

export interface ClipEntry {
    /** Path under the resources folder, without extension. */
    path: string;
    kind: ClipKind;
    purpose: string;
    render: (name: string) => Float32Array;
    /** A quiz passage's character, from its play. */
    character?: Character;
}

/**
 * Loudness and peak ceiling of each kind, as rendered: the encoder's low-pass takes about 0.4 LU
 * off, so music comes out of the decoder at -16 LUFS and the ambients at -21.
 */
export const LEVELS: Record<ClipKind, Level> = {
    music: { lufs: -15.6, ceiling: 0.79 },
    excerpt: { lufs: -15.6, ceiling: 0.72 },
    // layered over the music, so a step quieter
    ambient: { lufs: -20.6, ceiling: 0.6 },
    // short and dry: clear on a phone's speaker, their peaks under the calmest music's
    effect: { loudest: -17, ceiling: 0.45 },
};

/**
 * Bit rate of every clip (mono at the clip rate). From 56 kbit/s up the encoder keeps the band up
 * to 15 kHz, where the cymbals shimmer; lower rates cut it at 11 kHz.
 */
export const KBPS = 56;

const FIXED: ClipEntry[] = [
    { path: PREFAB_CLIPS.estate, kind: 'music', purpose: 'estate map, and the stages when no show runs', render: estateMusic },
    { path: PREFAB_CLIPS.theatreShow, kind: 'music', purpose: 'theatre during a show', render: theatreShow },
    { path: PREFAB_CLIPS.competition, kind: 'music', purpose: 'competition bout', render: competition },
    { path: PREFAB_CLIPS.kitchen, kind: 'ambient', purpose: 'kitchen screen', render: kitchenLoop },
    { path: PREFAB_CLIPS.workshop, kind: 'ambient', purpose: 'costume workshop screen', render: workshopLoop },
    { path: PREFAB_CLIPS.kungfu, kind: 'ambient', purpose: 'kung-fu hall screen', render: kungfuLoop },
    { path: PREFAB_CLIPS.lake, kind: 'ambient', purpose: 'fishing pavilion', render: lakeLoop },
    { path: PREFAB_CLIPS.temple, kind: 'ambient', purpose: 'temple yard', render: templeLoop },
    { path: CODE_CLIPS.click, kind: 'effect', purpose: 'button tap', render: tapEffect },
    { path: CODE_CLIPS.sow, kind: 'effect', purpose: 'sowing a plot', render: sowEffect },
    { path: CODE_CLIPS.unlock, kind: 'effect', purpose: 'building unlocked', render: unlockEffect },
    { path: CODE_CLIPS.delivery, kind: 'effect', purpose: 'trade goods sent off', render: deliveryEffect },
    { path: PREFAB_CLIPS.reward, kind: 'effect', purpose: 'reward popup', render: rewardEffect },
    { path: PREFAB_CLIPS.showEnd, kind: 'effect', purpose: 'curtain at the end of a show', render: curtainEffect },
];

function readTable<T>(resources: string, name: string): T[] {
    return JSON.parse(readFileSync(join(resources, `Config/${name}.json`), 'utf8')) as T[];
}

/** The quiz's listening questions name their passages in the question table. */
export function excerptNames(resources: string): string[] {
    const rows = readTable<{ Type?: number; Res2?: string }>(resources, 'ProblemCfg');
    const names = rows.filter((r) => r.Type === 1 && typeof r.Res2 === 'string' && r.Res2 !== '').map((r) => `Audio/${r.Res2}`);
    return [...new Set(names)].sort();
}

/**
 * A passage is named after a scene of its play ("xd" and the scene's id, whose first four digits
 * are the play's); its character comes from the play's kind.
 */
export function excerptCharacter(resources: string, path: string): Character {
    const scene = Number(path.slice(path.lastIndexOf('/') + 3));
    const plays = readTable<{ ID: string | number; Chapter?: number[]; OperaTag?: number[] }>(resources, 'OperaCfg');
    const play = plays.find((p) => p.Chapter?.includes(scene));
    const tag = play?.OperaTag?.find((t) => CHARACTER_OF_TAG[t]);
    if (tag === undefined) throw new Error(`sound: no play of a known kind has scene ${scene} (${path})`);
    return CHARACTER_OF_TAG[tag];
}

export function catalogue(resources: string): ClipEntry[] {
    const quiz = excerptNames(resources).map((path): ClipEntry => {
        const character = excerptCharacter(resources, path);
        return { path, kind: 'excerpt', purpose: 'quiz passage', character, render: (n) => excerpt(n, character).samples };
    });
    return [...FIXED, ...quiz];
}

/** Loops: the clip's end runs on into its start. */
export function isLoop(entry: ClipEntry): boolean {
    return entry.kind === 'music' || entry.kind === 'ambient';
}

/** The finished samples of a clip: rendered from its name and brought to its kind's level. */
export function renderClip(entry: ClipEntry): Float32Array {
    const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
    return master(entry.render(name), LEVELS[entry.kind], isLoop(entry));
}
