/*
 * Runs the theatre screen: a stage that follows the show clock and a hall where guests arrive, sit
 * and leave. Bus events registered in onEnable() start, advance and end a show; update() counts
 * time and triggers arrivals, waiter calls and departures. One holder carries the walking guest,
 * so m_Walk records the single walk under way and a new walk settles it first. Loads finish later
 * than asked, so figure and seat loads carry a number compared on arrival. show() drops walks and
 * seats and rebuilds the screen from the clock and the player's record.
 */
import { AudioClip, instantiate, Node, NodeEventType, Prefab, registerComponent, Sprite, SpriteFrame, tween, Tween } from '@engine';
import { ChapterVoMgr, type ChapterVo } from '../../Config/ChapterVo';
import { GuestVoMgr } from '../../Config/GuestVo';
import { WaiterVoMgr } from '../../Config/WaiterVo';
import { EVENT, ShowState } from '../../Data/ConstValue';
import type { PlayerDT } from '../../Data/PlayerDT';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { ScriptTableMgr, type ShowActorDialog } from '../../Manager/ScriptTableMgr';
import { UIManager } from '../../Manager/UIManager';
import { TutorManager } from '../../Tutor/TutorManager';
import { PlayerValue } from '../Actor/ActorViewRules';
import { ShowPlayerValue } from '../Actor/ActorPanel';
import { BaseView } from '../Base/BaseView';
import { DialogComp } from './DialogComp';
import { FurnitureView } from './FurnitureView';
import { ManagePanel } from './ManagePanel';
import { NPCItem } from './NPCItem';
import { HALL_SEATS, SingerOfLine, STAGE_SLOT_COUNT, StageView } from './StageView';
import { CurPlayer, SetActive } from './TheaterView';
import { ViewTimers } from './ViewTimers';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('TheaterPanel');

/** Seconds the curtain stays closed between chapters in the theatre. */
export const THEATER_CURTAIN_HOLD = 6;
/** Seconds after the end of a show before the idle music comes back. */
const IDLE_MUSIC_DELAY = 10;
/** Seats of the hall. */
export const SEAT_COUNT = HALL_SEATS.length;
/** Seconds between two waiter calls while a seat is free. */
const WAITER_CALL_INTERVAL = 5;
/** Seconds of one leg of a walk, of a waiter's walk in and of its walk out. */
const LEG_SECONDS = 2;
const WAITER_IN_SECONDS = 4;
const WAITER_OUT_SECONDS = 5;
/** A figure stands this long at the door before it goes on. */
const DOOR_PAUSE = 1;
/** Seconds a hall bubble stays. */
const HALL_BUBBLE_SECONDS = 2;
/** Waiter lines by `WaiterCfg` ID. */
export const WAITER_CALL = '1';
export const WAITER_WELCOME = '2';
export const WAITER_FAREWELL = '3';
export const WAITER_BILL = '4';

export const GUEST_FIGURE_FOLDER = 'Guest/NPC';
export const SEAT_PICTURE = (guest: string): string => 'Guest/qd_NPC' + guest + '_zuo';

type Point = readonly [number, number];

/** Walking points of the figure holder inside "keren". */
const DOOR_OUTSIDE: Point = [0, -1100];
/**
 * This is also the first point of each seat path, so a walk that has reached the door goes on from
 * point 1 of the path.
 */
const DOOR_INSIDE: Point = [0, -600];
/**
 * One path per seat, in seat order: seats 0 and 2 are reached round the left, 1 and 3 round the
 * right. Reversed, the same points lead out again. The last point's height decides the drawing
 * order at the seat: -300 puts the figure under both furniture groups, -450 between them.
 */
const SEAT_PATHS: readonly (readonly Point[])[] = [
    [
        [0, -600],
        [-500, -600],
        [-500, -300],
        [-100, -300],
    ],
    [
        [0, -600],
        [500, -600],
        [500, -300],
        [100, -300],
    ],
    [
        [0, -600],
        [-500, -600],
        [-500, -450],
        [-120, -450],
    ],
    [
        [0, -600],
        [500, -600],
        [500, -450],
        [120, -450],
    ],
];
const PASS_POINTS: readonly Point[] = [
    [500, -600],
    [-500, -600],
];
/** The waiter's places inside "keren/jiaju2_node". */
const WAITER_Y = -560;
const WAITER_AWAY_X = -550;
const WAITER_PLACE_X = -50;
const WAITER_EXIT_X = 500;

const SEAT_PATHS_BY_NODE = HALL_SEATS;
const COMPANION_PATHS = ['keren/jiaju1_node/jiao1_node', 'keren/jiaju1_node/jiao2_node', 'keren/jiaju2_node/jiao3_node', 'keren/jiaju2_node/jiao4_node'];

/** Drawing order of the walking figure by its height: over both furniture groups, between them, under both. */
export function FigureZIndex(y: number): number {
    // The furniture groups sit at 10 and 20, set in onLoad(). A figure at the door (-600) gets 21,
    // at -450 it gets 11 and at -300 it gets 1; the tests run from the lowest height up, so -500
    // falls through to 11.
    if (y <= -600) return 21;
    if (y <= -450) return 11;
    return 1;
}

/** A waiter line, "" when the row is missing. */
export function WaiterLine(id: string): string {
    const row = WaiterVoMgr.getInstance().GetConfig(id);
    if (!row) {
        LOG.warn('not find waiter cfg:' + id);
        return '';
    }
    return String(row.Txt ?? '');
}

/** One walk of the figure holder; `finish` settles its outcome when a newer walk cuts it short. */
interface HallWalk {
    tween: Tween;
    finish: (() => void) | null;
}

/**
 * The theatre: the stage where tonight's show is sung (following the show clock) and the
 * hall below it with the guests, the waiter, the bill prompt and the furniture.
 * Nothing of its timing is saved: reopening rebuilds it from the clock and the record.
 */
export class TheaterPanel extends BaseView {
    static readonly UIPath = 'UI/Theater/TheaterPanel';

    defaultBGM: AudioClip | null = null;
    showBGM: AudioClip | null = null;
    showEndSound: AudioClip | null = null;
    isShowing: boolean = false;
    characterNames: string[] = [];
    chapterVo: ChapterVo | null = null;

    // hall
    _time: number = 0;
    /**
     * Seconds between two arrivals, and after the show between two departures; both are counted in
     * _time. Four legs of 2 seconds and a pause of 1 make 9 for a walk to or from a seat, so it
     * normally ends before the next one is due.
     */
    _guestInTableTime: number = 11;
    _t: number = 0;
    /**
     * Set by onShowEnd() while the seated guests are sent out one by one; showGuestExit() clears
     * it after the last.
     */
    showExit: boolean = false;
    exitIndex: number = 0;
    /**
     * True once this show's bill has been settled. It shuts off the bill button and turns the bill
     * prompt into the waiter's leaving; onStarShow() resets it.
     */
    showEndGetCoin: boolean = false;
    /**
     * Arrival paths of the four seats, filled by onLoad(); the _etween fields hold the same points
     * backwards for departures.
     */
    _tween0: readonly Point[] = [];
    _tween1: readonly Point[] = [];
    _tween2: readonly Point[] = [];
    _tween3: readonly Point[] = [];
    _etween0: readonly Point[] = [];
    _etween1: readonly Point[] = [];
    _etween2: readonly Point[] = [];
    _etween3: readonly Point[] = [];

    /**
     * The singer is passed as a function because an actor's skeleton may arrive some lines later,
     * and the stage then asks who is singing at that moment.
     */
    readonly stage: StageView = new StageView(this, () => this.currentSinger());
    readonly furniture: FurnitureView = new FurnitureView(this);

    private readonly m_Timers = new ViewTimers(this, 'TheaterPanel');
    private m_Walk: HallWalk | null = null;
    /** Bumped whenever the walking figure is replaced or removed; late figure loads are dropped. */
    private m_FigureGen = 0;
    /** Per seat: the guest whose picture was asked for, and a token against late loads. */
    private m_SeatGuest: string[] = ['', '', '', ''];
    /**
     * A seat's number goes up whenever its picture is asked for, hidden or emptied, and a load
     * that finds a different number on arrival is dropped.
     */
    private m_SeatToken: number[] = [0, 0, 0, 0];

    get stageBG_node() {
        return this.GetNode('stageBG_node');
    }
    get stageFG_node() {
        return this.GetNode('stageFG_node');
    }
    get dialog_node() {
        return this.GetNode('dialog_node');
    }
    get name_node() {
        return this.GetNode('name_node');
    }
    get mb_node1() {
        return this.GetNode('fg/mb_node1');
    }
    get mb_node2() {
        return this.GetNode('fg/mb_node2');
    }
    get title_node() {
        return this.GetNode('title_node');
    }
    get script_label() {
        return this.GetLabel('title_node/script_label');
    }
    get btnStart_node() {
        return this.GetNode('btnStart_node');
    }
    get btnManage_node() {
        return this.GetNode('right_bottom/btnManage_node');
    }
    get coin_label() {
        return this.GetLabel('top/coin/coin_label');
    }
    get jade_label() {
        return this.GetLabel('top/jade/jade_label');
    }
    get jiaju1_node() {
        return this.GetNode('keren/jiaju1_node');
    }
    get jiaju2_node() {
        return this.GetNode('keren/jiaju2_node');
    }
    get NPC_node() {
        return this.GetNode('keren/NPC_node');
    }
    get waiter_custom() {
        return this.GetCustom('keren/jiaju2_node/waiter_custom', NPCItem);
    }
    get zuo1_sprite() {
        return this.GetSprite(SEAT_PATHS_BY_NODE[0]!);
    }
    get zuo2_sprite() {
        return this.GetSprite(SEAT_PATHS_BY_NODE[1]!);
    }
    get zuo3_sprite() {
        return this.GetSprite(SEAT_PATHS_BY_NODE[2]!);
    }
    get zuo4_sprite() {
        return this.GetSprite(SEAT_PATHS_BY_NODE[3]!);
    }
    get jiao1_node() {
        return this.GetNode(COMPANION_PATHS[0]!);
    }
    get jiao2_node() {
        return this.GetNode(COMPANION_PATHS[1]!);
    }
    get jiao3_node() {
        return this.GetNode(COMPANION_PATHS[2]!);
    }
    get jiao4_node() {
        return this.GetNode(COMPANION_PATHS[3]!);
    }

    private get clock(): ScriptTableMgr {
        return ScriptTableMgr.getInstance();
    }

    // ---- lifecycle ----------------------------------------------------------------------

    override onLoad(): void {
        const g1 = this.jiaju1_node;
        const g2 = this.jiaju2_node;
        const holder = this.NPC_node;
        // With the furniture at 10 and 20 there are layers below, between and above for the figure
        // that update() re-sorts.
        if (g1) g1.zIndex = 10;
        if (g2) g2.zIndex = 20;
        if (holder) {
            holder.zIndex = 21;
            holder.setPosition(DOOR_OUTSIDE[0], DOOR_OUTSIDE[1]);
        }
        this._tween0 = SEAT_PATHS[0]!;
        this._tween1 = SEAT_PATHS[1]!;
        this._tween2 = SEAT_PATHS[2]!;
        this._tween3 = SEAT_PATHS[3]!;
        // reverse() changes an array in place, so each path is copied first; otherwise the shared
        // arrival path would be turned round too.
        this._etween0 = [...SEAT_PATHS[0]!].reverse();
        this._etween1 = [...SEAT_PATHS[1]!].reverse();
        this._etween2 = [...SEAT_PATHS[2]!].reverse();
        this._etween3 = [...SEAT_PATHS[3]!].reverse();
        for (let k = 0; k < SEAT_COUNT; k++) {
            const seat = this.seatSprite(k)?.node;
            if (seat) seat.on(NodeEventType.TOUCH_END, () => this.onClickGuest(k), this);
        }
        SetActive(this.btnManage_node, !!CurPlayer()?.BuildIsUnlock('2'));
        ShowPlayerValue(this.coin_label, PlayerValue.Coin);
        ShowPlayerValue(this.jade_label, PlayerValue.Jade);
    }

    override onEnable(): void {
        const bus = Kelm.KMEventManager;
        // The listeners are registered with this screen as owner, which lets onDisable() take them
        // off in one call. A disabled screen therefore misses events and relies on show() to catch
        // up.
        bus.AddEvent(EVENT.UPDATE_FURNITURE, (_t, data) => this.refreshFurView(_t, data), this);
        bus.AddEvent(EVENT.SHOW_START, () => this.onStarShow(), this);
        bus.AddEvent(EVENT.SHOW_NEXT, () => this.onNextShow(), this);
        bus.AddEvent(EVENT.SHOW_END, () => this.onShowEnd(), this);
        bus.AddEvent(EVENT.SHOW_GET_COIN, () => this.waiterExit(), this);
        bus.AddEvent(EVENT.SHOW_ACTOR_DIALOG, (t, data) => this.onShowDialog(t, data), this);
        bus.AddEvent(EVENT.UPDATE_THEATER_PANEL, () => this.show(), this);
        // A screen enabled in the middle of a show gets the show music here, since SHOW_START may
        // have gone out before it was listening.
        if (this.clock.GetShowState() === ShowState.SHOWING) Kelm.KMAudioManager.PlayMusic(this.showBGM);
    }

    override onDisable(): void {
        const bus = Kelm.KMEventManager;
        bus.RemoveAllEvent(this);
        this.showExit = false;
        // The clock re-reads the record; its answer no longer reaches this screen.
        bus.SendEvent(EVENT.UPDATE_SHOW_STATE);
        Kelm.KMAudioManager.PlayMusic(this.defaultBGM);
    }

    override onDestroy(): void {
        this.m_Timers.Clear();
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        super.onDestroy();
    }

    // ---- refresh --------------------------------------------------------------------------

    /** Rebuilds the whole screen from the show clock and the record. */
    show(): void {
        const p = CurPlayer();
        this.refreshFurView();
        this.refreshTitle();

        // The walk is dropped before the seats are emptied, and without its outcome: a settled
        // walk would reveal a seat that is about to be rebuilt.
        this.stopWalk();
        const waiter = this.waiter_custom;
        waiter?.HideDialog();
        if (waiter) Tween.stopAllByTarget(waiter.node);

        // A duration of 0 stops the curtain tweens too, so a chapter set-up still waiting for the
        // curtain to close is dropped; initChapterActorAndBG() below does that work directly.
        this.stage.OpenCurtain(0);
        // Emptying also outdates picture loads under way, so an old guest cannot appear in a
        // refilled seat.
        for (let k = 0; k < SEAT_COUNT; k++) this.emptySeat(k);
        this.initChapterActorAndBG();

        const state = this.clock.GetShowState();
        SetActive(this.btnStart_node, state === ShowState.NOT_SHOW);
        if (state === ShowState.NOT_SHOW) {
            this.isShowing = false;
            this.placeWaiter(WAITER_AWAY_X);
            const tutor = TutorManager.Instance;
            if (p && p.TutorIndex === 5 && tutor && !tutor.IsTutoring) tutor.TriggerTutor(5);
        } else if (state === ShowState.SHOWING) {
            this.isShowing = true;
            this.placeWaiter(WAITER_PLACE_X);
            this.refillSeats(p);
        } else {
            this.isShowing = false;
            // Here the state is neither idle nor showing. The guests are not walked out again, and
            // showEndGetCoin decides between the prompt and the waiter's leaving.
            this.waiterShowZhangDan();
        }
        if (p && p.TutorIndex === 87 && p.SellFoods.length === 0 && p.CookBooks.length === 1 && p.CookBooks[0] === '90072' && p.GetBagItemCount('60072') >= 1) {
            TutorManager.Instance?.TriggerTutor(87);
        }
    }

    // ---- stage ----------------------------------------------------------------------------

    /** Closes the curtain, sets the current chapter up behind it, and opens it again. */
    closeAndOpenCurtain(): void {
        // The curtain takes 2 seconds to close, stays closed for 6 and takes 2 to open, 10 in all.
        // The chapter is read from the clock when the left curtain is shut, 2 seconds in, not when
        // this is called; without a left curtain it is read at once.
        this.stage.CloseAndOpenCurtain(THEATER_CURTAIN_HOLD, () => this.initChapterActorAndBG());
    }

    openCurtain(duration: number = 2): void {
        this.stage.OpenCurtain(duration);
    }

    closeCurtain(duration: number = 2): void {
        this.stage.CloseCurtain(duration);
    }

    /** The stage emptied and, while a show runs, the clock's chapter put on it. */
    initChapterActorAndBG(): void {
        // Clearing comes before the state check, so after the last chapter the curtain opens on an
        // empty stage.
        this.stage.ClearStage();
        if (this.clock.GetShowState() !== ShowState.SHOWING) return;
        const id = this.clock.GetCurShowChapterID();
        const chapter = ChapterVoMgr.getInstance().GetConfig(id);
        if (!chapter) {
            LOG.error('not find ChapterCfg:' + id);
            return;
        }
        // Names are kept by stage place for onClickName(); a character without a row leaves an
        // empty text, so later places keep their number.
        this.characterNames = this.stage.SetupChapter(chapter);
    }

    initActor(pic: string, slot: number, direction: number): void {
        this.stage.InitActor(pic, slot, direction);
    }

    /** The place singing the clock's current line (-1 during a chapter's opening). */
    private currentSinger(): number {
        const clock = this.clock;
        if (clock.GetShowState() !== ShowState.SHOWING) return -1;
        const chapter = ChapterVoMgr.getInstance().GetConfig(clock.GetCurShowChapterID());
        return SingerOfLine(chapter, clock.GetCurDialogIndex());
    }

    refreshTitle(): void {
        const id = this.clock.GetCurShowChapterID();
        // No current chapter hides the bill; a chapter whose row is missing leaves the bill as it
        // was.
        if (id === '') {
            SetActive(this.title_node, false);
            return;
        }
        const row = ChapterVoMgr.getInstance().GetConfig(id);
        if (!row) {
            LOG.error('not find chapter cfg:' + id);
            return;
        }
        this.chapterVo = row;
        const play = this.clock.GetCurScirptVo();
        if (!play) return;
        this.stage.ShowBill(play, row);
    }

    onShowDialog(_tag: string, data?: unknown): void {
        const d = (data ?? {}) as Partial<ShowActorDialog>;
        // A missing payload becomes empty texts: the stage then lets the visible actors idle and
        // logs a warning instead of failing.
        this.stage.SingLine(String(d.actorIndex ?? ''), String(d.txt ?? ''));
    }

    onStarShow(): void {
        SetActive(this.btnStart_node, false);
        // The clock is told first, since the title and the set-up behind the curtain both read the
        // chapter from it.
        this.clock.onShowStart();
        this.isShowing = true;
        this.closeAndOpenCurtain();
        Kelm.KMAudioManager.PlayMusic(this.showBGM);
        this.refreshTitle();
        // the hall
        this._time = 0;
        // With the count back at 0 the first guest comes after about 11 seconds, and departures
        // still open from an earlier show are ended.
        this.showExit = false;
        this.showEndGetCoin = false;
        this.waiterEnterScene();
    }

    onNextShow(): void {
        this.refreshTitle();
        this.closeAndOpenCurtain();
    }

    onShowEnd(): void {
        this.isShowing = false;
        this.closeAndOpenCurtain();
        if (this.showEndSound) Kelm.KMAudioManager.PlaySound(this.showEndSound);
        this.later(IDLE_MUSIC_DELAY, () => Kelm.KMAudioManager.PlayMusic(this.defaultBGM));
        // the hall
        this.showExit = true;
        this.exitIndex = 0;
        // Starting from 5 makes the first guest leave after about 6 seconds (11 - 5); the next
        // steps follow at 11.
        this._time = 5;
        const p = CurPlayer();
        if (!p) return;
        p.SitGuests.forEach((guest, k) => {
            const cfg = GuestVoMgr.getInstance().GetConfig(guest);
            if (cfg) this.seatDialog(k)?.ShowDialog(String(cfg.GoodTxt ?? ''), HALL_BUBBLE_SECONDS);
        });
    }

    onClickName(_event: unknown, data: string): void {
        const n = Number.parseInt(String(data), 10);
        // Written as a negated range so that NaN from an unreadable text is refused as well.
        if (!(n >= 0 && n < STAGE_SLOT_COUNT)) return;
        const node = this.stage.ActorNode(n);
        if (!node || !node.activeInHierarchy) return;
        this.stage.ShowNamePlate(n, this.characterNames[n] ?? '');
    }

    // ---- hall -----------------------------------------------------------------------------

    override update(dt: number): void {
        // One NaN added to the counters would stick and stop the arrivals for good, so a bad frame
        // time is skipped whole.
        if (!Number.isFinite(dt) || dt < 0) return;
        if (this.isShowing) {
            this._time += dt;
            if (this._time > this._guestInTableTime) {
                // The excess is carried over: at 11.02 the count goes on from 0.02, so arrivals do
                // not drift with the frame length.
                this._time -= this._guestInTableTime;
                this.guestEnterScene();
            }
            this._t += dt;
            if (this._t > WAITER_CALL_INTERVAL) {
                this._t = 0;
                const seated = CurPlayer()?.SitGuests.length ?? 0;
                if (seated < SEAT_COUNT) this.waiterSays(WAITER_CALL);
            }
        } else if (this.showExit) {
            this._time += dt;
            if (this._time > this._guestInTableTime) {
                this._time -= this._guestInTableTime;
                this.showGuestExit();
            }
        }
        const holder = this.NPC_node;
        if (holder) {
            const z = FigureZIndex(holder.y);
            if (holder.zIndex !== z) holder.zIndex = z;
        }
    }

    /** One arrival: a guest who loves the play complains at the door, takes a seat or passes on. */
    guestEnterScene(): void {
        const p = CurPlayer();
        if (!p) return;
        const clock = this.clock;
        const guest = clock.GetRandomLoveScirptGuest();
        if (guest === '') return;
        const cfg = GuestVoMgr.getInstance().GetConfig(guest);
        if (!cfg) {
            LOG.error('not find guest cfg:' + guest);
            return;
        }
        const complaint = clock.GetBadFurDialog(guest);
        // The first X of the guest's comment is replaced by the complaint. The function form keeps
        // a dollar sign in the complaint literal, where a plain replacement text could read it as
        // a pattern.
        if (complaint !== '')
            p.AddShowLogs(
                guest,
                String(cfg.FurnitureComment ?? '').replace('X', () => complaint),
            );
        // The walk under way is settled before the figure is replaced and the holder moved back to
        // the door; its tween would otherwise drag the new guest along.
        this.settleWalk();

        this.loadGuestPrefab(guest);
        const holder = this.NPC_node;
        if (!holder) return;
        holder.setPosition(DOOR_OUTSIDE[0], DOOR_OUTSIDE[1]);

        if (complaint !== '') {
            // A complaining guest takes no seat: 2 seconds in, 1 at the door, 2 out again. Nothing
            // has to be settled if this walk is cut short, hence the null.
            const t = this.beginWalk(holder, null);
            this.pauseAtDoor(this.leg(t, DOOR_INSIDE), () => this.figure()?.ShowDialog(complaint, HALL_BUBBLE_SECONDS));
            this.leg(t, DOOR_OUTSIDE).call(() => this.endWalk(t));
            t.start();
            return;
        }

        // The length before adding is the new guest's seat, so seat k belongs to entry k of
        // SitGuests; refillSeats() and showGuestExit() count on the same order.
        const seat = p.SitGuests.length;
        if (seat < SEAT_COUNT) {
            // The guest is on record before the walk begins, so a rebuild by show() in the
            // meantime finds the seat taken.
            p.AddSitGuest(guest);
            this.initSitGuestSP(guest, seat, true);
            // The same closure serves a full walk and a walk cut short, so the recorded guest
            // becomes visible either way.
            const seatGuest = () => this.revealSeat(seat);
            const t = this.beginWalk(holder, seatGuest);
            this.pauseAtDoor(this.leg(t, DOOR_INSIDE), () => this.waiterSays(WAITER_WELCOME));
            const path = this.seatPath(seat);
            for (let i = 1; i < path.length; i++) this.leg(t, path[i]!);
            t.call(() => {
                seatGuest();
                this.seatDialog(seat)?.ShowDialog(String(cfg.StartTxt ?? ''), HALL_BUBBLE_SECONDS);
                this.endWalk(t);
            });
            t.start();
            return;
        }

        // The hall is full: the guest is welcomed, turns to one side and disappears without being
        // added to SitGuests. The fallback covers an index outside the list.
        const side = PASS_POINTS[KMUtility.RandomMinToMax(0, 1)] ?? PASS_POINTS[0]!;
        const t = this.beginWalk(holder, null);
        this.pauseAtDoor(this.leg(t, DOOR_INSIDE), () => this.waiterSays(WAITER_WELCOME));
        this.leg(t, side).call(() => this.endWalk(t));
        t.start();
    }

    /** The guest's walking figure becomes the only child of the holder. */
    loadGuestPrefab(guest: string): void {
        const holder = this.NPC_node;
        if (!holder) return;
        holder.destroyAllChildren();
        // A slower load for an earlier guest finds a higher number and is dropped, so the holder
        // shows the latest guest.
        const gen = ++this.m_FigureGen;
        this.LoadRes(GUEST_FIGURE_FOLDER + guest, Prefab, (prefab) => {
            if (!prefab || gen !== this.m_FigureGen || !holder.isValid) return;
            let fig: Node;
            try {
                fig = instantiate(prefab);
            } catch (e) {
                LOG.error('guest figure cannot be built: ' + guest, e);
                return;
            }
            holder.destroyAllChildren();
            holder.addChild(fig);
            fig.getComponent(NPCItem)?.Walk();
        });
    }

    /** Loads a guest's seated picture into a seat, hidden until the guest gets there unless told otherwise. */
    initSitGuestSP(guest: string, seat: number, hidden: boolean = true): void {
        const sprite = this.seatSprite(seat);
        if (!sprite) return;
        const token = ++this.m_SeatToken[seat]!;
        this.m_SeatGuest[seat] = guest;
        this.LoadRes(SEAT_PICTURE(guest), SpriteFrame, (frame) => {
            if (!frame || token !== this.m_SeatToken[seat] || !sprite.isValid) return;
            sprite.spriteFrame = frame;
            const companion = this.companion(seat);
            if (hidden) {
                // An active companion means revealSeat() has already run, so a picture that loads
                // after the guest has sat down shows at once instead of staying hidden.
                sprite.node.opacity = companion && companion.active ? 255 : 0;
            } else {
                sprite.node.opacity = 255;
                SetActive(companion, true);
            }
        });
    }

    /** One departure step: the next seated guest walks out, or the departures end with the bill prompt. */
    showGuestExit(): void {
        const p = CurPlayer();
        const seated = p ? p.SitGuests : [];
        // The prompt comes one period after the last guest was sent off. Without a player the list
        // is empty and the prompt comes at the first step.
        if (this.exitIndex >= seated.length) {
            this.showExit = false;
            this.waiterShowZhangDan();
            return;
        }
        const k = this.exitIndex;
        const guest = seated[k]!;
        const cfg = GuestVoMgr.getInstance().GetConfig(guest);
        // A guest without a row or beyond the four seats gets no walk, but exitIndex still moves
        // on, so the departures cannot get stuck on one entry.
        if (cfg && k < SEAT_COUNT) {
            // An arrival still walking sits down first, so that this seat empties for good.
            this.settleWalk();
            this.hideSeat(k);
            this.loadGuestPrefab(guest);
            const holder = this.NPC_node;
            if (holder) {
                const back = this.exitPath(k);
                const t = this.beginWalk(holder, null);
                // The holder starts at the seat's end of the path. Seat 0 goes from (-100, -300)
                // over (-500, -300) and (-500, -600) to the door at (0, -600), pauses, then leaves
                // to (0, -1100).
                t.set({ x: back[0]![0], y: back[0]![1] });
                for (let i = 1; i < back.length; i++) this.leg(t, back[i]!);
                this.pauseAtDoor(t, () => this.waiterSays(WAITER_FAREWELL));
                this.leg(t, DOOR_OUTSIDE).call(() => this.endWalk(t));
                t.start();
            }
        }
        this.exitIndex += 1;
    }

    /** The waiter walks in at the start of a show. */
    waiterEnterScene(): void {
        const waiter = this.waiter_custom;
        if (!waiter) return;
        // Stops an earlier walk out, whose end would send UPDATE_SHOW_STATE in the middle of the
        // new show.
        Tween.stopAllByTarget(waiter.node);
        waiter.Walk();
        waiter.node.setPosition(WAITER_AWAY_X, WAITER_Y);
        tween(waiter.node)
            .to(WAITER_IN_SECONDS, { x: WAITER_PLACE_X, y: WAITER_Y })
            .call(() => waiter.Stand())
            .start();
    }

    /** The bill prompt; once this show's bill is settled the waiter leaves instead. */
    waiterShowZhangDan(): void {
        // Reached from the last departure step and from show(), so a bill settled earlier is
        // respected in both cases.
        if (this.showEndGetCoin) {
            this.waiterLeave();
            return;
        }
        const waiter = this.waiter_custom;
        if (!waiter) return;
        this.placeWaiter(WAITER_PLACE_X);
        // Passes 0 as the time where the other waiter lines pass 2; waiterLeave() hides the bubble
        // itself.
        waiter.ShowDialog(WaiterLine(WAITER_BILL), 0);
    }

    /** The bill was settled: the waiter leaves, unless guests are still leaving (then the prompt step sends him). */
    waiterExit(): void {
        // The flag is set before the early return because the last departure step reads it to
        // choose between the prompt and the leaving.
        this.showEndGetCoin = true;
        if (this.showExit) return;
        this.waiterLeave();
    }

    private waiterLeave(): void {
        const waiter = this.waiter_custom;
        if (!waiter) {
            // Without a waiter to walk out, the state event is sent at once instead of after his 5
            // seconds, so its listeners are not left waiting.
            Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SHOW_STATE);
            return;
        }
        Tween.stopAllByTarget(waiter.node);
        waiter.Walk();
        waiter.HideDialog();
        waiter.node.setPosition(WAITER_PLACE_X, WAITER_Y);
        tween(waiter.node)
            .to(WAITER_OUT_SECONDS, { x: WAITER_EXIT_X, y: WAITER_Y })
            .call(() => Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SHOW_STATE))
            .start();
    }

    private placeWaiter(x: number): void {
        const waiter = this.waiter_custom;
        if (!waiter) return;
        Tween.stopAllByTarget(waiter.node);
        waiter.node.setPosition(x, WAITER_Y);
        waiter.Stand();
    }

    /** The furniture at the levels in use; with a payload {type, oldIndex} that type cross-fades. */
    refreshFurView(_tag?: string, data?: unknown): void {
        const p = CurPlayer();
        this.furniture.RefreshAll((type) => (p ? p.GetCurFurIndex(String(type)) : 0));
        // show() passes no payload and ends here; a furniture event with one goes on to cross-fade
        // from the old level, after the levels in use have been drawn.
        if (!data || typeof data !== 'object') return;
        const d = data as { type?: unknown; oldIndex?: unknown };
        this.furniture.CrossFade(Number(d.type), Number(d.oldIndex));
        this.later(1, () => Kelm.ShowTip('使用成功'));
    }

    /** A tap on a seat: the guest sitting there, while one is shown. */
    onClickGuest(seat: number): void {
        const sprite = this.seatSprite(seat);
        // An emptied seat has no picture, and one whose guest is still walking in or has left is
        // at opacity 0, so taps there do nothing.
        if (!sprite || !sprite.spriteFrame || sprite.node.opacity < 255) return;
        const guest = this.m_SeatGuest[seat] ?? '';
        const cfg = guest ? GuestVoMgr.getInstance().GetConfig(guest) : undefined;
        if (!cfg) return;
        UIManager.getInstance().showPanel('UI/Theater/GuestDesc', [cfg]);
    }

    // ---- buttons --------------------------------------------------------------------------

    onBtnClick(_event: unknown, data: string): void {
        const ui = UIManager.getInstance();
        switch (data) {
            case 'menu':
                ui.showPanel('UI/Theater/FoodPanel');
                break;
            case 'script':
                ui.showPanel('UI/Theater/ScriptPanel');
                break;
            case 'guest':
                ui.showPanel('UI/Theater/GuestPanel');
                break;
            case 'manage':
                ui.showPanel(ManagePanel.UIPath);
                break;
            case 'start':
                ui.showPanel('UI/Theater/ScriptTable');
                break;
            case 'xiaoer':
                // Once the bill is settled this button does nothing until the next show starts.
                if (!this.showEndGetCoin) ui.showPanel('UI/Theater/ShowStatePanel');
                break;
            case 'title': {
                const play = this.clock.GetCurScirptVo();
                const p = CurPlayer();
                if (!play || !p) return;
                ui.showPanel('UI/Theater/ScriptDesc', [play, p.GetBoxOfficeByScriptID(String(play.ID))]);
                break;
            }
            default:
                LOG.warn('TheaterPanel: unknown button ' + data);
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(TheaterPanel.UIPath);
    }

    // ---- hall helpers -----------------------------------------------------------------------

    private seatSprite(seat: number): Sprite | null {
        const path = SEAT_PATHS_BY_NODE[seat];
        return path ? this.GetSprite(path) : null;
    }

    private companion(seat: number): Node | null {
        const path = COMPANION_PATHS[seat];
        return path ? this.GetNode(path) : null;
    }

    private seatDialog(seat: number): DialogComp | null {
        const path = SEAT_PATHS_BY_NODE[seat];
        return path ? this.GetCustom(path + '/Dialog', DialogComp) : null;
    }

    private seatPath(seat: number): readonly Point[] {
        return [this._tween0, this._tween1, this._tween2, this._tween3][seat] ?? SEAT_PATHS[seat]!;
    }

    private exitPath(seat: number): readonly Point[] {
        return [this._etween0, this._etween1, this._etween2, this._etween3][seat] ?? [...SEAT_PATHS[seat]!].reverse();
    }

    /** The seat shows its guest at once, with its companion. */
    private revealSeat(seat: number): void {
        const sprite = this.seatSprite(seat);
        if (sprite) sprite.node.opacity = 255;
        SetActive(this.companion(seat), true);
    }

    private hideSeat(seat: number): void {
        // The picture and the guest's ID stay in place, merely out of sight; emptySeat() removes
        // both.
        this.m_SeatToken[seat]!++;
        const sprite = this.seatSprite(seat);
        if (sprite) sprite.node.opacity = 0;
        SetActive(this.companion(seat), false);
    }

    private emptySeat(seat: number): void {
        this.m_SeatToken[seat]!++;
        this.m_SeatGuest[seat] = '';
        const sprite = this.seatSprite(seat);
        if (sprite) sprite.spriteFrame = null;
        SetActive(this.companion(seat), false);
    }

    /** A running show fills the free seats with guests who like the furniture and shows everyone seated. */
    private refillSeats(p: PlayerDT | null): void {
        if (!p) return;
        // The guard limits this to four tries even if AddSitGuest() leaves the list as it was.
        // With one guest seated, up to three more are drawn.
        for (let guard = 0; guard < SEAT_COUNT && p.SitGuests.length < SEAT_COUNT; guard++) {
            const guest = this.clock.GetRandomLoveScirptGuest(true);
            if (guest === '') break;
            p.AddSitGuest(guest);
        }
        p.SitGuests.forEach((guest, k) => {
            if (k < SEAT_COUNT) this.initSitGuestSP(guest, k, false);
        });
    }

    private figure(): NPCItem | null {
        const holder = this.NPC_node;
        const fig = holder && holder.children[0];
        return fig ? fig.getComponent(NPCItem) : null;
    }

    private removeFigure(): void {
        this.m_FigureGen++;
        this.NPC_node?.destroyAllChildren();
    }

    /** A walk still under way is cut short and its outcome settled (an arriving guest sits down at once). */
    private settleWalk(): void {
        const cur = this.m_Walk;
        if (!cur) return;
        // Cleared before the outcome runs, so a nested call finds no walk and the outcome happens
        // once.
        this.m_Walk = null;
        // A stopped tween no longer runs its closing steps, which is why finish has to stand in
        // for them.
        cur.tween.stop();
        if (!cur.finish) return;
        // A failing outcome is logged here so that the new walk can still begin.
        try {
            cur.finish();
        } catch (e) {
            LOG.error('TheaterPanel: settling a walk failed', e);
        }
    }

    /** A new walk of the holder, after settling the one under way. */
    private beginWalk(holder: Node, finish: (() => void) | null): Tween {
        this.settleWalk();
        // The tween is returned unstarted: the caller adds the legs, ends them with endWalk() and
        // calls start().
        const t = tween(holder);
        this.m_Walk = { tween: t, finish };
        return t;
    }

    private endWalk(t: Tween): void {
        if (this.m_Walk && this.m_Walk.tween === t) this.m_Walk = null;
        this.removeFigure();
    }

    /** The walking figure stopped and removed (a refresh redraws the seats itself). */
    private stopWalk(): void {
        const cur = this.m_Walk;
        // Unlike settleWalk() this discards finish; the guest is already on record, and
        // refillSeats() shows the seat if the show still runs.
        this.m_Walk = null;
        cur?.tween.stop();
        const holder = this.NPC_node;
        if (holder) Tween.stopAllByTarget(holder);
        this.removeFigure();
    }

    private leg(t: Tween, to: Point): Tween {
        // A leg takes 2 seconds whatever its length, so a figure covers 500 units in the same time
        // as 150.
        return t.to(LEG_SECONDS, { x: to[0], y: to[1] });
    }

    /** The walking figure stops at the door a moment, `speak` has its say, and the figure walks on. */
    private pauseAtDoor(t: Tween, speak: () => void): Tween {
        // The figure is looked up inside each call and not when the walk is put together, because
        // its prefab may load in between.
        return t
            .call(() => this.figure()?.Stand())
            .delay(DOOR_PAUSE)
            .call(() => {
                speak();
                this.figure()?.Walk();
            });
    }

    private waiterSays(line: string): void {
        this.waiter_custom?.ShowDialog(WaiterLine(line), HALL_BUBBLE_SECONDS);
    }

    /** A one-shot timer that dies with the screen. */
    private later(seconds: number, fn: () => void): void {
        this.m_Timers.Later(seconds, fn);
    }
}
registerComponent('TheaterPanel', TheaterPanel);
