/*
 * Draws one slot in either of two forms chosen by the last UpdateItem call: an editable programme
 * slot, or a progress row for a running bill. Both forms share the nodes and drawPlay, so each
 * sets the visibility of the other's parts as well. In the progress form update() keeps the time,
 * bar and income moving while the play is showing; a change of state appears only with the next
 * UpdateItem. The buttons act only in the programme form, where adding records the slot for the
 * picker and clearing goes through the player.
 */
import { registerComponent } from '@engine';
import { OperaVoMgr, type OperaVo } from '../../Config/OperaVo';
import { ConstValue, ShowState } from '../../Data/ConstValue';
import { GetOperaShowTime } from '../../Data/ScriptDataDT';
import { ScriptTableMgr } from '../../Manager/ScriptTableMgr';
import { TimeManager } from '../../Manager/TimeManager';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BOOK_FOLDER, CurPlayer, HOT_VALUE, LoadPicture, MoneyText, SetActive, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ScriptTableItem');

/** Width of the progress bar at the end of a play. */
export const PROGRESS_BAR_WIDTH = 440;
/** Seconds between two refreshes of a playing row. */
const PROGRESS_REFRESH = 1;

/** One programme slot: in the programme with its add and clear buttons, on the bill with its progress. */
export class ScriptTableItem extends BaseView {
    /**
     * State found at the last drawing; update() refreshes only while it is SHOWING.
     */
    _curState: ShowState = ShowState.NOT_SHOW;
    /**
     * Time gathered since the last refresh of a playing row.
     */
    _time: number = 0;
    idx: number = 0;
    _boxOffice: number = 0;
    _operaVo: OperaVo | null = null;
    /** The play shown ("" for an empty slot) and whether the cell is a bill row. */
    private m_ScriptID = '';
    /**
     * True for a progress row; it turns the buttons off and the timed refresh on.
     */
    private m_Progress = false;
    /**
     * Path of the cover last asked for. It outlives an emptied slot, so putting the same play back
     * needs no new load.
     */
    private m_Cover = '';

    get title_label() {
        return this.GetLabel('title_label');
    }
    get hot_node() {
        return this.GetNode('hot_node');
    }
    get info_node() {
        return this.GetNode('info_node');
    }
    get cover_sprite() {
        return this.GetSprite('info_node/cover_sprite');
    }
    get name_label() {
        return this.GetLabel('info_node/name_label');
    }
    get boxOffice_label() {
        return this.GetLabel('info_node/boxOffice_label');
    }
    get time_label() {
        return this.GetLabel('info_node/time_label');
    }
    get btnAdd_node() {
        return this.GetNode('btnAdd_node');
    }
    get btnClear_node() {
        return this.GetNode('btnClear_node');
    }
    get progress_node() {
        return this.GetNode('progress_node');
    }
    get bar_node() {
        return this.GetNode('progress_node/bar_node');
    }
    get attendance_label() {
        return this.GetLabel('attendance_label');
    }
    get played_node() {
        return this.GetNode('played_node');
    }
    get playing_node() {
        return this.GetNode('playing_node');
    }

    /** Draws slot `idx` holding `scriptID` ("" = empty); `progress` draws it as a bill row. */
    UpdateItem(scriptID: string, idx: number, progress: boolean = false): void {
        this.m_ScriptID = scriptID ? String(scriptID) : '';
        this.idx = idx;
        this.m_Progress = progress;
        this._time = 0;
        SetText(this.title_label, ConstValue.ScriptIndexName[idx] ?? '');
        if (progress) this.drawProgress();
        else this.drawProgramme();
    }

    /**
     * Draws the editable form. Exactly one of the add and clear buttons is visible, depending on
     * whether the slot holds a play.
     */
    private drawProgramme(): void {
        const id = this.m_ScriptID;
        const p = CurPlayer();
        this._curState = ShowState.NOT_SHOW;
        SetActive(this.btnAdd_node, id === '');
        SetActive(this.btnClear_node, id !== '');
        SetActive(this.progress_node, false);
        SetText(this.attendance_label, '');
        SetActive(this.played_node, false);
        SetActive(this.playing_node, false);
        SetActive(this.hot_node, id !== '' && !!p && p.GetHotValueScirptByID(id) >= HOT_VALUE);
        SetActive(this.info_node, id !== '');
        // A finished progress row hides the length, so it has to be switched on again here.
        this.showLength(true);
        if (id === '') return;
        // An unknown play has been logged by drawPlay, and no box office is worked out for it.
        if (!this.drawPlay()) return;
        this._boxOffice = p ? p.GetBoxOfficeByScriptID(id) : 0;
        SetText(this.boxOffice_label, MoneyText(this._boxOffice));
    }

    /**
     * Starts from a neutral row with marks hidden and attendance blank, then adds what the slot's
     * state calls for. The early returns for an empty slot, an unknown play or a missing record
     * therefore leave no mark of an earlier state.
     */
    private drawProgress(): void {
        const id = this.m_ScriptID;
        SetActive(this.hot_node, false);
        SetActive(this.btnAdd_node, false);
        SetActive(this.btnClear_node, false);
        SetActive(this.progress_node, true);
        SetActive(this.info_node, id !== '');
        SetActive(this.played_node, false);
        SetActive(this.playing_node, false);
        this.showLength(true);
        SetText(this.attendance_label, '');
        // Reset before the early returns; a row that was SHOWING would otherwise keep being
        // refreshed by update() after losing its play.
        this._curState = ShowState.NOT_SHOW;
        if (id === '') return;
        if (!this.drawPlay()) return;
        const slot = CurPlayer()?.GetScriptTalebDataByScriptID(id);
        if (!slot) {
            LOG.warn('not find ScirptData in Table:' + id);
            return;
        }
        this._curState = slot.State as ShowState;
        if (slot.State === ShowState.SHOWING) {
            SetActive(this.playing_node, true);
            // Must follow drawPlay, which writes the full length into the time label; this
            // replaces it with the time remaining.
            this.refreshPlaying();
        } else if (slot.State === ShowState.SHOW_END) {
            SetActive(this.played_node, true);
            // A finished play has no remaining time to tell, so the length gives way to the
            // attendance and the final box office.
            this.showLength(false);
            this.setBar(1);
            this._boxOffice = slot.BoxOffice;
            SetText(this.boxOffice_label, MoneyText(slot.BoxOffice));
            SetText(this.attendance_label, '上座率 ' + slot.Attendance + '%');
        } else {
            this.setBar(0);
            this._boxOffice = 0;
            SetText(this.boxOffice_label, '0');
        }
    }

    /** The length text and its caption, shown or hidden together. */
    private showLength(on: boolean): void {
        SetActive(this.time_label?.node ?? null, on);
        SetActive(this.GetNode('info_node/timeCaption'), on);
    }

    /** Name, length and cover of the slot's play; false for an unknown play. */
    private drawPlay(): boolean {
        const id = this.m_ScriptID;
        const vo = OperaVoMgr.getInstance().GetConfig(id) ?? null;
        if (!vo) {
            LOG.warn('not find opera cfg: ' + id);
            this._operaVo = null;
            return false;
        }
        this._operaVo = vo;
        SetText(this.name_label, vo.Name ?? '');
        SetText(this.time_label, TimeManager.TimeToString(1000 * GetOperaShowTime(id), false));
        const cover = vo.Pic ? BOOK_FOLDER + vo.Pic : '';
        // Redrawing the same play happens often, for instance on table update events, so the
        // picture is requested only when the path differs.
        if (cover !== this.m_Cover) {
            this.m_Cover = cover;
            LoadPicture(this, this.cover_sprite, cover, () => this.m_Cover);
        }
        return true;
    }

    /** Remaining time, bar and the box office paid so far of the playing slot. */
    private refreshPlaying(): void {
        const id = this.m_ScriptID;
        const slot = CurPlayer()?.GetScriptTalebDataByScriptID(id);
        if (!slot) return;
        const length = GetOperaShowTime(id);
        // Clamped to between 0 and the length, so the remaining time never goes negative if the
        // clock runs past the end. With length 120 and elapsed 30, the time shown is made from 90
        // and the bar stands at 0.25.
        const elapsed = Math.min(length, Math.max(0, ScriptTableMgr.getInstance().GetCurScriptShowTime()));
        SetText(this.time_label, TimeManager.TimeToString(1000 * (length - elapsed), false));
        // A play of length 0 would make this a division by zero, so its bar stays empty.
        this.setBar(length > 0 ? elapsed / length : 0);
        SetText(this.boxOffice_label, MoneyText(slot.BoxOfficeToCoin));
    }

    private setBar(fraction: number): void {
        const bar = this.bar_node;
        // The fraction is limited to 0..1 before scaling: 0.25 gives a width of 110, and 1.2 gives
        // the full 440.
        if (bar) bar.width = PROGRESS_BAR_WIDTH * Math.max(0, Math.min(1, fraction));
    }

    /**
     * Gathers frame time and redraws once the sum exceeds PROGRESS_REFRESH. The remainder is
     * dropped: with frames of 0.5 the sums 0.5 and 1.0 wait, and 1.5 refreshes and starts again
     * from 0.
     */
    override update(dt: number): void {
        if (!this.m_Progress || this._curState !== ShowState.SHOWING) return;
        // A negative, NaN or infinite dt counts as 0; a single NaN added to the sum would stop the
        // refresh comparison from working.
        this._time += Number.isFinite(dt) && dt > 0 ? dt : 0;
        if (this._time <= PROGRESS_REFRESH) return;
        this._time = 0;
        this.refreshPlaying();
    }

    /**
     * Acts on the button's data string, "add" or "clear"; other values do nothing. The constants
     * declared below the class can be used here because a click comes only after the module has
     * been loaded.
     */
    onClickBtn(_event: unknown, data: string): void {
        if (this.m_Progress) return;
        if (data === 'add') {
            // Must be set before the picker opens, as the picker puts the chosen play into this
            // slot.
            ScriptTableStatics.curIndex = this.idx;
            UIManager.getInstance().showPanel(SELECT_SCRIPT_PATH);
        } else if (data === 'clear') {
            const p = CurPlayer();
            if (!p) return;
            p.ClearScriptTable(this.idx);
            // Redrawn from the record: a slot the record keeps (a show is running) stays filled.
            const still = p.ScriptTable.get(String(this.idx));
            this.UpdateItem(still ? still.ID : '', this.idx);
        }
    }
}
registerComponent('ScriptTableItem', ScriptTableItem);

/** The picker's path, here so the cell needs no import of the picker. */
const SELECT_SCRIPT_PATH = 'UI/Theater/SelectScriptPanel';

/** The programme's slot being filled; read and written as `ScriptTable.curIndex`. */
export const ScriptTableStatics = { curIndex: 0 };
