import { Component, game, Node, registerComponent } from '@engine';
import { AttachPersistentRoot } from '../Kelm/Util/PersistentRoot';
import type { Subscription } from '@engine';
import { ChapterVoMgr } from '../Config/ChapterVo';
import { OperaVo, OperaVoMgr } from '../Config/OperaVo';
import { EVENT, ShowState } from '../Data/ConstValue';
import { AttendanceOf, BadFurDialog, DrawLoveGuest, IsLoveScript } from '../Data/GuestRules';
import type { PlayerDT } from '../Data/PlayerDT';
import { CHAPTER_OPENING_SECONDS, DIALOG_LINE_SECONDS, GetChapterDialogCount, GetOperaShowTime, ScriptDataDT, SELL_TURN_SECONDS } from '../Data/ScriptDataDT';
import type { KMEventArgs, KMEventMap, KMEventName } from '../Kelm/Event/KMEventManager';
import { Kelm } from '../Kelm/Kelm';
import { KMExact } from '../Kelm/Util/KMExact';
import { TimeManager } from './TimeManager';
import { UDMgr } from './UDMgr';

export { ShowState };

/** Slots of the programme, played in this order. */
const SLOT_COUNT = 5;

import type { ShowActorDialog } from '../Data/GameEvents';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('ScriptTableMgr');
export type { ShowActorDialog };

function player(): PlayerDT | null {
    return UDMgr.HasPlayer ? UDMgr.Player : null;
}

function send<K extends KMEventName>(tag: K, ...args: KMEventArgs<KMEventMap, K>): void {
    Kelm.KMEventManager.SendEvent(tag, ...args);
}

/**
 * Tonight's show. The position (slot, chapter, line) always follows from the
 * record's `ShowStartTime` and the server clock, so a show goes on while the
 * game is closed; while it runs, frames advance the position, pay the box
 * office in per-second shares and run a dish-sale turn every 10 s.
 */
export class ScriptTableMgr extends Component {
    private _curScriptTabelIndex: number = -1;
    private _curShowTime: number = 0;
    private _curAllShowTime: number = 0;
    private _curShowChapterIndex: number = 0;
    private _curChapterDialogCount: number = 0;
    private _curChapterDialogIndex: number = 0;
    private _curDialogTime: number = -1;
    private _curShowScriptVo: OperaVo | null = null;
    private _curShowState: ShowState = ShowState.NOT_SHOW;
    private _time: number = 0;
    private _sellT: number = 0;
    private _dialogerArr: string[] = [];
    private _dialogTxt: string[] = [];

    private static _instance: ScriptTableMgr | null = null;
    private _subs: Subscription[] = [];
    private _inited: boolean = false;

    /** The one clock; created on first use on a node that survives scene changes. */
    static getInstance(): ScriptTableMgr {
        const cur = ScriptTableMgr._instance;
        if (cur && cur.isValid) return cur;
        const node = new Node('ScriptTableMgr');
        const comp = node.addComponent(ScriptTableMgr)!;
        ScriptTableMgr._instance = comp;
        AttachPersistentRoot(node);
        comp.init();
        return comp;
    }

    /** Whether the clock exists (without creating it). */
    static get HasInstance(): boolean {
        const cur = ScriptTableMgr._instance;
        return !!cur && cur.isValid;
    }

    private init(): void {
        if (this._inited) return;
        this._inited = true;
        this.checkShowScript();
        this._subs.push(game.on('show', () => this.onShow()));
        const bus = Kelm.KMEventManager;
        bus.AddEvent(EVENT.UPDATE_SHOW_STATE, () => this.onUpdateShowState(), this);
        // Priced here whether or not the stage is open to relay the start.
        bus.AddEvent(EVENT.SHOW_START, () => this.onShowStart(), this);
    }

    override onDestroy(): void {
        for (const s of this._subs) s.close();
        this._subs = [];
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        if (ScriptTableMgr._instance === this) ScriptTableMgr._instance = null;
    }

    // ---- state

    GetShowState(): ShowState {
        return this._curShowState;
    }

    set ShowState(v: ShowState) {
        if (v === this._curShowState) return;
        this._curShowState = v;
        send(EVENT.RESET_REDPOINT, 'Theater');
    }

    GetCurScirptVo(): OperaVo | null {
        return this._curShowScriptVo;
    }

    GetCurScriptShowTime(): number {
        return this._curShowTime;
    }

    /** Index of the line being sung, from 0; -1 during a chapter's opening. */
    GetCurDialogIndex(): number {
        return this._curChapterDialogIndex;
    }

    /** Slot number of the running play, -1 when none. */
    GetCurScriptTableIndex(): number {
        return this._curScriptTabelIndex;
    }

    GetCurShowChapterID(): string {
        const vo = this._curShowScriptVo;
        if (!vo || !Array.isArray(vo.Chapter)) return '';
        if (this._curShowChapterIndex >= vo.Chapter.length) return '';
        return String(vo.Chapter[this._curShowChapterIndex]);
    }

    // ---- handlers

    onShowStart(): void {
        this.checkShowScript(true);
    }

    onShowNext(): void {}

    onShow(): void {
        this.checkShowScript();
        send(EVENT.UPDATE_THEATER_PANEL);
    }

    onUpdateShowState(): void {
        this.checkShowScript();
        send(EVENT.UPDATE_THEATER_PANEL);
    }

    showEnd(): void {
        LOG.info('本次演出完成！');
        send(EVENT.SHOW_END);
    }

    // ---- lengths

    GetChapterDialogCount(chapterId: string | number): number {
        return GetChapterDialogCount(chapterId);
    }

    GetOperaShowTime(playId: string): number {
        return GetOperaShowTime(playId);
    }

    // ---- the position

    /** Places the show at the server clock's position; with `pricing`, unpriced slots are priced first. */
    checkShowScript(pricing: boolean = false): void {
        const p = player();
        if (!p) return;
        if (!(p.ShowStartTime > 0)) {
            this.clearRunning();
            this.ShowState = ShowState.NOT_SHOW;
            return;
        }
        // A start stamped ahead of the clock (the clock was set back) gives a negative time:
        // the first play waits in its opening until the server clock catches up.
        let e = (TimeManager.getInstance().GetCurTime() - p.ShowStartTime) / 1000;
        if (!Number.isFinite(e)) e = 0;
        this.clearRunning();
        if (pricing || !ScriptTableMgr.IsProgrammePriced(p)) this.priceProgramme(p);
        const table = p.ScriptTable;
        const operas = OperaVoMgr.getInstance();
        let running = false;
        for (let r = 0; r < SLOT_COUNT; r++) {
            const slot = table.get(String(r));
            if (!slot) continue;
            const vo = operas.GetConfig(slot.ID);
            if (!vo) {
                LOG.warn('not find opera cfg:' + slot.ID);
                continue;
            }
            const length = GetOperaShowTime(slot.ID);
            if (e < length) {
                running = true;
                this.ShowState = ShowState.SHOWING;
                this._curScriptTabelIndex = r;
                this._curShowScriptVo = vo;
                this._curAllShowTime = length;
                this._curShowTime = e;
                slot.State = ShowState.SHOWING;
                this.placeInPlay(vo, e);
                break;
            }
            slot.State = ShowState.SHOW_END;
            e -= length;
        }
        if (!running) this.ShowState = ShowState.SHOW_END;
    }

    private clearRunning(): void {
        this._curShowScriptVo = null;
        this._curShowTime = 0;
        this._curAllShowTime = 0;
        this._curShowChapterIndex = 0;
        this._curScriptTabelIndex = -1;
    }

    /** Finds the chapter and line `e` seconds into the play. */
    private placeInPlay(vo: OperaVo, e: number): void {
        const chapters = Array.isArray(vo.Chapter) ? vo.Chapter : [];
        for (let i = 0; i < chapters.length; i++) {
            const count = GetChapterDialogCount(chapters[i]!);
            this._curChapterDialogCount = count;
            const c = CHAPTER_OPENING_SECONDS + DIALOG_LINE_SECONDS * count;
            if (e >= c) {
                e -= c;
                continue;
            }
            if (e > CHAPTER_OPENING_SECONDS) {
                this._curChapterDialogIndex = Math.floor((e - CHAPTER_OPENING_SECONDS) / DIALOG_LINE_SECONDS);
                this._curDialogTime = (e - CHAPTER_OPENING_SECONDS) % DIALOG_LINE_SECONDS;
            } else {
                this._curChapterDialogIndex = -1;
                this._curDialogTime = e;
            }
            this._curShowChapterIndex = i;
            this.changeChpterDialogData();
            return;
        }
        // Only reached for a play without chapters, which never runs (its length is 0).
        this._curShowChapterIndex = chapters.length;
    }

    /** Whether any slot of a stamped show was priced or has gone on stage. */
    private static IsProgrammePriced(p: PlayerDT): boolean {
        let known = false;
        for (const slot of p.ScriptTable.values()) {
            if (!OperaVoMgr.getInstance().GetConfig(slot.ID)) continue;
            known = true;
            if (slot.BoxOffice !== 0 || slot.State !== ShowState.NOT_SHOW) return true;
        }
        return !known;
    }

    /** Attendance and box office of every unpriced slot; each play draws a tenth of the previous one's attendance. */
    private priceProgramme(p: PlayerDT): void {
        const table = p.ScriptTable;
        const operas = OperaVoMgr.getInstance();
        let prev = 0;
        for (let r = 0; r < SLOT_COUNT; r++) {
            const slot = table.get(String(r));
            if (!slot || !operas.GetConfig(slot.ID)) continue;
            if (slot.BoxOffice !== 0) {
                prev = slot.Attendance;
                continue;
            }
            let attendance = ScriptTableMgr.AttendanceOf(p, slot.ID);
            if (prev > 0) attendance += Math.floor(prev / 10);
            prev = attendance;
            let box = p.GetBoxOfficeByScriptID(slot.ID, true);
            // 2 % per point of attendance above or below 50.
            if (attendance !== 50) box = KMExact.ApplyPercent(box, 2 * (attendance - 50));
            p.SetScriptAttendanceAndBoxOffice(r, attendance, box);
        }
    }

    changeChpterDialogData(): void {
        if (!this._curShowScriptVo) return;
        const id = this.GetCurShowChapterID();
        if (id === '') return;
        const row = ChapterVoMgr.getInstance().GetConfig(id);
        if (!row) return;
        this._dialogerArr = String(row.Dialoger ?? '').split('|');
        this._dialogTxt = String(row.DialogTxt ?? '').split('|');
    }

    private runningSlot(): ScriptDataDT | undefined {
        const p = player();
        if (!p || this._curScriptTabelIndex < 0) return undefined;
        return p.ScriptTable.get(String(this._curScriptTabelIndex));
    }

    // ---- the frame

    override update(dt: number): void {
        const vo = this._curShowScriptVo;
        if (!vo) return;
        if (!(dt >= 0) || !Number.isFinite(dt)) return;
        this._curShowTime += dt;
        this._curDialogTime += dt;
        this._time += dt;
        if (this._time >= 1) {
            this._time = 0;
            const slot = this.runningSlot();
            if (this._curAllShowTime > 0 && slot) slot.AddBoxOfficeToCoin(1 / this._curAllShowTime);
        }
        this._sellT += dt;
        if (this._sellT >= SELL_TURN_SECONDS) {
            this._sellT = 0;
            this.runningSlot()?.SellFoodsByCount(1);
        }
        this.stepLine(vo);
    }

    /** At most one line step a frame. */
    private stepLine(vo: OperaVo): void {
        if (this._curChapterDialogIndex === -1) {
            if (this._curDialogTime < CHAPTER_OPENING_SECONDS) return;
            this._curDialogTime -= CHAPTER_OPENING_SECONDS;
            if (this._curChapterDialogCount <= 0) {
                this.endChapter(vo);
                return;
            }
            this._curChapterDialogIndex = 0;
            this.sendDialog();
            return;
        }
        if (this._curDialogTime < DIALOG_LINE_SECONDS) return;
        this._curDialogTime -= DIALOG_LINE_SECONDS;
        this._curChapterDialogIndex += 1;
        if (this._curChapterDialogIndex >= this._curChapterDialogCount) this.endChapter(vo);
        else this.sendDialog();
    }

    private endChapter(vo: OperaVo): void {
        this._curShowChapterIndex += 1;
        this.changeChpterDialogData();
        const chapters = Array.isArray(vo.Chapter) ? vo.Chapter : [];
        if (this._curShowChapterIndex >= chapters.length) {
            // The play is over: the server clock says what comes next and settles the slot.
            this.checkShowScript();
            if (this._curShowScriptVo) {
                LOG.info('剧本演出完成！');
                this.onShowNext();
                send(EVENT.SHOW_NEXT);
            } else {
                this.showEnd();
            }
            return;
        }
        this._curChapterDialogCount = GetChapterDialogCount(chapters[this._curShowChapterIndex]!);
        this._curChapterDialogIndex = -1;
        LOG.info('章节演出完成!');
        send(EVENT.SHOW_NEXT);
    }

    private sendDialog(): void {
        const i = this._curChapterDialogIndex;
        const data: ShowActorDialog = { actorIndex: this._dialogerArr[i] ?? '', txt: this._dialogTxt[i] ?? '' };
        send(EVENT.SHOW_ACTOR_DIALOG, data);
    }

    // ---- guests

    /**
     * A guest who loves the play, drawn by market share; "" when none. Without
     * a play named the running play is meant, and the guest drawn is marked as
     * seen unless the furniture puts it off.
     */
    GetRandomLoveScirptGuest(noBadFur: boolean = false, playId: string = ''): string {
        const p = player();
        if (!p) return '';
        const named = playId !== '' && playId != null;
        let id = named ? String(playId) : '';
        if (!named) {
            if (!this._curShowScriptVo) return '';
            id = String(this._curShowScriptVo.ID);
        }
        const guest = ScriptTableMgr.DrawLoveGuest(p, noBadFur, id);
        if (guest !== '' && !named && ScriptTableMgr.BadFurDialog(p, guest) === '') p.UnlockGuest(guest);
        return guest;
    }

    isLoveScript(guestId: string, playId: string): boolean {
        return ScriptTableMgr.IsLoveScript(guestId, playId);
    }

    GetBadFurDialog(guestId: string): string {
        const p = player();
        return p ? ScriptTableMgr.BadFurDialog(p, guestId) : '';
    }

    getAttendanceByScriptID(playId: string): number {
        const p = player();
        return p ? ScriptTableMgr.AttendanceOf(p, playId) : 0;
    }

    // The guest rules live with the records; the manager's names stay for its callers.
    static readonly IsLoveScript = IsLoveScript;
    static readonly BadFurDialog = BadFurDialog;
    static readonly AttendanceOf = AttendanceOf;
    static readonly DrawLoveGuest = DrawLoveGuest;
}

registerComponent('ScriptTableMgr', ScriptTableMgr);
