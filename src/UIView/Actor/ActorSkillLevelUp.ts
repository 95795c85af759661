/*
 * Shows an actor's own skill at its current and next level and spends items to raise it. show()
 * finds the owned actor's record for the given config, and refreshView derives the item and amount
 * from the skill's quality and the current level. The button handler pays exactly what refreshView
 * stored in m_CostID and m_Need, so a redraw has to follow each level gained. When a lookup fails,
 * m_CostID stays '' and the button does nothing.
 */
import { registerComponent } from '@engine';
import type { ActorVo } from '../../Config/ActorVo';
import { SkillCostVoMgr } from '../../Config/SkillCostVo';
import { SkillVoMgr, type SkillVo } from '../../Config/SkillVo';
import { SKILL_MAX_LEVEL, type ActorDT } from '../../Data/ActorDT';
import { BagItemDT } from '../../Data/BagItemDT';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BagItemNode } from '../Public/BagItemNode';
import { SkillDescAtLevel } from './ActorViewRules';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ActorSkillLevelUp');

const QUALITY_FRAME = 'qd-a2-tianfu';

/** Spends skill manuals to raise an actor's own skill by one level. */
export class ActorSkillLevelUp extends BaseView {
    static readonly UIPath = 'UI/Actor/ActorSkillLevelUp';

    m_ActorDT: ActorDT | null = null;
    m_ActorVo: ActorVo | null = null;
    /** The manual and how many the next level takes; '' until drawn. */
    m_CostID = '';
    m_Need = 0;

    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get cost_custom() {
        return this.GetCustom('kuang/cost_node/cost_custom', BagItemNode);
    }
    get own_label() {
        return this.GetLabel('kuang/cost_node/own_label');
    }

    private skillPart(which: 'cur' | 'next', part: string) {
        return this.GetLabel(`kuang/${which}_node/${part}_label`);
    }

    show(cfg: ActorVo | null = null): void {
        this.m_ActorVo = cfg;
        this.m_ActorDT = null;
        this.m_CostID = '';
        this.m_Need = 0;
        const id = cfg ? String(cfg.ID) : '';
        const rec = cfg && UDMgr.HasPlayer ? UDMgr.Player.GetActorByID(id) : undefined;
        // Without a record m_ActorDT stays null, which turns both refreshView and the level-up
        // button into no-ops.
        if (!rec) {
            LOG.info('没有找到Actor 存档：' + id);
            return;
        }
        this.m_ActorDT = rec;
        this.refreshView();
    }

    refreshView(): void {
        const cfg = this.m_ActorVo;
        const rec = this.m_ActorDT;
        if (!cfg || !rec) return;
        // Cleared before the lookups, so that an early return below cannot leave the price of an
        // earlier draw in force.
        this.m_CostID = '';
        this.m_Need = 0;
        const skill = SkillVoMgr.getInstance().GetConfig(String(cfg.Skill));
        if (!skill) {
            LOG.info('没有找到技能配置：' + cfg.Skill);
            return;
        }
        const cost = SkillCostVoMgr.getInstance().GetConfig(String(skill.Quality));
        if (!cost) {
            LOG.info('没有找到技能SkillCost配置：' + skill.Quality);
            return;
        }
        const level = rec.SkillLevel;
        // Costs are listed by the level being left: at level 1 entry 0 is the price of reaching
        // level 2, at level 5 entry 4 that of reaching level 6.
        const need = Array.isArray(cost.Cost) ? cost.Cost[level - 1] : undefined;
        // Catches a list that is too short as well as malformed entries. A price of 0 passes and
        // makes the step free.
        if (typeof need !== 'number' || !Number.isFinite(need) || need < 0) {
            LOG.info('没有找到技能SkillCost配置：' + skill.Quality + ' level ' + level);
            return;
        }
        this.m_CostID = String(cost.ItemID);
        this.m_Need = need;
        const cell = this.cost_custom;
        if (cell) cell.setData(0, new BagItemDT(this.m_CostID, need));
        const own = this.own_label;
        if (own) own.string = '拥有:' + UDMgr.Player.GetBagItemCount(this.m_CostID);
        this.drawSkill('cur', skill, level);
        // Held at the maximum, so at the top level both halves would show the same level instead
        // of one that does not exist.
        this.drawSkill('next', skill, Math.min(level + 1, SKILL_MAX_LEVEL));
    }

    private drawSkill(which: 'cur' | 'next', skill: SkillVo, level: number): void {
        const frame = Kelm.KMAssetManager.GetSpriteFrame(QUALITY_FRAME + skill.Quality);
        const bg = this.GetSprite(`kuang/${which}_node/bg_sprite`);
        // If no frame is found for this quality, the background keeps the one it had.
        if (bg && frame) bg.spriteFrame = frame;
        const name = this.skillPart(which, 'name');
        if (name) name.string = skill.Name ?? '';
        const lv = this.skillPart(which, 'level');
        if (lv) lv.string = level + '级';
        const desc = this.skillPart(which, 'desc');
        if (desc) desc.string = SkillDescAtLevel(skill, level);
    }

    onClickBtn(_event: unknown, key: string): void {
        if (key !== 'levelup') return;
        const rec = this.m_ActorDT;
        // An empty m_CostID means refreshView found no valid price, so no level can be gained
        // without one.
        if (!rec || !this.m_CostID || rec.SkillLevel >= SKILL_MAX_LEVEL) return;
        const p = UDMgr.Player;
        // The payment comes first and a refusal ends here, leaving the level unchanged.
        if (!p.Pay(this.m_CostID, this.m_Need)) {
            Kelm.ShowTip('数量不足');
            return;
        }
        rec.SkillLevelUp();
        // At the maximum there is no next level to price, so the panel closes instead of
        // redrawing.
        if (rec.SkillLevel >= SKILL_MAX_LEVEL) {
            Kelm.ShowTip('已升至满级');
            this.onClose();
            return;
        }
        // Reads the price for the new level, so that the next press does not charge the old one.
        this.refreshView();
        Kelm.ShowTip('升级成功！');
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ActorSkillLevelUp.UIPath);
    }
}
registerComponent('ActorSkillLevelUp', ActorSkillLevelUp);
