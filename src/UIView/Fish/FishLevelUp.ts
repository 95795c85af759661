/*
 * Compares the fishing skill's present level with the next one and lets the player buy the step
 * up. refresh reads both level rows, fills the two columns through showProbs, and then sets the
 * cost and the condition from the next row. It runs on show, on UPDATE_FISH_PANEL and straight
 * after a tap on the upgrade button, so the sheet follows the record rather than keeping a level
 * of its own.
 */
import { registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BusView, type BusListener } from '../Base/BusView';
import { CurFish, FishLevelRow, FishProbTexts, FishSkillText } from './FishView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('FishLevelUp');

/** The fishing skill's upgrade sheet: this level against the next, its cost and condition. */
export class FishLevelUp extends BusView {
    static readonly UIPath = 'UI/Fish/FishLevelUp';

    get cur_label() {
        return this.GetLabel('kuang/cur_node/level_label');
    }
    get next_label() {
        return this.GetLabel('kuang/next_node/level_label');
    }
    get cost_label() {
        return this.GetLabel('kuang/cost_node/cost_label');
    }
    get btnLevelUp_node() {
        return this.GetNode('kuang/btnLevelUp_node');
    }
    get cond_label() {
        return this.GetLabel('kuang/cond_label');
    }

    /**
     * Tiers count from 1 in the node paths: side 'cur' with tier 2 gives
     * kuang/cur_node/line2/prob_label.
     */
    private probLabel(side: 'cur' | 'next', tier: number) {
        return this.GetLabel(`kuang/${side}_node/line${tier}/prob_label`);
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_FISH_PANEL, () => this.refresh()]];
    }

    show(): void {
        this.refresh();
    }

    refresh(): void {
        const fish = CurFish();
        if (!fish) {
            LOG.error('FishLevelUp: no player record');
            return;
        }
        const L = fish.Level;
        const cur = FishLevelRow(L);
        if (cur) {
            const l = this.cur_label;
            if (l) l.string = FishSkillText(L);
            this.showProbs('cur', FishProbTexts(cur));
        }
        const next = FishLevelRow(L + 1);
        if (!next) return;
        const l = this.next_label;
        if (l) l.string = FishSkillText(L + 1);
        this.showProbs('next', FishProbTexts(next));
        const cost = this.cost_label;
        if (cost) cost.string = KMUtility.MoneyNumberFormat(next.Cost);
        // The requirement is on the player's own level, not on the fishing skill. With NeedLevel
        // 5, a player at level 4 sees the condition and no button; at level 5 the two swap.
        // UDMgr.Player can be read here because CurFish has already returned a record.
        const reached = UDMgr.Player.Level >= next.NeedLevel;
        const btn = this.btnLevelUp_node;
        if (btn) btn.active = reached;
        const cond = this.cond_label;
        if (cond) {
            cond.node.active = !reached;
            cond.string = '升级条件 戏园等级达到' + next.NeedLevel + '级';
        }
    }

    private showProbs(side: 'cur' | 'next', texts: string[]): void {
        texts.forEach((text, i) => {
            const l = this.probLabel(side, i + 1);
            if (l) l.string = text;
        });
    }

    onBtnClick(_event: unknown, key: string): void {
        if (key !== 'levelUp') return;
        const fish = CurFish();
        if (!fish) return;
        fish.LevelUp();
        // Redrawn whatever LevelUp did, since refresh reads the level back from the record.
        this.refresh();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(FishLevelUp.UIPath);
    }
}
registerComponent('FishLevelUp', FishLevelUp);
