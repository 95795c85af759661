import { Component, director, instantiate, Node, NodeEvent, Prefab, view, Widget } from '@engine';
import type { Asset, Subscription } from '@engine';
import { PRIORITY } from '../Data/ConstValue';
import { KMScreenColumn } from '../KMExtension/KMScreenColumn';
import { Kelm } from '../Kelm/Kelm';
import { KMSingleton } from '../Kelm/KMSingleton';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('UIManager');

/** Called with the panel's controller once its `show` has run. */
export type UIShownCallback<T extends Component = any> = (panel: T) => void;

/** What a panel controller offers the manager. */
interface UIPanelController extends Component {
    show?: (...args: unknown[]) => void;
}

/** What to do with a panel whose prefab is still on its way. */
type UIPendingState = 'show' | 'hide' | 'close';

/** One prefab load in flight, with the request it will fulfil. */
export interface UIPanelLoad {
    state: UIPendingState;
    args: unknown[];
    callback: UIShownCallback | null;
    priority: number;
}

/** Told when a panel the player asked for could not be loaded. */
export const PANEL_LOAD_FAILED_TIP = '网络不畅，界面没能打开，请稍后再试';

const ROOT_WIDTH = 720;
const ROOT_HEIGHT = 1280;
const ROOT_MAX_HEIGHT = 1440;

/**
 * Opens panels by prefab path ("UI/<Folder>/<Class>"), stacks them by priority
 * under "UIRoot", keeps them for reuse, hides and closes them, blocks input
 * while a prefab loads, and carries the panel layer across scene changes.
 */
export class UIManager extends KMSingleton {
    /** Prefab path → panel node (visible or hidden). */
    m_DictSharePanel = new Map<string, Node>();
    /** Prefab path → the load in flight for it. */
    m_DictLoading = new Map<string, UIPanelLoad>();
    /** Full-screen overlay that blocks input while prefabs load. */
    m_LoadingPanel: Node | null = null;
    m_UIRoot: Node | null = null;

    /** The overlay is on show as a loading screen (not just a blocker). */
    private m_LoadingVisible = false;
    private m_Subscriptions: Subscription[] = [];

    /** The node that holds every panel; made on first use. */
    get UIRoot(): Node {
        if (!this.m_UIRoot || !this.m_UIRoot.isValid) this.createUIRoot();
        return this.m_UIRoot!;
    }

    /** Keeps the overlay, makes the root and follows scene changes. */
    init(loadingNode: Node | null): void {
        this.m_LoadingPanel = loadingNode;
        if (!this.m_UIRoot || !this.m_UIRoot.isValid) this.createUIRoot();
        if (this.m_Subscriptions.length === 0) {
            this.m_Subscriptions.push(
                director.on('before-scene-launch', () => this.beforeSceneLoading()),
                director.on('scene-launched', () => this.afterSceneLaunch()),
            );
        }
    }

    /** Lifts the root onto the scene's top node and keeps it through the switch. */
    beforeSceneLoading(): void {
        const root = this.m_UIRoot;
        const scene = director.getScene();
        if (!root || !root.isValid || !scene) return;
        if (root.parent !== scene) scene.addChild(root);
        director.addPersistRootNode(root);
        const size = view.getVisibleSize();
        root.setPosition(size.width / 2, size.height / 2);
    }

    /** Puts the root under the new scene's "Canvas". Open panels stay open. */
    afterSceneLaunch(): void {
        const root = this.m_UIRoot;
        if (!root || !root.isValid) return;
        director.removePersistRootNode(root);
        const canvas = UIManager.findCanvas();
        if (canvas) {
            if (root.parent !== canvas) canvas.addChild(root);
        } else {
            const scene = director.getScene();
            if (scene && root.parent !== scene) scene.addChild(root);
            LOG.error('UIManager: the scene has no "Canvas"');
        }
        root.setPosition(0, 0);
    }

    /** 720 × 1280, under "Canvas", bound to its top and bottom edges. */
    createUIRoot(): void {
        const root = new Node('UIRoot');
        root.setContentSize(ROOT_WIDTH, ROOT_HEIGHT);
        const widget = root.addComponent(Widget);
        if (widget) {
            widget.isAlignTop = true;
            widget.isAlignBottom = true;
            widget.top = 0;
            widget.bottom = 0;
        }
        root.addComponent(KMScreenColumn);
        root.on(NodeEvent.SIZE_CHANGED, this.onChangeSize, this);
        this.m_UIRoot = root;
        const parent = UIManager.findCanvas() ?? director.getScene();
        if (parent) parent.addChild(root);
    }

    /** Taller screens keep the panels within 1440 units. */
    onChangeSize(): void {
        const root = this.m_UIRoot;
        if (root && root.isValid && root.height > ROOT_MAX_HEIGHT) root.height = ROOT_MAX_HEIGHT;
    }

    isPanelVisible(path: string): boolean {
        const node = this.m_DictSharePanel.get(path);
        return !!node && node.isValid && node.active && !!node.parent;
    }

    /** The overlay as a visible loading screen. */
    showLoading(): void {
        const overlay = this.m_LoadingPanel;
        this.m_LoadingVisible = true;
        if (!overlay || !overlay.isValid) return;
        overlay.opacity = 255;
        overlay.active = true;
    }

    hideLoading(): void {
        const overlay = this.m_LoadingPanel;
        this.m_LoadingVisible = false;
        if (!overlay || !overlay.isValid) return;
        overlay.opacity = 0;
        overlay.active = false;
    }

    /** True while a prefab load for the path is in flight. */
    isLoading(path: string): boolean {
        return this.m_DictLoading.has(path);
    }

    /**
     * Shows a panel: a cached one at once, otherwise after its prefab has loaded.
     * `show(...args)` of the controller runs at every showing, then the callback.
     */
    showPanel<T extends Component = any>(path: string, args: readonly unknown[] | null = [], callback: UIShownCallback<T> | null = null, priority: number = PRIORITY.NORMAL): void {
        if (!path) return;
        const list = Array.isArray(args) ? args.slice() : [];
        const pending = this.m_DictLoading.get(path);
        if (pending) {
            // A repeated request while loading is dropped, unless the earlier one
            // was withdrawn meanwhile: then this one takes its place.
            if (pending.state === 'show') return;
            pending.state = 'show';
            pending.args = list;
            pending.callback = callback;
            pending.priority = priority;
            return;
        }

        const cached = this.m_DictSharePanel.get(path);
        if (cached && cached.isValid) {
            // A hidden panel is attached anew and comes on top of its priority level.
            if (!cached.parent) this.UIRoot.addChild(cached);
            cached.active = true;
            this.callShow(path, cached, list, callback);
            return;
        }
        if (cached) this.m_DictSharePanel.delete(path);

        const load: UIPanelLoad = { state: 'show', args: list, callback, priority };
        this.m_DictLoading.set(path, load);
        const assets = Kelm.KMAssetManager;
        const prefab = assets.GetRes(path);
        if (prefab instanceof Prefab) {
            this.onPanelLoaded(path, load, null, prefab);
            return;
        }
        this.blockInput();
        assets.Load({ path, type: Prefab, func: (err, asset) => this.onPanelLoaded(path, load, err, asset) });
    }

    /** Hides a cached panel and keeps it; a panel still loading is hidden once it has been shown. */
    hidePanel(path: string, callback: (() => void) | null = null): void {
        if (!path) return;
        const node = this.m_DictSharePanel.get(path);
        if (node && node.isValid) {
            node.active = false;
            node.removeFromParent();
            callback?.();
        }
        const pending = this.m_DictLoading.get(path);
        if (pending && pending.state === 'show') pending.state = 'hide';
    }

    /** Destroys a cached panel and releases its prefab; a panel still loading is never made. */
    closePanel(path: string, callback: (() => void) | null = null): void {
        if (!path) return;
        const node = this.m_DictSharePanel.get(path);
        if (node) {
            this.m_DictSharePanel.delete(path);
            if (node.isValid) {
                node.destroy();
                Kelm.KMAssetManager.ReleaseRes(path);
                callback?.();
            } else {
                // Destroyed elsewhere: drop the stale entry and the prefab it held.
                Kelm.KMAssetManager.ReleaseRes(path);
            }
        }
        const pending = this.m_DictLoading.get(path);
        if (pending) pending.state = 'close';
    }

    // ---- internals ----------------------------------------------------------

    private onPanelLoaded(path: string, load: UIPanelLoad, err: Error | null, asset: Asset | null): void {
        if (this.m_DictLoading.get(path) === load) this.m_DictLoading.delete(path);
        this.liftInputBlock();
        if (err || !(asset instanceof Prefab)) {
            LOG.error('找不到预制体：' + path);
            if (load.state === 'show') Kelm.ShowTip(PANEL_LOAD_FAILED_TIP);
            return;
        }
        if (load.state === 'close') {
            // Closed while loading: no panel; the prefab's reference goes as with any close.
            Kelm.KMAssetManager.ReleaseRes(path);
            return;
        }
        let node: Node | null = null;
        try {
            node = instantiate(asset);
        } catch (e) {
            LOG.error('找不到预制体：' + path, e);
        }
        if (!node) return;
        node.setPosition(0, 0);
        const old = this.m_DictSharePanel.get(path);
        if (old && old !== node && old.isValid) old.destroy();
        this.UIRoot.addChild(node, load.priority);
        this.m_DictSharePanel.set(path, node);
        this.callShow(path, node, load.args, load.callback);
        if (load.state === 'hide') this.hidePanel(path);
    }

    private callShow(path: string, node: Node, args: unknown[], callback: UIShownCallback | null): void {
        const className = path.substring(path.lastIndexOf('/') + 1);
        const ctrl = node.getComponent<UIPanelController>(className);
        if (!ctrl || typeof ctrl.show !== 'function') {
            LOG.error('找不到脚本文件:' + className);
            return;
        }
        try {
            ctrl.show(...args);
        } catch (e) {
            LOG.error(`UIManager: show of ${className} failed`, e);
        }
        if (!callback) return;
        try {
            callback(ctrl);
        } catch (e) {
            LOG.error(`UIManager: shown callback of ${className} failed`, e);
        }
    }

    /** Overlay up, invisible, while a prefab loads. */
    private blockInput(): void {
        const overlay = this.m_LoadingPanel;
        if (!overlay || !overlay.isValid) return;
        if (!this.m_LoadingVisible) overlay.opacity = 0;
        overlay.active = true;
    }

    /** Overlay down once no load is left in flight. */
    private liftInputBlock(): void {
        if (this.m_DictLoading.size > 0 || this.m_LoadingVisible) return;
        const overlay = this.m_LoadingPanel;
        if (overlay && overlay.isValid) overlay.active = false;
    }

    private static findCanvas(): Node | null {
        const scene = director.getScene();
        return scene ? scene.getChildByName('Canvas') : null;
    }

    /** @internal tests: forgets every panel, load and hook. */
    _reset(): void {
        for (const s of this.m_Subscriptions.splice(0)) s.close();
        this.m_DictSharePanel.clear();
        this.m_DictLoading.clear();
        if (this.m_UIRoot && this.m_UIRoot.isValid) {
            director.removePersistRootNode(this.m_UIRoot);
            this.m_UIRoot.destroy();
        }
        this.m_UIRoot = null;
        this.m_LoadingPanel = null;
        this.m_LoadingVisible = false;
    }
}
