/*
 * Lists the owned actors that the actor on the detail screen could study with. BuildStudyList
 * copies what each row needs into plain entries, and refreshView hands them to the scroll view,
 * whose cells handle the selection. Because entries are copies, a change to a pair or a skill
 * shows only after a rebuild, which the skill event triggers while the panel is enabled.
 */
import { registerComponent } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { SkillVoMgr } from '../../Config/SkillVo';
import type { PlayerDT } from '../../Data/PlayerDT';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { ActorDesc } from './ActorDesc';
import { ACTOR_STUDY_SKILL_PATH, type StudyEntry } from './ActorStudySkillItem';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ActorStudySkill');

/** Every owned actor but `selfID` with its own skill, highest skill quality first (stable). */
export function BuildStudyList(player: PlayerDT, selfID: string): StudyEntry[] {
    const out: StudyEntry[] = [];
    for (const a of player.Actors) {
        if (a.ID === selfID) continue;
        const cfg = ActorVoMgr.getInstance().GetConfig(a.ID);
        // An actor without a config row or a skill row is logged and left out, so each entry in
        // the result has a usable Skill.
        if (!cfg) {
            LOG.info('not find actor cfg: ' + a.ID);
            continue;
        }
        const skill = SkillVoMgr.getInstance().GetConfig(String(cfg.Skill));
        if (!skill) {
            LOG.info('not find skill cfg: ' + cfg.Skill);
            continue;
        }
        out.push({ ActorID: a.ID, Name: a.Name, StudyActorID: a.StudyActorID, Skill: skill, SkillLevel: a.SkillLevel });
    }
    return out
        .map((e, i) => ({ e, i }))
        .sort((x, y) => y.e.Skill.Quality - x.e.Skill.Quality || x.i - y.i)
        .map((x) => x.e);
}

/** Chooses a mutual-study partner for the actor on the detail screen. */
export class ActorStudySkill extends BaseView {
    static readonly UIPath = ACTOR_STUDY_SKILL_PATH;

    m_List: StudyEntry[] = [];

    get list() {
        return this.find('kuang/ScrollView', ScrollViewEx);
    }
    get empty_label() {
        return this.GetLabel('kuang/empty_label');
    }

    override onEnable(): void {
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_ACTOR_SKILL, this.onSkillEvent, this);
    }

    private onSkillEvent(): void {
        this.refreshView();
    }

    /**
     * Undoes the subscription made in onEnable, so a hidden panel does not react and showing it
     * again does not subscribe twice.
     */
    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    show(): void {
        this.refreshView();
    }

    refreshView(): void {
        if (!this.isValid) return;
        // The current actor is read afresh on each refresh. Without a player the list is empty,
        // which also brings up the empty label.
        this.m_List = UDMgr.HasPlayer ? BuildStudyList(UDMgr.Player, ActorDesc.CurActorID) : [];
        const list = this.list;
        if (list) list.updateData(this.m_List);
        const empty = this.empty_label;
        if (empty) empty.node.active = this.m_List.length === 0;
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ActorStudySkill.UIPath);
    }
}
registerComponent('ActorStudySkill', ActorStudySkill);
