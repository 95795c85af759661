/*
 * Draws one candidate row and handles its button. updateItem paints from the StudyEntry the list
 * supplied, while onBtnClick looks the actor up again and decides by its live state. A free actor
 * is paired with the one on the detail screen at once and the list closes; a paired one leads to a
 * confirmation dialog first.
 */
import { registerComponent } from '@engine';
import type { SkillVo } from '../../Config/SkillVo';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { ActorDesc } from './ActorDesc';
import { SkillDescAtLevel } from './ActorViewRules';

/**
 * Declared here because the list panel already imports from this module; taking the path from the
 * panel instead would make the two import each other.
 */
export const ACTOR_STUDY_SKILL_PATH = 'UI/Actor/ActorStudySkill';
const QUALITY_FRAME = 'qd-a2-tianfu';

/** One candidate of the mutual-study list. */
export interface StudyEntry {
    ActorID: string;
    Name: string;
    /**
     * Id of the actor this one is paired with, or '' when it is free.
     */
    StudyActorID: string;
    Skill: SkillVo;
    SkillLevel: number;
}

/** A candidate: pick a free actor as partner, or end another actor's pair. */
export class ActorStudySkillItem extends ScrollViewExCell<StudyEntry> {
    get name_label() {
        return this.GetLabel('name_label');
    }
    get bg1_node() {
        return this.GetNode('bg1_node');
    }
    get bg2_node() {
        return this.GetNode('bg2_node');
    }
    get skillBg_sprite() {
        return this.GetSprite('skillBg_sprite');
    }
    get skillName_label() {
        return this.GetLabel('skillName_label');
    }
    get level_label() {
        return this.GetLabel('level_label');
    }
    get desc_label() {
        return this.GetLabel('desc_label');
    }
    get btn_label() {
        return this.GetLabel('btnSelect/btn_label');
    }

    /**
     * Sets both states of each node explicitly, because a cell may be drawn again with a different
     * entry.
     */
    override updateItem(): void {
        const e = this._data;
        if (!e) return;
        const paired = e.StudyActorID !== '';
        if (this.bg1_node) this.bg1_node.active = !paired;
        if (this.bg2_node) this.bg2_node.active = paired;
        const btn = this.btn_label;
        if (btn) btn.string = paired ? '解除' : '选择';
        const name = this.name_label;
        if (name) {
            // If the partner's record cannot be found, the name is left blank between the brackets
            // and the row still draws.
            const partner = paired && UDMgr.HasPlayer ? UDMgr.Player.GetActorByID(e.StudyActorID) : undefined;
            name.string = paired ? e.Name + '(与' + (partner ? partner.Name : '') + ')' : e.Name;
        }
        const frame = Kelm.KMAssetManager.GetSpriteFrame(QUALITY_FRAME + e.Skill.Quality);
        const bg = this.skillBg_sprite;
        if (bg && frame) bg.spriteFrame = frame;
        const sn = this.skillName_label;
        if (sn) sn.string = e.Skill.Name ?? '';
        const lv = this.level_label;
        if (lv) lv.string = '等级' + e.SkillLevel;
        const desc = this.desc_label;
        if (desc) desc.string = SkillDescAtLevel(e.Skill, e.SkillLevel);
    }

    onBtnClick(_event: unknown, key: string): void {
        if (key !== 'select' || !UDMgr.HasPlayer) return;
        const e = this._data;
        if (!e) return;
        const p = UDMgr.Player;
        // The entry is a copy made when the list was built, so the pairing is checked on the
        // current record and not on e.StudyActorID.
        const cur = p.GetActorByID(e.ActorID);
        if (!cur) return;
        if (cur.StudyActorID === '') {
            const self = ActorDesc.CurActorID;
            // Stops when no actor is being shown or when the candidate is that same actor, so
            // nobody is paired with themselves.
            if (!self || self === e.ActorID) return;
            p.StudayActorLearnSkill(self, e.ActorID);
            UIManager.getInstance().closePanel(ACTOR_STUDY_SKILL_PATH);
            return;
        }
        // Copied into a constant for the callback, so that confirming ends the pair that was
        // clicked even if this cell has received other data by then.
        const actorID = e.ActorID;
        UIManager.getInstance().showPanel('UI/Public/GoldPanel', [
            '解除互习',
            '使用1金锭来解除互习对象关系，解除后可以重新选择互习技能,每日首次免费。',
            p.RemoveLearnSkill ? 1 : 0,
            () => UDMgr.Player.RemoveActorLearnSkill(actorID),
        ]);
    }
}
registerComponent('ActorStudySkillItem', ActorStudySkillItem);
