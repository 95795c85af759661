import { Asset } from './Asset';
import type { SpriteFrame } from './SpriteFrame';

/**
 * Figure animation data: a name, animation names and, for drawn figures, the pictures of
 * each animation (played as a flip-book over the animation's length).
 */
export class SkeletonData extends Asset {
    static override assetType = 'SkeletonData';
    name = '';
    animations: string[] = [];
    skins: string[] = [];
    /** Size of the figure in design units (placeholder drawing). */
    width = 120;
    height = 200;
    /** True when synthesized because no data file exists. */
    placeholder = false;
    /** Seconds each animation lasts (animations not listed last one second). */
    durations: Record<string, number> = {};
    /** Pictures of each animation in playing order, spread evenly over its length. */
    frames: Record<string, SpriteFrame[]> = {};

    hasAnimation(name: string): boolean { return this.animations.includes(name); }
}
