import { Asset } from './Asset';

/** A sound file. The audio backend decodes it on first play. */
export class AudioClip extends Asset {
    static override assetType = 'AudioClip';
    /** File under the resources folder ("Audio/s162003.mp3"); empty when there is none. */
    url = '';
    /** Length in seconds; 0 when unknown. */
    duration = 0;
    /** @internal decoded data a backend keeps with the clip */
    _native: unknown = null;

    get name(): string { return this.path.slice(this.path.lastIndexOf('/') + 1); }

    protected override _onFree(): void { this._native = null; }
}
