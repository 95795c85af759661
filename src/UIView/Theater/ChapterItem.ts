/*
 * Draws one chapter of a play from the chapter id in its cell data. A redraw reads the current
 * player and the shared ScriptDesc.SP, and does nothing without a player or an id. A click only
 * passes the cell's index to ScriptDesc, whose SelectIndex decides which toggle is checked at the
 * next redraw.
 */
import { registerComponent, Toggle } from '@engine';
import { ChapterVoMgr } from '../../Config/ChapterVo';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { ScriptDesc } from './ScriptDesc';
import { ScriptTable } from './ScriptTable';
import { CurPlayer, MoneyText, SetActive, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ChapterItem');

/** A chapter of the play detail (a toggle): value, gaps and clashes with the programme. */
export class ChapterItem extends ScrollViewExCell<string> {
    get name_label() {
        return this.GetLabel('name_label');
    }
    get boxOffice_label() {
        return this.GetLabel('boxOffice_label');
    }
    get empty_node() {
        return this.GetNode('empty_node');
    }
    get warn_node() {
        return this.GetNode('warn_node');
    }

    override updateItem(): void {
        const p = CurPlayer();
        const desc = ScriptDesc.SP;
        const id = this._data == null ? '' : String(this._data);
        if (!p || !id) return;
        const incomplete = p.ActorIsEmptyByChapterID(id);
        const boxLabel = this.boxOffice_label;
        // Takings are shown only for a fully cast chapter outside battle mode; a gap in the cast
        // hides them.
        const hideBox = !!desc?.isBattle || incomplete;
        SetActive(boxLabel?.node ?? null, !hideBox);
        if (!hideBox && desc) SetText(boxLabel, MoneyText(p.GetBoxOfficeByChapterID(id, desc.ScriptID)));
        SetActive(this.empty_node, incomplete);
        // Set without notifying, so that a redraw does not fire the check event and run the
        // selection again.
        this.node.getComponent(Toggle)?.setIsCheckedWithoutNotify(!!desc && this.idx === desc.SelectIndex);
        const chapter = ChapterVoMgr.getInstance().GetConfig(id);
        if (!chapter) LOG.warn('not find chapter cfg:' + id);
        else SetText(this.name_label, chapter.Name ?? '');
        let warn = incomplete;
        // Clashes are looked up only for a complete chapter, while the table is open and the play
        // is not in it yet.
        if (!warn && ScriptTable.Open && desc && !desc.InTable) warn = p.CheckActorConflictInScriptTableByChapterID(id);
        SetActive(this.warn_node, warn);
    }

    /** The toggle's check event: this chapter in the detail. */
    onClick(): void {
        ScriptDesc.SP?.updateSelectChapter(this.idx);
    }
}
registerComponent('ChapterItem', ChapterItem);
