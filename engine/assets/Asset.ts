import { Logger } from '../util/Logger';

const LOG = new Logger('Asset');

/**
 * Base of every loaded asset. `addRef`/`decRef` count holders; the loader releases
 * an asset whose count is zero when asked to release unreferenced assets.
 */
export class Asset {
    /** Type name used by the manifest and the loader ("JsonAsset", "Prefab"...). */
    static assetType = 'Asset';

    /** Path the loader knows it by ("Config/TipTxtCfg", "UI/Main/MainUI"). */
    path = '';
    private _refCount = 0;
    /** @internal */ _released = false;
    /** @internal assets this one holds a reference on (a prefab's sprite frames, clips...) */
    _deps: Asset[] = [];

    get refCount(): number { return this._refCount; }
    get isValid(): boolean { return !this._released; }

    addRef(): this { this._refCount++; return this; }

    decRef(): this {
        if (this._refCount > 0) this._refCount--;
        else LOG.warn(`[engine] decRef below zero: ${this.path}`);
        return this;
    }

    /** @internal the loader frees the asset: it leaves the cache and stops being valid. */
    _free(): void {
        if (this._released) return;
        this._released = true;
        this._onFree();
    }

    /** Drops what the asset holds natively (subclasses). */
    protected _onFree(): void {}
}
