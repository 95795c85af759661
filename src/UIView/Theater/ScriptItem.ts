/*
 * Draws one list cell for a play and opens the play's detail on a touch. Each updateItem call
 * works out the box office and the marks anew, while name and cover are redrawn only when the cell
 * has moved to another play. onClick passes on the play and box office left by the drawing, so a
 * cell that has not drawn a play yet ignores touches.
 */
import { Label, Node, registerComponent, Sprite } from '@engine';
import { OperaVoMgr, type OperaVo } from '../../Config/OperaVo';
import type { ScriptDT } from '../../Data/ScriptDT';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UIManager } from '../../Manager/UIManager';
import { BOOK_FOLDER, CurPlayer, HOT_VALUE, LoadPicture, MoneyText, SetActive, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ScriptItem');

const SCRIPT_DESC_PATH = 'UI/Theater/ScriptDesc';

/** A play of the library: cover, name, estimated box office and the hot mark. */
export class ScriptItem extends ScrollViewExCell<ScriptDT> {
    boxOffice: Label | null = null;
    img: Sprite | null = null;
    hotTag: Node | null = null;
    newTag: Node | null = null;
    _boxOffice: number = 0;
    /**
     * Also tells updateItem which play's name and cover the cell already carries.
     */
    _operaVo: OperaVo | null = null;
    private m_Cover = '';

    get name_label() {
        return this.GetLabel('name_label');
    }

    override updateItem(): void {
        const p = CurPlayer();
        const id = this._data ? String(this._data.ID) : '';
        if (!p || !id) return;
        this._boxOffice = p.GetBoxOfficeByScriptID(id);
        SetText(this.boxOffice, MoneyText(this._boxOffice));
        SetActive(this.hotTag, p.GetHotValueScirptByID(id) >= HOT_VALUE);
        SetActive(this.newTag, false);
        if (this._operaVo && String(this._operaVo.ID) === id) return;
        const vo = OperaVoMgr.getInstance().GetConfig(id) ?? null;
        if (!vo) {
            LOG.warn('not find opera cfg: ' + id);
            return;
        }
        this._operaVo = vo;
        SetText(this.name_label, vo.Name ?? '');
        this.m_Cover = vo.Pic ? BOOK_FOLDER + vo.Pic : '';
        // The callback reads m_Cover at the moment it is called, so it gives the cover wanted now,
        // even if the cell took another play meanwhile.
        LoadPicture(this, this.img, this.m_Cover, () => this.m_Cover);
    }

    onClick(): void {
        if (!this._operaVo) return;
        UIManager.getInstance().showPanel(SCRIPT_DESC_PATH, [this._operaVo, this._boxOffice]);
    }
}
registerComponent('ScriptItem', ScriptItem);
