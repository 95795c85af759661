import { Asset } from './Asset';

/** A plain text file. */
export class TextAsset extends Asset {
    static override assetType = 'TextAsset';
    text = '';

    override toString(): string { return this.text; }
}
