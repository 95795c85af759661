/*
 * Runs the pavilion's main screen, from which the player starts fishing and opens the basket and
 * the skill upgrade. Two paths keep it current: refresh redraws the whole screen on show, on the
 * two fishing events and after a successful start, while update redraws the run's texts and moves
 * the float frame by frame. Both read the fishing record anew through CurFish and share drawRun.
 * onLoad has to note the float's resting height before update moves it.
 */
import { registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { SetText } from '../Base/ViewUtil';
import { CurFish, FISH_TIER_NAMES, FishBagRow, FishLevelRow, FishNextRollText, FishProbTexts, FishSkillText, FishStateText } from './FishView';
import { TriggerTutorStep } from '../../Tutor/TutorStep';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('FishPanel');

/** Tutorial step played on the first visit. */
const FIRST_TUTOR = 110;
/** How far the float bobs while fishing, and how fast. */
const BOB_AMPLITUDE = 6;
const BOB_SPEED = 3;

/** The fishing pavilion "湖心亭": chances, basket and the start of fishing. */
export class FishPanel extends BaseView {
    static readonly UIPath = 'UI/Fish/FishPanel';

    private m_BobTime = 0;
    /**
     * Resting height of the float, taken in onLoad. The bob is added to this value and not to the
     * current y, so the float can't drift.
     */
    private m_FloatY = 0;

    get level_label() {
        return this.GetLabel('kuang/skill_node/level_label');
    }
    get bag_label() {
        return this.GetLabel('kuang/btnBag/bag_label');
    }
    get start_node() {
        return this.GetNode('kuang/start_node');
    }
    get fishing_node() {
        return this.GetNode('kuang/fishing_node');
    }
    get next_label() {
        return this.GetLabel('kuang/fishing_node/next_label');
    }
    get float_node() {
        return this.GetNode('kuang/pond/float_node');
    }
    get state_label() {
        return this.GetLabel('kuang/pond/state_label');
    }

    private probLabel(tier: number) {
        return this.GetLabel(`kuang/tier${tier}/prob_label`);
    }
    private nameLabel(tier: number) {
        return this.GetLabel(`kuang/tier${tier}/name_label`);
    }

    override onLoad(): void {
        const f = this.float_node;
        if (f) this.m_FloatY = f.y;
        for (let t = 1; t <= 4; t++) {
            const l = this.nameLabel(t);
            // Tiers count from 1 in the node paths but from 0 in the name list, so tier 4 takes
            // index 3.
            if (l) l.string = FISH_TIER_NAMES[t - 1]!;
        }
    }

    override onEnable(): void {
        const bus = Kelm.KMEventManager;
        // Both handlers are registered with this panel as their owner, which lets onDisable drop
        // them in one call; otherwise each re-enabling would add them again.
        bus.AddEvent(EVENT.UPDATE_FISH_PANEL, () => this.refresh(), this);
        bus.AddEvent(EVENT.UPDATE_FISH_ADD, () => this.refresh(), this);
    }

    override onDisable(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    show(): void {
        // Drawn first, so the tutorial step starts over a screen that already shows the record.
        this.refresh();
        const fish = CurFish();
        if (fish && fish.First) {
            TriggerTutorStep(FIRST_TUTOR);
            fish.FirstEnter();
        }
    }

    refresh(): void {
        const fish = CurFish();
        if (!fish) {
            LOG.error('FishPanel: no player record');
            return;
        }
        const level = FishLevelRow(fish.Level);
        if (level) {
            const lv = this.level_label;
            if (lv) lv.string = FishSkillText(fish.Level);
            FishProbTexts(level).forEach((text, i) => {
                const l = this.probLabel(i + 1);
                if (l) l.string = text;
            });
        }
        const start = this.start_node;
        if (start) start.active = !fish.IsFishing;
        const run = this.fishing_node;
        if (run) run.active = fish.IsFishing;
        this.drawRun();
        const bag = FishBagRow(fish.BagLevel);
        if (bag) {
            const l = this.bag_label;
            if (l) l.string = fish.GetBagItemCount() + '/' + bag.Volume;
        }
    }

    onBtnClick(_event: unknown, key: string): void {
        const ui = UIManager.getInstance();
        switch (key) {
            case 'levelUp':
                ui.showPanel('UI/Fish/FishLevelUp', []);
                break;
            case 'bag':
                ui.showPanel('UI/Fish/FishBag', []);
                break;
            case 'start':
                this.startFishing();
                break;
        }
    }

    private startFishing(): void {
        const fish = CurFish();
        if (!fish || fish.IsFishing) return;
        // StartFishing can refuse, and a refusal is told to the player as a full basket; the
        // redraw follows a successful start alone.
        if (!fish.StartFishing()) {
            Kelm.ShowTip('鱼筐已满，请先领取');
            return;
        }
        this.refresh();
    }

    /** The pond's line and, while fishing, the seconds to the next roll. */
    private drawRun(): void {
        const fish = CurFish();
        if (!fish) return;
        SetText(this.state_label, FishStateText(fish));
        if (fish.IsFishing) SetText(this.next_label, FishNextRollText());
    }

    override update(dt: number): void {
        const f = this.float_node;
        const fish = CurFish();
        if (!f || !fish) return;
        // a roll that caught nothing sends no event: the line follows the record
        this.drawRun();
        if (!fish.IsFishing) {
            // The float is put back once after a run ends; later idle frames find it in place and
            // write nothing.
            if (f.y !== this.m_FloatY) f.y = this.m_FloatY;
            return;
        }
        // Time adds up only while fishing and isn't reset between runs, so a new run picks up the
        // bob where the last one stopped.
        this.m_BobTime += dt;
        // The angle is m_BobTime * 3, so one full bob takes 2π / 3, about 2.1, of m_BobTime and
        // stays within 6 of the resting height. At m_BobTime 0.5 the offset is sin(1.5) * 6,
        // almost the full 6.
        f.y = this.m_FloatY + Math.sin(this.m_BobTime * BOB_SPEED) * BOB_AMPLITUDE;
    }

    onClose(): void {
        UIManager.getInstance().closePanel(FishPanel.UIPath);
    }
}
registerComponent('FishPanel', FishPanel);
