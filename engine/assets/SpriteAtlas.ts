import { Asset } from './Asset';
import type { SpriteFrame } from './SpriteFrame';

/** Named sprite frames of one sheet. */
export class SpriteAtlas extends Asset {
    static override assetType = 'SpriteAtlas';
    private _frames = new Map<string, SpriteFrame>();

    /** By name; a name given with an image extension ("a.png") also finds "a". */
    getSpriteFrame(name: string): SpriteFrame | null {
        return this._frames.get(name) ?? this._frames.get(name.replace(/\.(png|jpe?g|webp)$/i, '')) ?? null;
    }

    getSpriteFrames(): SpriteFrame[] { return [...this._frames.values()]; }

    /** @internal */
    _addFrame(frame: SpriteFrame): void { this._frames.set(frame.name, frame); }
}
