// The stage figures' skeleton files ("Spine/<name>"): size and the pictures of the idle and
// singing animations, drawn by the people art.
import { figureSkeletons } from '../art/people/index';
import { json, type ArtFile } from './art';
import type { PrefabFile } from './dsl';

export function art(): ArtFile[] {
    return figureSkeletons().map((s) => ({ path: `Spine/${s.name}.skeleton.json`, bytes: json(s.data) }));
}

export function prefabs(): PrefabFile[] {
    return [];
}
