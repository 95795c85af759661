import { Asset } from './Asset';

/** Skeletal animation data; until real art exists it carries a name and animation names only. */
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

    hasAnimation(name: string): boolean { return this.animations.includes(name); }
}
