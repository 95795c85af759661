/*
 * Checks the Kelm facade: service creation, screen adaptation, the global touch blocker, garbage
 * collection requests, the secondary panel layer and the screen insets of a mini game. Every group
 * starts from boot, which resets the engine's shared state and Kelm before running a scene and
 * calling Kelm.Init. Panels are driven by events on Kelm's bus that carry a uiid, and the matching
 * controller loads, shows, hides or destroys its view. Frames advance only when a test steps or
 * flushes the runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
    buildManifest,
    director,
    HeadlessRuntime,
    inputManager,
    MAX_ZINDEX,
    Node,
    NodeEventType,
    resetSystemInfo,
    ResolutionPolicy,
    resources,
    Scene,
    setAssetFetcher,
    setSystemInfo,
    view,
    Widget,
} from '@engine';
import { Kelm, KMResolutionPolicy } from '../../src/Kelm/Kelm';
import { EVENT } from '../../src/Data/ConstValue';
import { GetConfigSource } from '../../src/Manager/CfgMgr';
import { KMUICtrlTemplate } from '../../src/Kelm/KMUI/KMUICtrlTemplate';
import { KMUIVo } from '../../src/Kelm/KMUI/KMUIVo';
import { KMUIEvent } from '../../src/Kelm/KMUI/KMUIEvent';
import { KMUIBaseView } from '../../src/Kelm/KMUI/KMUIBaseView';
import { KMUIRoot } from '../../src/Kelm/KMUI/KMUIRoot';
import { KMUILink } from '../../src/Kelm/KMUI/KMUILink';
import { KMScreen } from '../../src/KMExtension/KMScreen';
import { KMSafeArea } from '../../src/KMExtension/KMSafeArea';
import { KMMenuAlign, KMMinGameMenuLayout } from '../../src/KMExtension/KMMinGameMenuLayout';

/**
 * Replaced by every boot, so tests must step this variable and not a copy kept from an earlier
 * test.
 */
let rt: HeadlessRuntime;

/**
 * The resets come first, so Kelm.Init creates new services, and the scene is already running when
 * it does. The case without a running scene is set up separately below.
 */
function boot(): Scene {
    director._reset();
    view.reset();
    inputManager._reset(true);
    Kelm._reset();
    rt = new HeadlessRuntime();
    const scene = new Scene('Launch');
    director.runSceneImmediate(scene);
    Kelm.Init();
    return scene;
}

describe('Kelm.Init', () => {
    beforeEach(() => boot());

    it('creates the services once, publishes the facade and hands the asset cache to the tables', () => {
        const bus = Kelm.KMEventManager;
        const assets = Kelm.KMAssetManager;
        expect(bus).toBeTruthy();
        expect(Kelm.KMUserData).toBeTruthy();
        expect(Kelm.KMAudioManager).toBeTruthy();
        expect(Kelm.KMUIManager).toBeTruthy();
        Kelm.Init();
        // A second Init must keep the same instances; replacing the bus would cut off listeners
        // that were already added.
        expect(Kelm.KMEventManager).toBe(bus);
        expect(Kelm.KMAssetManager).toBe(assets);
        expect((globalThis as any).Kelm).toBe(Kelm);
        // The config tables read through the very asset manager that Kelm created, not through one
        // of their own.
        expect(GetConfigSource()).toBe(assets);
        // the batch-end event's name and the scratch object stay on the facade
        expect([Kelm.ASSET_LOAD_OVER, Kelm.TempData]).toEqual(['KMAssetLoadOver', {}]);
    });

    it('puts an inactive, persistent "KMTouchNode" just below the top z order', () => {
        const node = Kelm.TouchNode!;
        expect(node.name).toBe('KMTouchNode');
        expect(node.zIndex).toBe(MAX_ZINDEX - 1);
        expect(node.active).toBe(false);
        expect(director.isPersistRootNode(node)).toBe(true);
        // An ordinary node would go down with its old scene; the persistent blocker is carried
        // over and becomes a child of the new one.
        director.runSceneImmediate(new Scene('Game'));
        expect(node.isValid).toBe(true);
        expect(node.parent).toBe(director.getScene());
    });

    it('attaches the blocker to the first scene when initialised before any scene runs', () => {
        // Undoes what boot did, so this Init runs with no scene. The blocker waits without a
        // parent until the first scene starts.
        director._reset();
        Kelm._reset();
        Kelm.Init();
        const node = Kelm.TouchNode!;
        expect(node.parent).toBeNull();
        const scene = new Scene('Launch');
        director.runSceneImmediate(scene);
        expect(node.parent).toBe(scene);
        expect(director.isPersistRootNode(node)).toBe(true);
    });
});

describe('Kelm.ScreenAdaptation', () => {
    beforeEach(() => boot());

    // r - d against 0.02, design 720x1280 (d = 1.7777...)
    const cases: { name: string; w: number; h: number; asked: KMResolutionPolicy; fixed: 'width' | 'height'; scale: number }[] = [
        { name: 'design ratio', w: 1080, h: 1920, asked: KMResolutionPolicy.FIXED_WIDTH, fixed: 'height', scale: 1280 / 1920 },
        { name: 'tall phone', w: 1080, h: 2400, asked: KMResolutionPolicy.FIXED_WIDTH, fixed: 'width', scale: 720 / 1080 },
        { name: 'twice as tall as wide', w: 500, h: 1000, asked: KMResolutionPolicy.FIXED_WIDTH, fixed: 'width', scale: 720 / 500 },
        { name: '4:3 tablet', w: 1536, h: 2048, asked: KMResolutionPolicy.FIXED_WIDTH, fixed: 'height', scale: 1280 / 2048 },
        { name: 'exactly 0.02 over', w: 900, h: 1618, asked: KMResolutionPolicy.FIXED_WIDTH, fixed: 'height', scale: 1280 / 1618 },
        { name: 'one pixel past 0.02', w: 900, h: 1619, asked: KMResolutionPolicy.FIXED_WIDTH, fixed: 'width', scale: 720 / 900 },
        { name: 'exactly 0.02 over, height asked', w: 900, h: 1618, asked: KMResolutionPolicy.FIXED_HEIGHT, fixed: 'width', scale: 720 / 900 },
        { name: 'height asked, tall', w: 1080, h: 2400, asked: KMResolutionPolicy.FIXED_HEIGHT, fixed: 'height', scale: 1280 / 2400 },
        { name: 'height asked, design ratio', w: 1080, h: 1920, asked: KMResolutionPolicy.FIXED_HEIGHT, fixed: 'width', scale: 720 / 1080 },
    ];

    // Example: 1618/900 - 1280/720 is 18/900, exactly 0.02, which doesn't count as over, so asking
    // for width fixes the height. One pixel more gives about 0.0211 and width is fixed as asked.
    // Asking for height mirrors this: kept on tall screens, swapped for width otherwise.
    it.each(cases)('$name ($w x $h)', ({ w, h, asked, fixed, scale }) => {
        view.setFrameSize(w, h);
        Kelm.ScreenAdaptation(720, 1280, asked);
        expect(view.getResolutionPolicy()).toBe(fixed === 'width' ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT);
        expect(view.getDesignResolutionSize()).toMatchObject({ width: 720, height: 1280 });
        // The scale is design units per screen pixel along the fixed side: 1080 x 2400 with fixed
        // width gives 720 / 1080, about 0.667.
        expect(Kelm.UIScale).toBeCloseTo(scale, 12);
        expect(Kelm.ScreenSize).toEqual({ width: w, height: h });
    });

    it('centres the blocker on the design area at twice its size and calls the layer root hook', () => {
        const hook = vi.spyOn(Kelm.KMUIManager, 'CreateRoot');
        view.setFrameSize(1080, 2400);
        Kelm.ScreenAdaptation(720, 1280, KMResolutionPolicy.FIXED_WIDTH);
        const node = Kelm.TouchNode!;
        // The centre is half of 720 x 1280 and the size is double. On this screen 1600 units of
        // height are visible, more than the design's 1280, and 2560 still covers them.
        expect([node.x, node.y, node.width, node.height]).toEqual([360, 640, 1440, 2560]);
        expect(hook).toHaveBeenCalledTimes(1);
    });

    it('refuses a zero-sized screen without touching the state', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const before = Kelm.UIScale;
        // A width of 0 gives no usable ratio, so the call must end before UIScale is changed.
        Kelm.ScreenAdaptation(0, 1280, KMResolutionPolicy.FIXED_WIDTH);
        expect(Kelm.UIScale).toBe(before);
        expect(err).toHaveBeenCalled();
        err.mockRestore();
    });
});

describe('Kelm.GlobalTouchEnable', () => {
    let scene: Scene;
    let taps: string[];
    beforeEach(() => {
        scene = boot();
        view.setFrameSize(1080, 1920);
        Kelm.ScreenAdaptation(720, 1280, KMResolutionPolicy.FIXED_WIDTH);
        taps = [];
        const button = new Node('button');
        // The centre of the design area, which is also where tap aims by default.
        button.setPosition(360, 640);
        button.setContentSize(200, 100);
        for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END]) button.on(t, () => taps.push(t));
        button.on(NodeEventType.MOUSE_DOWN, () => taps.push('mousedown'));
        scene.addChild(button);
    });

    function tap(x = 360, y = 640): void {
        inputManager.touchStart(1, x, y);
        inputManager.touchEnd(1, x, y);
    }

    it('swallows taps and clicks everywhere while false, and lets them through again when true', () => {
        tap();
        expect(taps).toEqual(['touchstart', 'touchend']);
        taps.length = 0;

        Kelm.GlobalTouchEnable = false;
        expect(Kelm.TouchNode!.active).toBe(true);
        tap();
        tap(10, 10);
        inputManager.mouseDown(360, 640, 0);
        expect(taps).toEqual([]);

        Kelm.GlobalTouchEnable = true;
        expect(Kelm.TouchNode!.active).toBe(false);
        tap();
        expect(taps).toEqual(['touchstart', 'touchend']);
    });

    it('setting the current value again changes nothing', () => {
        Kelm.GlobalTouchEnable = true;
        expect(Kelm.TouchNode!.active).toBe(false);
        Kelm.GlobalTouchEnable = false;
        // Kelm's own value is still false, so assigning false again returns without touching the
        // node. Switching it back on here would mean the setter no longer skips equal values.
        Kelm.TouchNode!.active = false; // someone else toggled it
        Kelm.GlobalTouchEnable = false;
        expect(Kelm.TouchNode!.active).toBe(false);
    });

    it('stops the listed events from bubbling and lets touch cancel pass', () => {
        const node = Kelm.TouchNode!;
        for (const t of ['touchstart', 'touchmove', 'touchend', 'mousedown', 'mousemove', 'mouseup', 'mouseenter', 'mouseleave', 'mousewheel']) {
            // The blocker is inactive at this point, so the listeners are in place from the start
            // and not added when touches are disabled. The second argument names the event type if
            // the check fails.
            expect(node.hasEventListener(t), t).toBe(true);
        }
        expect(node.hasEventListener('touchcancel')).toBe(false);
    });
});

describe('Kelm.GC and ShowTip', () => {
    beforeEach(() => boot());

    it('runs one collection after the next drawn frame however many requests came', () => {
        const gc = vi.fn();
        Kelm.gcHook = gc;
        rt.step();
        expect(gc).not.toHaveBeenCalled();
        Kelm.GC();
        Kelm.GC();
        // DestroyScene asks for a collection too and records the scene's name. With the two GC
        // calls that makes three requests for a single run.
        Kelm.DestroyScene('Launch');
        expect(gc).not.toHaveBeenCalled();
        rt.step();
        expect(gc).toHaveBeenCalledTimes(1);
        // The request is used up by the first run, so further frames must not collect again.
        rt.step(3);
        expect(gc).toHaveBeenCalledTimes(1);
        expect(Kelm.DestroySceneName).toBe('Launch');
    });

    it('ShowTip sends SHOW_TIPS with the text', () => {
        const seen: unknown[] = [];
        const owner = {};
        Kelm.KMEventManager.AddEvent(EVENT.SHOW_TIPS, (_t, d) => seen.push(d), owner);
        Kelm.ShowTip('金币不足');
        expect(seen).toEqual(['金币不足']);
    });

    it('updateUserData succeeds at once off the WeChat mini-game platform', async () => {
        // No wx object is needed here: off that platform the promise resolves to true without
        // sending anything.
        await expect(Kelm.updateUserData('rank', { score: 3 }, 'score')).resolves.toBe(true);
    });
});

describe('secondary panel layer', () => {
    let scene: Scene;
    const PANEL = 'UI/Test/NumPanel';

    beforeEach(() => {
        scene = boot();
        resources.releaseAll();
        resources.testing.reset();
        const files: Record<string, string> = {
            [`${PANEL}.prefab.json`]: JSON.stringify({ root: { name: 'NumPanel', components: [{ type: 'KMUIBaseView' }] } }),
        };
        const enc = new TextEncoder();
        // The manifest is built from the same map that serves the files, so the two can't disagree
        // about which panels exist.
        const manifest = buildManifest(Object.keys(files), (f) => (f in files ? enc.encode(files[f]) : null)).manifest;
        setAssetFetcher({
            // An unknown path rejects, as a failed read would, instead of giving undefined.
            readText: async (f) => files[f] ?? Promise.reject(new Error(`no file ${f}`)),
            readManifest: async () => manifest,
            readManifestSync: () => manifest,
        });
        // Shown panels become children of this node, so it has to be in the scene before the first
        // UIShow.
        const root = new Node('KMUIRoot');
        root.addComponent(KMUIRoot);
        scene.addChild(root);
    });

    // Creates a controller and registers it under the number that events use to address it.
    // Nothing is loaded until a UIShow arrives.
    function register(uiid: number, url = PANEL, sortLayer = 5): KMUICtrlTemplate {
        const ctrl = new KMUICtrlTemplate(KMUIVo.Create(uiid, url, sortLayer));
        Kelm.KMUIManager.RegisterUICtrl(uiid, ctrl);
        return ctrl;
    }

    it('Create fills the description; the link flag defaults to false', () => {
        expect({ ...KMUIVo.Create(3, PANEL) }).toEqual({ UIID: 3, Url: PANEL, SortLayer: 0, IsLink: false });
        expect({ ...KMUIVo.Create(4, PANEL, 2, true) }).toEqual({ UIID: 4, Url: PANEL, SortLayer: 2, IsLink: true });
    });

    it('UIShow loads the prefab and shows it on arrival, even after a UIHide sent meanwhile', async () => {
        const ctrl = register(7);
        const bus = Kelm.KMEventManager;
        bus.SendEvent(KMUIEvent.UIShow, { uiid: 7, from: 'test' });
        // Loading starts inside SendEvent, and the whole event payload is kept as UserData, not
        // just the uiid.
        expect(ctrl.m_isLoadingRes).toBe(true);
        expect(ctrl.UserData).toEqual({ uiid: 7, from: 'test' });
        // A hide during loading doesn't cancel the show: the panel still appears once the prefab
        // arrives.
        bus.SendEvent(KMUIEvent.UIHide, { uiid: 7 });
        await rt.flush(3);
        const view = ctrl.View!;
        expect(view).toBeInstanceOf(KMUIBaseView);
        expect(ctrl.IsShow).toBe(true);
        expect(view.node.parent!.name).toBe('KMUIRoot');
        // The sort layer given at registration, 5, ends up as the node's z order.
        expect(view.node.zIndex).toBe(5);

        // Hiding only deactivates the node. View and prefab are kept, which is why the next UIShow
        // works at once, without a flush.
        bus.SendEvent(KMUIEvent.UIHide, { uiid: 7 });
        expect([ctrl.IsShow, ctrl.IsLogicShow, view.node.active]).toEqual([false, false, false]);
        bus.SendEvent(KMUIEvent.UIShow, { uiid: 7 });
        expect(view.node.active).toBe(true);

        const prefab = Kelm.KMAssetManager.GetRes(PANEL)!;
        // The panel holds one reference on its prefab. UIDestory gives it back, and at 0 the asset
        // manager no longer knows the path.
        expect(prefab.refCount).toBe(1);
        bus.SendEvent(KMUIEvent.UIDestory, { uiid: 7 });
        expect(view.node.isValid).toBe(false);
        expect(ctrl.View).toBeNull();
        expect(prefab.refCount).toBe(0);
        expect(Kelm.KMAssetManager.GetRes(PANEL)).toBeNull();
    });

    it('a view destroyed from outside tells its controller; unknown numbers are ignored', async () => {
        const ctrl = register(3);
        Kelm.KMEventManager.SendEvent(KMUIEvent.UIShow, { uiid: 3 });
        // No controller is registered under 99, so the event has to pass without an error and
        // without disturbing panel 3.
        Kelm.KMEventManager.SendEvent(KMUIEvent.UIShow, { uiid: 99 });
        await rt.flush(3);
        // No event is sent here. The view itself has to report its end, or the controller would
        // keep a dead view and still count as shown.
        ctrl.View!.node.destroy();
        expect([ctrl.View, ctrl.IsShow]).toEqual([null, false]);
    });

    it('a failed prefab load leaves the panel unloaded and logs', async () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const ctrl = register(4, 'UI/Test/Missing');
        Kelm.KMEventManager.SendEvent(KMUIEvent.UIShow, { uiid: 4 });
        await rt.flush(3);
        // The loading mark must be cleared on failure too, so the panel doesn't look as if it were
        // still loading.
        expect([ctrl.View, ctrl.m_isLoadingRes]).toEqual([null, false]);
        expect(err).toHaveBeenCalledWith('找不到预制体：UI/Test/Missing');
        err.mockRestore();
    });

    it("KMUILink binds an existing node, its marks taking the node's state", () => {
        const ctrl = register(8);
        const node = new Node('linked');
        node.addComponent(KMUIBaseView);
        const link = node.addComponent(KMUILink)!;
        // Set before the node joins the scene, because the link looks up its controller at that
        // moment; the view is bound right after addChild.
        link.UIID = 8;
        scene.addChild(node);
        expect(ctrl.View).toBe(node.getComponent(KMUIBaseView));
        // Both marks are true without any UIShow, since the linked node is active.
        expect([ctrl.IsShow, ctrl.IsLogicShow]).toEqual([true, true]);
        // Sent without a payload, as it addresses every controller. The linked node is destroyed
        // although no prefab load created it.
        Kelm.KMEventManager.SendEvent(KMUIEvent.UIDestoryAll);
        expect(node.isValid).toBe(false);
    });
});

describe('screen insets on a WeChat mini game', () => {
    // A narrow type for globalThis, so wx can be set and deleted without declaring it globally.
    const g = globalThis as { wx?: unknown };
    beforeEach(() => {
        boot();
        setSystemInfo({ platform: 'wechat_game' });
        g.wx = {
            getSystemInfoSync: () => ({ screenWidth: 1080, screenHeight: 2400, safeArea: { left: 0, top: 90, right: 1080, bottom: 2340 } }),
            getMenuButtonBoundingClientRect: () => ({ left: 800, top: 60, right: 1000, bottom: 120 }),
        };
        view.setFrameSize(1080, 2400);
        Kelm.ScreenAdaptation(720, 1280, KMResolutionPolicy.FIXED_WIDTH);
    });
    afterEach(() => {
        // Both the wx object and the platform are global and would make later tests run as a mini
        // game.
        delete g.wx;
        resetSystemInfo();
    });

    it('packs the safe area and the menu button, and the layout components use them scaled', () => {
        // The rect holds insets, not a size: x is left, y is top, width is the right inset (1080 -
        // 1080 = 0) and height the bottom one (2400 - 2340 = 60).
        expect(KMScreen.SafeArea).toMatchObject({ x: 0, y: 90, width: 0, height: 60 });
        // Here width and height carry the button's right and bottom edges, 1000 and 120, as
        // reported and not as distances.
        expect(KMScreen.MenuButtonBoundingRect).toMatchObject({ x: 800, y: 60, width: 1000, height: 120 });
        const parent = new Node('p');
        parent.setContentSize(720, 1600);
        director.getScene()!.addChild(parent);
        // Builds a widget aligned to all four edges; without an argument it gets the safe area
        // component, otherwise the menu layout one.
        const make = (align?: number) => {
            const n = new Node('w');
            const w = n.addComponent(Widget)!;
            w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
            if (align === undefined) n.addComponent(KMSafeArea);
            else n.addComponent(KMMinGameMenuLayout)!.m_Align = align;
            parent.addChild(n);
            return w;
        };
        const safe = make();
        const below = make(KMMenuAlign.Bottom);
        const left = make(KMMenuAlign.Left);
        rt.step();
        const s = 720 / 1080;
        // Insets arrive in screen pixels and margins are in design units. With s = 2/3 the top 90
        // becomes 60 and the bottom 60 becomes 40.
        expect([safe.top, safe.bottom, safe.left, safe.right]).toEqual([90 * s, 60 * s, 0, 0]);
        expect(below.top).toBeCloseTo(60 * s, 10);
        expect(left.right).toBeCloseTo(800 * s, 10);
    });

    it('off the mini game the insets are all 0', () => {
        // The wx object is still set at this point, so the platform alone decides that the insets
        // are 0.
        resetSystemInfo();
        expect(KMScreen.SafeArea).toMatchObject({ x: 0, y: 0, width: 0, height: 0 });
        expect(KMScreen.MenuButtonBoundingRect).toMatchObject({ x: 0, y: 0, width: 0, height: 0 });
    });
});
