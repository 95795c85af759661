import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { master } from './dsp';
import { CODE_CLIPS, PREFAB_CLIPS } from './names';
import {
    competition, curtainEffect, deliveryEffect, estateMusic, excerpt, kitchenLoop, kungfuLoop, lakeLoop, rewardEffect, sowEffect,
    tapEffect, templeLoop, theatreShow, unlockEffect, workshopLoop,
} from './music';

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
}

/** Loudness (RMS) and peak ceiling of each kind, as fractions of full scale. */
export const LEVELS: Record<ClipKind, { rms: number; ceiling: number }> = {
    music: { rms: 0.1, ceiling: 0.85 },
    excerpt: { rms: 0.1, ceiling: 0.85 },
    // layered over the music, so a step quieter
    ambient: { rms: 0.063, ceiling: 0.6 },
    // short and dry, their peaks under the calmest music's
    effect: { rms: 0.056, ceiling: 0.27 },
};

/** Bit rate of every clip (mono; lower rates make the encoder resample below the clip rate). */
export const KBPS = 48;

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

/** The quiz's listening questions name their passages in the question table. */
export function excerptNames(resources: string): string[] {
    const rows = JSON.parse(readFileSync(join(resources, 'Config/ProblemCfg.json'), 'utf8')) as { Type?: number; Res2?: string }[];
    const names = rows.filter((r) => r.Type === 1 && typeof r.Res2 === 'string' && r.Res2 !== '').map((r) => `Audio/${r.Res2}`);
    return [...new Set(names)].sort();
}

export function catalogue(resources: string): ClipEntry[] {
    const quiz = excerptNames(resources).map((path): ClipEntry => ({
        path, kind: 'excerpt', purpose: 'quiz passage', render: (n) => excerpt(n).samples,
    }));
    return [...FIXED, ...quiz];
}

/** The finished samples of a clip: rendered from its name and brought to its kind's level. */
export function renderClip(entry: ClipEntry): Float32Array {
    const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
    const lv = LEVELS[entry.kind];
    return master(entry.render(name), lv.rms, lv.ceiling);
}
