/*
 * Shows the farm's plots with a switch for automatic sowing and a button that harvests everything
 * at once. Opening it copies the player's land record into the controls, and later land events
 * refresh the list alone. The harvest button is open by theatre level or by a paid unlock, and one
 * shared check decides both its look and what a tap on it does.
 */
import { registerComponent, Toggle } from '@engine';
import { LandVoMgr } from '../../Config/LandVo';
import { EVENT } from '../../Data/ConstValue';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UIManager } from '../../Manager/UIManager';
import { GoldPanel } from '../Public/GoldPanel';
import { CurPlayer } from '../Theater/TheaterView';
import { LAND_PANEL } from './LandView';
import { TriggerTutorStep } from '../../Tutor/TutorStep';
import { BusView, type BusListener } from '../Base/BusView';

/** The one-key harvest is free from this theatre level on. */
export const ONE_KEY_LEVEL = 10;
/** Gold ingots that unlock it earlier. */
export const ONE_KEY_PRICE = 5;
/** The farm tutorial: buy plot 1 and sow it. */
export const LAND_TUTOR = 95;
const FIRST_PLOT = '1';
const LIT = 255;
/**
 * Dimming changes only the look: a tap on the dim button still arrives and leads to the offer to
 * unlock it early.
 */
const DIM = 150;

/** The farm ("种植"): the 24 plots, the one-key harvest and the auto-sow switch. */
export class LandPanel extends BusView {
    static readonly UIPath = LAND_PANEL;

    get list_comp() {
        return this.GetComp('kuang/list_comp', ScrollViewEx);
    }
    get autoSeed_comp() {
        return this.GetComp('kuang/bottom/autoSeed_comp', Toggle);
    }
    get btnGetAll_node() {
        return this.GetNode('kuang/bottom/btnGetAll_node');
    }

    /**
     * Buying a plot or removing a crop sends this event. Only the list depends on it, so the
     * switch and the harvest button are left as they are.
     */
    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_LAND_STATE, () => this.refreshList()]];
    }

    show(): void {
        const p = CurPlayer();
        if (!p) return;
        // Set without notifying, because this copies the record into the switch; a notification
        // would report it as if the player had toggled it.
        this.autoSeed_comp?.setIsCheckedWithoutNotify(p.Land.AutoSeed);
        this.drawGetAll();
        this.list_comp?.setData(p.Land.GetAllLandVo());
        const first = LandVoMgr.getInstance().GetConfig(FIRST_PLOT);
        // The tutorial starts only while plot 1 is not owned and the player can pay for it; having
        // exactly its price is enough.
        if (first && !p.Land.GetLandDataByID(FIRST_PLOT) && p.Coin >= first.Cost) TriggerTutorStep(LAND_TUTOR);
    }

    /** The plots again; an unchanged row count redraws the visible cells in place. */
    refreshList(): void {
        const p = CurPlayer();
        if (p) this.list_comp?.updateData(p.Land.GetAllLandVo());
    }

    onClickBtn(_event: unknown, key: string): void {
        switch (key) {
            case 'getAll':
                this.onGetAll();
                break;
            case 'back':
                this.onClose();
                break;
        }
    }

    /**
     * Uses the toggle passed by the event, or the panel's own one when the argument is something
     * else, and writes its state to the land record.
     */
    onToggleAutoSeed(toggle: Toggle | null): void {
        const p = CurPlayer();
        const t = toggle instanceof Toggle ? toggle : this.autoSeed_comp;
        if (p && t) p.Land.AutoSeed = t.isChecked;
    }

    onClose(): void {
        UIManager.getInstance().closePanel(LandPanel.UIPath);
    }

    /** Whether the one-key harvest may be used. */
    private oneKeyAllowed(): boolean {
        const p = CurPlayer();
        // Either condition suffices, and level 10 itself already counts.
        return !!p && (p.Land.OneKeyReap || p.Level >= ONE_KEY_LEVEL);
    }

    private drawGetAll(): void {
        const btn = this.btnGetAll_node;
        if (btn && btn.isValid) btn.opacity = this.oneKeyAllowed() ? LIT : DIM;
    }

    /**
     * Harvests all when allowed; otherwise offers the paid unlock. The purchase does not harvest
     * by itself, so the player has to tap again.
     */
    private onGetAll(): void {
        const p = CurPlayer();
        if (!p) return;
        if (this.oneKeyAllowed()) {
            p.Land.ReapAllLand();
            return;
        }
        UIManager.getInstance().showPanel(GoldPanel.UIPath, [
            '提前解锁',
            '戏园等级达到10级后解锁一键收获按钮，或使用5个金锭提前解锁。',
            ONE_KEY_PRICE,
            () => {
                // This runs later, from the gold panel, so the player is looked up again. The
                // unlock is stored even if the farm panel is gone by then; only the redraw needs
                // it to be valid.
                const cur = CurPlayer();
                if (cur) cur.Land.OneKeyReap = true;
                if (this.isValid) this.drawGetAll();
            },
        ]);
    }
}
registerComponent('LandPanel', LandPanel);
