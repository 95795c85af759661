// Walkers: the estate map's strolling guests (walker prefab and the walker layer with its
// waypoint graph, for the map scene to place) and the temple yard's visitor.
import type { NodeData } from '../../engine/assets/prefab';
import { json, type ArtFile } from './art';
import { C, comp, node, rect, ref, spriteComp, type PrefabFile } from './dsl';

export const GUEST_MAP_PREFAB = 'UI/Map/GuestMap';
export const GUEST_ABBEY_PREFAB = 'UI/Map/GuestAbbey';

/** Size of a guest figure (the placeholder frames are drawn this size). */
const FIGURE = { w: 130, h: 150 } as const;
const GUEST_KINDS = 20;

/** The figure: a sprite flipped through the walking frames; feet at the node's origin. */
function figure(): NodeData {
    return node('guest', { y: FIGURE.h / 2, w: FIGURE.w, h: FIGURE.h }, [], [spriteComp(null), comp('KMSpriteFrameAnimation', { m_TimeRate: 0.3, m_Loop: true })]);
}

/** A map walker: the figure and its bubble, which the walker shows when it has a dialogue for the player. */
function guestMap(): PrefabFile {
    const bubble = rect(
        'dialog_custom',
        { y: FIGURE.h + 60, w: 190, h: 90, color: C.white, opacity: 0 },
        [
            rect('tail', { y: -45, w: 20, h: 20, angle: 45, color: C.white }),
            node('txt_label', { w: 170, h: 80, color: C.ink }, [], [comp('RichText', { string: '', fontSize: 60, lineHeight: 64, maxWidth: 170 })]),
        ],
        [comp('DialogComp')],
    );
    return {
        path: GUEST_MAP_PREFAB,
        // The root's box covers figure and bubble: it is what is tapped and what is culled.
        data: { root: node('GuestMap', { ay: 0, w: 190, h: FIGURE.h + 110 }, [figure(), bubble], [comp('GuestMap')]) },
    };
}

function guestAbbey(): PrefabFile {
    return {
        path: GUEST_ABBEY_PREFAB,
        data: { root: node('GuestAbbey', { ay: 0, w: FIGURE.w, h: FIGURE.h }, [figure()], [comp('GuestAbbey')]) },
    };
}

/** A waypoint of the walker graph: position in the layer and the names of its neighbours. */
export interface Waypoint {
    name: string;
    x: number;
    y: number;
    links: string[];
}

/**
 * The estate map's waypoints, in the map's space (its centre at 0, 0), along its lanes: the
 * gate, the theatre door and the north-west corner are the entry points; the square, the
 * west and east lanes and the middle lane make a loop around the theatre.
 */
export const ESTATE_WAYPOINTS: readonly Waypoint[] = [
    { name: 'mapPos1', x: 0, y: -1090, links: ['mapPos2'] }, // the gate
    { name: 'mapPos2', x: 0, y: -120, links: ['mapPos3', 'mapPos4', 'mapPos5'] }, // the square before the theatre
    { name: 'mapPos3', x: 0, y: -70, links: [] }, // the theatre door
    { name: 'mapPos4', x: -640, y: -120, links: ['mapPos6'] },
    { name: 'mapPos5', x: 640, y: -120, links: ['mapPos7'] },
    { name: 'mapPos6', x: -640, y: 300, links: ['mapPos7', 'mapPos8'] },
    { name: 'mapPos7', x: 640, y: 300, links: [] },
    { name: 'mapPos8', x: -640, y: 700, links: [] }, // the north-west corner, towards the temple
];

/**
 * The walker layer "MapGuestMgr" with its waypoints as children. `layerPath` is the layer's
 * path from the root of the prefab it is placed in (the waypoint links are node references
 * resolved from that root). Links are made both ways.
 */
export function walkerLayer(layerPath: string, waypoints: readonly Waypoint[], o: { x?: number; y?: number; w?: number; h?: number; maxGuests?: number } = {}): NodeData {
    const names = new Set(waypoints.map((p) => p.name));
    const links = new Map<string, Set<string>>(waypoints.map((p) => [p.name, new Set<string>()]));
    for (const p of waypoints) {
        for (const l of p.links) {
            if (!names.has(l) || l === p.name) throw new Error(`waypoint ${p.name}: unknown neighbour ${l}`);
            links.get(p.name)!.add(l);
            links.get(l)!.add(p.name);
        }
    }
    const prefix = layerPath ? `${layerPath}/` : '';
    const children = waypoints.map((p) => node(p.name, { x: p.x, y: p.y }, [], [comp('MapPos', { childenMaps: [...links.get(p.name)!].sort().map((l) => ref.comp(prefix + l, 'MapPos')) })]));
    return node('MapGuestMgr', { x: o.x, y: o.y, w: o.w, h: o.h }, children, [comp('MapGuestMgr', { guestPrefab: ref.asset(GUEST_MAP_PREFAB, 'Prefab'), m_MaxGuestCount: o.maxGuests ?? 10 })]);
}

/** Walking frames of every guest kind (the standing frames come with the guest market's art). */
export function art(): ArtFile[] {
    const frames: string[] = [];
    for (let id = 1; id <= GUEST_KINDS; id++) frames.push(`qd_NPC${id}_zl2`, `qd_NPC${id}_zl3`);
    return [{ path: 'Guest/walk.frames.json', bytes: json({ w: FIGURE.w, h: FIGURE.h, frames }) }];
}

export function prefabs(): PrefabFile[] {
    return [guestMap(), guestAbbey()];
}
