/*
 * Shows one owned play in the picker and decides whether it may go into the slot being filled.
 * updateItem draws the play, then tests the obstacles in a fixed order and hands the first that
 * applies to setChoice. The visibility of the select button is the stored result: onSelect reads
 * it instead of testing again. A choice goes to the slot in ScriptTableStatics.curIndex, which the
 * programme cell set before opening the picker.
 */
import { Color, registerComponent } from '@engine';
import { OperaVoMgr, type OperaVo } from '../../Config/OperaVo';
import { ConstValue } from '../../Data/ConstValue';
import { GetOperaShowTime } from '../../Data/ScriptDataDT';
import type { ScriptDT } from '../../Data/ScriptDT';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { TimeManager } from '../../Manager/TimeManager';
import { UIManager } from '../../Manager/UIManager';
import { ScriptTableStatics } from './ScriptTableItem';
import { SelectScriptPanel } from './SelectScriptPanel';
import { BLACK_COLOR, BOOK_FOLDER, CurPlayer, HOT_VALUE, LoadPicture, MoneyText, SetActive, SetText, WHITE_COLOR } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('SelectScriptItem');

const SCRIPT_DESC_PATH = 'UI/Theater/ScriptDesc';
/** Look of the two refusal reasons. */
const MISSING_SIZE = 40;
/**
 * Smaller than the other size because a conflict can list several plays, one per line.
 */
const CONFLICT_SIZE = 20;

/** One owned play in the picker, with the reason it cannot be chosen. */
export class SelectScriptItem extends ScrollViewExCell<ScriptDT> {
    /**
     * Passed to the detail panel by onClickScript; 0 while the cast is incomplete.
     */
    _boxOffice: number = 0;
    _operaVo: OperaVo | null = null;
    private m_Cover = '';

    get cover_sprite() {
        return this.GetSprite('cover_sprite');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get time_label() {
        return this.GetLabel('time_label');
    }
    get boxOffice_label() {
        return this.GetLabel('boxOffice_label');
    }
    get hot_node() {
        return this.GetNode('hot_node');
    }
    get hotValue_label() {
        return this.GetLabel('hotValue_label');
    }
    get title_label() {
        return this.GetLabel('title_label');
    }
    get btnSelect_node() {
        return this.GetNode('btnSelect_node');
    }
    get refuse_node() {
        return this.GetNode('refuse_node');
    }
    get reason_label() {
        return this.GetLabel('refuse_node/reason_label');
    }
    get tip_node() {
        return this.GetNode('refuse_node/tip_node');
    }

    /** The play of this cell ("" when none). */
    get ScriptID(): string {
        return this._data ? String(this._data.ID) : '';
    }

    override updateItem(): void {
        const p = CurPlayer();
        const id = this.ScriptID;
        if (!p || !id) return;
        // Name, length and cover depend on the play alone and are drawn once per play. Everything
        // below also depends on cast and programme, so it is worked out on every call.
        if (!this._operaVo || String(this._operaVo.ID) !== id) {
            const vo = OperaVoMgr.getInstance().GetConfig(id) ?? null;
            if (!vo) {
                LOG.warn('not find opera cfg: ' + id);
                return;
            }
            this._operaVo = vo;
            SetText(this.name_label, vo.Name ?? '');
            SetText(this.time_label, TimeManager.TimeToString(1000 * GetOperaShowTime(id)));
            this.m_Cover = vo.Pic ? BOOK_FOLDER + vo.Pic : '';
            LoadPicture(this, this.cover_sprite, this.m_Cover, () => this.m_Cover);
        }

        // With roles still uncast no box office is computed and its label stays blank, rather than
        // showing a zero.
        const incomplete = p.ActorIsEmptyByScirptID(id);
        this._boxOffice = incomplete ? 0 : p.GetBoxOfficeByScriptID(id);
        SetText(this.boxOffice_label, incomplete ? '' : MoneyText(this._boxOffice));

        const hot = p.GetHotValueScirptByID(id);
        SetActive(this.hot_node, hot >= HOT_VALUE);
        SetText(this.hotValue_label, hot + '%推荐');

        // A play already on the programme comes first: it shows the name of its slot and no
        // reason, whatever its cast. The index is negative when the play is not on it.
        const slot = p.GetScirptInTableIndex(id);
        if (slot >= 0) {
            this.setChoice(ConstValue.ScriptIndexName[slot] ?? '', false, null);
            return;
        }
        // Tested before the conflicts, so a play with uncast roles reports only the missing
        // actors.
        if (incomplete) {
            this.setChoice('不可选', false, { text: '缺少演员', size: MISSING_SIZE, color: BLACK_COLOR });
            return;
        }
        // One line for each programme play that shares an actor with this one; a play without a
        // config row adds none.
        const lines: string[] = [];
        for (const other of p.GetActorConflictScirptsInScriptTableByScriptID(id)) {
            const vo = OperaVoMgr.getInstance().GetConfig(other);
            if (vo) lines.push('演员和《' + vo.Name + '》冲突');
        }
        if (lines.length > 0) {
            this.setChoice('不可选', false, { text: lines.join('\n'), size: CONFLICT_SIZE, color: WHITE_COLOR });
            return;
        }
        // No obstacle was found, so the button is offered and the refusal area hidden.
        this.setChoice('', true, null);
    }

    /**
     * Sets button and refusal area together, so a reused cell keeps nothing from its former play.
     * A null reason hides the refusal area and leaves the label's old text unseen.
     */
    private setChoice(title: string, selectable: boolean, reason: { text: string; size: number; color: Color } | null): void {
        SetText(this.title_label, title);
        SetActive(this.btnSelect_node, selectable);
        SetActive(this.refuse_node, reason !== null);
        SetActive(this.tip_node, reason !== null);
        const label = this.reason_label;
        if (!label || !reason) return;
        label.string = reason.text;
        label.fontSize = reason.size;
        // The line height follows the font at 1.3 times its size: 40 gives 52 and 20 gives 26.
        label.lineHeight = Math.round(reason.size * 1.3);
        label.node.color = reason.color;
    }

    /** A tap on the cover: the play detail, where the cast can be changed. */
    onClickScript(): void {
        if (!this._operaVo) return;
        UIManager.getInstance().showPanel(SCRIPT_DESC_PATH, [this._operaVo, this._boxOffice]);
    }

    /**
     * Places the play and hides the picker. The active check refuses a call for a play that
     * updateItem has marked as not selectable.
     */
    onSelect(): void {
        const p = CurPlayer();
        const id = this.ScriptID;
        if (!p || !id || !this.btnSelect_node?.active) return;
        p.AddScriptInTable(id, ScriptTableStatics.curIndex);
        UIManager.getInstance().hidePanel(SelectScriptPanel.UIPath);
    }
}
registerComponent('SelectScriptItem', SelectScriptItem);
