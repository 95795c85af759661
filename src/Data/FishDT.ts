import { FishBagVoMgr } from '../Config/FishBagVo';
import { FishItemVoMgr } from '../Config/FishItemVo';
import { FishLevelVo, FishLevelVoMgr } from '../Config/FishLevelVo';
import { ItemVoMgr } from '../Config/ItemVo';
import { KMRandom } from '../Kelm/Util/KMRandom';
import { KMExact } from '../Kelm/Util/KMExact';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { BagItemDT } from './BagItemDT';
import { BaseData, RegisterRecord, TableTop } from './BaseData';
import { EVENT } from './ConstValue';
import { GamePort } from './GamePort';
import { PlayerRef } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('FishDT');

/** One catch attempt every 20 s while fishing. */
export const FISH_INTERVAL_S = 20;

/** Fishing counter; program-wide, not saved. */
let s_Tick = 0;
/** The last roll of this run: null before any, "" for nothing caught, else the item caught (not saved). */
let s_LastRoll: string | null = null;
/** Pieces in each basket, counted once and then kept current (not saved). */
const s_Count = new WeakMap<FishDT, number>();

function save(): void {
    PlayerRef.Save();
}

function rareOf(itemId: string): number | null {
    const r = ItemVoMgr.getInstance().GetConfig(itemId)?.Rare;
    return typeof r === 'number' && Number.isFinite(r) ? r : null;
}

/**
 * The rarity a roll x in [0, 100) catches at a fishing level: "4" up to
 * `Prob4`, then "3", "2" and "1" on the summed thresholds; null for nothing.
 */
export function FishRarityOf(x: number, row: FishLevelVo): string | null {
    let edge = row.Prob4;
    if (x <= edge) return '4';
    edge += row.Prob3;
    if (x <= edge) return '3';
    edge += row.Prob2;
    if (x <= edge) return '2';
    edge += row.Prob1;
    if (x <= edge) return '1';
    return null;
}

/** Fishing: the switch, the two levels and the basket. */
export class FishDT extends BaseData {
    m_IsFishing: boolean = false;
    m_Level: number = 1;
    m_BagLevel: number = 1;
    m_BagItems: BagItemDT[] = [];
    /** 1 until the pavilion is first entered. */
    m_First: number = 1;

    get IsFishing(): boolean {
        return this.m_IsFishing;
    }
    get Level(): number {
        return this.m_Level;
    }
    get BagLevel(): number {
        return this.m_BagLevel;
    }
    get BagItems(): BagItemDT[] {
        return this.m_BagItems;
    }
    get First(): boolean {
        return this.m_First === 1;
    }

    FirstEnter(): void {
        if (this.m_First === 0) return;
        this.m_First = 0;
        save();
    }

    /** Basket volume of the current basket level; 0 without a row. */
    GetBagVolume(): number {
        const v = FishBagVoMgr.getInstance().GetConfig(String(this.m_BagLevel))?.Volume;
        return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
    }

    /** A loaded basket holding more than its volume loses the excess from its last stacks. */
    FitBasket(repairs: string[]): void {
        const volume = this.GetBagVolume();
        if (volume <= 0) return;
        let total = 0;
        for (const s of this.m_BagItems) total += s.Count;
        for (let i = this.m_BagItems.length - 1; i >= 0 && total > volume; i--) {
            const s = this.m_BagItems[i]!;
            const cut = Math.min(s.Count, total - volume);
            total -= cut;
            s.Count -= cut;
            repairs.push(`FishDT.m_BagItems[${i}]: ${cut} of "${s.ID}" past the basket's volume ${volume} dropped`);
            if (s.Count <= 0) this.m_BagItems.splice(i, 1);
        }
        s_Count.delete(this);
    }

    GetBagItemCount(): number {
        let n = s_Count.get(this);
        if (n === undefined) {
            n = 0;
            for (const s of this.m_BagItems) if (s && s.Count > 0) n += s.Count;
            s_Count.set(this, n);
        }
        return n;
    }

    /** Turns fishing on; refused while the basket is full. */
    StartFishing(): boolean {
        if (this.m_IsFishing) return true;
        if (this.GetBagItemCount() >= this.GetBagVolume()) {
            LOG.warn('StartFishing: the basket is full');
            return false;
        }
        this.m_IsFishing = true;
        s_LastRoll = null;
        save();
        return true;
    }

    /** Puts pieces into the basket (never past its volume); a full basket stops fishing. */
    addBagItem(itemId: string, count: number): void {
        if (!itemId || !Number.isInteger(count) || count <= 0) return;
        const volume = this.GetBagVolume();
        const have = this.GetBagItemCount();
        const n = Math.min(count, volume - have);
        if (n <= 0) {
            this.stop();
            return;
        }
        s_Count.set(this, have + n);
        if (have + n >= volume) this.stop();
        const id = String(itemId);
        const stack = this.m_BagItems.find((s) => s.ID === id);
        if (stack) stack.Count = KMExact.AddWhole(stack.Count, n);
        else {
            this.m_BagItems.push(new BagItemDT(id, n));
            this.sortBag();
        }
        save();
    }

    private stop(): void {
        if (!this.m_IsFishing) return;
        this.m_IsFishing = false;
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Build');
    }

    /** Stacks by `Rare` from high to low, keeping the order of equals (unknown items compare equal). */
    private sortBag(): void {
        const keyed = this.m_BagItems.map((s, i) => ({ s, i, r: rareOf(s.ID) }));
        keyed.sort((a, b) => (a.r === null || b.r === null || a.r === b.r ? a.i - b.i : b.r - a.r));
        this.m_BagItems = keyed.map((k) => k.s);
    }

    /** `n` catch attempts while fishing is on. */
    addFish(n: number): void {
        const level = FishLevelVoMgr.getInstance().GetConfig(String(this.m_Level));
        if (!level) {
            LOG.warn('not find FishLevelCfg:' + this.m_Level);
            return;
        }
        if (!FishBagVoMgr.getInstance().GetConfig(String(this.m_BagLevel))) {
            LOG.warn('not find FishBagCfg:' + this.m_BagLevel);
            return;
        }
        const items = FishItemVoMgr.getInstance();
        while (n > 0 && this.m_IsFishing) {
            n--;
            s_LastRoll = '';
            const rarity = FishRarityOf(100 * KMRandom.Random(), level);
            if (rarity === null) continue;
            const list = items.GetConfig(rarity)?.ItemID;
            if (!Array.isArray(list) || list.length === 0) continue;
            const id = String(list[KMUtility.RandomMinToMax(0, list.length - 1)]);
            s_LastRoll = id;
            this.addBagItem(id, 1);
            GamePort.SendEvent(EVENT.UPDATE_FISH_ADD);
        }
    }

    /** Empties the basket into the bag, each stack doubled after a rewarded video. */
    GetBagItem(double: boolean): boolean {
        const stacks = this.m_BagItems.filter((s) => s && s.Count > 0);
        if (stacks.length === 0 || !PlayerRef.Has) return false;
        const items = stacks.map((s) => new BagItemDT(s.ID, double ? s.Count * 2 : s.Count));
        this.m_BagItems = [];
        s_Count.set(this, 0);
        PlayerRef.Player.AddBagItems(items);
        save();
        GamePort.SendEvent(EVENT.UPDATE_FISH_PANEL);
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Build');
        return true;
    }

    /** The next fishing level for its coins; false (tip or log) when refused. */
    LevelUp(): boolean {
        const next = this.m_Level + 1;
        const row = FishLevelVoMgr.getInstance().GetConfig(String(next));
        if (!row) {
            LOG.warn('not find FishLevelCfg:' + next);
            return false;
        }
        if (!PlayerRef.Has) return false;
        const player = PlayerRef.Player;
        const cost = Number.isFinite(row.Cost) && row.Cost > 0 ? row.Cost : 0;
        if (player.Coin < cost) {
            GamePort.ShowTip('铜钱不足');
            return false;
        }
        if (player.Level < row.NeedLevel) {
            LOG.info('戏园等级不足');
            return false;
        }
        this.m_Level = next;
        player.CalculateCoin(-cost);
        GamePort.SendEvent(EVENT.UPDATE_FISH_PANEL);
        return true;
    }

    /** The next basket for the jade its current row asks; false (tip or log) when refused. */
    BagLevelUp(): boolean {
        const row = FishBagVoMgr.getInstance().GetConfig(String(this.m_BagLevel));
        if (!row) {
            LOG.warn('not find FishBagCfg:' + this.m_BagLevel);
            return false;
        }
        if (!FishBagVoMgr.getInstance().GetConfig(String(this.m_BagLevel + 1))) {
            LOG.warn('not find FishBagCfg:' + (this.m_BagLevel + 1));
            return false;
        }
        if (!PlayerRef.Has) return false;
        const player = PlayerRef.Player;
        const cost = Number.isFinite(row.Cost) && row.Cost > 0 ? row.Cost : 0;
        if (player.Jade < cost) {
            GamePort.ShowTip('玉石不足');
            return false;
        }
        this.m_BagLevel += 1;
        player.CalculateJade(-cost);
        GamePort.SendEvent(EVENT.UPDATE_FISH_PANEL);
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Build');
        return true;
    }

    onLoop(dt: number): void {
        if (!this.m_IsFishing) return;
        s_Tick += dt;
        if (!(s_Tick > FISH_INTERVAL_S)) return;
        s_Tick = 0;
        this.addFish(1);
    }

    /** One attempt per 20 s away, ending early when the basket fills. */
    CalculateOfflineTime(ms: number): void {
        if (!this.m_IsFishing || !(ms > 0) || !Number.isFinite(ms)) return;
        const n = Math.floor(ms / (FISH_INTERVAL_S * 1000));
        if (n > 0) this.addFish(n);
    }

    /** Seconds of fishing left before the next roll. */
    static NextRollIn(): number {
        return Math.max(0, FISH_INTERVAL_S - s_Tick);
    }

    /** What the last roll since fishing started brought: null before any roll, "" nothing, else the item id. */
    static get LastRoll(): string | null {
        return s_LastRoll;
    }

    /** @internal tests: the tick counter starts again from 0. */
    static _resetTick(): void {
        s_Tick = 0;
        s_LastRoll = null;
    }
}

RegisterRecord(
    'FishDT',
    FishDT,
    { m_BagItems: BagItemDT },
    {
        m_Level: { min: 1, max: () => TableTop(FishLevelVoMgr.getInstance().ItemTable) },
        m_BagLevel: { min: 1, max: () => TableTop(FishBagVoMgr.getInstance().ItemTable) },
    },
);
