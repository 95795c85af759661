/*
 * Draws the founding popup for one actor and turns a type pick into a new school. show() clears
 * the earlier choice and works out from the actor's config which types are open. onSelectType()
 * records an open type and reveals the confirm button. onBtnClick() then checks the founder
 * against the live player data, creates the school, opens GroupList on that type and closes the
 * popup. m_ActorID, m_Type and m_Allowed carry the state between these calls, so show() has to run
 * first.
 */
import { Button, Color, registerComponent } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { GroupList } from './GroupList';
import { CanFoundGroup, GroupAttrText, GROUP_TYPE_COUNT } from './GroupViewRules';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('GroupCreate');

/** Founders whose bonus is this attribute found only "生" or "旦" schools. */
const ATTR_TWO_TYPES = 3;
const GREY = '#8c8c8c';
const FACE = '#f6ecd6';
const FACE_GREY = '#cfcac2';

/**
 * The founding popup: the founder picked in the roster chooses the school's
 * role type; "确定" founds it and opens the list on that type.
 */
export class GroupCreate extends BaseView {
    static readonly UIPath = 'UI/Group/GroupCreate';

    /** The founder's actor id. */
    m_ActorID = '';
    /** The chosen type 0..3 (-1 for none). */
    m_Type = -1;
    /** Which of the four types may be chosen. */
    m_Allowed: boolean[] = [false, false, false, false];

    get effect_label() {
        return this.GetLabel('kuang/effectBg/effect_label');
    }
    get btnOk_node() {
        return this.GetNode('kuang/btnOk_node');
    }

    /**
     * The state is reset before the config lookup. For an unknown actor the early return therefore
     * leaves m_Allowed all false, and onSelectType refuses every type.
     */
    show(actorID: string = ''): void {
        this.m_ActorID = String(actorID ?? '');
        this.m_Type = -1;
        this.m_Allowed = [false, false, false, false];
        const ok = this.btnOk_node;
        // The confirm button stays hidden until onSelectType accepts a type, so a reopened popup
        // can't confirm the earlier choice.
        if (ok) ok.active = false;
        const cfg = ActorVoMgr.getInstance().GetConfig(this.m_ActorID);
        if (!cfg) {
            LOG.info('not find ActorCfg:' + this.m_ActorID);
            return;
        }
        const limited = cfg.GroupAtrr === ATTR_TWO_TYPES;
        for (let t = 0; t < GROUP_TYPE_COUNT; t++) {
            // A limited founder gets t = 0 and 1 allowed, 2 and 3 refused; any other attribute
            // allows all four.
            const allowed = !limited || t < 2;
            this.m_Allowed[t] = allowed;
            const choice = this.GetNode(`kuang/type_node/type${t}`);
            if (choice) choice.color = allowed ? Color.WHITE : Color.fromHex(GREY);
            const face = this.GetNode(`kuang/type_node/type${t}/face`);
            if (face) face.color = Color.fromHex(allowed ? FACE : FACE_GREY);
            const btn = this.GetComp(`kuang/type_node/type${t}`, Button);
            if (btn) btn.interactable = allowed;
            const mark = this.GetNode(`kuang/type_node/type${t}/select_node`);
            if (mark) {
                // Marks of allowed types are active but fully transparent. Selecting a type then
                // needs to change only the opacity.
                mark.active = allowed;
                mark.opacity = 0;
            }
        }
        const effect = this.effect_label;
        if (effect) effect.string = '流派效果 ' + GroupAttrText(cfg.GroupAtrr, cfg.GroupAdd);
    }

    /** Type choices "0".."3" (生, 旦, 净, 丑). */
    onSelectType(_event: unknown, type: string | number): void {
        const t = Number(type);
        // The argument may be text: "2" becomes 2, while "x" becomes NaN and is refused. The
        // m_Allowed test holds even if a greyed choice still sends its event.
        if (!Number.isInteger(t) || t < 0 || t >= GROUP_TYPE_COUNT || !this.m_Allowed[t]) return;
        this.m_Type = t;
        for (let k = 0; k < GROUP_TYPE_COUNT; k++) {
            const mark = this.GetNode(`kuang/type_node/type${k}/select_node`);
            if (mark) mark.opacity = k === t ? 255 : 0;
        }
        const ok = this.btnOk_node;
        if (ok) ok.active = true;
    }

    onBtnClick(_event: unknown, key: string): void {
        if (key !== 'ok' || this.m_Type < 0 || !UDMgr.HasPlayer) return;
        const player = UDMgr.Player;
        const founder = player.GetActorByID(this.m_ActorID);
        // One school per founder, and only an opera master founds one.
        if (!founder || !CanFoundGroup(founder)) {
            LOG.warn('GroupCreate: ' + this.m_ActorID + ' cannot found a school');
            this.onClose();
            return;
        }
        const t = this.m_Type;
        const group = player.Group;
        if (group.First) group.FirstEnter();
        // Types are 0-based in the views and "1".."4" in the group data: choice 2 founds type "3"
        // and opens tab 2.
        group.CreateGroupByType(String(t + 1), this.m_ActorID);
        UIManager.getInstance().showPanel(GroupList.UIPath, [t]);
        this.onClose();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(GroupCreate.UIPath);
    }
}
registerComponent('GroupCreate', GroupCreate);
