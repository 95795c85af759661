/*
 * Shows one role slot with its character, the actor cast in it for now, and a warning when that
 * actor is needed by another play on the programme. The casting screen owns the cast: it feeds the
 * slot through UpdateItem and SetSelectState, and touches go back to it through Ctrl. The cell
 * changes no cast itself, so after a removal its actor stays until the screen calls UpdateItem
 * again.
 */
import { registerComponent } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { CharacterVoMgr } from '../../Config/CharacterVo';
import { OperaVoMgr } from '../../Config/OperaVo';
import { RoleVoMgr } from '../../Config/RoleVo';
import { Kelm } from '../../Kelm/Kelm';
import { BaseView } from '../Base/BaseView';
import { ScriptDesc } from './ScriptDesc';
import { ScriptTable } from './ScriptTable';
import { ACTOR_FOLDER, CurPlayer, LoadPicture, SetActive, SetGrey, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('SelectCharactorItem');

/** What a role slot needs of its casting screen. */
export interface CastingScreen {
    onClickItem(index: number): void;
    onRemoveActor(): void;
}

/** One role slot of the casting screen: the character and the actor (unsaved) cast in it. */
export class SelectCharactorItem extends BaseView {
    /**
     * Conflict text for onClickTips; "" when there is no conflict.
     */
    _tipString: string = '';
    /**
     * Actor drawn in the slot, "" when the role is uncast.
     */
    m_ActorID: string = '';
    m_IsSelect: boolean = false;
    Ctrl: CastingScreen | null = null;
    /** Slot number. */
    idx: number = 0;
    /**
     * Art path last requested, compared so that redrawing the same actor does not blank and reload
     * the picture.
     */
    private m_Art = '';

    get select_node() {
        return this.GetNode('select_node');
    }
    get actor_sprite() {
        return this.GetSprite('actor_sprite');
    }
    get add_node() {
        return this.GetNode('add_node');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get role_label() {
        return this.GetLabel('role_label');
    }
    get exclusive_node() {
        return this.GetNode('exclusive_node');
    }
    get btnRemove_node() {
        return this.GetNode('btnRemove_node');
    }
    get btnConflict_node() {
        return this.GetNode('btnConflict_node');
    }

    UpdateItem(characterID: string, actorID: string): void {
        SetActive(this.exclusive_node, false);
        const character = CharacterVoMgr.getInstance().GetConfig(String(characterID));
        if (!character) {
            LOG.warn('not find character cfg:' + characterID);
            return;
        }
        this.m_ActorID = actorID ? String(actorID) : '';
        SetText(this.name_label, character.Name ?? '');
        const role = RoleVoMgr.getInstance().GetConfig(String(character.RoleID));
        if (!role) LOG.warn('not find role cfg:' + character.RoleID);
        else SetText(this.role_label, role.Role ?? '');
        // Needs both an actor and the selection. SetSelectState applies the same test, so the two
        // methods may be called in either order.
        SetActive(this.btnRemove_node, this.m_ActorID !== '' && this.m_IsSelect);

        const p = CurPlayer();
        const sprite = this.actor_sprite;
        if (this.m_ActorID) {
            SetActive(this.add_node, false);
            const cfg = ActorVoMgr.getInstance().GetConfig(this.m_ActorID);
            const art = cfg?.ActPic ? ACTOR_FOLDER + cfg.ActPic : '';
            if (art !== this.m_Art) {
                this.m_Art = art;
                if (sprite) sprite.spriteFrame = null;
                LoadPicture(this, sprite, art, () => this.m_Art);
            }
            const proper = p?.GetActorByID(this.m_ActorID)?.ProperID ?? '';
            if (proper) {
                SetActive(this.exclusive_node, true);
                // The mark appears for any actor with a ProperID and is greyed unless the
                // character has the same one: "3" against "3" is lit, "3" against "5" or none is
                // grey.
                SetGrey(this.exclusive_node, String(character.ProperID ?? '') !== proper);
            }
        } else {
            // Cleared together with the picture; otherwise casting the same actor again would find
            // an equal path and skip the load.
            this.m_Art = '';
            if (sprite) sprite.spriteFrame = null;
            SetActive(this.add_node, true);
        }

        this._tipString = '';
        let conflict = false;
        const desc = ScriptDesc.SP;
        // The conflict matters only when the detail was opened over the programme for a play not
        // yet in it.
        if (p && this.m_ActorID && ScriptTable.Open && desc && !desc.InTable) {
            const other = p.GetActorConflictScriptInScriptTableByActorID(this.m_ActorID);
            if (other) {
                conflict = true;
                const vo = OperaVoMgr.getInstance().GetConfig(other);
                if (!vo) LOG.warn('not find opera cfg:' + other);
                this._tipString = '演员和《' + (vo?.Name ?? '') + '剧本》安排冲突';
            }
        }
        SetActive(this.btnConflict_node, conflict);
    }

    SetSelectState(selected: boolean): void {
        this.m_IsSelect = !!selected;
        SetActive(this.select_node, this.m_IsSelect);
        SetActive(this.btnRemove_node, this.m_ActorID !== '' && this.m_IsSelect);
    }

    /** A touch on the cell. */
    onClick(): void {
        this.Ctrl?.onClickItem(this.idx);
    }

    /**
     * Without a conflict the text is empty and no tip appears.
     */
    onClickTips(): void {
        if (this._tipString) Kelm.ShowTip(this._tipString);
    }

    onClickRemove(): void {
        // Hidden at once, before the screen reacts. onRemoveActor takes no slot number: the button
        // is visible only on a selected slot, so the screen is expected to use its selection.
        SetActive(this.btnRemove_node, false);
        this.Ctrl?.onRemoveActor();
    }
}
registerComponent('SelectCharactorItem', SelectCharactorItem);
