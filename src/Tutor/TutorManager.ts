import {
    BlockInputEvents,
    Color,
    Component,
    director,
    instantiate,
    inputManager,
    JsonAsset,
    Mask,
    MAX_ZINDEX,
    Node,
    NodeEvent,
    Prefab,
    Rect,
    registerComponent,
    resources,
    ScrollView,
    Sprite,
    SpriteType,
    timers,
    TouchEventType,
    Widget,
    type EventTouch,
    type Scene,
    type SpriteFrame,
    type Subscription,
} from '@engine';
import { TutorVo } from '../Config/TutorVo';
import { BagItemDT } from '../Data/BagItemDT';
import { EVENT } from '../Data/ConstValue';
import type { PlayerDT } from '../Data/PlayerDT';
import { Kelm } from '../Kelm/Kelm';
import { UDMgr } from '../Manager/UDMgr';
import { UIManager } from '../Manager/UIManager';
import { TutorClickBox } from './TutorClickBox';
import { TutorFrame } from './TutorFrame';
import { TutorNode } from './TutorNode';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('TutorManager');

/** What a step does. */
export enum TutorType {
    /** Highlight a control and wait for a tap on it. */
    Click = 0,
    /** Play a story dialogue. */
    Dialog = 1,
    /** Give items. */
    GetBagItem = 2,
}

/** One step of the tutorial table. */
export class TutorStep {
    ID = 0;
    Type: TutorType = TutorType.Click;
    /** Click: the target name; Dialog: the dialogue id; GetBagItem: "id|count" entries joined by ",". */
    TutorName = '';
    /** Seconds to wait when reached as the next step of a chain; 0 means 0.5 s. */
    Delay = 0;
    /** The step that follows; 0 ends the chain. */
    AutoNext = 0;
    /** Written to the record's `TutorIndex` when done (−1 also ends the tutorial). */
    SaveID = 0;
}

export const TUTOR_CONFIG = 'Config/TutorCfg';
export const CLICK_ANIM_PREFAB = 'Prefab/clickAnim';
const FRAME_SPRITE = 'tutor_kuang';
const BLACK_SPRITE = 'tutor_baise';
const WHITE_SPRITE = 'ui_white';
/** The dialogue after which the theatre gets its name. */
const NAME_DIALOG = '7002';
const NAME_MAX_LENGTH = 5;
/** Targets in the HUD's building bar: the bar is brought into view first. */
const BUILD_BAR_TARGETS = ['Build_BtnActor', 'Build_BtnMatch', 'Build_BtnCook'];
/** The kitchen step that needs the dish "80001" in the bag, and the step played without it. */
const KITCHEN_STEP = 54;
const KITCHEN_STEP_WITHOUT_DISH = 60;
const KITCHEN_DISH = '80001';
/** Seconds of the default delay of a chained step. */
const DEFAULT_DELAY = 0.5;
/** Screens the tutorial opens or closes, by prefab path. */
const AGE_PANEL = 'UI/AgeAppropriate/AgeAppropriate';
const NAME_KEYBOARD = 'UI/Public/InputKeyBoard';
/** Seconds between two searches for a missing target. */
const SEARCH_INTERVAL = 1;
/** Searches that may miss while a panel's prefab is still loading, on top of the allowed misses. */
const LOADING_GRACE = 30;

/**
 * Reads the rows of the tutorial table into steps keyed by id. Rows that are
 * not steps (no id, unknown kind) are logged and left out.
 */
export function ParseTutorRows(rows: unknown): { steps: Map<number, TutorStep>; errors: string[] } {
    const steps = new Map<number, TutorStep>();
    const errors: string[] = [];
    if (!Array.isArray(rows)) {
        errors.push('the table is not a list of rows');
        return { steps, errors };
    }
    for (let i = 0; i < rows.length; i++) {
        const row = rows[i] as Record<string, unknown> | null;
        if (!row || typeof row !== 'object') {
            errors.push(`row ${i}: not a row`);
            continue;
        }
        const vo = TutorVo.Create(row as never);
        const id = Number(vo.ID);
        const type = Number(vo.Type);
        if (!Number.isInteger(id) || id <= 0) {
            errors.push(`row ${i}: bad ID ${String(vo.ID)}`);
            continue;
        }
        if (type !== TutorType.Click && type !== TutorType.Dialog && type !== TutorType.GetBagItem) {
            errors.push(`step ${id}: unknown Type ${String(vo.Type)}`);
            continue;
        }
        const step = new TutorStep();
        step.ID = id;
        step.Type = type;
        step.TutorName = vo.TutorName === undefined || vo.TutorName === null ? '' : String(vo.TutorName);
        step.Delay = wholeOr(vo.Delay, 0, 0);
        step.AutoNext = wholeOr(vo.AutoNext, 0, 0);
        step.SaveID = wholeOr(vo.SaveID, 0, -1);
        if (steps.has(id)) errors.push(`step ${id}: repeated, the later row is kept`);
        steps.set(id, step);
    }
    return { steps, errors };
}

function wholeOr(v: unknown, fallback: number, min: number): number {
    const n = Number(v);
    return Number.isFinite(n) && n >= min ? Math.floor(n) : fallback;
}

/** The reward entries of a `GetBagItem` step; entries that are not "id|count" with a positive count are skipped. */
export function ParseTutorItems(text: string): BagItemDT[] {
    const items: BagItemDT[] = [];
    for (const part of String(text ?? '').split(',')) {
        const pieces = part.split('|');
        if (pieces.length !== 2) continue;
        const id = pieces[0]!.trim();
        const count = Number(pieces[1]!.trim());
        if (!id || !Number.isInteger(count) || count <= 0) {
            LOG.warn(`tutor item entry skipped: "${part}"`);
            continue;
        }
        items.push(new BagItemDT(id, count));
    }
    return items;
}

function player(): PlayerDT | null {
    return UDMgr.HasPlayer ? UDMgr.Player : null;
}

function isDescendantOrSelf(n: Node, of: Node): boolean {
    for (let p: Node | null = n; p; p = p.parent) if (p === of) return true;
    return false;
}

/** Text and numbers compare by value. */
function sameValue(v: unknown, value: string): boolean {
    return (typeof v === 'string' || typeof v === 'number') && String(v) === value;
}

/**
 * Runs the tutorial: plays the steps of "Config/TutorCfg" one by one, each a
 * tap on a highlighted control, a story dialogue or a gift, chained by their
 * next-step links. While a step waits for a tap an invisible blocker stops
 * every touch outside a hole over the control; the tap on the control marks
 * the step done before the control handles it. Lives on its own persistent node.
 */
export class TutorManager extends Component {
    private static s_Instance: TutorManager | null = null;

    /** Step id → step. */
    tutorConfig = new Map<number, TutorStep>();
    /** Registered targets: name → node (the latest registration of a name). */
    tutorNodes = new Map<string, Node>();
    tutorOver = false;
    curTutorID = 1;
    curTutorVo: TutorStep | null = null;
    tutoring = false;
    _findNodeName = '';
    _time = 0;
    _findNodeErrorTimes = 0;
    _findNodeErrorTimesTotal = 10;
    _tutorTargetNode: Node | null = null;
    scrollViews: ScrollView[] | null = null;
    mask: Mask | null = null;
    clickNode: Node | null = null;
    shou: Node | null = null;

    /** Earlier registrations of a name, taken back when the latest one leaves. */
    private _shadowed = new Map<string, Node[]>();
    private _setUp = false;
    private _recordRead = false;
    private _configGiven = false;
    /** Bumped whenever the current step changes; late timers and callbacks of older steps are ignored. */
    private _gen = 0;
    private _delayTimer = 0;
    /** The dialogue of the current step is on screen. */
    private _dialogOpen = false;
    private _loadingGrace = 0;
    private _touchSub: Subscription | null = null;
    private _stencil: Rect | null = null;
    private _pendingAttach: Subscription | null = null;
    /** Scroll views still moving by code when the target was set; switched off when they arrive. */
    private _scrollsEnding: ScrollView[] = [];

    /** The manager, created on the first call on its own persistent node. */
    static getInstance(): TutorManager {
        const cur = TutorManager.s_Instance;
        if (cur && cur.isValid) return cur;
        return TutorManager.init();
    }

    /** The manager when it exists (no creation). */
    static get Instance(): TutorManager | null {
        const cur = TutorManager.s_Instance;
        return cur && cur.isValid ? cur : null;
    }

    private static init(): TutorManager {
        const node = new Node('TutorManager');
        const mgr = node.addComponent(TutorManager)!;
        TutorManager.s_Instance = mgr;
        const attach = (scene: Scene | null): boolean => {
            if (!scene || !node.isValid) return false;
            scene.addChild(node, MAX_ZINDEX);
            director.addPersistRootNode(node);
            const widget = node.addComponent(Widget);
            if (widget) {
                widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
                widget.top = widget.bottom = widget.left = widget.right = 0;
                widget.updateAlignment();
            }
            return true;
        };
        if (!attach(director.getScene())) {
            const sub = director.on('scene-launched', (scene) => {
                if (attach(scene)) {
                    sub.close();
                    mgr._pendingAttach = null;
                }
            });
            mgr._pendingAttach = sub;
        }
        mgr.installSink();
        return mgr;
    }

    get IsTutoring(): boolean {
        return this.tutoring;
    }

    /** The step being played. */
    get Index(): number {
        return this.curTutorID;
    }

    // ---- lifecycle -------------------------------------------------------------

    override onLoad(): void {
        this._touchSub = inputManager.onAnyTouch((ev, claimers) => this.onAnyTouch(ev, claimers));
    }

    override start(): void {
        this.Setup();
    }

    override onDestroy(): void {
        this._touchSub?.close();
        this._touchSub = null;
        this._pendingAttach?.close();
        this._pendingAttach = null;
        this.cancelDelay();
        this.releaseTarget();
        if (TutorManager.s_Instance === this) {
            TutorManager.s_Instance = null;
            TutorNode._forgetSink();
        }
    }

    /** Reads the record and the table and builds the blocker, frame and hand. Runs once. */
    Setup(): void {
        if (this._setUp) return;
        this._setUp = true;
        this.syncRecord();
        if (!this._configGiven) {
            const asset = Kelm.KMAssetManager.GetRes<JsonAsset>(TUTOR_CONFIG) ?? resources.get(TUTOR_CONFIG, JsonAsset);
            if (!(asset instanceof JsonAsset)) {
                LOG.error('Configs/TutorCfg Load Error');
                return;
            }
            this.applyRows(asset.json);
        }
        this.buildNodes();
    }

    /** Replaces the table (tests and tools); the nodes are built if they are not yet. */
    InitConfig(rows: unknown): void {
        this._configGiven = true;
        this.applyRows(rows);
        if (this._setUp && !this.mask) this.buildNodes();
    }

    private applyRows(rows: unknown): void {
        const { steps, errors } = ParseTutorRows(rows);
        for (const e of errors) LOG.error('Tutor Config Error: ' + e);
        this.tutorConfig = steps;
    }

    private syncRecord(): void {
        const p = player();
        if (!p) return;
        this._recordRead = true;
        this.tutorOver = p.TutorOver;
        if (!this.curTutorVo) this.curTutorID = p.TutorIndex;
    }

    override update(dt: number): void {
        if (!this._recordRead) this.syncRecord();
        if (this.tutorOver) return;
        const target = this._tutorTargetNode;
        if (target) {
            if (!target.isValid || !target.activeInHierarchy) {
                // the control went away before it was tapped: look for it again
                this.releaseTarget();
                this.startSearch();
                this.showStencil(null, true);
            } else {
                this.stopEndedScrolls();
                this.followTarget(target);
            }
        }
        if (!this._findNodeName) return;
        if (!Number.isFinite(dt) || dt <= 0) return;
        this._time += dt;
        if (this._time <= SEARCH_INTERVAL) return;
        // one search however long the frame was
        this._time = 0;
        this.search();
    }

    // ---- interface ---------------------------------------------------------------

    /** Plays step `id` (and its chain); with `delayed` after the step's delay. */
    TriggerTutor(id: number, delayed: boolean = false): void {
        this.Setup();
        if (!this._recordRead) this.syncRecord();
        if (this.tutorOver) return;
        UIManager.getInstance().closePanel(AGE_PANEL);
        let stepId = Number(id);
        if (stepId === KITCHEN_STEP && (player()?.GetBagItemCount(KITCHEN_DISH) ?? 0) <= 0) stepId = KITCHEN_STEP_WITHOUT_DISH;
        const vo = this.tutorConfig.get(stepId);
        if (vo && vo === this.curTutorVo && this._dialogOpen) {
            // its dialogue is on screen: the step is not played a second time
            return;
        }
        this.cancelDelay();
        this.stopSearch();
        this.releaseTarget();
        this._dialogOpen = false;
        this._gen++;
        if (!vo) {
            const p = player();
            if (p) this.tutorOver = p.TutorOver;
            this.tutorClose();
            return;
        }
        this.showStencil(null, false);
        if (BUILD_BAR_TARGETS.includes(vo.TutorName)) {
            Kelm.KMEventManager.SendEvent(EVENT.SHOW_BUILD_POS_BTN, true);
            // once more on the next frame: the tap that finished the last step may be the bar's own
            // toggle, whose handler runs after this and would fold the bar away again
            const gen = this._gen;
            timers.setTimeout(() => {
                if (gen === this._gen && this.isValid) Kelm.KMEventManager.SendEvent(EVENT.SHOW_BUILD_POS_BTN, true);
            }, 0);
        }
        this.curTutorID = stepId;
        this.curTutorVo = vo;
        if (!delayed) {
            this.playTutor();
            return;
        }
        const gen = this._gen;
        const seconds = vo.Delay > 0 ? vo.Delay : DEFAULT_DELAY;
        this._delayTimer = timers.setTimeout(() => {
            this._delayTimer = 0;
            if (gen === this._gen && this.isValid) this.playTutor();
        }, seconds * 1000);
    }

    /** The current step counts as done. */
    TriggerNext(): void {
        this.onClick();
    }

    /** Hides the tutorial. */
    TriggerClose(): void {
        this.cancelDelay();
        this._gen++;
        this.tutorClose();
    }

    /** Starts the tutorial over (record and manager). */
    Clear(): void {
        const p = player();
        if (p) {
            p.TutorOver = false;
            p.TutorIndex = 1;
        }
        this.tutorOver = false;
        this.curTutorID = 1;
        // registrations were ignored while the tutorial was over
        if (TutorNode.Sink === this) this.installSink();
    }

    registerTutorNode(name: string, node: Node): void {
        if (!name || !node || this.tutorOver) return;
        const cur = this.tutorNodes.get(name);
        if (cur === node) return;
        if (cur) {
            LOG.warn('tutor Node Name Repeat: ' + name);
            if (cur.isValid) {
                const list = this._shadowed.get(name) ?? [];
                list.push(cur);
                this._shadowed.set(name, list);
            }
        }
        this.tutorNodes.set(name, node);
    }

    /** Removes the registration of `node` under `name`; another node's registration of the name stays. */
    unregisterTutorNode(name: string, node: Node): void {
        if (!name || this.tutorOver) return;
        const list = this._shadowed.get(name);
        if (list) {
            const i = list.indexOf(node);
            if (i >= 0) list.splice(i, 1);
        }
        if (this.tutorNodes.get(name) !== node) return;
        this.tutorNodes.delete(name);
        // an earlier control of the same name that is still there takes the name back
        while (list && list.length) {
            const prev = list.pop()!;
            if (prev.isValid) {
                this.tutorNodes.set(name, prev);
                break;
            }
        }
        if (list && list.length === 0) this._shadowed.delete(name);
    }

    // ---- playing -----------------------------------------------------------------

    private playTutor(): void {
        const vo = this.curTutorVo;
        if (!vo || this.tutorOver) return;
        this._findNodeErrorTimes = 0;
        switch (vo.Type) {
            case TutorType.Click: {
                const node = this.getNodeByTutorName(vo.TutorName);
                if (!node) {
                    LOG.warn('Not Find Tutor Node:' + vo.TutorName);
                    this.startSearch();
                    this.showStencil(null, true);
                    return;
                }
                this.pointAt(node);
                return;
            }
            case TutorType.Dialog: {
                this.tutoring = true;
                this.hideAll();
                this._dialogOpen = true;
                const gen = this._gen;
                Kelm.KMEventManager.SendEvent(EVENT.SHOW_DIALOG, { dialogID: vo.TutorName, callBack: () => this.onDialogEnd(gen, vo) });
                return;
            }
            case TutorType.GetBagItem: {
                this.tutoring = true;
                const items = ParseTutorItems(vo.TutorName);
                const p = player();
                if (items.length > 0) {
                    if (p) p.AddBagItems(items);
                    else LOG.error(`tutor step ${vo.ID}: no player record, items not given`);
                }
                this.onClick();
                return;
            }
        }
    }

    private onDialogEnd(gen: number, vo: TutorStep): void {
        if (gen !== this._gen || this.curTutorVo !== vo) return;
        this._dialogOpen = false;
        if (vo.TutorName !== NAME_DIALOG) {
            this.onClick();
            return;
        }
        UIManager.getInstance().showPanel(NAME_KEYBOARD, [
            '给戏园取个名',
            '输入戏园名称',
            NAME_MAX_LENGTH,
            (name: string) => {
                if (gen !== this._gen || this.curTutorVo !== vo) return;
                if (typeof name !== 'string' || name === '') return;
                const p = player();
                if (p) p.Name = name;
                this.onClick();
            },
            true,
            false,
        ]);
    }

    /** The current step is done: save, then the next step of the chain or the end. */
    private onClick(): void {
        const vo = this.curTutorVo;
        this.releaseTarget();
        this.stopSearch();
        this._dialogOpen = false;
        if (!vo) {
            this.tutorClose();
            return;
        }
        const p = player();
        if (vo.SaveID !== 0 && p) {
            if (vo.SaveID === -1) p.TutorOver = true;
            p.TutorIndex = vo.SaveID;
        }
        if (vo.AutoNext > 0) {
            this.curTutorID = vo.AutoNext;
            this.TriggerTutor(vo.AutoNext, true);
        } else {
            this._gen++;
            this.tutorClose();
        }
    }

    private tutorClose(): void {
        this.hideAll();
        this.tutoring = false;
        this._dialogOpen = false;
        this.stopSearch();
        this.releaseTarget();
    }

    /** Gives up for good: the record remembers it. */
    private tutorOverTime(): void {
        LOG.warn(`tutorial abandoned: "${this._findNodeName}" not found`);
        const p = player();
        if (p) p.TutorOver = true;
        this.tutorOver = true;
        this.cancelDelay();
        this._gen++;
        this.tutorClose();
    }

    // ---- targets -------------------------------------------------------------------

    /** The control a step names: a registered name, or "Class|value[/child/path]". */
    getNodeByTutorName(name: string): Node | null {
        if (!name) return null;
        if (!name.includes('|')) return this.registered(name);
        const slash = name.indexOf('/');
        const head = slash >= 0 ? name.substring(0, slash) : name;
        const childPath = slash >= 0 ? name.substring(slash + 1) : '';
        const pieces = head.split('|');
        if (pieces.length !== 2) {
            LOG.error('Tutor Config Error: ' + name);
            return null;
        }
        const [cls, value] = pieces as [string, string];
        const scene = director.getScene();
        if (scene && cls) {
            for (const comp of scene.getComponentsInChildren(cls) as (Component & Record<string, unknown>)[]) {
                if (!comp.node.activeInHierarchy || !this.matches(comp, value)) continue;
                return childPath ? comp.node.getChildByPath(childPath) : comp.node;
            }
        }
        return this.registered(head);
    }

    private matches(comp: Record<string, unknown>, value: string): boolean {
        const data = comp['data'];
        if (sameValue(data, value) || sameValue(comp['idx'], value) || sameValue(comp['tutorIndex'], value)) return true;
        return !!data && typeof data === 'object' && sameValue((data as { ID?: unknown }).ID, value);
    }

    private registered(name: string): Node | null {
        const n = this.tutorNodes.get(name);
        return n && n.isValid ? n : null;
    }

    private setTargetNode(node: Node | null): void {
        const old = this._tutorTargetNode;
        if (node === old) return;
        if (old) {
            if (old.isValid) {
                old.off(NodeEvent.POSITION_CHANGED, this.onTargetMoved, this);
                old.off(NodeEvent.SIZE_CHANGED, this.onTargetMoved, this);
            }
            for (const sv of this.scrollViews ?? []) if (sv.isValid) sv.enabled = true;
            this.scrollViews = null;
            this._scrollsEnding = [];
        }
        this._tutorTargetNode = node;
        this._stencil = null;
        if (!node) return;
        node.on(NodeEvent.POSITION_CHANGED, this.onTargetMoved, this);
        node.on(NodeEvent.SIZE_CHANGED, this.onTargetMoved, this);
        const scene = director.getScene();
        const views = scene ? (scene.getComponentsInChildren(ScrollView) as ScrollView[]) : [];
        this.scrollViews = [];
        // a view scrolling by code (the map moving to a building) is stopped once it arrives
        this._scrollsEnding = views.filter((sv) => sv.enabled && sv.isAutoScrolling());
        for (const sv of views) if (sv.enabled && !this._scrollsEnding.includes(sv)) this.switchOff(sv);
        this.followTarget(node);
    }

    private switchOff(sv: ScrollView): void {
        sv.enabled = false;
        this.scrollViews?.push(sv);
    }

    private stopEndedScrolls(): void {
        const ending = this._scrollsEnding;
        if (ending.length === 0) return;
        this._scrollsEnding = ending.filter((sv) => {
            if (!sv.isValid || !sv.enabled) return false;
            if (sv.isAutoScrolling()) return true;
            this.switchOff(sv);
            return false;
        });
    }

    private releaseTarget(): void {
        this.setTargetNode(null);
    }

    private onTargetMoved(): void {
        const t = this._tutorTargetNode;
        if (t && t.isValid) this.followTarget(t);
    }

    /** Redraws the highlight when the target's box changed (it moved, or a list scrolled under it). */
    private followTarget(target: Node): void {
        const box = this.boxOf(target);
        const s = this._stencil;
        if (s && s.x === box.x && s.y === box.y && s.width === box.width && s.height === box.height) return;
        this.showStencil(target, this.curTutorVo?.Type === TutorType.Click);
    }

    private startSearch(): void {
        const vo = this.curTutorVo;
        if (!vo) return;
        this._findNodeName = vo.TutorName;
        this._time = 0;
        this._findNodeErrorTimes = 0;
        this._loadingGrace = LOADING_GRACE;
    }

    /** Frames the step's target and waits for its tap; a hidden target counts as tapped. */
    private pointAt(node: Node): void {
        if (!node.activeInHierarchy) {
            this.onClick();
            return;
        }
        this.tutoring = true;
        this.showStencil(node, true);
        this.setTargetNode(node);
    }

    private stopSearch(): void {
        this._findNodeName = '';
        this._time = 0;
        this._findNodeErrorTimes = 0;
    }

    private search(): void {
        const node = this.getNodeByTutorName(this._findNodeName);
        if (node) {
            this.stopSearch();
            this.pointAt(node);
            return;
        }
        // a panel still on its way is not counted against the target
        if (UIManager.getInstance().m_DictLoading.size > 0 && this._loadingGrace > 0) {
            this._loadingGrace--;
            return;
        }
        this._findNodeErrorTimes++;
        if (this._findNodeErrorTimes > this._findNodeErrorTimesTotal) this.tutorOverTime();
    }

    // ---- touches -------------------------------------------------------------------

    /** Sees every touch before the nodes do: a tap that ends on the target finishes the step first. */
    private onAnyTouch(ev: EventTouch, claimers: readonly Node[]): void {
        if (ev.type !== TouchEventType.TOUCH_END) return;
        const target = this._tutorTargetNode;
        if (!target || !target.isValid || this.tutorOver) return;
        if (!claimers.some((c) => isDescendantOrSelf(c, target) || isDescendantOrSelf(target, c))) return;
        const box = this.boxOf(target);
        if (!box.contains(ev.getLocation()) || !box.contains(ev.getStartLocation())) return;
        this.onClick();
    }

    // ---- drawing -------------------------------------------------------------------

    /** The world box of the highlight: the target's `TutorClickBox` descendant, or the target. */
    private boxOf(target: Node | null): Rect {
        if (!target || !target.isValid) return new Rect(0, 0, 0, 0);
        const marker = target.getComponentInChildren(TutorClickBox);
        const n = marker ? marker.node : target;
        const own = n.getContentRectToWorld();
        // a sizeless holder is highlighted around what it holds
        return own.width > 0 && own.height > 0 ? own : n.getBoundingBoxToWorld();
    }

    /**
     * Shows the blocker with its hole over `target` (no target: no hole, every
     * touch is stopped); with `frame` the frame and the hand mark the hole.
     */
    private showStencil(target: Node | null, frame: boolean): void {
        const mask = this.mask;
        if (!mask || !mask.isValid) return;
        const box = this.boxOf(target);
        this._stencil = target ? box : null;
        const c = this.node.convertToNodeSpaceAR({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
        const w = box.width;
        const h = box.height;
        const hole = w > 0 && h > 0;
        const mn = mask.node;
        mn.setPosition(0, 0);
        mn.setContentSize(hole ? w : 0, hole ? h : 0);
        // the hole lies over the target while the black layer stays centred on the screen
        mn.setAnchorPoint(hole ? 0.5 - c.x / w : 0.5, hole ? 0.5 - c.y / h : 0.5);
        mask.enabled = hole;
        mn.opacity = 0;
        mn.active = true;
        const shou = this.shou;
        if (shou && shou.isValid) shou.active = false;
        const click = this.clickNode;
        if (!click || !click.isValid) return;
        if (!frame || !target) {
            click.active = false;
            return;
        }
        click.setPosition(c.x, c.y);
        click.setContentSize(w, h);
        click.active = true;
        if (shou && shou.isValid && hole) {
            shou.setPosition(c.x, c.y);
            shou.active = true;
        }
    }

    private hideAll(): void {
        for (const n of [this.mask?.node, this.clickNode, this.shou]) if (n && n.isValid) n.active = false;
        this._stencil = null;
    }

    private buildNodes(): void {
        if (this.mask) return;
        const assets = Kelm.KMAssetManager;

        const maskNode = new Node('mask');
        maskNode.setContentSize(100, 100);
        maskNode.opacity = 0;
        maskNode.active = false;
        const mask = maskNode.addComponent(Mask)!;
        mask.inverted = true;
        const black = new Node('black');
        black.setContentSize(3000, 3000);
        black.color = new Color(0, 0, 0, 255);
        black.opacity = 150;
        const sp = black.addComponent(Sprite)!;
        sp.sizeMode = 'CUSTOM';
        sp.spriteFrame = assets.GetSpriteFrame(BLACK_SPRITE) ?? assets.GetSpriteFrame(WHITE_SPRITE);
        black.addComponent(BlockInputEvents);
        maskNode.addChild(black);
        this.node.addChild(maskNode);
        this.mask = mask;

        const click = new Node('clickNode');
        click.active = false;
        const frame: SpriteFrame | null = assets.GetSpriteFrame(FRAME_SPRITE);
        if (frame) {
            const fs = click.addComponent(Sprite)!;
            fs.type = SpriteType.SLICED;
            fs.sizeMode = 'CUSTOM';
            fs.spriteFrame = frame;
        } else {
            click.addComponent(TutorFrame);
        }
        this.node.addChild(click);
        this.clickNode = click;

        const prefab = assets.GetRes<Prefab>(CLICK_ANIM_PREFAB);
        if (prefab instanceof Prefab) {
            this.addHand(prefab);
        } else {
            resources.load(CLICK_ANIM_PREFAB, Prefab, (err, asset) => {
                if (err || !(asset instanceof Prefab)) {
                    LOG.warn(`tutor: "${CLICK_ANIM_PREFAB}" not loaded; no hand`);
                    return;
                }
                if (this.isValid) this.addHand(asset);
            });
        }
    }

    private addHand(prefab: Prefab): void {
        if (this.shou && this.shou.isValid) return;
        let hand: Node | null = null;
        try {
            hand = instantiate(prefab);
        } catch (e) {
            LOG.error(`tutor: "${CLICK_ANIM_PREFAB}" could not be made`, e);
        }
        if (!hand) return;
        hand.active = false;
        this.node.addChild(hand);
        this.shou = hand;
        const t = this._tutorTargetNode;
        if (t && t.isValid) this.showStencil(t, this.curTutorVo?.Type === TutorType.Click);
    }

    private cancelDelay(): void {
        if (this._delayTimer) timers.clearTimeout(this._delayTimer);
        this._delayTimer = 0;
    }

    private installSink(): void {
        TutorNode._forgetSink();
        TutorNode.Sink = this;
        for (const t of TutorNode.Live) t.Publish();
    }

    /** @internal tests: drops the manager and its node. */
    static _reset(): void {
        const cur = TutorManager.s_Instance;
        TutorManager.s_Instance = null;
        TutorNode._forgetSink();
        if (cur) {
            cur.cancelDelay();
            if (cur.node && cur.node.isValid) {
                director.removePersistRootNode(cur.node);
                cur.node.destroy();
            }
        }
    }
}
registerComponent('TutorManager', TutorManager);
