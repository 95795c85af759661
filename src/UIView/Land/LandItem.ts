/*
 * Draws one plot of the farm list and turns a tap on it into a purchase, a harvest or the opening
 * of the plot's detail. A full redraw reads the player's plot record, keeps it with its plant row,
 * and stores a key made of the values that decide the look. The timer builds that key again and
 * redraws in full only when it differs; otherwise it just renews the countdown. A tap redraws
 * first and then decides from the record that this redraw kept.
 */
import { Color, registerComponent } from '@engine';
import { ItemVoMgr } from '../../Config/ItemVo';
import type { LandVo } from '../../Config/LandVo';
import { PlantVoMgr, type PlantVo } from '../../Config/PlantVo';
import { COIN_ITEM, EVENT } from '../../Data/ConstValue';
import type { LandItemDT } from '../../Data/LandItemDT';
import { Kelm } from '../../Kelm/Kelm';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UIManager } from '../../Manager/UIManager';
import { CurPlayer, MoneyText, SetActive, SetText } from '../Theater/TheaterView';
import { CropPicture, CropRemainingText, SEED_PANEL } from './LandView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('LandItem');

/** Text of "点击解锁" (the level is reached). */
const UNLOCK_COLOR = new Color(230, 255, 209, 255);
/**
 * Text of the theatre level the plot asks for, while the player is still below it.
 */
const LEVEL_COLOR = new Color(255, 255, 255, 255);
/** Opacity of the lock cover: lighter once the plot may be bought. */
const COVER_OPEN = 170;
/**
 * Both cover values are node opacities out of 255, so the higher one hides more of what lies
 * beneath.
 */
const COVER_DARK = 235;
/** Countdown and ripeness are looked at this often (s). */
const TICK = 0.5;

/** One plot of the farm list: locked with its price, empty, growing with its countdown, or ripe. */
export class LandItem extends ScrollViewExCell<LandVo> {
    get index_label() {
        return this.GetLabel('index_label');
    }
    get num_label() {
        return this.GetLabel('num_label');
    }
    get crop_sprite() {
        return this.GetSprite('crop_sprite');
    }
    get desc_label() {
        return this.GetLabel('desc_label');
    }
    get time_label() {
        return this.GetLabel('time_label');
    }
    get harvest_node() {
        return this.GetNode('harvest_node');
    }
    get lock_node() {
        return this.GetNode('lock_node');
    }
    get cover_node() {
        return this.GetNode('lock_node/cover_node');
    }
    get price_label() {
        return this.GetLabel('lock_node/price_label');
    }
    get unlock_label() {
        return this.GetLabel('lock_node/unlock_label');
    }

    /** The plot record as last drawn (null: not owned). */
    m_LandData: LandItemDT | null = null;
    /** The crop's plant row as last drawn. */
    m_PlantVo: PlantVo | null = null;
    /**
     * Seconds gathered since the last look at the plot.
     */
    private m_Time = 0;
    /** What the cell shows, to notice a change on the timer. */
    private m_Drawn = '';

    get LandID(): string {
        return this._data ? String(this._data.ID) : '';
    }

    /**
     * Fills in the fixed texts, then the state. The timer restarts too, so the first check comes a
     * full `TICK` after the new data is drawn.
     */
    override updateItem(): void {
        const cfg = this._data;
        if (!cfg) return;
        SetText(this.index_label, String(this.idx + 1));
        SetText(this.num_label, 'x' + cfg.Numb);
        this.m_Time = 0;
        this.drawState();
    }

    /**
     * Frame times add up until they reach `TICK`, and the excess is dropped: with frames of 0.2 s
     * the sum goes 0.2, 0.4, 0.6, so the check runs on the third frame and counting starts again
     * from 0.
     */
    override update(dt: number): void {
        if (!this._data) return;
        this.m_Time += dt;
        if (this.m_Time < TICK) return;
        this.m_Time = 0;
        if (this.stateKey() !== this.m_Drawn) this.drawState();
        else this.drawTime();
    }

    /** Tap on the cell: buy, open the detail, or harvest. */
    onClick(): void {
        const cfg = this._data;
        const p = CurPlayer();
        if (!cfg || !p) return;
        // The timer may lag behind the record by about half a second, so the cell is brought up to
        // date before `m_LandData` and `m_PlantVo` decide what the tap does.
        this.drawState();
        const id = this.LandID;
        const plot = this.m_LandData;
        if (!plot) {
            this.unlock();
            return;
        }
        // Reaping also needs the plant row. A ripe plot whose row is missing goes on to the detail
        // panel, as empty and growing plots do.
        if (plot.CanHarvest && this.m_PlantVo) {
            p.Land.ReapLand(id);
            return;
        }
        UIManager.getInstance().showPanel(SEED_PANEL, [id]);
    }

    /**
     * Buys the plot: the level comes first, then a usable price, then the payment. A tap below the
     * needed level ends silently, since the cell already shows that condition as text.
     */
    private unlock(): void {
        const cfg = this._data;
        const p = CurPlayer();
        if (!cfg || !p) return;
        if (p.Level < cfg.NeedLevel) return;
        const cost = Number(cfg.Cost);
        // A price that is negative or not a number must not reach the payment; a price of 0 is
        // accepted.
        if (!Number.isFinite(cost) || cost < 0) {
            LOG.error('LandItem: bad price of plot ' + cfg.ID);
            return;
        }
        const id = this.LandID;
        // The unlocking is handed to `PayFor` as a callback, so nothing here may unlock the plot a
        // second time. Only a payment reported as short gets the tip; other refusals end quietly.
        const pay = p.PayFor([[COIN_ITEM, cost]], () => p.Land.UnlockLandDataByID(id));
        if (!pay.paid) {
            if (pay.short) Kelm.ShowTip('铜钱不足');
            return;
        }
        // This cell is redrawn directly. The event then lets the other listeners follow, such as
        // the map plot, which becomes visible, and the farm list.
        this.updateItem();
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_LAND_STATE, id);
    }

    /**
     * Joins the values the drawing depends on. A locked plot includes the theatre level, so going
     * from 9 to 10 turns "locked|9" into "locked|10" and the unlock text is looked at again. An
     * owned plot includes its start time, which tells two sowings of the same crop apart, and the
     * technology level, which refreshes the yield text.
     */
    private stateKey(): string {
        const p = CurPlayer();
        const plot = p ? p.Land.GetLandDataByID(this.LandID) : null;
        if (!plot) return p ? 'locked|' + p.Level : 'locked';
        return [plot.PlantID, plot.StarTime, plot.CanHarvest, p!.Land.Level].join('|');
    }

    /**
     * Redraws the whole cell from the current record. The harvest mark is hidden before the
     * branches, so the locked and empty cases can return early without leaving it on.
     */
    private drawState(): void {
        const cfg = this._data;
        const p = CurPlayer();
        if (!cfg || !p) return;
        this.m_Drawn = this.stateKey();
        const plot = p.Land.GetLandDataByID(this.LandID);
        this.m_LandData = plot;
        this.m_PlantVo = null;
        SetActive(this.harvest_node, false);
        if (!plot) {
            this.drawLocked(cfg, p.Level >= cfg.NeedLevel);
            return;
        }
        SetActive(this.lock_node, false);
        // A planted plot without a plant row gives null here and is drawn as empty land, with a
        // warning in the log.
        const plant = plot.IsPlanted ? (PlantVoMgr.getInstance().GetConfig(plot.PlantID) ?? null) : null;
        if (plot.IsPlanted && !plant) LOG.warn('not find PlanCfg: ' + plot.PlantID);
        this.m_PlantVo = plant;
        const sprite = this.crop_sprite;
        if (!plant) {
            SetText(this.desc_label, '空地');
            SetActive(this.time_label?.node ?? null, false);
            if (sprite) sprite.node.active = false;
            return;
        }
        const fruit = ItemVoMgr.getInstance().GetConfig(String(plant.FruitID));
        if (!fruit) LOG.warn('not find ItemCfg: ' + plant.FruitID);
        SetText(this.desc_label, '预计产量' + (fruit ? fruit.Name : '') + 'x' + p.Land.GetYield(plot, plant));
        if (sprite) {
            const frame = CropPicture(plant, plot.CanHarvest);
            sprite.spriteFrame = frame;
            // Without a picture the sprite is hidden, so a reused cell doesn't keep an empty frame
            // on show.
            sprite.node.active = !!frame;
        }
        SetActive(this.harvest_node, plot.CanHarvest);
        // The countdown and the harvest mark exclude each other, since both follow `CanHarvest`.
        SetActive(this.time_label?.node ?? null, !plot.CanHarvest);
        this.drawTime();
    }

    /**
     * Hides what belongs to an owned plot, because list cells may have shown one before, and shows
     * the price whether or not the level is reached.
     */
    private drawLocked(cfg: LandVo, reached: boolean): void {
        SetActive(this.lock_node, true);
        SetText(this.desc_label, '');
        SetActive(this.time_label?.node ?? null, false);
        const sprite = this.crop_sprite;
        if (sprite) sprite.node.active = false;
        const cover = this.cover_node;
        if (cover) cover.opacity = reached ? COVER_OPEN : COVER_DARK;
        SetText(this.price_label, MoneyText(Number(cfg.Cost)));
        const label = this.unlock_label;
        if (!label) return;
        label.string = reached ? '点击解锁' : '戏园等级达到' + cfg.NeedLevel + '级';
        label.node.color = reached ? UNLOCK_COLOR : LEVEL_COLOR;
    }

    /**
     * Does nothing for a locked, empty or ripe plot, so the timer may call it in any state.
     */
    private drawTime(): void {
        const plot = this.m_LandData;
        const plant = this.m_PlantVo;
        if (!plot || !plant || plot.CanHarvest) return;
        SetText(this.time_label, CropRemainingText(plot, plant));
    }
}
registerComponent('LandItem', LandItem);
