import { Asset, Component, getComponentName, Label, Node, registerComponent, resources, RichText, Sprite } from '@engine';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('BaseView');

/** A component class (or its registered name) as `find` takes it. */
export type ViewComponentType<T extends Component> = (abstract new (...args: any[]) => T) | string;

/** An asset class the engine loader understands (`SpriteFrame`, `JsonAsset`...). */
export type ViewAssetType<T extends Asset> = abstract new (...args: any[]) => T;

/** Suffixes of child names that panel and cell accessors are named after. */
export const VIEW_ACCESSOR_SUFFIX = /_(label|sprite|node\d*|comp|custom)$/;

/**
 * Base of every panel, list cell and map actor. Children are reached by path
 * through `findNode` / `find` (cached), and the typed helpers the accessors use:
 *
 *     get title_label() { return this.GetLabel('kuang/title_label'); }
 *     get ok_comp() { return this.GetComp('kuang/ok_comp', Button); }
 *
 * Assets loaded with `LoadRes` are held by the view and released with it.
 */
export class BaseView extends Component {
    /** Lookup cache: child path (nodes) or child path + type name (components). */
    proDic: Map<string, Node | Component> | null = new Map();
    /** Path → asset this view holds one reference on. */
    dynamicsAssets: Map<string, Asset> | null = new Map();

    override onDestroy(): void {
        if (this.proDic) this.proDic.clear();
        this.proDic = null;
        this.ReleaseAllDynamicsAssets(true);
        this.dynamicsAssets = null;
    }

    /** Loads an asset on this view's account; the callback gets it, or null on failure. */
    LoadRes<T extends Asset>(path: string, type: ViewAssetType<T>, callback?: (asset: T | null) => void): void {
        const held = this.dynamicsAssets?.get(path);
        if (held && held.isValid) {
            callback?.(held as T);
            return;
        }
        if (!this.dynamicsAssets) return;
        resources.load(path, type as any, (err: Error | null, asset: Asset | null) => {
            // Landed after the view was destroyed: neither held nor delivered, and freed
            // now when nothing else holds it.
            if (!this.dynamicsAssets || this._destroyed) {
                if (asset && asset.isValid && asset.refCount <= 0) resources.release(asset);
                return;
            }
            if (err || !asset) {
                const msg = err ? (err.message ?? String(err)) : 'nothing loaded';
                LOG.error(`${msg}--> Load Res Error: ${path}`);
                this.safeCall(callback, null, path);
                return;
            }
            this.AddAutoReleaseAsset(path, asset);
            this.safeCall(callback, asset as T, path);
        });
    }

    /** Holds one reference on the asset until the view releases its assets. */
    AddAutoReleaseAsset(path: string, asset: Asset | null): void {
        if (!this.dynamicsAssets || !asset) return;
        const held = this.dynamicsAssets.get(path);
        if (held && held.isValid) return;
        asset.addRef();
        this.dynamicsAssets.set(path, asset);
    }

    /**
     * Drops this view's reference on every held asset. With force, an asset that
     * nothing else references is freed now; otherwise the periodic sweep frees it.
     */
    ReleaseAllDynamicsAssets(force: boolean = false): void {
        const assets = this.dynamicsAssets;
        if (!assets) return;
        for (const [path, asset] of assets) {
            if (!asset.isValid) continue;
            asset.decRef();
            if (force && asset.refCount <= 0) {
                try {
                    resources.release(asset);
                } catch (e) {
                    LOG.error(`BaseView: release of "${path}" failed`, e);
                }
            }
        }
        assets.clear();
    }

    /** The descendant at a "a/b/c" path, or null. Hits are cached; misses are looked up again next time. */
    findNode(path: string): Node | null {
        const dic = this.proDic;
        if (!dic || !this.node || !this.node.isValid) return null;
        const hit = dic.get(path);
        if (hit instanceof Node) {
            if (hit.isValid) return hit;
            dic.delete(path);
        }
        const found = this.node.getChildByPath(path);
        if (found) dic.set(path, found);
        return found;
    }

    /** The component of a type on the descendant at a path, or null. Hits are cached. */
    find<T extends Component>(path: string, type: ViewComponentType<T>): T | null {
        const dic = this.proDic;
        if (!dic || !type) return null;
        const key = path + typeKey(type);
        const hit = dic.get(key);
        if (hit instanceof Component) {
            if (hit.isValid) return hit as T;
            dic.delete(key);
        }
        const node = this.findNode(path);
        if (!node) return null;
        const comp = node.getComponent<T>(type);
        if (comp) dic.set(key, comp);
        return comp;
    }

    // ---- accessor helpers (one per suffix) -----------------------------------

    /** "_node", "_node1".. : the child node itself. */
    GetNode(path: string): Node | null {
        return this.findNode(path);
    }

    /** "_label": the child's text label. */
    GetLabel(path: string): Label | null {
        return this.find(path, Label);
    }

    /** "_label" on a rich-text child. */
    GetRichText(path: string): RichText | null {
        return this.find(path, RichText);
    }

    /** "_sprite": the child's sprite. */
    GetSprite(path: string): Sprite | null {
        return this.find(path, Sprite);
    }

    /** "_comp": an engine component of the child (button, toggle, edit box...). */
    GetComp<T extends Component>(path: string, type: ViewComponentType<T>): T | null {
        return this.find(path, type);
    }

    /** "_custom": a component of the game's own classes on the child. */
    GetCustom<T extends Component>(path: string, type: ViewComponentType<T>): T | null {
        return this.find(path, type);
    }

    private safeCall<T>(callback: ((a: T) => void) | undefined, arg: T, path: string): void {
        if (!callback) return;
        try {
            callback(arg);
        } catch (e) {
            LOG.error(`BaseView: LoadRes callback of "${path}" failed`, e);
        }
    }
}
registerComponent('BaseView', BaseView);

function typeKey(type: ViewComponentType<Component>): string {
    if (typeof type === 'string') return type;
    return getComponentName(type) ?? type.name;
}

/**
 * Names of the child accessors a view class declares (getters named after a
 * child, ending in one of the suffixes), own and inherited.
 */
export function viewAccessorNames(cls: abstract new (...args: any[]) => Component): string[] {
    const names = new Set<string>();
    for (let proto = cls.prototype; proto && proto !== Component.prototype; proto = Object.getPrototypeOf(proto)) {
        for (const key of Object.getOwnPropertyNames(proto)) {
            const desc = Object.getOwnPropertyDescriptor(proto, key);
            if (desc?.get && VIEW_ACCESSOR_SUFFIX.test(key)) names.add(key);
        }
    }
    return [...names];
}
