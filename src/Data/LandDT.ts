import { LandVo, LandVoMgr } from '../Config/LandVo';
import { PlantLevelVoMgr } from '../Config/PlantLevelVo';
import { PlantVo, PlantVoMgr } from '../Config/PlantVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { BagItemDT } from './BagItemDT';
import { BaseData, RegisterRecord, TableTop } from './BaseData';
import { EVENT } from './ConstValue';
import { FitTimeField } from './FutureTimes';
import { GamePort } from './GamePort';
import { LandItemDT, LandItemHooks } from './LandItemDT';
import { PlayerRef, RecordClock } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('LandDT');

export const LAND_PLOT_COUNT = 24;
/** Plots 1 to 23 carry the main missions "rw1026" to "rw1048"; the next key belongs to furniture. */
const LAND_MISSION_PLOTS = 23;

/** What `SEED_TO_LAND` carries. */
export interface SeedToLandData {
    landID: string;
    plantID: string;
    isAuto: boolean;
}

/** One-second step of the plots; program-wide, not saved. */
let s_Tick = 0;
/** `LandCfg` rows in file order, for the table they were taken from. */
let s_LandRows: { table: ReadonlyMap<string, LandVo>; rows: LandVo[] } | null = null;

function now(): number {
    return RecordClock.Now();
}

function save(): void {
    PlayerRef.Save();
}

function plotNumber(landId: unknown): number {
    const n = Number(landId);
    return Number.isInteger(n) && n >= 1 && n <= LAND_PLOT_COUNT ? n : 0;
}

/** The farm: unlocked plots "1" to "24", the farm level and the two options. */
export class LandDT extends BaseData {
    m_Lands: Map<string, LandItemDT> = new Map();
    m_Level: number = 1;
    m_AutoSeed: boolean = true;
    m_OneKeyReap: boolean = false;

    get Level(): number {
        return this.m_Level;
    }
    get AutoSeed(): boolean {
        return this.m_AutoSeed;
    }
    set AutoSeed(v: boolean) {
        this.m_AutoSeed = v;
        PlayerRef.Save();
    }
    get OneKeyReap(): boolean {
        return this.m_OneKeyReap;
    }
    set OneKeyReap(v: boolean) {
        this.m_OneKeyReap = v;
        PlayerRef.Save();
    }

    /** The `LandCfg` rows in file order. */
    GetAllLandVo(): LandVo[] {
        const table = LandVoMgr.getInstance().ItemTable;
        if (!s_LandRows || s_LandRows.table !== table) s_LandRows = { table, rows: [...table.values()] };
        return s_LandRows.rows;
    }

    GetLandDataByID(landId: string): LandItemDT | null {
        return this.m_Lands.get(String(landId)) ?? null;
    }

    /** Opens a plot (the farm screen charges for it). */
    UnlockLandDataByID(landId: string): boolean {
        const n = plotNumber(landId);
        if (n === 0) {
            LOG.warn('UnlockLandDataByID: bad plot ' + landId);
            return false;
        }
        const id = String(n);
        if (this.m_Lands.has(id)) return false;
        this.m_Lands.set(id, new LandItemDT());
        if (n <= LAND_MISSION_PLOTS && PlayerRef.Has) PlayerRef.Player.Mission.AddMissionProgress('rw' + (1025 + n), 1);
        save();
        return true;
    }

    /**
     * Plants a plot: takes `seeds` seeds from the bag and `cost` coins. Refused
     * (false, logged) when coins or seeds are short, the plot is locked or
     * already planted, or a table row is missing.
     */
    SeedToLand(landId: string, plantId: string, seeds: number, cost: number): boolean {
        if (!PlayerRef.Has) return false;
        const player = PlayerRef.Player;
        if (!Number.isInteger(seeds) || seeds < 0 || !Number.isFinite(cost) || cost < 0) {
            LOG.warn(`seed to land error: bad seeds ${seeds} or cost ${cost}`);
            return false;
        }
        if (cost > player.Coin) {
            LOG.warn('seed to land error: need more coin');
            return false;
        }
        const id = String(landId);
        const plot = this.m_Lands.get(id);
        if (!plot) {
            LOG.warn('seed to land error: land is locked');
            return false;
        }
        const cfg = LandVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.warn('not find LandCfg: ' + id);
            return false;
        }
        if (plot.IsPlanted) {
            LOG.warn('seed to land error: land is planted');
            return false;
        }
        const plant = String(plantId);
        if (!PlantVoMgr.getInstance().GetConfig(plant)) {
            LOG.warn('get plant cfg err: ' + plant);
            return false;
        }
        if (seeds > 0 && player.GetBagItemCount(plant) < seeds) {
            LOG.warn('seed to land error: need more seeds');
            return false;
        }
        if (seeds > 0) player.UseBagItem(plant, seeds);
        if (cost > 0) player.CalculateCoin(-cost);
        plot.SeedToLand(id, plant, cfg.Numb, now());
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Land');
        GamePort.SendEvent(EVENT.UPDATE_LAND_STATE);
        save();
        return true;
    }

    /**
     * Plants a plot from the bag: its seeds up to `need` (the plot's beds when
     * not given), the rest bought at the plant's price. Short of coins, an
     * automatic planting is skipped quietly and a manual one shows a tip.
     * Counts the daily planting.
     */
    SeedFromBag(landId: string, plantId: string, isAuto: boolean, need?: number): boolean {
        if (!PlayerRef.Has) return false;
        const plant = PlantVoMgr.getInstance().GetConfig(String(plantId));
        if (!plant) {
            LOG.warn('get plant cfg err: ' + plantId);
            return false;
        }
        const plot = this.GetLandDataByID(landId);
        const cfg = LandVoMgr.getInstance().GetConfig(String(landId));
        if (!plot || !cfg || plot.IsPlanted) return false;
        const player = PlayerRef.Player;
        const beds = need !== undefined ? (Number.isInteger(need) && need > 0 ? need : 0) : Number.isInteger(cfg.Numb) && cfg.Numb > 0 ? cfg.Numb : 0;
        const held = player.GetBagItemCount(plant.ID);
        const seeds = Math.min(held, beds);
        const price = Number.isFinite(plant.Price) && plant.Price > 0 ? plant.Price : 0;
        const cost = (beds - seeds) * price;
        if (cost > player.Coin) {
            if (!isAuto) GamePort.ShowTip('铜钱不足！');
            return false;
        }
        if (!this.SeedToLand(String(landId), plant.ID, seeds, cost)) return false;
        player.Mission.AddDailyMissionProgress('rw2008', 1);
        return true;
    }

    /** Pieces a plot yields: beds × yield, raised by the farm level's percent. */
    GetYield(plot: LandItemDT, plant: PlantVo): number {
        const row = PlantLevelVoMgr.getInstance().GetConfig(String(this.m_Level));
        const add = row && Number.isFinite(row.Add) ? row.Add : 0;
        const beds = Number.isFinite(plot.m_LandNum) && plot.m_LandNum > 0 ? plot.m_LandNum : 0;
        const per = Number.isFinite(plant.Yield) && plant.Yield > 0 ? plant.Yield : 0;
        const n = KMExact.ApplyPercent(beds * per, add);
        return n > 0 ? n : 0;
    }

    /** The crop of a ripe plot, or null without a plant row or yield. */
    private cropOf(plot: LandItemDT): BagItemDT | null {
        const plant = PlantVoMgr.getInstance().GetConfig(plot.m_PlantID);
        const n = plant ? this.GetYield(plot, plant) : 0;
        return plant && n > 0 ? new BagItemDT(String(plant.FruitID), n) : null;
    }

    /** Clears a harvested plot and asks for the automatic re-seed. */
    private clearAndReseed(id: string, plot: LandItemDT): void {
        const seed = plot.m_PlantID;
        plot.Clear();
        if (this.m_AutoSeed && seed) {
            const data: SeedToLandData = { landID: id, plantID: seed, isAuto: true };
            GamePort.SendEvent(EVENT.SEED_TO_LAND, data);
        }
    }

    /** The id under which a plot is kept, or null. */
    GetLandIDOf(plot: LandItemDT): string | null {
        for (const [id, p] of this.m_Lands) if (p === plot) return id;
        return null;
    }

    /** Harvests one ripe plot. */
    ReapLand(landId: string): boolean {
        const id = String(landId);
        const plot = this.m_Lands.get(id);
        if (!plot || !plot.m_CanHarvest || !plot.IsPlanted || !PlayerRef.Has) return false;
        const player = PlayerRef.Player;
        const stack = this.cropOf(plot);
        if (stack) player.AddBagItems([stack]);
        player.Mission.AddDailyMissionProgress('rw2009', 1);
        this.clearAndReseed(id, plot);
        GamePort.SendEvent(EVENT.UPDATE_LAND_STATE);
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Land');
        save();
        return true;
    }

    /** Harvests every ripe plot, in the order they were opened, with one reward. */
    ReapAllLand(): boolean {
        if (!PlayerRef.Has) return false;
        const items: BagItemDT[] = [];
        let any = false;
        for (const [id, plot] of [...this.m_Lands]) {
            if (!plot.m_CanHarvest || !plot.IsPlanted) continue;
            any = true;
            const stack = this.cropOf(plot);
            this.clearAndReseed(id, plot);
            if (!stack) continue;
            const same = items.find((s) => s.ID === stack.ID);
            if (same) same.Count = KMExact.AddWhole(same.Count, stack.Count);
            else items.push(stack);
        }
        if (!any) return false;
        const player = PlayerRef.Player;
        if (items.length > 0) player.AddBagItems(items);
        player.Mission.AddDailyMissionProgress('rw2009', 1);
        GamePort.SendEvent(EVENT.UPDATE_LAND_STATE);
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Land');
        save();
        return true;
    }

    /** One farm level more (the farm screen charges); refused past the last level row. */
    LevelUp(): boolean {
        if (!PlantLevelVoMgr.getInstance().GetConfig(String(this.m_Level + 1))) {
            LOG.warn('LevelUp: no farm level ' + (this.m_Level + 1));
            return false;
        }
        this.m_Level += 1;
        save();
        return true;
    }

    /** A crop stamped under a clock that ran ahead was planted by now at the latest. */
    FitFutureTimes(now: number, lead: number, repairs: string[]): void {
        for (const [id, plot] of this.m_Lands) {
            if (plot.IsPlanted) FitTimeField(plot, 'm_StarTime', now, 0, lead, repairs, `LandDT.m_Lands[${id}]`);
        }
    }

    /** Marks the plots whose growing time has passed; they grow on the clock, so time away needs nothing. */
    onLoop(dt: number): void {
        s_Tick += dt;
        if (!(s_Tick > 1)) return;
        s_Tick -= 1;
        const t = now();
        const plants = PlantVoMgr.getInstance();
        let ripe = false;
        for (const plot of this.m_Lands.values()) {
            if (!plot.IsPlanted || plot.m_CanHarvest) continue;
            const plant = plants.GetConfig(plot.m_PlantID);
            if (!plant || !Number.isFinite(plant.Life)) continue;
            if (t - plot.m_StarTime >= 1000 * plant.Life) {
                plot.SetCanHarvest();
                ripe = true;
            }
        }
        if (ripe) {
            GamePort.SendEvent(EVENT.UPDATE_LAND_STATE);
            save();
        }
    }

    /** @internal tests: the tick counter starts again from 0. */
    static _resetTick(): void {
        s_Tick = 0;
    }
}

LandItemHooks.reap = (item) => {
    if (!PlayerRef.Has) return false;
    const land = PlayerRef.Player.Land;
    const id = land.GetLandIDOf(item);
    return id !== null && land.ReapLand(id);
};
LandItemHooks.save = () => PlayerRef.Save();
LandItemHooks.now = now;

RegisterRecord('LandDT', LandDT, { m_Lands: LandItemDT }, { m_Level: { min: 1, max: () => TableTop(PlantLevelVoMgr.getInstance().ItemTable) } });
