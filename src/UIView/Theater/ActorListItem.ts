/*
 * Fills one row of a cast list with a character's name and the name of the actor the current
 * player has cast in it. The cell data is the character id; the character config supplies the role
 * name and the player record supplies the actor. While drawing, the row also settles whether the
 * actor clashes with another script, and keeps the message that a later click shows as a tip.
 */
import { registerComponent } from '@engine';
import { CharacterVoMgr } from '../../Config/CharacterVo';
import { OperaVoMgr } from '../../Config/OperaVo';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { ScriptDesc } from './ScriptDesc';
import { ScriptTable } from './ScriptTable';
import { CurPlayer, SetActive, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ActorListItem');

/** One role of the detail's cast list: the character and the actor cast in it. */
export class ActorListItem extends ScrollViewExCell<string> {
    _tipString: string = '';

    get role_label() {
        return this.GetLabel('role_label');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get empty_node() {
        return this.GetNode('empty_node');
    }
    get warn_node() {
        return this.GetNode('warn_node');
    }

    override updateItem(): void {
        const p = CurPlayer();
        const id = this._data == null ? '' : String(this._data);
        if (!p || !id) return;
        const character = CharacterVoMgr.getInstance().GetConfig(id);
        if (!character) {
            LOG.warn('not find charactor cfg:' + id);
            return;
        }
        SetText(this.role_label, character.Name ?? '');
        const actorId = p.GetCharacterActorID(id);
        // Cleared before the branches, so a cell given a new character does not keep the previous
        // conflict text.
        this._tipString = '';
        if (!actorId) {
            SetActive(this.empty_node, true);
            SetText(this.name_label, '');
            SetActive(this.warn_node, false);
            return;
        }
        SetActive(this.empty_node, false);
        SetText(this.name_label, p.GetActorByID(actorId)?.Name ?? '');
        let warn = false;
        const desc = ScriptDesc.SP;
        // A conflict is looked up while the script table is open and the script on display is not
        // itself in that table.
        if (ScriptTable.Open && desc && !desc.InTable) {
            const other = p.GetActorConflictScriptInScriptTableByActorID(actorId);
            if (other) {
                warn = true;
                const vo = OperaVoMgr.getInstance().GetConfig(other);
                if (!vo) LOG.warn('not find opera cfg:' + other);
                this._tipString = '演员和《' + (vo?.Name ?? '') + '剧本》安排冲突';
            }
        }
        SetActive(this.warn_node, warn);
    }

    onClick(): void {
        // The visible warning node is the condition for the tip, so a row without a conflict
        // ignores clicks.
        if (this.warn_node?.activeInHierarchy) Kelm.ShowTip(this._tipString);
    }
}
registerComponent('ActorListItem', ActorListItem);
