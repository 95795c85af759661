import { Node, SpriteFrame, tween, Tween } from '@engine';
import { Kelm } from '../../Kelm/Kelm';
import type { BaseView } from '../Base/BaseView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('FurnitureView');

/** Furniture types 1..7: chairs, tables, partition door, walls, stage front, door curtains, lanterns. */
export const FUR_TYPE_COUNT = 7;
/** Levels 1..5 of a type (index in use + 1). */
export const FUR_LEVEL_COUNT = 5;
/** Seconds of a cross-fade. */
export const FUR_FADE_SECONDS = 1;
/** Chairs have a back picture from this level on. */
const CHAIR_BACK_LEVEL = 3;

const G1 = 'keren/jiaju1_node/';
const G2 = 'keren/jiaju2_node/';

/** The picture nodes of a type and their outgoing copies (copies in the same order). */
interface FurNodes {
    pics: string[];
    copies: string[];
    backs?: string[];
    backCopies?: string[];
}

/** Node paths of the hall's furniture pictures by type. */
export const FUR_NODES: Record<number, FurNodes> = {
    1: {
        pics: [G1 + 'yz1_sprite', G1 + 'yz2_sprite', G2 + 'yz3_sprite', G2 + 'yz4_sprite'],
        copies: [G1 + 'yz12_sprite', G1 + 'yz22_sprite', G2 + 'yz32_sprite', G2 + 'yz42_sprite'],
        backs: [G1 + 'yz1bg_sprite', G1 + 'yz2bg_sprite', G2 + 'yz3bg_sprite', G2 + 'yz4bg_sprite'],
        backCopies: [G1 + 'yz12bg_sprite', G1 + 'yz22bg_sprite', G2 + 'yz32bg_sprite', G2 + 'yz42bg_sprite'],
    },
    2: {
        pics: [G1 + 'zz1_sprite', G1 + 'zz2_sprite', G2 + 'zz3_sprite', G2 + 'zz4_sprite'],
        copies: [G1 + 'zz12_sprite', G1 + 'zz22_sprite', G2 + 'zz32_sprite', G2 + 'zz42_sprite'],
    },
    3: { pics: ['fg/men_sprite'], copies: ['fg/men2_sprite'] },
    4: { pics: ['bg/qiang1_sprite', 'bg/qiang2_sprite'], copies: ['bg/qiang12_sprite', 'bg/qiang22_sprite'] },
    5: { pics: ['fg/langan_sprite'], copies: ['fg/langan2_sprite'] },
    6: { pics: ['bg/ml1_sprite', 'bg/ml2_sprite'], copies: ['bg/ml12_sprite', 'bg/ml22_sprite'] },
    7: { pics: ['bg/dl1_sprite', 'bg/dl2_sprite'], copies: ['bg/dl12_sprite', 'bg/dl22_sprite'] },
};

const PREFIX: Record<number, string> = { 1: 'qd-yz', 2: 'qd-zz', 3: 'qd-dm', 4: 'qd-qb', 5: 'qd-xt', 6: 'qd-ml', 7: 'qd-dl' };

/** Level 4 of these types has a first and a second picture. */
const PAIRED_AT_FOUR = new Set([4, 6]);

/** Frame names a type shows at a level, one per picture node of the type. */
export function FurniturePictures(type: number, level: number): string[] {
    const nodes = FUR_NODES[type];
    const prefix = PREFIX[type];
    if (!nodes || !prefix) return [];
    if (PAIRED_AT_FOUR.has(type) && level === 4) return [prefix + '4a', prefix + '4b'];
    return nodes.pics.map(() => prefix + level);
}

/** The chairs' back picture at a level; none below level 3. */
export function ChairBackPicture(level: number): string | null {
    return level >= CHAIR_BACK_LEVEL ? 'qd-yz' + level + '-bm' : null;
}

/** A level from 1 to 5 for a stored index (bad indexes fall back to level 1). */
export function FurLevelOf(index: number): number {
    const i = Number(index);
    return Number.isInteger(i) && i >= 0 && i < FUR_LEVEL_COUNT ? i + 1 : 1;
}

/**
 * The hall's furniture on a screen: every type in the level in use, and the cross-fade of
 * one type from an old level. Nodes that a screen lacks (the competition stage has no
 * outgoing copies) are skipped.
 */
export class FurnitureView {
    constructor(private readonly view: BaseView) {}

    /** Every picture of every type at the level in use (`indexOf` gives the 0-based index of a type). */
    RefreshAll(indexOf: (type: number) => number): void {
        for (let type = 1; type <= FUR_TYPE_COUNT; type++) {
            const level = FurLevelOf(indexOf(type));
            this.setPictures(FUR_NODES[type]!.pics, FurniturePictures(type, level));
            if (type === 1) this.setBacks(FUR_NODES[1]!.backs!, level);
        }
    }

    /** Fades a type from its old level (the copies) to its pictures; false for an unknown type. */
    CrossFade(type: number, oldIndex: number): boolean {
        const nodes = FUR_NODES[type];
        if (!nodes) return false;
        const old = FurLevelOf(oldIndex);
        this.setPictures(nodes.copies, FurniturePictures(type, old));
        const incoming = [...nodes.pics];
        const outgoing = [...nodes.copies];
        if (nodes.backs && nodes.backCopies) {
            this.setBacks(nodes.backCopies, old);
            incoming.push(...nodes.backs);
            outgoing.push(...nodes.backCopies);
        }
        for (const p of incoming) this.fade(this.view.GetNode(p), 0, 255);
        for (const p of outgoing) this.fade(this.view.GetNode(p), 255, 0);
        return true;
    }

    private setPictures(paths: readonly string[], frames: readonly string[]): void {
        for (let i = 0; i < paths.length; i++) this.setFrame(paths[i]!, frames[i] ?? null);
    }

    private setBacks(paths: readonly string[], level: number): void {
        const back = ChairBackPicture(level);
        for (const p of paths) this.setFrame(p, back);
    }

    private setFrame(path: string, frameName: string | null): void {
        const sprite = this.view.GetSprite(path);
        if (!sprite) return;
        if (!frameName) {
            sprite.spriteFrame = null;
            return;
        }
        const frame: SpriteFrame | null = Kelm.KMAssetManager.GetSpriteFrame(frameName);
        if (!frame) LOG.warn('furniture picture not loaded: ' + frameName);
        sprite.spriteFrame = frame;
    }

    private fade(node: Node | null, from: number, to: number): void {
        if (!node) return;
        Tween.stopAllByTarget(node);
        node.opacity = from;
        tween(node).to(FUR_FADE_SECONDS, { opacity: to }).start();
    }
}
