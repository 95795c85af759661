/*
 * Exercises UIManager from opening a panel by path to closing it, including races with loads in
 * flight and the UIRoot node that carries the panels. Prefabs come from an in-memory fetcher, so a
 * test decides whether a load answers, waits or hangs. Two small panels append to a shared list
 * when shown, and the checks compare that list with the manager's dictionary, the overlay and the
 * prefab's reference count. Loads finish asynchronously, so settle() has to be awaited before
 * their results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, HeadlessRuntime, Label, Node, Prefab, registerComponent, resources, Scene, Sprite, view } from '@engine';
import type { PrefabData } from '@engine';
import { PRIORITY } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { PANEL_LOAD_FAILED_TIP, UIManager } from '../../src/Manager/UIManager';
import { KM_SHOW_TIPS } from '../../src/Kelm/Event/KMEventManager';
import { BaseView, viewAccessorNames } from '../../src/UIView/Base/BaseView';
import { MemoryFetcher, settle } from '../fixtures/prefabs/memoryAssets';

/** Every `show` of every test panel, in order. */
const shows: { panel: string; node: Node; args: unknown[] }[] = [];

/**
 * Panel controller whose getters find children by path below the panel's root node. The paths have
 * to match the tree that panelData builds, where these children sit under kuang.
 */
class TestPanel extends BaseView {
    static UIPath = 'UI/Test/TestPanel';
    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get icon_sprite() {
        return this.GetSprite('kuang/icon_sprite');
    }
    get list_node() {
        return this.GetNode('kuang/list_node');
    }
    get ok_comp() {
        return this.GetComp('kuang/ok_comp', Button);
    }
    /**
     * Logs the call before touching the label, so the entry exists whatever the arguments are. A
     * string as first argument becomes the title; the numeric arguments of the race cases leave it
     * alone.
     */
    show(...args: unknown[]): void {
        shows.push({ panel: 'TestPanel', node: this.node, args });
        const title = args[0];
        const label = this.title_label;
        if (label && typeof title === 'string') label.string = title;
    }
}
// The name has to equal the component type written into the prefab data, because the prefab refers
// to its controller by that string.
registerComponent('TestPanel', TestPanel);

class OtherPanel extends BaseView {
    show(...args: unknown[]): void {
        shows.push({ panel: 'OtherPanel', node: this.node, args });
    }
}
registerComponent('OtherPanel', OtherPanel);

/**
 * Uses cls both as the root node's name and as the type of its component, so a caller has to pass
 * a registered name to get a controller. Renaming a child here breaks the matching getter of
 * TestPanel.
 */
function panelData(cls: string): PrefabData {
    return {
        root: {
            name: cls,
            w: 720,
            h: 1280,
            components: [{ type: cls }],
            children: [
                {
                    name: 'kuang',
                    children: [
                        { name: 'title_label', components: [{ type: 'Label', props: { string: '' } }] },
                        { name: 'icon_sprite', components: [{ type: 'Sprite' }] },
                        { name: 'list_node' },
                        { name: 'ok_comp', w: 100, h: 60, components: [{ type: 'Button' }] },
                    ],
                },
            ],
        },
    };
}

const PANEL = 'UI/Test/TestPanel';
const OTHER = 'UI/Test/OtherPanel';
const NO_SCRIPT = 'UI/Test/NoScript';

let rt: HeadlessRuntime;
let fetcher: MemoryFetcher;
let ui: UIManager;
let overlay: Node;
let errors: string[];

/**
 * Builds a scene with a node named Canvas, the parent that the UIRoot tests expect for the root.
 * The canvas position is half its size, (360, 640) for the default 720 x 1280.
 */
function makeScene(name: string, canvasHeight = 1280): Scene {
    const scene = new Scene(name);
    const canvas = new Node('Canvas');
    canvas.setPosition(360, canvasHeight / 2);
    canvas.setContentSize(720, canvasHeight);
    scene.addChild(canvas);
    return scene;
}

/**
 * Looks at the live tree instead of the manager's dictionary, so it can reveal a panel the manager
 * lost track of. Hidden panels are detached and don't count, nor does a node without a BaseView.
 */
function panelsUnderRoot(): Node[] {
    return ui.UIRoot.children.filter((n) => n.getComponent(BaseView));
}

beforeEach(() => {
    // The director, Kelm, the manager and resources are shared between tests, so what one test
    // left behind has to go before new objects are built.
    director._reset();
    Kelm._reset();
    UIManager.getInstance()._reset();
    resources.releaseAll();
    resources.testing.reset();
    view.reset();
    rt = new HeadlessRuntime();
    fetcher = new MemoryFetcher()
        .prefab(PANEL, panelData('TestPanel'))
        .prefab(OTHER, panelData('OtherPanel'))
        .prefab(NO_SCRIPT, { root: { name: 'NoScript', children: [{ name: 'x' }] } })
        .install();
    // A scene has to be running before the overlay is attached, because director.getScene() is
    // used there without a null check.
    director.runSceneImmediate(makeScene('Launch'));
    ui = UIManager.getInstance();
    overlay = new Node('Loading');
    director.getScene()!.addChild(overlay);
    ui.init(overlay);
    ui.hideLoading();
    // Emptied in place because the panel classes push into this one array; errors can be replaced,
    // as the spy reads the variable at call time.
    shows.length = 0;
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
        errors.push(a.map(String).join(' '));
    });
});

afterEach(() => {
    vi.restoreAllMocks();
    resources.testing.reset();
});

describe('UIManager panels', () => {
    it('opens by path with arguments and priority, reaches children, hides, re-shows from cache, closes and releases', async () => {
        const shown: TestPanel[] = [];
        ui.showPanel<TestPanel>(PANEL, ['你好', 7], (p) => shown.push(p), PRIORITY.DIALOG);
        // Right after the call the path is marked as loading and the overlay is active. Its
        // opacity of 0 tells this state from a loading screen raised by showLoading, which has
        // 255.
        expect(ui.isLoading(PANEL)).toBe(true);
        expect(overlay.active).toBe(true);
        expect(overlay.opacity).toBe(0);
        await settle();

        expect(ui.isLoading(PANEL)).toBe(false);
        expect(overlay.active).toBe(false);
        expect(shows).toHaveLength(1);
        expect(shows[0]!.args).toEqual(['你好', 7]);
        const panel = shown[0]!;
        expect(panel).toBeInstanceOf(TestPanel);
        const node = panel.node;
        expect(node.parent).toBe(ui.UIRoot);
        expect(node.zIndex).toBe(PRIORITY.DIALOG);
        expect(node.position.equals({ x: 0, y: 0 })).toBe(true);
        expect(ui.isPanelVisible(PANEL)).toBe(true);

        // accessors by suffix
        expect(panel.title_label).toBeInstanceOf(Label);
        expect(panel.title_label!.string).toBe('你好');
        expect(panel.icon_sprite).toBeInstanceOf(Sprite);
        expect(panel.list_node!.name).toBe('list_node');
        expect(panel.ok_comp).toBeInstanceOf(Button);
        // The names are found on the class, without an instance; the static UIPath and the show
        // method are not among them.
        expect(viewAccessorNames(TestPanel).sort()).toEqual(['icon_sprite', 'list_node', 'ok_comp', 'title_label']);

        const prefab = Kelm.KMAssetManager.GetRes<Prefab>(PANEL)!;
        expect(prefab).toBeInstanceOf(Prefab);
        // One reference stands for the cached panel. It stays through hiding and is given up by
        // closePanel, where the count goes to 0 and the prefab leaves the asset cache.
        expect(prefab.refCount).toBe(1);

        let hidden = 0;
        // Hiding and its callback run synchronously. The node is switched off and detached but not
        // destroyed, which lets the next show reuse it.
        ui.hidePanel(PANEL, () => hidden++);
        expect(hidden).toBe(1);
        expect(node.active).toBe(false);
        expect(node.parent).toBeNull();
        expect(ui.isPanelVisible(PANEL)).toBe(false);

        const reads = fetcher.reads.length;
        ui.showPanel(PANEL, ['再见'], null, PRIORITY.TIPS);
        // from the cache: no load, same node, created priority kept
        expect(fetcher.reads.length).toBe(reads);
        expect(ui.isLoading(PANEL)).toBe(false);
        // Checked without settle(): a cached panel's show method runs before showPanel returns.
        expect(shows).toHaveLength(2);
        expect(shows[1]!.node).toBe(node);
        expect(node.zIndex).toBe(PRIORITY.DIALOG);
        expect(panel.title_label!.string).toBe('再见');

        let closed = 0;
        ui.closePanel(PANEL, () => closed++);
        expect(closed).toBe(1);
        expect(node.isValid).toBe(false);
        // The getter can still be read on the destroyed panel and answers null.
        expect(panel.title_label).toBeNull();
        expect(ui.m_DictSharePanel.has(PANEL)).toBe(false);
        expect(prefab.refCount).toBe(0);
        expect(Kelm.KMAssetManager.GetRes(PANEL)).toBeNull();

        // closed: the next show loads again and builds a new node
        ui.showPanel(PANEL, ['again']);
        await settle();
        expect(shows).toHaveLength(3);
        expect(shows[2]!.node).not.toBe(node);
        expect(shows[2]!.node.isValid).toBe(true);
    });

    it('stacks by priority; a re-shown hidden panel comes on top of its level with its old z order', async () => {
        ui.showPanel(PANEL);
        ui.showPanel(OTHER);
        await settle();
        const a = ui.m_DictSharePanel.get(PANEL)!;
        const b = ui.m_DictSharePanel.get(OTHER)!;
        const order = () => ui.UIRoot.renderOrder.filter((n) => n === a || n === b);
        expect(order()).toEqual([a, b]);

        ui.hidePanel(PANEL);
        // Hiding detached the node, so this show attaches it again after b. Both have z order
        // NORMAL, and among equals the one attached last is drawn later, hence [b, a].
        ui.showPanel(PANEL, [], null, PRIORITY.TIPS);
        expect(a.zIndex).toBe(PRIORITY.NORMAL);
        expect(order()).toEqual([b, a]);

        // a panel that is still attached keeps its place
        ui.showPanel(OTHER);
        expect(order()).toEqual([b, a]);
    });

    it('logs a missing controller and keeps the node shown', async () => {
        // The callback would receive the controller, and this prefab has none, so it must not run.
        ui.showPanel(NO_SCRIPT, [1], () => {
            throw new Error('not called');
        });
        await settle();
        expect(errors).toContain('找不到脚本文件:NoScript');
        expect(ui.isPanelVisible(NO_SCRIPT)).toBe(true);
    });

    it('logs a missing prefab, lifts the overlay and lets a later show try again', async () => {
        const file = `${OTHER}.prefab.json`;
        const text = fetcher.files.get(file)!;
        // The text is kept aside to be put back below. The manifest is refreshed after both
        // changes so that it matches the fetcher's files.
        fetcher.files.delete(file);
        resources.refreshManifest();
        ui.showPanel(OTHER, [1]);
        await settle();
        expect(errors).toContain(`找不到预制体：${OTHER}`);
        expect(ui.isLoading(OTHER)).toBe(false);
        expect(overlay.active).toBe(false);
        expect(shows).toEqual([]);

        fetcher.put(file, text);
        resources.refreshManifest();
        // The failed load left no request to replay, so the log will hold [2] alone and not the
        // [1] from before.
        ui.showPanel(OTHER, [2]);
        await settle();
        expect(shows.map((s) => s.args)).toEqual([[2]]);
    });

    it('ignores empty paths', () => {
        ui.showPanel('');
        ui.hidePanel('');
        ui.closePanel('');
        expect(ui.m_DictLoading.size).toBe(0);
        expect(overlay.active).toBe(false);
    });

    it('closing a panel destroyed elsewhere drops the stale entry and its prefab', async () => {
        ui.showPanel(PANEL);
        await settle();
        const prefab = Kelm.KMAssetManager.GetRes<Prefab>(PANEL)!;
        // Destroys the node without telling the manager. isPanelVisible answers false at once,
        // before closePanel has cleared the entry.
        ui.m_DictSharePanel.get(PANEL)!.destroy();
        expect(ui.isPanelVisible(PANEL)).toBe(false);
        let called = 0;
        ui.closePanel(PANEL, () => called++);
        // There was no live panel left to close, so the callback stays silent, yet the entry and
        // the prefab reference are still let go.
        expect(called).toBe(0);
        expect(ui.m_DictSharePanel.has(PANEL)).toBe(false);
        expect(prefab.refCount).toBe(0);
    });
});

describe('UIManager races with loads in flight', () => {
    type Step = ['show', unknown[]] | ['hide'] | ['close'];
    // Expected state once the load lands: shows lists the arguments that reached show, cached
    // means a dictionary entry, held means the prefab is in the asset cache. A repeated show
    // changes nothing, so [1] wins over [2]; after a hide or close in between, the later show's
    // arguments win, [2] or [3].
    const cases: { name: string; steps: Step[]; shows: unknown[][]; visible: boolean; cached: boolean; held: boolean }[] = [
        {
            name: 'show, show: the first request wins',
            steps: [
                ['show', [1]],
                ['show', [2]],
            ],
            shows: [[1]],
            visible: true,
            cached: true,
            held: true,
        },
        { name: 'show, hide: created, shown, hidden', steps: [['show', [1]], ['hide']], shows: [[1]], visible: false, cached: true, held: true },
        { name: 'show, hide, show: one panel, visible, with the last arguments', steps: [['show', [1]], ['hide'], ['show', [2]]], shows: [[2]], visible: true, cached: true, held: true },
        { name: 'show, close: never made, prefab let go', steps: [['show', [1]], ['close']], shows: [], visible: false, cached: false, held: false },
        { name: 'show, close, show: shown with the last arguments', steps: [['show', [1]], ['close'], ['show', [3]]], shows: [[3]], visible: true, cached: true, held: true },
        { name: 'show, hide, close: never made', steps: [['show', [1]], ['hide'], ['close']], shows: [], visible: false, cached: false, held: false },
        { name: 'show, close, hide: stays closed', steps: [['show', [1]], ['close'], ['hide']], shows: [], visible: false, cached: false, held: false },
    ];

    it.each(cases)('$name', async (c) => {
        // Keeps the load from answering, so the whole step list runs while the request is in
        // flight.
        resources.testing.holdAll();
        for (const s of c.steps) {
            if (s[0] === 'show') ui.showPanel(PANEL, s[1]);
            else if (s[0] === 'hide') ui.hidePanel(PANEL);
            else ui.closePanel(PANEL);
        }
        // Holds even for cases that end in a close: the overlay follows the load, not the fate of
        // the panel.
        expect(overlay.active).toBe(true);
        resources.testing.releaseAll();
        await settle();

        expect(shows.map((s) => s.args)).toEqual(c.shows);
        expect(ui.isPanelVisible(PANEL)).toBe(c.visible);
        expect(ui.m_DictSharePanel.has(PANEL)).toBe(c.cached);
        // no orphan: whatever is under the root is the cached panel
        const under = panelsUnderRoot();
        expect(under.length).toBe(c.visible ? 1 : 0);
        if (c.visible) expect(under[0]).toBe(ui.m_DictSharePanel.get(PANEL));
        // nothing else was ever built
        expect(new Set(shows.map((s) => s.node)).size).toBe(c.shows.length);
        expect(!!Kelm.KMAssetManager.GetRes(PANEL)).toBe(c.held);
        expect(ui.isLoading(PANEL)).toBe(false);
        expect(overlay.active).toBe(false);
        // A show after a hide or close joins the request already under way, so the file is read
        // once. The prefix match is needed because the file name has a suffix after the path.
        expect(fetcher.reads.filter((f) => f.startsWith(PANEL)).length).toBe(1);

        // the next show uses the cached node without loading, or loads once
        ui.showPanel(PANEL, ['next']);
        // A closed panel gave up its prefab, so this show has to load; a cached one is shown at
        // once.
        expect(ui.isLoading(PANEL)).toBe(!c.cached);
        await settle();
        expect(shows.at(-1)!.args).toEqual(['next']);
        expect(ui.isPanelVisible(PANEL)).toBe(true);
        expect(panelsUnderRoot()).toHaveLength(1);
    });

    it('the overlay lifts only when the last of two loads lands', async () => {
        resources.testing.holdAll();
        ui.showPanel(PANEL);
        ui.showPanel(OTHER);
        expect(overlay.active).toBe(true);
        await settle();
        expect(resources.testing.heldPaths.sort()).toEqual([OTHER, PANEL]);
        // One load lands while the other is still held, so the first panel is visible and the
        // overlay stays active.
        resources.testing.release(PANEL);
        await settle();
        expect(ui.isPanelVisible(PANEL)).toBe(true);
        expect(overlay.active).toBe(true);
        resources.testing.release(OTHER);
        await settle();
        expect(ui.isPanelVisible(OTHER)).toBe(true);
        expect(overlay.active).toBe(false);
    });

    // A prefab request that never answers: each try is dropped after the time-out and tried
    // once more; when both hang the load fails, the overlay lifts and the panel can be opened.
    it.each([
        { name: 'both tries hang: the load fails at 40 s; once the network is back the next open opens it', retryAnswers: false },
        { name: 'the first try hangs, the retry answers: open at 20 s', retryAnswers: true },
    ])('$name', async (c) => {
        const file = `${PANEL}.prefab.json`;
        // One flag for each request made for the file, in order of the tries; it turns true once
        // that request is dropped.
        const aborted = () => fetcher.hung.get(file)?.map((s) => s.aborted);
        const tips: string[] = [];
        Kelm.KMEventManager.AddEvent(KM_SHOW_TIPS, (_tag: string, t: unknown) => tips.push(String(t)), tips);
        fetcher.hang(file);
        // The clock steps below rest on these values: a first try and one retry of 20,000 ms each
        // make 40,000 ms until the load fails.
        expect(resources.fetchOptions).toEqual({ timeoutMs: 20_000, retries: 1 });
        ui.showPanel(PANEL, ['first']);
        await settle();
        rt.advance(19_999);
        await settle();
        expect(overlay.active).toBe(true);
        expect(ui.isLoading(PANEL)).toBe(true);
        expect(aborted()).toEqual([false]);
        // Set one millisecond before the time-out, so that the second try finds an answer.
        if (c.retryAnswers) fetcher.answer(file);
        rt.advance(1);
        await settle();
        if (c.retryAnswers) {
            expect(ui.isPanelVisible(PANEL)).toBe(true);
            expect(shows.map((s) => s.args)).toEqual([['first']]);
        } else {
            expect(aborted()).toEqual([true, false]);
            rt.advance(20_000);
            await settle();
            expect(aborted()).toEqual([true, true]); // both requests dropped
            expect(ui.isLoading(PANEL)).toBe(false);
            expect(ui.isPanelVisible(PANEL)).toBe(false);
            expect(overlay.active).toBe(false);
            expect(errors.some((e) => e.includes('找不到预制体：' + PANEL))).toBe(true);
            expect(tips).toEqual([PANEL_LOAD_FAILED_TIP]);
            fetcher.answer(file);
            // Three quick opens share one load, so show runs once.
            for (let i = 0; i < 3; i++) ui.showPanel(PANEL, ['again']);
            await settle();
            expect(ui.isPanelVisible(PANEL)).toBe(true);
            expect(shows.map((s) => s.args)).toEqual([['again']]);
        }
        expect(overlay.active).toBe(false);
    });

    it('a cached prefab opens at once without raising the overlay', async () => {
        ui.showPanel(PANEL);
        await settle();
        // Gives up the manager's reference, so the prefab used later is there thanks to the
        // separate Load below and not to this panel.
        ui.closePanel(PANEL);
        // someone else keeps the prefab cached
        Kelm.KMAssetManager.Load({ path: PANEL, type: Prefab });
        await settle();
        resources.testing.holdAll();
        ui.showPanel(OTHER);
        // Opens although loads are held, and the log is checked without settle(), because the
        // prefab comes straight from the cache. The overlay seen next belongs to the load of
        // OTHER.
        ui.showPanel(PANEL, ['sync']);
        expect(shows.at(-1)!.args).toEqual(['sync']);
        expect(overlay.active).toBe(true);
        resources.testing.releaseAll();
        await settle();
        expect(overlay.active).toBe(false);
    });

    it('a visible loading screen stays up through panel loads', async () => {
        ui.showLoading();
        expect(overlay.active).toBe(true);
        expect(overlay.opacity).toBe(255);
        // With the loading screen up, a panel load must neither make the overlay transparent nor
        // take it down when it lands.
        ui.showPanel(PANEL);
        expect(overlay.opacity).toBe(255);
        await settle();
        expect(overlay.active).toBe(true);
        ui.hideLoading();
        expect(overlay.active).toBe(false);
        expect(overlay.opacity).toBe(0);
    });
});

describe('UIRoot', () => {
    it('is 720 wide under "Canvas" and cut to 1440 on tall screens', () => {
        const root = ui.UIRoot;
        expect(root.name).toBe('UIRoot');
        expect(root.parent!.name).toBe('Canvas');
        expect(root.width).toBe(720);
        // Pairs of canvas height and root height, the smaller of the canvas height and 1440: 1500
        // gives 1440, 1100 stays 1100. The heights go down, up and down again, so the root has to
        // follow both ways.
        for (const [canvasH, rootH] of [
            [2000, 1440],
            [1280, 1280],
            [1500, 1440],
            [1100, 1100],
        ] as const) {
            root.parent!.setContentSize(720, canvasH);
            rt.step();
            expect(root.height).toBe(rootH);
            expect(root.width).toBe(720);
        }
    });

    it('carries open panels across a scene change into the new "Canvas"', async () => {
        ui.showPanel(PANEL, ['open']);
        await settle();
        const panel = ui.m_DictSharePanel.get(PANEL)!;
        const root = ui.UIRoot;
        const game = makeScene('Game');
        director.registerScene('Game', () => game);
        director.loadScene('Game');
        await settle();
        rt.step();
        expect(director.getScene()).toBe(game);
        expect(root.isValid).toBe(true);
        expect(ui.UIRoot).toBe(root);
        expect(root.parent).toBe(game.getChildByName('Canvas'));
        expect(root.position.equals({ x: 0, y: 0 })).toBe(true);
        // Under the new Canvas the root is an ordinary child again and no longer registered as a
        // persistent root node.
        expect(director.isPersistRootNode(root)).toBe(false);
        expect(panel.isValid && panel.activeInHierarchy).toBe(true);
        expect(ui.isPanelVisible(PANEL)).toBe(true);
        expect(shows).toHaveLength(1);
    });

    it('is made again when the old one was destroyed', () => {
        const root = ui.UIRoot;
        root.destroy();
        // Reading UIRoot has a side effect: once the old node is destroyed, the getter builds a
        // new one under the running scene's Canvas.
        const again = ui.UIRoot;
        expect(again).not.toBe(root);
        expect(again.isValid).toBe(true);
        expect(again.parent!.name).toBe('Canvas');
    });
});
