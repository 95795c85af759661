/*
 * Holds one image handle as an asset; its size reads as 0 by 0 while `image` is null.
 */
import { Asset } from './Asset';
import type { ImageHandle } from '../render/Graphics';

/** A whole image. */
export class Texture2D extends Asset {
    static override assetType = 'Texture2D';
    image: ImageHandle | null = null;

    get width(): number { return this.image?.width ?? 0; }
    get height(): number { return this.image?.height ?? 0; }
}
