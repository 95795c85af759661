import { AudioClip, Component, director, instantiate, Label, Node, NodeEvent, NodeEventType, Prefab, registerComponent, resources, ScrollView, systemEvent, Vec2, type Subscription } from '@engine';
import { BuildVoMgr } from '../Config/BuildVo';
import { ChannelMananger } from '../Channel/ChannelMananger';
import { COIN_ITEM, EVENT, PRIORITY } from '../Data/ConstValue';
import { Kelm, KMResolutionPolicy } from '../Kelm/Kelm';
import { FitTallNode } from '../Kelm/Util/FitTallNode';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { UDMgr } from '../Manager/UDMgr';
import { UIManager } from '../Manager/UIManager';
import { TapSDKMgr } from '../TapSDK/TapSDKMgr';
import { TutorManager } from '../Tutor/TutorManager';
import { LandBlock } from '../UIView/Land/LandBlock';
import { BagItemDesc } from '../UIView/Public/BagItemDesc';
import { DialogPanel } from '../UIView/Public/DialogPanel';
import { TipsUI } from '../UIView/Public/TipsUI';
import { SelectBuild } from './SelectBuild';
import { BUILD_KEYS, OpenBuildScreen } from '../UIView/Build/BuildScreens';
import { TriggerTutorStep } from '../Tutor/TutorStep';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('GameScene');

const PLOT_COUNT = 24;
/** Seconds between two plots being filled. */
const PLOT_STEP = 0.1;
/** Seconds between two releases of unreferenced assets. */
const GC_INTERVAL = 120;
/** Seconds of the scroll that brings a node to the middle of the screen. */
const SCROLL_TIME = 0.5;
const REVIEW_LEVEL = 3;
const KITCHEN = '2';
const KITCHEN_TUTOR = 43;
const UNLOCK_SOUND = 'Audio/s162006';
const TIP_NO_COIN = '110009';
const REVIEW_TITLE = '评价';
const REVIEW_TEXT = '在此地等您许久了，小女子有一事相求，希望您能够在TapTap上留下您的宝贵评价和建议，不知您是否愿意？';

/**
 * Controller of the scene "Game", the estate map: opens the permanent layers,
 * fills the plots, wires the buildings to their screens, sells locked buildings,
 * scrolls the map to a building on request and frees unused assets now and then.
 */
export class GameScene extends Component {
    scrollView: ScrollView | null = null;
    /** Plot content (a soil tile) and the ripe marker. */
    landItemPrefab: Prefab | null = null;
    landStarPrefab: Prefab | null = null;
    /** Text of the floating enter/unlock button; its parent node is the button. */
    btnEnterTxt: Label | null = null;
    /** The unlock price on that button. */
    CoinTxt: Label | null = null;
    btnReview: Node | null = null;

    landBlacks: LandBlock[] = [];
    m_SelectBuilds: SelectBuild[] = [];
    m_SelectBuild: SelectBuild | null = null;
    m_UnlockBuildPrice: number = 0;
    m_GCTime: number = GC_INTERVAL;

    private m_LevelSub: Subscription | null = null;

    /** The enter button (the parent of its text). */
    get btnEnter(): Node | null {
        const txt = this.btnEnterTxt;
        return txt && txt.isValid ? txt.node.parent : null;
    }

    override start(): void {
        if ((globalThis as { kkH5sdk?: unknown }).kkH5sdk) Kelm.ScreenAdaptation(720, 1280, KMResolutionPolicy.FIXED_WIDTH);
        const ui = UIManager.getInstance();
        ui.showPanel(BagItemDesc.UIPath, [], null, PRIORITY.DIALOG);

        const bus = Kelm.KMEventManager;
        bus.AddEvent(EVENT.CHANGE_MAP_POS, (_tag, node) => this.onChangeMapPos(node), this);
        bus.AddEvent(EVENT.SHOW_BUILD_POS, (_tag, id) => this.onShowBuildPos(id), this);
        this.scrollView?.node.on(NodeEventType.TOUCH_CANCEL, this.onMapTouchCancel, this);
        this.scrollView?.node.on(NodeEvent.SIZE_CHANGED, this.fitMapToView, this);
        this.fitMapToView();

        this.scheduleOnce(() => this.fitSceneNode(), 0);
        this.initPlots();
        this.initBuilds();

        const enter = this.btnEnter;
        if (enter) enter.removeFromParent();
        this.initReview();

        ui.showPanel(TipsUI.UIPath, [], () => ui.showPanel('UI/Main/MainUI'), PRIORITY.TIPS);
    }

    override update(dt: number): void {
        this.m_GCTime -= dt;
        if (this.m_GCTime < 0) {
            this.m_GCTime = GC_INTERVAL;
            resources.releaseUnused();
        }
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        this.m_LevelSub?.close();
        this.m_LevelSub = null;
        const sv = this.scrollView;
        if (sv && sv.isValid) {
            sv.node.off(NodeEventType.TOUCH_CANCEL, this.onMapTouchCancel, this);
            sv.node.off(NodeEvent.SIZE_CHANGED, this.fitMapToView, this);
        }
        // Detached from the tree, the button would outlive the scene.
        const enter = this.btnEnter;
        if (enter && enter.isValid && !enter.parent) enter.destroy();
    }

    // ---- start

    /** A scene node taller than twice its width is capped, and the widgets below it re-aligned. */
    private fitSceneNode(): void {
        FitTallNode(this);
    }

    /** The plots, filled one every 100 ms. */
    private initPlots(): void {
        this.landBlacks = director.getScene()?.getComponentsInChildren(LandBlock) ?? this.node.getComponentsInChildren(LandBlock);
        for (let e = 0; e < PLOT_COUNT; e++) this.scheduleOnce(() => this.fillPlot(e), e * PLOT_STEP);
    }

    private fillPlot(e: number): void {
        const itemPrefab = this.landItemPrefab;
        const starPrefab = this.landStarPrefab;
        if (!itemPrefab || !starPrefab) {
            if (e === 0) LOG.error('GameScene: the plot prefabs are not set');
            return;
        }
        const plot = this.landBlacks[e];
        if (!plot || !plot.isValid) return;
        let item: Node;
        let star: Node;
        try {
            item = instantiate(itemPrefab);
            star = instantiate(starPrefab);
        } catch (err) {
            LOG.error('GameScene: a plot could not be built', err);
            return;
        }
        plot.node.destroyAllChildren();
        plot.node.addChild(item);
        plot.StarNode = star;
        plot.refreshView();
    }

    private initBuilds(): void {
        const root = this.scrollView?.content ?? this.node;
        this.m_SelectBuilds = root.getComponentsInChildren(SelectBuild);
        for (const build of this.m_SelectBuilds) build.node.on(NodeEventType.TOUCH_END, () => this.onSelectBuild(build), this);
    }

    private initReview(): void {
        const btn = this.btnReview;
        if (!btn) return;
        // the review is asked on TapTap only; elsewhere the button would do nothing
        const refresh = (): boolean => {
            const ok = ChannelMananger.ChannelName === 'taptap' && UDMgr.HasPlayer && UDMgr.Player.Level >= REVIEW_LEVEL;
            if (btn.isValid) btn.active = ok;
            return ok;
        };
        if (refresh()) return;
        this.m_LevelSub = systemEvent.on('Player.m_Level', () => {
            if (!refresh()) return;
            this.m_LevelSub?.close();
            this.m_LevelSub = null;
        });
    }

    // ---- buildings

    /** The building becomes the selection; the enter button moves onto it. */
    onSelectBuild(build: SelectBuild): void {
        if (!build || !build.isValid) return;
        this.m_SelectBuild = build;
        const id = String(build.BuildID);
        const row = BuildVoMgr.getInstance().GetConfig(id);
        const price = row ? Number(row.Price) : 0;
        const locked = price > 0 && UDMgr.HasPlayer && !UDMgr.Player.BuildIsUnlock(id);
        this.m_UnlockBuildPrice = locked ? price : 0;
        if (this.btnEnterTxt) this.btnEnterTxt.string = locked ? '解锁' : '进入';
        const coin = this.CoinTxt;
        if (coin) {
            if (locked) coin.string = KMUtility.MoneyNumberFormat(price);
            coin.node.opacity = locked ? 255 : 0;
        }
        const enter = this.btnEnter;
        if (enter && enter.parent !== build.node) {
            enter.removeFromParent();
            build.node.addChild(enter);
            enter.setPosition(0, 0);
        }
    }

    /** Enter button: buys the selected building, or opens its screen. */
    onEnterBtn(): void {
        const build = this.m_SelectBuild;
        if (!build || !build.isValid) {
            this.clearSelect();
            return;
        }
        const id = String(build.BuildID);
        const price = this.m_UnlockBuildPrice;
        if (price > 0 && UDMgr.HasPlayer && !UDMgr.Player.BuildIsUnlock(id)) {
            const p = UDMgr.Player;
            const pay = p.PayFor([[COIN_ITEM, price]], () => {
                p.UnlockBuild(id);
                return true;
            });
            if (!pay.paid) {
                if (pay.short) Kelm.ShowTip(TIP_NO_COIN);
                return;
            }
            build.UnlockBuild();
            if (id === KITCHEN) TriggerTutorStep(KITCHEN_TUTOR, true);
            this.clearSelect();
            this.playSound(UNLOCK_SOUND);
            return;
        }
        this.clearSelect();
        const key = BUILD_KEYS[id];
        if (key) this.onBtnClick(null, key);
    }

    /** Opens the screen of a key ("land" from the land area's button, or a building's key). */
    onBtnClick(eventOrKey: unknown, data?: unknown): void {
        const key = typeof data === 'string' && data !== '' ? data : typeof eventOrKey === 'string' ? eventOrKey : '';
        if (!OpenBuildScreen(key)) LOG.warn('GameScene: no screen for key ' + key);
    }

    /** No building selected, the enter button off the map. */
    clearSelect(): void {
        this.m_SelectBuild = null;
        this.m_UnlockBuildPrice = 0;
        const enter = this.btnEnter;
        if (enter && enter.isValid) enter.removeFromParent();
    }

    /** A drag cancelled the touch on the map: the selection goes, except during a tutorial step. */
    private onMapTouchCancel(): void {
        if (!this.m_SelectBuild || TutorManager.Instance?.IsTutoring) return;
        this.clearSelect();
    }

    // ---- scrolling

    /** A window larger than the estate sees the estate enlarged, so the map fills it edge to edge. */
    private fitMapToView(): void {
        const sv = this.scrollView;
        const map = sv?.content;
        if (!sv || !sv.isValid || !map || !(map.width > 0 && map.height > 0)) return;
        const k = Math.max(1, sv.node.width / map.width, sv.node.height / map.height);
        if (map.scaleX === k && map.scaleY === k) return;
        const o = sv.getScrollOffset();
        const r = k / map.scaleX;
        map.setScale(k, k);
        sv.scrollToOffset({ x: -o.x * r, y: o.y * r }, 0);
    }

    /** Scrolls the map so that the node comes to the middle of the screen. */
    scrollToNode(node: Node | null | undefined): void {
        const sv = this.scrollView;
        if (!sv || !sv.isValid || !node || !node.isValid) return;
        const w = node.convertToWorldSpaceAR(new Vec2(0, 0));
        const d = { x: this.node.x - w.x, y: this.node.y - w.y };
        const o = sv.getScrollOffset();
        sv.scrollToOffset({ x: -(o.x + d.x), y: o.y + d.y }, SCROLL_TIME);
    }

    private onChangeMapPos(node: unknown): void {
        if (node instanceof Node) this.scrollToNode(node);
    }

    /** Scrolls to a building and selects it; "land" scrolls to the plots. */
    private onShowBuildPos(id: unknown): void {
        const key = String(id ?? '');
        if (key === 'land') {
            const holder = this.landBlacks.find((b) => b.isValid)?.node.parent;
            if (holder) this.scrollToNode(holder);
            return;
        }
        const build = this.m_SelectBuilds.find((b) => b.isValid && String(b.BuildID) === key);
        if (!build) return;
        this.scrollToNode(build.node);
        this.onSelectBuild(build);
    }

    // ---- review

    /** On the channel "taptap" (level 3 and above) asks for a store review. */
    onBtnReview(): void {
        if (ChannelMananger.ChannelName !== 'taptap') return;
        UIManager.getInstance().showPanel(DialogPanel.UIPath, [REVIEW_TITLE, REVIEW_TEXT, () => this.openReview(), true]);
    }

    private openReview(): void {
        TapSDKMgr.getInstance().OpenReview();
    }

    private playSound(path: string): void {
        resources.load(path, AudioClip, (err, clip) => {
            if (err || !(clip instanceof AudioClip)) {
                LOG.warn(`GameScene: sound ${path} not loaded`);
                return;
            }
            Kelm.KMAudioManager.PlaySound(clip);
        });
    }
}
registerComponent('GameScene', GameScene);
