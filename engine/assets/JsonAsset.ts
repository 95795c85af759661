import { Asset } from './Asset';

/** A parsed JSON file. */
export class JsonAsset extends Asset {
    static override assetType = 'JsonAsset';
    json: unknown = null;
}
