import { getComponentClass, Node, registerComponent, SpriteFrame, sys, systemEvent, Tween, tween, type Subscription } from '@engine';
import { KMPluginSDKMgr } from '../../ADCode/KMPluginSDK/KMPluginSDKMgr';
import { ActorVoMgr } from '../../Config/ActorVo';
import { LevelVoMgr } from '../../Config/LevelVo';
import { MissionVo, MissionVoMgr } from '../../Config/MissionVo';
import { ChannelMananger } from '../../Channel/ChannelMananger';
import { EVENT, ShowState } from '../../Data/ConstValue';
import { GamePort } from '../../Data/GamePort';
import { MissionState, MissionType } from '../../Data/MissionDT';
import { MissionText } from '../Mission/MissionItem';
import type { PlayerDT } from '../../Data/PlayerDT';
import { GetOperaShowTime } from '../../Data/ScriptDataDT';
import { Kelm } from '../../Kelm/Kelm';
import { plimsdk } from '../../Lib/plimsdk';
import { ScriptTableMgr } from '../../Manager/ScriptTableMgr';
import { TimeManager } from '../../Manager/TimeManager';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { TriggerTutorStep } from '../../Tutor/TutorStep';
import { STORE_ONLY_TIP } from '../User/StoreServices';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('MainUI');

/** Screens the HUD buttons open (default priority). */
const SCREEN = {
    theater: 'UI/Theater/TheaterPanel',
    actor: 'UI/Actor/ActorPanel',
    selectUserActor: 'UI/Actor/SelectUserActorPanel',
    shop: 'UI/Shop/ShopPanel',
    storage: 'UI/Storage/StoragePanel',
    activity: 'UI/Activity/ActivityPanel',
    mission: 'UI/Mission/MissionPanel',
    rank: 'UI/Rank/RankPanel',
    user: 'UI/User/UserPanel',
    log: 'UI/Log/LogPanel',
    battle: 'UI/Battle/BattlePanel',
    land: 'UI/Land/LandPanel',
} as const;

/** The shop tab where a video gives a gold ingot. */
const SHOP_VIDEO_TAB = 2;
/** x of the building bar when in and out of sight. */
const BAR_IN = 0;
const BAR_OUT = 720;
const BAR_TIME = 0.3;
/** Competition areas below this one are counted by the missions on their own. */
const CATCH_UP_FIRST_AREA = 10;
/** No competition area number comes near this; a corrupted one stops here. */
const CATCH_UP_LAST_AREA = 1000;
/** Saved tutorial positions from which the kitchen chain resumes. */
const KITCHEN_TUTOR_INDEXES = [51, 54, 60, 69, 75, 80];
const RESUME_SAME_STEP = [9, 20, 31, 36];
const DEFAULT_HEAD = 'qd_touxiang2';
const FRIEND_RANK_TITLE = '营收排行榜';

/** The host services of ByteDance mini games the HUD uses, when present. */
interface ByteDanceHost {
    getImRankList?: (o: { relationType: string; dataType: number; rankType: string; rankTitle: string }) => void;
    addShortcut?: (o: { success?: () => void; fail?: (err: unknown) => void }) => void;
    checkShortcut?: (o: { success?: (res: { status?: { exist?: boolean } }) => void; fail?: (err: unknown) => void }) => void;
}

function byteDance(): ByteDanceHost | null {
    if (!plimsdk.IsByteDanceMiniGame) return null;
    return (globalThis as { tt?: ByteDanceHost }).tt ?? null;
}

function player(): PlayerDT | null {
    return UDMgr.HasPlayer ? UDMgr.Player : null;
}

function platformName(): string {
    return String(sys.platform ?? '').toLowerCase();
}

/** Mini-game hosts without the rank button and the plus buttons. */
function hidesRankAndPlus(): boolean {
    if (Kelm.IsWeChatGame) return true;
    if (/oppo|vivo|xiaomi/.test(platformName())) return true;
    return !!(globalThis as { kkH5sdk?: unknown }).kkH5sdk;
}

/**
 * The heads-up display over the estate map: portrait, level and experience, the
 * money boards, the buttons to every main screen, the building bar, the main
 * mission line, the show countdown and the breakthrough log buttons. Its first
 * showing sends a new player to the own-actor choice or the tutorial.
 */
export class MainUI extends BaseView {
    static readonly UIPath = 'UI/Main/MainUI';

    /** A show is running. */
    m_IsShow: boolean = false;
    /** The building bar is in. */
    m_ShowBuild: boolean = false;
    /** Seconds of the programme still to play, counted at the last refresh. */
    m_TotalTime: number = 0;
    private m_Time: number = 0;
    private m_Subs: Subscription[] = [];
    /** Actor whose portrait is loading or shown. */
    private m_PortraitActor: string = '';

    get progress_node() {
        return this.GetNode('top/progress_node');
    }
    get icon1_sprite() {
        return this.GetSprite('left_top/icon1_sprite');
    }
    get icon2_sprite() {
        return this.GetSprite('left_top/icon2_sprite');
    }
    get actor_sprite() {
        return this.GetSprite('left_top/mask/actor_sprite');
    }
    get logBad_node() {
        return this.GetNode('left_top/layout/logBad_node');
    }
    get logGood_node() {
        return this.GetNode('left_top/layout/logGood_node');
    }
    get btnAdd_node() {
        return this.GetNode('left_top/layout/btnAdd_node');
    }
    get mission_label() {
        return this.GetLabel('right_top/layout/qd-a1-mission/kuang/mission_label');
    }
    get btnRank_node() {
        return this.GetNode('right_top/layout/btnRank_node');
    }
    get addCoin_node() {
        return this.GetNode('right_top/addCoin_node');
    }
    get addJade_node() {
        return this.GetNode('right_top/addJade_node');
    }
    get time1_label() {
        return this.GetLabel('bottom_center/qd-a1-xilou/bg/time1_label');
    }
    get time2_label() {
        return this.GetLabel('bottom_center/qd-a1-xilou/time2_label');
    }
    get build_node() {
        return this.GetNode('bottom_center/build_node');
    }

    /** The mission line's frame. */
    private get missionFrame(): Node | null {
        return this.findNode('right_top/layout/qd-a1-mission/kuang');
    }
    /** The countdown frame on the theatre button. */
    private get countdownFrame(): Node | null {
        return this.findNode('bottom_center/qd-a1-xilou/bg');
    }

    override onLoad(): void {
        const recorder = this.findNode('RecorderItemView');
        const cls = getComponentClass('RecorderItemView');
        if (recorder && cls) {
            // The recorder decides itself whether it is shown on this platform.
            if (!recorder.getComponent(cls)) recorder.addComponent(cls);
            recorder.active = true;
        }
    }

    override onEnable(): void {
        const bus = Kelm.KMEventManager;
        bus.AddEvent(EVENT.UPDATE_USER_HEAD_ICON, () => this.onUpdateIcon(), this);
        bus.AddEvent(EVENT.UPDATE_THEATER_PANEL, () => this.onUpdateShowState(), this);
        bus.AddEvent(EVENT.SHOW_NEXT, () => this.onUpdateShowState(), this);
        bus.AddEvent(EVENT.SHOW_END, () => this.onUpdateShowState(), this);
        bus.AddEvent(EVENT.UDPATE_LOG_BTN, () => this.onUpdateLogState(), this);
        bus.AddEvent(EVENT.UPDATE_MISSION, () => this.onUpdateMissionState(), this);
        bus.AddEvent(EVENT.SHOW_BUILD_POS_BTN, (_tag, data) => this.onShowBuildPosBtn(data), this);
        this.onUpdateIcon();
        this.onUpdateShowState();
        this.onUpdateLogState();
        this.onUpdateMissionState();
        this.closeSubs();
        this.m_Subs.push(systemEvent.on('Player.m_Exp', () => this.onUpdateExp()));
        // The bar's scale is the level's, so a level change redraws it too.
        this.m_Subs.push(systemEvent.on('Player.m_Level', () => this.onUpdateExp()));
        this.onUpdateExp();
    }

    override onDisable(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        this.closeSubs();
    }

    override onDestroy(): void {
        this.closeSubs();
        super.onDestroy();
    }

    private closeSubs(): void {
        for (const s of this.m_Subs) s.close();
        this.m_Subs = [];
    }

    show(): void {
        const bar = this.build_node;
        if (bar) {
            Tween.stopAllByTarget(bar);
            bar.x = BAR_OUT;
        }
        this.m_ShowBuild = false;
        const p = player();
        if (!p) {
            LOG.error('MainUI: no player record');
            return;
        }
        this.routeTutorial(p);
        this.catchUpBattleMissions(p);
        this.hideByPlatform();
    }

    /** First start: the own-actor choice; later starts resume the tutorial where it was saved. */
    private routeTutorial(p: PlayerDT): void {
        if (!p.UserActorID) {
            UIManager.getInstance().showPanel(SCREEN.selectUserActor);
            return;
        }
        const step = MainUI.ResumeTutorStep(p);
        if (step > 0) TriggerTutorStep(step);
    }

    /** The tutorial step the HUD's first showing starts for a player with an own actor; 0 for none. */
    static ResumeTutorStep(p: PlayerDT): number {
        if (!p.Name) return 1;
        const index = p.TutorIndex;
        if (index === 5) return 202;
        if (index === 16 || index === 18) return 203;
        if (RESUME_SAME_STEP.includes(index)) return index;
        if (KITCHEN_TUTOR_INDEXES.includes(index) && p.BuildIsUnlock('2')) return 46;
        return 0;
    }

    /** Areas passed before the missions counted them: their "rw10xx" main missions get their one step. */
    private catchUpBattleMissions(p: PlayerDT): void {
        const area = Number(p.Battle.CurArea);
        if (!Number.isFinite(area) || area <= CATCH_UP_FIRST_AREA) return;
        const end = Math.min(area, CATCH_UP_LAST_AREA);
        const missions = MissionVoMgr.getInstance();
        for (let t = CATCH_UP_FIRST_AREA; t < end; t++) {
            const id = 'rw' + (1000 + t);
            // Only real missions: an unknown key would become a stray progress entry.
            if (!missions.GetConfig(id)) continue;
            if (p.Mission.GetMissionProgress(id) === 0) p.Mission.AddMissionProgress(id, 1);
        }
    }

    private hideByPlatform(): void {
        const rank = this.btnRank_node;
        const add = this.btnAdd_node;
        const hide = (n: Node | null): void => {
            if (n) n.active = false;
        };
        if (hidesRankAndPlus()) {
            hide(rank);
            hide(this.addCoin_node);
            hide(this.addJade_node);
        }
        const tt = byteDance();
        if (!plimsdk.IsByteDanceMiniGame || !tt) {
            hide(add);
            return;
        }
        const app = String(GamePort.MiniGameHostAppName() ?? '').toLowerCase();
        if (!app.includes('douyin')) {
            hide(rank);
            hide(add);
        } else if (typeof tt.getImRankList !== 'function') {
            hide(rank);
        }
        if (typeof tt.addShortcut !== 'function') hide(add);
        if (typeof tt.checkShortcut === 'function') {
            try {
                tt.checkShortcut({
                    success: (res) => {
                        if (res?.status?.exist) hide(add);
                    },
                });
            } catch (e) {
                LOG.error('checkShortcut failed', e);
            }
        }
    }

    // ---- buttons

    onBtnClick(_event: unknown, data?: unknown): void {
        const ui = UIManager.getInstance();
        switch (String(data ?? '')) {
            case 'xilou':
                ui.showPanel(SCREEN.theater);
                break;
            case 'xizi':
                ui.showPanel(SCREEN.actor);
                break;
            case 'shop':
                ui.showPanel(SCREEN.shop);
                break;
            case 'storage':
                ui.showPanel(SCREEN.storage);
                break;
            case 'active':
                ui.showPanel(SCREEN.activity);
                break;
            case 'mission':
                ui.showPanel(SCREEN.mission);
                break;
            case 'rank':
                this.onRank();
                break;
            case 'user':
                ui.showPanel(SCREEN.user);
                break;
            case 'add':
                ui.showPanel(SCREEN.shop, [SHOP_VIDEO_TAB]);
                break;
            case 'logBad':
                ui.showPanel(SCREEN.log, [false]);
                break;
            case 'logGood':
                ui.showPanel(SCREEN.log, [true]);
                break;
            case 'build':
                this.setShowBuild(!this.m_ShowBuild);
                break;
            case 'battle':
                ui.showPanel(SCREEN.battle);
                break;
            case 'land':
                ui.showPanel(SCREEN.land);
                break;
            default:
                LOG.warn('MainUI: unknown button ' + String(data));
        }
    }

    /** A building-bar entry: the map scrolls to the building (or the plots) and selects it. */
    onClickBuild(_event: unknown, data?: unknown): void {
        const id = String(data ?? '');
        if (!id) return;
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_BUILD_POS, id);
    }

    onShowBuildPosBtn(data: unknown): void {
        this.setShowBuild(data === true);
    }

    /** The add-to-desktop button of ByteDance mini games. */
    onAddDesktop(): void {
        const tt = byteDance();
        if (!tt || typeof tt.addShortcut !== 'function') return;
        try {
            tt.addShortcut({
                success: () => {
                    const add = this.btnAdd_node;
                    if (add) add.active = false;
                },
                fail: (err) => LOG.info('addShortcut failed', err),
            });
        } catch (e) {
            LOG.error('addShortcut failed', e);
        }
    }

    private onRank(): void {
        const channel = ChannelMananger.ChannelName;
        if (channel === 'taptap') {
            UIManager.getInstance().showPanel(SCREEN.rank);
        } else if (channel === 'appstore') {
            const plugin = KMPluginSDKMgr.KMOtherSDKPlugin;
            if (plugin) {
                try {
                    plugin.CustomMethod('AppstoreGameCenter', 'showLeaderboard');
                } catch (e) {
                    LOG.error('showLeaderboard failed', e);
                }
            }
        }
        const tt = byteDance();
        if (tt && typeof tt.getImRankList === 'function') {
            try {
                tt.getImRankList({ relationType: 'default', dataType: 0, rankType: 'all', rankTitle: FRIEND_RANK_TITLE });
            } catch (e) {
                LOG.error('getImRankList failed', e);
            }
        } else if (channel !== 'taptap' && channel !== 'appstore') {
            // nothing to open here: say so, as the cloud save does
            Kelm.ShowTip('排行榜' + STORE_ONLY_TIP);
        }
    }

    private setShowBuild(show: boolean): void {
        this.m_ShowBuild = show;
        const bar = this.build_node;
        if (!bar) return;
        Tween.stopAllByTarget(bar);
        tween(bar)
            .to(BAR_TIME, { x: show ? BAR_IN : BAR_OUT })
            .start();
    }

    // ---- views

    /** Head frame from the record's `Icon`, portrait of the own actor. */
    onUpdateIcon(): void {
        const p = player();
        if (!p) return;
        const icon = p.Icon || DEFAULT_HEAD;
        const am = Kelm.KMAssetManager;
        const icon1 = this.icon1_sprite;
        if (icon1) icon1.spriteFrame = am.GetSpriteFrame(icon + '_1');
        const icon2 = this.icon2_sprite;
        if (icon2) icon2.spriteFrame = am.GetSpriteFrame(icon + '_2');
        const portrait = this.actor_sprite;
        if (!portrait) return;
        const actorID = p.UserActorID;
        const row = actorID ? ActorVoMgr.getInstance().GetConfig(actorID) : undefined;
        this.m_PortraitActor = actorID;
        if (!row || !row.Pic) {
            portrait.spriteFrame = null;
            return;
        }
        this.LoadRes('Actor/' + row.Pic, SpriteFrame, (frame) => {
            if (this.m_PortraitActor !== actorID || !portrait.isValid) return;
            portrait.spriteFrame = frame;
        });
    }

    /** Experience bar: the fill is its parent's width times experience over the level's `UpExp`. */
    onUpdateExp(): void {
        const p = player();
        const bar = this.progress_node;
        if (!p || !bar || !bar.parent) return;
        const row = LevelVoMgr.getInstance().GetConfig(String(p.Level));
        const up = row ? Number(row.UpExp) : NaN;
        if (!(up > 0)) return;
        const ratio = Math.max(0, Math.min(1, p.Exp / up));
        if (Number.isFinite(ratio)) bar.width = bar.parent.width * ratio;
    }

    /** Countdown frame while a show runs, with the seconds of the programme still to play. */
    onUpdateShowState(): void {
        const clock = ScriptTableMgr.HasInstance ? ScriptTableMgr.getInstance() : null;
        const p = player();
        const showing = !!clock && !!p && clock.GetShowState() === ShowState.SHOWING;
        const frame = this.countdownFrame;
        this.m_IsShow = showing;
        if (frame) frame.active = showing;
        if (!showing) {
            const t2 = this.time2_label;
            if (t2) t2.string = '';
            return;
        }
        let total = 0;
        for (const slot of p!.ScriptTable.values()) {
            if (!slot || !slot.ID || slot.State === ShowState.SHOW_END) continue;
            total += GetOperaShowTime(slot.ID);
        }
        this.m_TotalTime = total;
        this.m_Time = 1;
    }

    override update(dt: number): void {
        if (!this.m_IsShow) return;
        this.m_Time += dt;
        if (this.m_Time <= 1) return;
        this.m_Time = 0;
        const clock = ScriptTableMgr.HasInstance ? ScriptTableMgr.getInstance() : null;
        if (!clock) return;
        const text = TimeManager.TimeToString(1000 * (this.m_TotalTime - clock.GetCurScriptShowTime()));
        const t1 = this.time1_label;
        if (t1) t1.string = text;
        const t2 = this.time2_label;
        if (t2) t2.string = text;
    }

    /** The unrewarded main mission of the lowest unlock level the player has reached. */
    onUpdateMissionState(): void {
        const p = player();
        const frame = this.missionFrame;
        if (!p) return;
        let best: MissionVo | null = null;
        for (const row of MissionVoMgr.getInstance().ItemTable.values()) {
            if (row.Tag !== MissionType.Main) continue;
            const level = Number(row.UnlockLevel);
            if (!(level <= p.Level)) continue;
            if (p.Mission.GetMissionState(String(row.ID)) === MissionState.GetRewarded) continue;
            if (!best || level < Number(best.UnlockLevel)) best = row;
        }
        if (frame) frame.active = !!best;
        const label = this.mission_label;
        if (best && label) label.string = MissionText(best.Desc);
    }

    /** Each log button is shown while today's log holds an entry of its kind. */
    onUpdateLogState(): void {
        const p = player();
        if (!p) return;
        const logs = Array.isArray(p.Logs) ? p.Logs : [];
        const good = this.logGood_node;
        if (good) good.active = logs.some((l) => l && l.IsGood === true);
        const bad = this.logBad_node;
        if (bad) bad.active = logs.some((l) => l && l.IsGood !== true);
    }
}
registerComponent('MainUI', MainUI);
