import { director, MAX_ZINDEX, Node, NodeEventType, ResolutionPolicy, Scene, sys, view } from '@engine';
import { KMAssetManager, KM_ASSET_LOAD_OVER } from './Asset/KMAssetManager';
import { KMAudioManager } from './Audio/KMAudioManager';
import { KMEventManager, KM_SHOW_TIPS } from './Event/KMEventManager';
import { KMUIManager } from './KMUI/KMUIManager';
import { KMUserData } from './KMUserData';
import { sBezier } from './Util/sBezier';
import { KMLog } from './Util/KMLog';

const LOG = KMLog('Kelm');

/** The fitting asked of `ScreenAdaptation`. */
export enum KMResolutionPolicy {
    FIXED_HEIGHT = 0,
    FIXED_WIDTH = 1,
}

/** The asked fitting is kept when the screen's height/width ratio exceeds the design's by more than 1/50. */
const ADAPT_THRESHOLD_DENOMINATOR = 50;

/** Touch and mouse events the blocker stops (touch cancel passes). */
const BLOCKED_EVENTS: readonly string[] = [
    NodeEventType.TOUCH_START,
    NodeEventType.TOUCH_MOVE,
    NodeEventType.TOUCH_END,
    NodeEventType.MOUSE_DOWN,
    NodeEventType.MOUSE_MOVE,
    NodeEventType.MOUSE_UP,
    NodeEventType.MOUSE_ENTER,
    NodeEventType.MOUSE_LEAVE,
    NodeEventType.MOUSE_WHEEL,
];

type Stoppable = { stopPropagation(): void };

/** A record handed to the mini-game cloud storage by `updateUserData`. */
export interface KMCloudRecord {
    uuid?: string;
    timestamp?: number;
    wxgame?: { score: unknown; update_time: number };
    [field: string]: unknown;
}

/**
 * Static entry of the framework: the long-lived services, screen fitting, the
 * global touch blocker, garbage-collection requests and the one-line toast.
 */
export class Kelm {
    /** Sent on the bus when a load batch completes. */
    static readonly ASSET_LOAD_OVER = KM_ASSET_LOAD_OVER;
    /** Scratch object; nothing relies on it. */
    static TempData: Record<string, unknown> = {};
    static sBezier = new sBezier();

    private static m_IsInited = false;
    private static m_EventManager: KMEventManager | null = null;
    private static m_AssetManager: KMAssetManager | null = null;
    private static m_UIManager: KMUIManager | null = null;
    private static m_UserData: KMUserData | null = null;
    private static m_AudioManager: KMAudioManager | null = null;
    private static m_TouchNode: Node | null = null;
    private static m_GlobalTouchEnable = true;
    private static m_IsGC = false;
    private static m_DestroySceneName = '';
    private static m_UIScale = 1;
    private static m_ScreenSize = { width: 0, height: 0 };
    private static m_Unhooks: (() => void)[] = [];

    private constructor() {}

    /** Creates the services in order, the touch blocker and the after-draw hook. Runs once. */
    static Init(): void {
        if (Kelm.m_IsInited) return;
        Kelm.m_IsInited = true;
        (globalThis as Record<string, unknown>).Kelm = Kelm;

        Kelm.m_EventManager = new KMEventManager();
        Kelm.m_AssetManager = new KMAssetManager(Kelm.m_EventManager);
        Kelm.m_UIManager = new KMUIManager(Kelm.m_EventManager);
        Kelm.m_UserData = new KMUserData();
        // Reads its settings from the store, so it comes after it.
        Kelm.m_AudioManager = new KMAudioManager(Kelm.m_UserData);

        const afterDraw = director.on('after-draw', () => Kelm.onAfterDraw());
        Kelm.m_Unhooks.push(() => afterDraw.close());
        Kelm.createTouchNode();
    }

    static get IsInited(): boolean {
        return Kelm.m_IsInited;
    }

    // ---- services -----------------------------------------------------------

    static get KMEventManager(): KMEventManager {
        Kelm.Init();
        return Kelm.m_EventManager!;
    }

    static get KMAssetManager(): KMAssetManager {
        Kelm.Init();
        return Kelm.m_AssetManager!;
    }

    static get KMUIManager(): KMUIManager {
        Kelm.Init();
        return Kelm.m_UIManager!;
    }

    static get KMUserData(): KMUserData {
        Kelm.Init();
        return Kelm.m_UserData!;
    }

    static get KMAudioManager(): KMAudioManager {
        Kelm.Init();
        return Kelm.m_AudioManager!;
    }

    // ---- screen ---------------------------------------------------------------

    static get UIScale(): number {
        return Kelm.m_UIScale;
    }

    static get ScreenSize(): { width: number; height: number } {
        return { ...Kelm.m_ScreenSize };
    }

    /** Fits the design resolution to the screen; see the class notes for the rule. */
    static ScreenAdaptation(width: number, height: number, policy: KMResolutionPolicy): void {
        const frame = view.getFrameSize();
        const fw = frame.width;
        const fh = frame.height;
        if (!(fw > 0) || !(fh > 0) || !(width > 0) || !(height > 0)) {
            LOG.error(`Kelm.ScreenAdaptation: bad sizes, screen ${fw}x${fh}, design ${width}x${height}`);
            return;
        }
        // fh/fw - height/width > 1/50, cross-multiplied so that exactly 0.02 is not "over".
        const keep = (fh * width - height * fw) * ADAPT_THRESHOLD_DENOMINATOR > fw * width;
        const fixedWidth = policy === KMResolutionPolicy.FIXED_WIDTH ? keep : !keep;
        view.setDesignResolutionSize(width, height, fixedWidth ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT);
        Kelm.m_ScreenSize = { width: fw, height: fh };
        Kelm.m_UIScale = fixedWidth ? width / fw : height / fh;
        Kelm.KMUIManager.CreateRoot();
        const touch = Kelm.m_TouchNode;
        if (touch) {
            touch.setPosition(width / 2, height / 2);
            touch.setContentSize(width * 2, height * 2);
        }
    }

    // ---- touch blocker ---------------------------------------------------------

    static get GlobalTouchEnable(): boolean {
        return Kelm.m_GlobalTouchEnable;
    }

    static set GlobalTouchEnable(v: boolean) {
        v = !!v;
        if (v === Kelm.m_GlobalTouchEnable) return;
        Kelm.m_GlobalTouchEnable = v;
        if (Kelm.m_TouchNode && Kelm.m_TouchNode.isValid) Kelm.m_TouchNode.active = !v;
    }

    /** The blocker node ("KMTouchNode"). */
    static get TouchNode(): Node | null {
        return Kelm.m_TouchNode;
    }

    // ---- garbage collection -----------------------------------------------------

    /** Asks for one collection after the next drawn frame. */
    static GC(): void {
        Kelm.m_IsGC = true;
    }

    static DestroyScene(name: string): void {
        Kelm.m_DestroySceneName = name;
        Kelm.GC();
    }

    static get DestroySceneName(): string {
        return Kelm.m_DestroySceneName;
    }

    /** The engine's collection hook; replaceable (tests, backends). */
    static gcHook: () => void = () => {
        const gc = (globalThis as { gc?: () => void }).gc;
        if (typeof gc === 'function') gc();
    };

    // ---- messages ---------------------------------------------------------------

    /** The toast every refusal uses; the tips layer shows it. */
    static ShowTip(text: string): void {
        Kelm.KMEventManager.SendEvent(KM_SHOW_TIPS, text);
    }

    /** Switches to the scene "LoadScene" and hands it the next scene's name. */
    static LoadScene(name: string, delay: number = 0.3, flag: boolean = false): void {
        director.loadScene('LoadScene', (err, scene) => {
            if (err || !scene) {
                LOG.error('Kelm.LoadScene: scene "LoadScene" not available', err);
                return;
            }
            const canvas = scene.getChildByName('Canvas');
            const comp = canvas?.getComponent('LoadScene') as { Init?: (n: string, d: number, f: boolean) => void } | null;
            if (!comp || typeof comp.Init !== 'function') {
                LOG.error('找不到脚本文件:LoadScene');
                return;
            }
            comp.Init(name, delay, flag);
        });
    }

    /** Stores a record in the WeChat per-user cloud storage; succeeds at once elsewhere. */
    static updateUserData(key: string, record: KMCloudRecord | null | undefined, scoreField?: string): Promise<boolean> {
        const wx = (globalThis as { wx?: { setUserCloudStorage?: (o: unknown) => void } }).wx;
        if (!Kelm.IsWeChatGame || !wx || typeof wx.setUserCloudStorage !== 'function') return Promise.resolve(true);
        if (!key || !record) return Promise.resolve(false);
        record.uuid = String(Math.random());
        record.timestamp = Date.now();
        if (scoreField) record.wxgame = { score: record[scoreField], update_time: record.timestamp };
        return new Promise((resolve) => {
            try {
                wx.setUserCloudStorage!({
                    KVDataList: [{ key, value: JSON.stringify(record) }],
                    success: () => {
                        LOG.info('上传排行榜成功.');
                        resolve(true);
                    },
                    fail: () => {
                        LOG.info('上传排行榜失败.');
                        resolve(false);
                    },
                });
            } catch (e) {
                LOG.info('上传排行榜失败.', e);
                resolve(false);
            }
        });
    }

    // ---- internals ---------------------------------------------------------------

    /** Whether the game runs as a WeChat mini game. */
    static get IsWeChatGame(): boolean {
        const p = String((sys as unknown as { platform?: unknown }).platform ?? '').toLowerCase();
        return p === 'wechat_game' || p === 'wechatgame';
    }

    private static onAfterDraw(): void {
        if (!Kelm.m_IsGC) return;
        Kelm.m_IsGC = false;
        try {
            Kelm.gcHook();
        } catch (e) {
            LOG.warn('Kelm: garbage collection failed', e);
        }
    }

    private static createTouchNode(): void {
        const node = new Node('KMTouchNode');
        node.zIndex = MAX_ZINDEX - 1;
        const stop = (e: Stoppable) => e.stopPropagation();
        for (const type of BLOCKED_EVENTS) node.on(type, stop, node);
        // Covers the design area until the first ScreenAdaptation sizes it.
        const design = view.getDesignResolutionSize();
        node.setPosition(design.width / 2, design.height / 2);
        node.setContentSize(design.width * 2, design.height * 2);
        node.active = !Kelm.m_GlobalTouchEnable;
        Kelm.m_TouchNode = node;
        // A persistent root node must sit on a running scene; wait for one if needed.
        const attach = (scene: Scene | null): boolean => {
            if (!scene || !node.isValid) return false;
            if (node.parent !== scene) scene.addChild(node);
            director.addPersistRootNode(node);
            return true;
        };
        if (!attach(director.getScene())) {
            const sub = director.on('scene-launched', (scene) => {
                if (attach(scene)) sub.close();
            });
            Kelm.m_Unhooks.push(() => sub.close());
        }
    }

    /** @internal tests: forgets every service and hook. */
    static _reset(): void {
        for (const fn of Kelm.m_Unhooks.splice(0)) fn();
        if (Kelm.m_TouchNode && Kelm.m_TouchNode.isValid) {
            director.removePersistRootNode(Kelm.m_TouchNode);
            Kelm.m_TouchNode.destroy();
        }
        Kelm.m_AudioManager?._dispose();
        Kelm.m_IsInited = false;
        Kelm.m_EventManager = null;
        Kelm.m_AssetManager = null;
        Kelm.m_UIManager = null;
        Kelm.m_UserData = null;
        Kelm.m_AudioManager = null;
        Kelm.m_TouchNode = null;
        Kelm.m_GlobalTouchEnable = true;
        Kelm.m_IsGC = false;
        Kelm.m_DestroySceneName = '';
        Kelm.m_UIScale = 1;
        Kelm.m_ScreenSize = { width: 0, height: 0 };
    }
}
