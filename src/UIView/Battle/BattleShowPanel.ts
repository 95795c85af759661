import { AudioClip, registerComponent, SpriteFrame } from '@engine';
import { ChapterVoMgr, type ChapterVo } from '../../Config/ChapterVo';
import { JudgeVoMgr } from '../../Config/JudgeVo';
import type { OperaVo } from '../../Config/OperaVo';
import { GetChapterDialogCount } from '../../Data/ScriptDataDT';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UIManager } from '../../Manager/UIManager';
import { ShowPlayerValue } from '../Actor/ActorPanel';
import { PlayerValue } from '../Actor/ActorViewRules';
import { BaseView } from '../Base/BaseView';
import { DialogComp } from '../Theater/DialogComp';
import { FurnitureView } from '../Theater/FurnitureView';
import { HALL_SEATS, SpeakerSlot, StageView } from '../Theater/StageView';
import { CurPlayer } from '../Theater/TheaterView';
import { ViewTimers } from '../Theater/ViewTimers';
import { BattleDesc } from './BattleDesc';
import { BATTLE_PATH } from './BattleView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('BattleShowPanel');

/** Seconds the curtain stays closed between chapters here (the theatre keeps it closed longer). */
export const BATTLE_CURTAIN_HOLD = 2;
/** Ticks of a chapter's opening before its first line, and between two lines. */
export const OPENING_TICKS = 10;
export const LINE_TICKS = 5;
/** The judges speak every this many ticks once a line has been sung. */
export const JUDGE_TICKS = 3;
/** Seconds a judge's bubble stays. */
const JUDGE_BUBBLE_SECONDS = 2;
/** Seconds of the closing curtain before the result. */
const END_CURTAIN_SECONDS = 2;

/** The judges sit in the hall's four seats. */
export const JUDGE_SEATS = HALL_SEATS;
/** The panel of judges a bout draws its four from (an official, a master, a lady, a patron, a critic, a matron). */
export const JUDGE_FOLDER = 'Preload/battle/';
export const JUDGE_PICTURES = ['qd-bs-pingwei', 'qd-bs-pingwei2', 'qd-bs-pingwei3', 'qd-bs-pingwei4', 'qd-bs-pingwei5', 'qd-bs-pingwei6'] as const;

/** Four different judges for the four seats, drawn from the panel. */
export function DrawJudges(): string[] {
    const pool: string[] = [...JUDGE_PICTURES];
    const out: string[] = [];
    while (out.length < JUDGE_SEATS.length && pool.length > 0) out.push(pool.splice(KMUtility.RandomMinToMax(0, pool.length - 1), 1)[0]!);
    return out;
}

function splitList(text: unknown): string[] {
    const s = String(text ?? '');
    return s === '' ? [] : s.split('|');
}

/**
 * A competition bout on stage: one chapter, or every chapter of the play for the final,
 * sung on its own one-second tick in front of the player's furnished hall while the
 * judges comment. The result is fixed when it starts; at the end (or on "跳过") it
 * hands over to the bout sheet's result.
 */
export class BattleShowPanel extends BaseView {
    static readonly UIPath = BATTLE_PATH.Show;

    defaultBGM: AudioClip | null = null;
    showBGM: AudioClip | null = null;
    operaVo: OperaVo | null = null;
    chapterVo: ChapterVo | null = null;
    _isFinal: boolean = false;
    _time: number = 0;
    _curDialogTime: number = 0;
    _curChapterDialogIndex: number = -1;
    _curChapterDialogCount: number = 0;
    _curShowChapterIndex: number = 0;
    _dialogerArr: string[] = [];
    _dialogTxt: string[] = [];
    _showOver: boolean = false;
    _judgeDialogTime: number = 0;
    _judageDialogs: string[] = [];
    isWin: boolean = false;

    readonly stage: StageView = new StageView(this, () => this.currentSinger());
    readonly furniture: FurnitureView = new FurnitureView(this);

    private readonly m_Timers = new ViewTimers(this, 'BattleShowPanel');
    /** The result sheet has been asked for (by the end or by a skip). */
    private m_ResultOpened: boolean = false;

    get stageBG_node() {
        return this.GetNode('stageBG_node');
    }
    get stageFG_node() {
        return this.GetNode('stageFG_node');
    }
    get dialog_node() {
        return this.GetNode('dialog_node');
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
    get coin_label() {
        return this.GetLabel('top/coinBoard/coin_label');
    }
    get jade_label() {
        return this.GetLabel('top/jadeBoard/jade_label');
    }
    get zuo1_sprite() {
        return this.GetSprite(JUDGE_SEATS[0]);
    }
    get zuo2_sprite() {
        return this.GetSprite(JUDGE_SEATS[1]);
    }
    get zuo3_sprite() {
        return this.GetSprite(JUDGE_SEATS[2]);
    }
    get zuo4_sprite() {
        return this.GetSprite(JUDGE_SEATS[3]);
    }

    /** Starts the bout: a chapter bout with its chapter, the final without one. */
    show(operaVo: OperaVo | null, chapterVo: ChapterVo | null = null): void {
        this.clearTimers();
        this._showOver = false;
        this.m_ResultOpened = false;
        this._time = 0;
        this._judgeDialogTime = 0;
        this._judageDialogs = [];
        this.operaVo = operaVo ?? null;
        const opera = this.operaVo;
        if (!opera) {
            LOG.error('BattleShowPanel: no play to stage');
            return;
        }
        if (chapterVo) {
            this._isFinal = false;
            this.chapterVo = chapterVo;
        } else {
            this._isFinal = true;
            this._curShowChapterIndex = 0;
            this.chapterVo = this.chapterAt(0);
        }
        const p = CurPlayer();
        const playId = String(opera.ID);
        const mine = !p ? 0 : this._isFinal ? p.GetBoxOfficeByScriptID(playId) : p.GetBoxOfficeByChapterID(String(this.chapterVo!.ID), playId);
        this.isWin = mine > BattleDesc.LevelScore;
        this.startChapter();
        this.refreshFurView();
        this.seatJudges();
        ShowPlayerValue(this.coin_label, PlayerValue.Coin);
        ShowPlayerValue(this.jade_label, PlayerValue.Jade);
        this.stage.StopCurtain();
        this.closeAndOpenCurtain();
    }

    override onEnable(): void {
        Kelm.KMAudioManager.PlayMusic(this.showBGM);
    }

    override onDisable(): void {
        Kelm.KMAudioManager.PlayMusic(this.defaultBGM);
    }

    override onDestroy(): void {
        this.clearTimers();
        super.onDestroy();
    }

    // ---- stage ----------------------------------------------------------------------------

    /** The stage emptied and the chapter being sung put on it. */
    initChapterActorAndBG(): void {
        this.stage.ClearStage();
        if (this.chapterVo) this.stage.SetupChapter(this.chapterVo);
    }

    initActor(pic: string, slot: number, direction: number): void {
        this.stage.InitActor(pic, slot, direction);
    }

    closeAndOpenCurtain(): void {
        this.stage.CloseAndOpenCurtain(BATTLE_CURTAIN_HOLD, () => this.initChapterActorAndBG());
    }

    closeCurtain(duration: number = END_CURTAIN_SECONDS): void {
        this.stage.CloseCurtain(duration);
    }

    refreshTitle(): void {
        const opera = this.operaVo;
        const chapter = this.chapterVo;
        if (!opera || !chapter) return;
        this.stage.ShowBill(opera, chapter);
    }

    /** The final's next chapter, or the end after the last one. */
    showNextChapter(): void {
        const chapters = this.operaVo && Array.isArray(this.operaVo.Chapter) ? this.operaVo.Chapter : [];
        if (this._curShowChapterIndex >= chapters.length) {
            this.showEnd();
            return;
        }
        this.chapterVo = this.chapterAt(this._curShowChapterIndex);
        this.closeAndOpenCurtain();
        this.startChapter();
    }

    refreshFurView(): void {
        const p = CurPlayer();
        if (!p) return;
        this.furniture.RefreshAll((type) => p.GetCurFurIndex(String(type)));
    }

    /** Each bout its own bench: four different judges take the seats. */
    seatJudges(): void {
        DrawJudges().forEach((name, k) => {
            const sprite = this.GetSprite(JUDGE_SEATS[k]!);
            if (!sprite) return;
            this.LoadRes(JUDGE_FOLDER + name, SpriteFrame, (frame) => {
                if (frame && sprite.isValid) sprite.spriteFrame = frame;
            });
        });
    }

    /** One judge says a comment: praise for a winning cast, criticism for a losing one. */
    JudgeShowDialog(): void {
        if (this._judageDialogs.length === 0) {
            for (const row of JudgeVoMgr.getInstance().ItemTable.values()) {
                this._judageDialogs.push(String((this.isWin ? row.GoodTxt : row.BadTxt) ?? ''));
            }
        }
        const n = this._judageDialogs.length;
        if (n === 0) return;
        const text = this._judageDialogs[KMUtility.RandomMinToMax(0, n - 1)]!;
        const seat = KMUtility.RandomMinToMax(1, JUDGE_SEATS.length);
        this.GetCustom(JUDGE_SEATS[seat - 1] + '/Dialog', DialogComp)?.ShowDialog(text, JUDGE_BUBBLE_SECONDS);
    }

    changeChpterDialogData(): void {
        this._dialogerArr = splitList(this.chapterVo?.Dialoger);
        this._dialogTxt = splitList(this.chapterVo?.DialogTxt);
    }

    /** A line is sung by a speaker place ("1".."5"). */
    ShowDialog(actorIndex: string, text: string): void {
        this.stage.SingLine(actorIndex, text);
    }

    // ---- timer ----------------------------------------------------------------------------

    override update(dt: number): void {
        this._time += dt;
        if (this._showOver || this._time <= 1) return;
        this._time -= 1;
        this.tick();
    }

    /** One second of the bout. */
    tick(): void {
        this._curDialogTime += 1;
        this._judgeDialogTime += 1;
        if (this._judgeDialogTime >= JUDGE_TICKS) {
            this._judgeDialogTime = 0;
            if (this._curChapterDialogIndex !== -1) this.JudgeShowDialog();
        }
        if (this._curChapterDialogIndex === -1) {
            if (this._curDialogTime < OPENING_TICKS) return;
            this._curDialogTime -= OPENING_TICKS;
            this._curChapterDialogIndex = 0;
        } else {
            if (this._curDialogTime < LINE_TICKS) return;
            this._curDialogTime -= LINE_TICKS;
            this._curChapterDialogIndex += 1;
        }
        const index = this._curChapterDialogIndex;
        if (index >= this._curChapterDialogCount) {
            this.chapterDone();
            return;
        }
        this.ShowDialog(this._dialogerArr[index] ?? '', this._dialogTxt[index] ?? '');
    }

    /** The bout is over: the curtain closes and the result follows 2 s later. */
    showEnd(): void {
        if (this._showOver) return;
        this._showOver = true;
        this.closeCurtain(END_CURTAIN_SECONDS);
        this.later(END_CURTAIN_SECONDS, () => this.openResult());
    }

    onBtnClick(_event: unknown, data: string): void {
        if (data !== 'skip') return;
        this._showOver = true;
        this.openResult();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(BattleShowPanel.UIPath);
    }

    // ---- internals -------------------------------------------------------------------------

    private startChapter(): void {
        this._curDialogTime = 0;
        this._curChapterDialogIndex = -1;
        this._curChapterDialogCount = this.chapterVo ? GetChapterDialogCount(this.chapterVo.ID) : 0;
        this.changeChpterDialogData();
        this.refreshTitle();
    }

    private chapterDone(): void {
        if (this._isFinal) {
            this._curShowChapterIndex += 1;
            this.showNextChapter();
        } else {
            this.showEnd();
        }
    }

    /** Chapter `index` of the play, or null (logged) when its row is missing. */
    private chapterAt(index: number): ChapterVo | null {
        const chapters = this.operaVo && Array.isArray(this.operaVo.Chapter) ? this.operaVo.Chapter : [];
        const id = chapters[index];
        const row = ChapterVoMgr.getInstance().GetConfig(String(id));
        if (!row) LOG.error('not find chapter cfg:' + id);
        return row ?? null;
    }

    /** The place singing the current line; nobody during a chapter's opening. */
    private currentSinger(): number {
        const i = this._curChapterDialogIndex;
        return i < 0 ? -1 : SpeakerSlot(this._dialogerArr[i]);
    }

    /** The result sheet, once; the stage closes itself. */
    private openResult(): void {
        if (this.m_ResultOpened) return;
        this.m_ResultOpened = true;
        this.clearTimers();
        const ui = UIManager.getInstance();
        ui.showPanel(BattleDesc.UIPath, [true]);
        ui.closePanel(BattleShowPanel.UIPath);
    }

    private later(seconds: number, fn: () => void): void {
        this.m_Timers.Later(seconds, fn);
    }

    private clearTimers(): void {
        this.m_Timers.Clear();
    }
}
registerComponent('BattleShowPanel', BattleShowPanel);
