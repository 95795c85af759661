import { Asset } from './Asset';

/** A font: a family name, and the file to load it from when there is one. */
export class Font extends Asset {
    static override assetType = 'Font';
    /** Family name renderers use. */
    family = '';
    /** File under the resources folder; empty for a stand-in that uses the system font. */
    url = '';

    get isSystem(): boolean { return !this.url; }
}
