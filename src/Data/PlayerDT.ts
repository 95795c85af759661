import { ActorVo, ActorVoMgr } from '../Config/ActorVo';
import { ChapterVoMgr } from '../Config/ChapterVo';
import { CharacterVo, CharacterVoMgr } from '../Config/CharacterVo';
import { CookVoMgr } from '../Config/CookVo';
import { DialogAwardVoMgr } from '../Config/DialogAwardVo';
import { FeelVoMgr } from '../Config/FeelVo';
import { FurVoMgr } from '../Config/FurVo';
import { GuestVoMgr } from '../Config/GuestVo';
import { ItemVoMgr } from '../Config/ItemVo';
import { LevelVoMgr } from '../Config/LevelVo';
import { OperaVoMgr } from '../Config/OperaVo';
import { RoleVoMgr } from '../Config/RoleVo';
import { SkillVoMgr } from '../Config/SkillVo';
import { TalenVo, TalenVoMgr } from '../Config/TalenVo';
import { WorkVoMgr } from '../Config/WorkVo';
import { KMExact } from '../Kelm/Util/KMExact';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { AbbeyDT } from './AbbeyDT';
import { ActivityDT } from './ActivityDT';
import { ActorDT, IsBreakthroughLevel } from './ActorDT';
import { BagItemDT } from './BagItemDT';
import { BaseData, Kinds, RegisterRecord, TableTop, TIME_RANGE } from './BaseData';
import { BattleDT } from './BattleDT';
import { ClothesDT } from './ClothesDT';
import { ConstValue, EVENT } from './ConstValue';
import { DevCookBookDt } from './DevCookBookDt';
import { FishDT } from './FishDT';
import { GamePort } from './GamePort';
import { GroupDT } from './GroupDT';
import { LandDT } from './LandDT';
import { LogDT } from './LogDT';
import { MissionDT } from './MissionDT';
import { GetOperaShowTime, ScriptDataDT } from './ScriptDataDT';
import { ScriptDT } from './ScriptDT';
import { DayTime, DayTimeOfHour, ShopDT } from './ShopDT';
import { TradeDT } from './TradeDT';
import { TrainDT } from './TrainDT';
import { UserInfoDT } from './UserInfoDT';
import { DrawLoveGuest } from './GuestRules';
import { ClockText, DayKeyOf, PlayerRef, RecordClock } from './RecordPort';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('PlayerDT');

const MAX_DIALOG_TIMES = 5;
const COOK_WORK_TYPE = 3;
const ACTOR_ITEM_TYPE = 3;
const COOKBOOK_ITEM_TYPE = 9;
const CLOTHES_ITEM_TYPE = 10;
const TREASURE_IDS = ['40006', '40007', '40008', '40009'];

const RECRUIT_OFFERS = 3;
const MAX_SIT_GUESTS = 4;
/** Market moves after a show: five steps of ten out, five of ten in. */
const GUEST_MOVES = 5;
const GUEST_STEP = 10;
const MAX_MARKET_GUESTS = 5;
const PROGRAMME_SLOTS = 5;
/** Talents the rules know by id. */
const TALENT_NOVICE = 4026;
const TALENT_MASCOT = 4027;
const TALENT_SHOWS = 4037;
const TALENT_MASTER = 4038;

/** What the attribute screens read beside the show attributes. */
export interface ShowAttrDetail {
    /** Six percent totals. */
    percentAttrAdd?: number[];
    /** Six flat totals, before the percents are turned into points. */
    attrAdd?: number[];
}

/** A skill that adds to one attribute a percent of another's base value. */
interface CrossAdd {
    target: number;
    source: number;
    percent: number;
}

function num(v: unknown): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function listOf<T>(v: readonly T[] | null | undefined): readonly T[] {
    return Array.isArray(v) ? v : [];
}

function isAttrNumber(a: unknown): a is number {
    return typeof a === 'number' && Number.isInteger(a) && a >= 1 && a <= 6;
}

/** floor(10000 × x) / 10000 on the decimals x is written with. */
export function Floor4(x: number): number {
    return KMExact.FloorMulDiv(x, 10000) / 10000;
}

/** A post's share of its bonus: attribute sum × effect value, floored to four decimals. */
export function ManageShare(sum: number, effectValue: number): number {
    return KMExact.FloorMulDiv(sum, effectValue, 0.0001) / 10000;
}

/** A player-given text made safe inside rich text: no tags, one line. */
export function PlainRichText(text: string): string {
    return String(text).replace(/</g, '＜').replace(/>/g, '＞').replace(/[\r\n]+/g, ' ');
}

/** Up to `n` different entries drawn at random. */
function drawDistinct(from: readonly string[], n: number): string[] {
    const pool = from.slice();
    const out: string[] = [];
    while (out.length < n && pool.length > 0) out.push(pool.splice(KMUtility.RandomMinToMax(0, pool.length - 1), 1)[0]!);
    return out;
}

function removeAll(list: string[], value: string): void {
    for (let i = list.length - 1; i >= 0; i--) if (list[i] === value) list.splice(i, 1);
}

/** "0" to "4" for a programme slot, null for anything else. */
function slotKey(slot: number | string): string | null {
    const n = typeof slot === 'number' ? slot : typeof slot === 'string' && slot.trim() !== '' ? Number(slot) : NaN;
    return Number.isInteger(n) && n >= 0 && n < PROGRAMME_SLOTS ? String(n) : null;
}

function itemName(itemId: string): string {
    return ItemVoMgr.getInstance().GetConfig(itemId)?.Name ?? itemId;
}

/** An amount given as a number or a numeric text; null for anything else. */
function toAmount(amount: unknown): number | null {
    let n: number;
    if (typeof amount === 'number') n = amount;
    else if (typeof amount === 'string' && amount.trim() !== '') n = Number(amount);
    else return null;
    return Number.isFinite(n) ? n : null;
}

/** A whole amount (number or numeric text); null, logged when it is a fraction, for anything else. */
function wholeAmount(amount: unknown, what: string): number | null {
    const n = toAmount(amount);
    if (n === null) return null;
    if (!Number.isInteger(n)) {
        LOG.warn(what + ': not a whole amount: ' + n);
        return null;
    }
    return n;
}

/** A whole count above 0; a fraction is logged and refused. */
function wholeCount(n: unknown, what: string): n is number {
    if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return false;
    if (Number.isInteger(n)) return true;
    LOG.warn(what + ': not a whole count: ' + n);
    return false;
}

/** A whole amount added to a whole total: never past the largest safe whole number, never below 0. */
function addCount(total: number, n: number): number {
    const v = KMExact.AddWhole(total, n);
    return v < 0 ? 0 : v;
}

function isCount(n: unknown): n is number {
    return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** A saved text read back as a player record. */
export interface LoadedPlayer {
    player: PlayerDT;
    /** Values that did not fit their field and kept the default. */
    faults: string[];
    /** Numbers out of their range, brought to the nearest sound value. */
    repairs: string[];
}

/** The player record: every saved state of the game hangs below it. */
export class PlayerDT extends BaseData {
    /** Server time of the last write. */
    m_Time: number = 0;
    /** Day of the month of the last day reset; 0 before the first. */
    m_Date: number = 0;
    m_Hours: number = 0;
    m_Name: string = '';
    m_Icon: string = 'qd_touxiang2';
    m_Level: number = 1;
    m_Exp: number = 0;
    m_BestBoxoffice: number = 0;
    m_AllCoin: number = 0;
    m_Jade: number = 0;
    m_Coin: number = 0;
    m_Gold: number = 0;
    m_Fame: number = 0;
    m_Actors: ActorDT[] = [];
    m_UserActorID: string = '';
    m_BagItems: BagItemDT[] = [];
    m_ActorFeels: string[] = ['3001', '3002', '3003', '3004'];
    m_Land: LandDT = new LandDT();
    m_UnlockBuild: string[] = [];
    m_Scripts: ScriptDT[] = [];
    /** Cast: character id → actor id. */
    m_CharcterActor: Map<string, string> = new Map();
    /** Programme slots "0" to "4". */
    m_ScriptTable: Map<string, ScriptDataDT> = new Map();
    m_ShowStartTime: number = 0;
    m_SitGuests: string[] = [];
    m_Guests: Map<string, number> = new Map([['1', 50], ['2', 50]]);
    m_GuestsState: Map<string, number> = new Map([['1', 1], ['2', 1]]);
    m_AllSellFoodItems: string[] = [];
    /** Bought furniture: type followed by index ("32"). */
    m_FurUnlockState: Map<string, boolean> = new Map();
    m_CurFur: Map<string, number> = new Map();
    /** Management posts: post id → actor id ("" = emptied). */
    m_WorkActor: Map<string, string> = new Map();
    m_Battle: BattleDT = new BattleDT();
    m_RandomActors: (string | null)[] = [];
    m_Train: TrainDT = new TrainDT();
    m_CookBooks: string[] = [];
    m_AllCookBooks: string[] = [];
    m_DevelopCookBooks: DevCookBookDt[] = [];
    m_SellFoods: string[] = [];
    m_CookValue: number = 0;
    m_Clothes: ClothesDT = new ClothesDT();
    m_Shop: ShopDT = new ShopDT();
    m_Group: GroupDT = new GroupDT();
    m_Fish: FishDT = new FishDT();
    m_RemoveLearnSkill: boolean = false;
    m_ShowLogs: string[] = [];
    m_FoodLogGuests: string[] = [];
    m_Abbey: AbbeyDT = new AbbeyDT();
    m_Mission: MissionDT = new MissionDT();
    m_Trade: TradeDT = new TradeDT();
    m_Activity: ActivityDT = new ActivityDT();
    m_TutorOver: boolean = false;
    m_TutorIndex: number = 1;
    m_Logs: LogDT[] = [];
    m_UserInfo: UserInfoDT = new UserInfoDT();
    m_DialogTimes: number = 0;
    /** Calendar day (yyyymmdd) of the last day reset; 0 in records written before it existed. */
    m_DayKey: number = 0;
    /** Calendar day of the last clock feed when it differs from the last reset's; 0 when it is the same. */
    m_FeedDayKey: number = 0;

    /** One-second step of the frame loop; program-wide, not saved. */
    private static s_SecondTick: number = 0;
    /** While the casting screen is open: the cast it holds, unsaved. */
    static CastingPanelActorIDs: (() => readonly string[]) | null = null;

    /**
     * Reads a saved text (the local save, its backup or a downloaded cloud
     * copy) as a player record: values of the wrong kind keep their defaults,
     * numbers out of range are repaired, empty bag stacks go. Null when the
     * text is not a player record.
     */
    static ReadSaveText(text: string): LoadedPlayer | null {
        if (typeof text !== 'string' || text === '') return null;
        let json: unknown;
        try {
            // Maps stay envelopes here; the record's readers revive them.
            json = JSON.parse(text);
        } catch {
            return null;
        }
        if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
        if ((json as Record<string, unknown>)['__ctor__'] !== 'PlayerDT') return null;
        const player = new PlayerDT();
        const faults: string[] = [];
        const repairs: string[] = [];
        try {
            player.fromJSONFormat(json, faults, true, repairs);
        } catch (e) {
            LOG.error('player record could not be rebuilt', e);
            return null;
        }
        for (let i = player.m_BagItems.length - 1; i >= 0; i--) {
            const stack = player.m_BagItems[i]!;
            if (stack.Count > 0) continue;
            repairs.push(`PlayerDT.m_BagItems[${i}]: empty stack of "${stack.ID}" removed`);
            player.m_BagItems.splice(i, 1);
        }
        player.m_Fish.FitBasket(repairs);
        player.m_Clothes.FitJobs(repairs);
        return { player, faults, repairs };
    }

    // ---- getters

    get Time(): number { return this.m_Time; }
    set Time(v: number) {
        this.m_Time = v;
        PlayerRef.Save();
    }
    get Date(): number { return this.m_Date; }
    get DayKey(): number { return this.m_DayKey; }
    get Hours(): number { return this.m_Hours; }
    set Hours(v: number) {
        if (v === this.m_Hours) return;
        this.m_Hours = v;
        if (v === 6) this.m_Shop.DayTime = DayTime.Morning;
        else if (v === 12) this.m_Shop.DayTime = DayTime.Midday;
        else if (v === 18) this.m_Shop.DayTime = DayTime.Night;
        PlayerRef.Save();
    }
    get Name(): string { return this.m_Name; }
    set Name(v: string) {
        if (typeof v !== 'string' || v === '' || v === this.m_Name) return;
        this.m_Name = v;
        PlayerRef.Save();
    }
    get Icon(): string { return this.m_Icon; }
    set Icon(v: string) {
        if (v === this.m_Icon) return;
        this.m_Icon = v;
        PlayerRef.Save();
        GamePort.SendEvent(EVENT.UPDATE_USER_HEAD_ICON);
    }
    get Level(): number { return this.m_Level; }
    get Exp(): number { return this.m_Exp; }
    get BestBoxoffice(): number { return this.m_BestBoxoffice; }
    get AllCoin(): number { return this.m_AllCoin; }
    get Jade(): number { return this.m_Jade; }
    get Coin(): number { return this.m_Coin; }
    get Gold(): number { return this.m_Gold; }
    get Fame(): number { return this.m_Fame; }
    get Actors(): ActorDT[] { return this.m_Actors; }
    get UserActorID(): string { return this.m_UserActorID; }
    get BagItems(): BagItemDT[] { return this.m_BagItems; }
    get ActorFeels(): string[] { return this.m_ActorFeels; }
    get Land(): LandDT { return this.m_Land; }
    get Scirpts(): ScriptDT[] { return this.m_Scripts; }
    get ScriptTable(): Map<string, ScriptDataDT> { return this.m_ScriptTable; }
    get ShowStartTime(): number { return this.m_ShowStartTime; }
    get SitGuests(): string[] { return this.m_SitGuests; }
    get Guests(): Map<string, number> { return this.m_Guests; }
    get GuestsState(): Map<string, number> { return this.m_GuestsState; }
    get AllSellFoodItems(): string[] { return this.m_AllSellFoodItems; }
    get Battle(): BattleDT { return this.m_Battle; }
    get RandomActors(): (string | null)[] { return this.m_RandomActors; }
    get Train(): TrainDT { return this.m_Train; }
    get CookBooks(): string[] { return this.m_CookBooks; }
    get AllCookBooks(): string[] { return this.m_AllCookBooks; }
    get DevelopCookBooks(): DevCookBookDt[] { return this.m_DevelopCookBooks; }
    get SellFoods(): string[] { return this.m_SellFoods; }
    get CookValue(): number { return this.m_CookValue; }
    get Clothes(): ClothesDT { return this.m_Clothes; }
    get Shop(): ShopDT { return this.m_Shop; }
    get Group(): GroupDT { return this.m_Group; }
    get Fish(): FishDT { return this.m_Fish; }
    get RemoveLearnSkill(): boolean { return this.m_RemoveLearnSkill; }
    get ShowLogs(): string[] { return this.m_ShowLogs; }
    get Abbey(): AbbeyDT { return this.m_Abbey; }
    get Mission(): MissionDT { return this.m_Mission; }
    get Trade(): TradeDT { return this.m_Trade; }
    get Activity(): ActivityDT { return this.m_Activity; }
    get TutorOver(): boolean { return this.m_TutorOver; }
    set TutorOver(v: boolean) {
        if (v === this.m_TutorOver) return;
        this.m_TutorOver = v;
        PlayerRef.Save();
    }
    get TutorIndex(): number { return this.m_TutorIndex; }
    set TutorIndex(v: number) {
        if (v === this.m_TutorIndex) return;
        this.m_TutorIndex = v;
        PlayerRef.Save();
    }
    get Logs(): LogDT[] { return this.m_Logs; }
    get UserInfo(): UserInfoDT { return this.m_UserInfo; }
    get DialogTimes(): number { return this.m_DialogTimes; }

    // ---- day and hour

    /**
     * The clock's daily feed with today's calendar day (yyyymmdd). A day
     * before the last fed one (a clock that was ahead, or is set back now) is
     * taken as today without a reset, so the next real day change resets. A
     * later day resets, unless it is the day of the last reset again: going
     * back and forth gives no extra resets.
     */
    SetCurDay(dayKey: number): void {
        if (!Number.isInteger(dayKey) || dayKey <= 0) {
            LOG.warn('SetCurDay: bad day ' + dayKey);
            return;
        }
        const reset = this.lastResetDay();
        const fed = this.m_FeedDayKey > 0 ? this.m_FeedDayKey : reset;
        if (dayKey === fed) return;
        if (dayKey < fed || dayKey === reset) {
            if (dayKey < fed) LOG.warn('SetCurDay: the clock went back from ' + fed + ' to ' + dayKey + '; no reset');
            // Keeps the day of the last reset known for records that only had the day of the month.
            if (this.m_DayKey === 0 && reset > 0) this.m_DayKey = reset;
            this.m_FeedDayKey = dayKey === this.m_DayKey ? 0 : dayKey;
            PlayerRef.Save();
            return;
        }
        const day = dayKey % 100;
        LOG.info('KMADS: 上次登录：' + this.m_Date + ' 今天：' + day);
        this.m_Date = day;
        this.m_DayKey = dayKey;
        this.m_FeedDayKey = 0;
        this.DayReset();
        PlayerRef.Save();
    }

    /** A new record starts in the shop period of the hour it is made (its lists are drawn at first use). */
    StartAtHour(hour: number): void {
        if (!Number.isInteger(hour) || hour < 0 || hour > 23) return;
        this.m_Shop.m_DayTime = DayTimeOfHour(hour);
    }

    /**
     * The day of the last reset. Records from before `m_DayKey` only know the
     * day of the month; the date of their last write stands in when it agrees.
     */
    private lastResetDay(): number {
        if (this.m_DayKey > 0) return this.m_DayKey;
        if (this.m_Date > 0 && this.m_Time > 0) {
            const key = DayKeyOf(this.m_Time);
            if (key % 100 === this.m_Date) return key;
        }
        return 0;
    }

    private DayReset(): void {
        this.m_Battle.DayReset();
        this.m_Shop.DayReset();
        this.m_RemoveLearnSkill = false;
        this.m_Abbey.DayReset();
        this.m_Mission.DayReset();
        this.m_DialogTimes = 0;
        this.m_Activity.DayReset();
        this.m_Logs = [];
        GamePort.SetRedpointCount('LogBad', 0);
        GamePort.SetRedpointCount('LogGood', 0);
        GamePort.SendEvent(EVENT.UDPATE_LOG_BTN);
    }

    // ---- currencies

    CalculateCoin(amount: unknown): void {
        const n = wholeAmount(amount, 'CalculateCoin');
        if (n === null) return;
        if (n > 0) {
            this.m_AllCoin = addCount(this.m_AllCoin, n);
            this.m_Mission.AddDailyMissionProgress('rw2003', n);
            this.m_Mission.AddMissionProgress('1', n);
        }
        this.m_Coin = addCount(this.m_Coin, n);
        PlayerRef.Save();
    }

    CalculateJade(amount: unknown): void {
        const n = wholeAmount(amount, 'CalculateJade');
        if (n === null) return;
        this.m_Jade = addCount(this.m_Jade, n);
        PlayerRef.Save();
    }

    CalculateGold(amount: unknown): void {
        const n = wholeAmount(amount, 'CalculateGold');
        if (n === null) return;
        this.m_Gold = addCount(this.m_Gold, n);
        PlayerRef.Save();
    }

    /** Adds fame up to the cap; the caller saves. */
    AddFame(amount: number): void {
        if (typeof amount !== 'number' || !Number.isFinite(amount)) {
            LOG.warn('AddFame: not a number', amount);
            return;
        }
        if (!Number.isInteger(amount)) {
            LOG.warn('AddFame: not a whole amount: ' + amount);
            return;
        }
        let fame = KMExact.AddWhole(this.m_Fame, amount);
        if (fame > ConstValue.MaxFame) fame = ConstValue.MaxFame;
        this.m_Fame = fame;
    }

    // ---- bag

    GetBagItemCount(itemId: string): number {
        switch (String(itemId)) {
            case '10001': return this.m_Coin;
            case '10002': return this.m_Jade;
            case '10003': return this.m_Gold;
            case '10005': return this.m_Fame;
        }
        return this.GetBagItemByID(itemId)?.Count ?? 0;
    }

    GetBagItemByID(itemId: string): BagItemDT | undefined {
        const id = String(itemId);
        for (const item of this.m_BagItems) if (item.ID === id) return item;
        return undefined;
    }

    AddBagItem(itemId: string, count: number): void {
        if (!itemId || !wholeCount(count, 'AddBagItem')) return;
        const id = String(itemId);
        const cfg = ItemVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.warn('not find bagitem cfg: ' + id);
            return;
        }
        switch (id) {
            case '10001': this.CalculateCoin(count); break;
            case '10002': this.CalculateJade(count); break;
            case '10003': this.CalculateGold(count); break;
            case '10004': this.AddUserExp(count); break;
            case '10005': this.AddFame(count); break;
            default:
                if (cfg.Type === COOKBOOK_ITEM_TYPE) {
                    if (!this.m_AllCookBooks.includes(id)) {
                        this.m_AllCookBooks.push(id);
                        this.m_Mission.AddMissionProgress('3', 1);
                    }
                } else if (cfg.Type === CLOTHES_ITEM_TYPE) {
                    this.m_Clothes.UnlockClothes(id);
                } else {
                    let stack = this.GetBagItemByID(id);
                    if (!stack) {
                        stack = new BagItemDT(id, 0);
                        this.m_BagItems.push(stack);
                    }
                    stack.Count = addCount(stack.Count, count);
                    if (TREASURE_IDS.includes(id)) this.m_Mission.AddMissionProgress('8', count);
                }
        }
        if (cfg.Type === ACTOR_ITEM_TYPE) GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Actor');
        PlayerRef.Save();
    }

    /** Gives a reward: the popup first, then each entry in order. */
    AddBagItems(items: BagItemDT[]): void {
        if (!Array.isArray(items) || items.length === 0) return;
        GamePort.ShowReward(items);
        for (const item of items) {
            if (item) this.AddBagItem(item.ID, item.Count);
        }
    }

    UseBagItem(itemId: string, count: number): void {
        if (!itemId || !wholeCount(count, 'UseBagItem')) return;
        const id = String(itemId);
        switch (id) {
            case '10001': this.CalculateCoin(-count); return;
            case '10002': this.CalculateJade(-count); return;
            case '10003': this.CalculateGold(-count); return;
        }
        const cfg = ItemVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.warn('not find bagitem cfg: ' + id);
            return;
        }
        const stack = this.GetBagItemByID(id);
        if (!stack) return;
        stack.Count -= count;
        if (stack.Count <= 0) this.m_BagItems.splice(this.m_BagItems.indexOf(stack), 1);
        if (cfg.Type === ACTOR_ITEM_TYPE) GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Actor');
        PlayerRef.Save();
    }

    // ---- level

    AddUserExp(amount: number): void {
        if (!wholeCount(amount, 'AddUserExp')) return;
        this.m_Exp = addCount(this.m_Exp, amount);
        const levels = LevelVoMgr.getInstance();
        for (;;) {
            const row = levels.GetConfig(String(this.m_Level));
            if (!row || !(this.m_Exp >= row.UpExp)) break;
            this.m_Exp -= row.UpExp;
            this.m_Level += 1;
            GamePort.SendEvent(EVENT.LEVEL_UP);
            GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Activity');
            GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Mission');
        }
        PlayerRef.Save();
    }

    // ---- actors

    AddActor(actorId: string): void {
        if (!actorId || this.HasActor(actorId)) return;
        const id = String(actorId);
        const cfg = ActorVoMgr.getInstance().GetConfig(id);
        if (!cfg) return;
        const actor = new ActorDT();
        actor.ID = id;
        actor.Name = cfg.Name;
        const talent = TalenVoMgr.getInstance().GetConfig(String(cfg.Talen));
        if (talent && talent.Effect === 6 && isCount(talent.Add)) actor.Level = talent.Add;
        this.m_Actors.push(actor);
        PlayerRef.Save();
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Actor');
    }

    SetUserActor(actorId: string): void {
        if (actorId === this.m_UserActorID) return;
        this.m_UserActorID = actorId;
        this.AddActor(actorId);
    }

    HasActor(actorId: string): boolean {
        return this.GetActorByID(actorId) !== undefined;
    }

    GetActorByID(actorId: string): ActorDT | undefined {
        if (!actorId) return undefined;
        const id = String(actorId);
        for (const a of this.m_Actors) if (a.ID === id) return a;
        return undefined;
    }

    // ---- daily dialogue reward

    AddDialogTimes(): void {
        if (this.m_DialogTimes >= MAX_DIALOG_TIMES) return;
        this.m_DialogTimes += 1;
        const n = this.m_DialogTimes;
        const row = DialogAwardVoMgr.getInstance().GetConfig(String(n));
        if (row) this.AddBagItems([new BagItemDT(String(row.Item), row.Count)]);
        else PlayerRef.Save();
        GamePort.ShowTip('获得每日对话奖励（' + n + '/5）');
    }

    // ---- buildings

    BuildIsUnlock(buildId: string): boolean {
        return this.m_UnlockBuild.includes(String(buildId));
    }

    /** The caller charges the price right after, which saves. */
    UnlockBuild(buildId: string): void {
        const id = String(buildId);
        if (!this.m_UnlockBuild.includes(id)) this.m_UnlockBuild.push(id);
        this.m_Mission.AddMissionProgress('rw102' + id, 1);
    }

    // ---- furniture

    GetFurUnlockByIDAndIndex(type: number | string, index: number | string): boolean {
        if (Number(index) === 0) return true;
        return this.m_FurUnlockState.get(String(type) + String(index)) === true;
    }

    UnlockFurByIDAndIndex(type: number | string, index: number | string): void {
        this.m_FurUnlockState.set(String(type) + String(index), true);
        this.m_Mission.AddMissionProgress('rw' + (1048 + 7 * (Number(index) - 1) + Number(type)), 1);
        PlayerRef.Save();
    }

    GetCurFurIndex(type: number | string): number {
        return this.m_CurFur.get(String(type)) ?? 0;
    }

    SetCurFurIndex(type: number | string, index: number): void {
        if (!this.GetFurUnlockByIDAndIndex(type, index)) return;
        this.m_CurFur.set(String(type), Number(index));
        PlayerRef.Save();
    }

    // ---- management posts

    SetWorkedActor(postId: string, actorId: string): void {
        if (!postId) return;
        const id = String(postId);
        const cfg = WorkVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.warn('not find work cfg: ' + id);
            return;
        }
        this.m_WorkActor.set(id, actorId ? String(actorId) : '');
        if (cfg.Type === COOK_WORK_TYPE) this.CalculateCookValue();
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Theater');
        PlayerRef.Save();
    }

    GetActorIDByWorkID(postId: string): string | undefined {
        return this.m_WorkActor.get(String(postId));
    }

    /** The post held by the actor (the last in map order), or "". */
    GetWorkIDByActorID(actorId: string): string {
        if (!actorId) return '';
        let found = '';
        for (const [post, holder] of this.m_WorkActor) if (holder === actorId) found = post;
        return found;
    }

    /** Whether more actors are owned than posts are staffed. */
    HasActorByWork(): boolean {
        let staffed = 0;
        for (const holder of this.m_WorkActor.values()) if (holder) staffed++;
        return this.m_Actors.length > staffed;
    }

    /** Sum of the cooking attribute of the kitchen staff; the caller saves. */
    CalculateCookValue(): void {
        const works = WorkVoMgr.getInstance();
        let sum = 0;
        for (const [post, holder] of this.m_WorkActor) {
            if (!holder) continue;
            const cfg = works.GetConfig(post);
            if (!cfg || cfg.Type !== COOK_WORK_TYPE) continue;
            const total = this.GetActorTotalAttrValue(holder);
            if (total.length === 6 && Number.isFinite(total[4])) sum += total[4]!;
        }
        this.m_CookValue = sum;
    }

    // ---- attributes

    /** Growth of one attribute with growth step `step` at `level`: p a level to 101, 2p to 201, ... 5p to 500. */
    calculateAddAttrValue(level: number, step: number): number {
        if (level < 102) return (level - 1) * step;
        if (level < 202) return (2 * level - 102) * step;
        if (level < 302) return (3 * level - 303) * step;
        if (level < 402) return (4 * level - 604) * step;
        if (level <= 500) return (5 * level - 1005) * step;
        return 0;
    }

    /** The six base attributes at the actor's level (level 1 and no extras for an actor not owned). */
    GetActorTotalAttrValue(actorId: string): number[] {
        const out = [0, 0, 0, 0, 0, 0];
        if (!actorId) return out;
        const id = String(actorId);
        const cfg = ActorVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.warn('nodt find actor config: ' + id);
            return out;
        }
        const rec = this.GetActorByID(id);
        let level = 1;
        let talentAdd = 0;
        let gems: number[] = out.slice();
        if (rec) {
            level = rec.Level;
            const talent = TalenVoMgr.getInstance().GetConfig(String(cfg.Talen));
            if (!talent) LOG.warn('没有找到天赋配置：' + cfg.Talen);
            else if (talent.Effect === 5) {
                if (talent.Id === TALENT_SHOWS && rec.ShowTimes >= talent.Attr) talentAdd = num(talent.Add);
                else if (talent.Id === TALENT_MASTER && rec.Level > 400) talentAdd = num(talent.Add);
            }
            gems = rec.GetGemAddAttrValue();
        }
        for (let j = 0; j < 6; j++) {
            out[j] = num(cfg.Attr?.[j]) + this.calculateAddAttrValue(level, num(cfg.AttrAdd?.[j])) + talentAdd + num(gems[j]);
        }
        return out;
    }

    /**
     * The six attributes the actor shows in a character of a play: talent,
     * skills (its own and its study partner's), management, school, tags and
     * costume role. `detail` receives the percent totals and the flat totals
     * before the percents are turned into points.
     */
    GetActorShowTotalAttrValue(actorId: string, character: CharacterVo | null | undefined, playId: string, detail?: ShowAttrDetail): number[] {
        const base = this.GetActorTotalAttrValue(actorId);
        const id = String(actorId);
        const cfg = ActorVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.warn('not find ActorCfg:' + id);
            return base;
        }
        const play = String(playId);
        const pct = [0, 0, 0, 0, 0, 0];
        const flat = [0, 0, 0, 0, 0, 0];
        const cross: CrossAdd[] = [];
        let schoolFactor = 1;

        const talent = TalenVoMgr.getInstance().GetConfig(String(cfg.Talen));
        if (!talent) LOG.warn('not find TalenCfg: ' + cfg.Talen);
        else if (talent.Effect === 4) {
            let amount = 0;
            const add = num(talent.Add);
            switch (talent.Type) {
                case 1: schoolFactor = add; break;
                case 2: if (this.GetAllActorIDByScript(play, true).includes(String(talent.Attr))) amount = add; break;
                case 3: amount = add * this.getManOrWomanCharactersCountByScriptID(play, 0); break;
                case 4: amount = add * this.getManOrWomanCharactersCountByScriptID(play, 1); break;
                case 5: amount = add * this.getAllCharactersByScriptID(play).length; break;
                case 6: if (this.getAllCharactersByScriptID(play).length < talent.Attr) amount = add; break;
                case 7: if (this.getAllCharactersByScriptID(play).length > talent.Attr) amount = add; break;
                default: LOG.warn('TalenCfg Error Type:' + talent.Type + ' ID:' + talent.Id);
            }
            if (amount > 0) {
                const into = talent.IsPercent === 1 ? pct : flat;
                for (let j = 0; j < 6; j++) into[j] = KMExact.Add(into[j]!, amount);
            }
        }

        const rec = this.GetActorByID(id);
        if (rec) {
            this.applySkill(cfg.Skill, rec.SkillLevel, character, pct, flat, cross);
            if (rec.StudyActorID) {
                const partnerCfg = ActorVoMgr.getInstance().GetConfig(rec.StudyActorID);
                const partner = this.GetActorByID(rec.StudyActorID);
                if (partnerCfg && partner) this.applySkill(partnerCfg.Skill, partner.SkillLevel, character, pct, flat, cross);
            }
        }

        const manage = this.GetAllManageAddValue();
        for (let j = 0; j < 3; j++) pct[j] = KMExact.Add(pct[j]!, manage[j]!);

        if (rec && rec.GroupID) {
            const school = this.m_Group.GetGroupItemByGroupID(rec.GroupID);
            if (school && isAttrNumber(school.AttrType)) flat[school.AttrType - 1]! += KMExact.FloorMulDiv(num(school.Attr), schoolFactor);
        }

        if (rec) {
            const vo = OperaVoMgr.getInstance().GetConfig(play);
            if (vo) {
                const playTags = Array.isArray(vo.OperaTag) ? vo.OperaTag : [];
                const charTags = character && Array.isArray(character.CharacterTag) ? character.CharacterTag : [];
                const mine: [number | undefined, readonly number[]][] = [
                    [cfg.OperaTag?.[0], playTags], [cfg.OperaTag?.[1], playTags],
                    [cfg.CharacterTag?.[0], charTags], [cfg.CharacterTag?.[1], charTags],
                    [cfg.CharacterTag?.[2], charTags], [cfg.CharacterTag?.[3], charTags],
                ];
                for (let k = 0; k < mine.length; k++) {
                    const [tag, list] = mine[k]!;
                    if (tag === undefined || !list.includes(tag)) continue;
                    const p = ConstValue.TagAddPercent[(rec.TagLevel[k] ?? 1) - 1] ?? 0;
                    for (let j = 0; j < 6; j++) pct[j] = KMExact.Add(pct[j]!, p);
                }
            }
            if (rec.ProperID !== '' && character && String(character.ProperID) === rec.ProperID) {
                for (let j = 0; j < 3; j++) flat[j]! += num(rec.ProperAttr[j]);
            }
        }

        if (detail) {
            detail.percentAttrAdd = pct.slice();
            detail.attrAdd = flat.slice();
        }
        for (let j = 0; j < 6; j++) flat[j]! += KMExact.FloorMulDiv(base[j]!, pct[j]!, 100);
        for (const c of cross) flat[c.target - 1]! += KMExact.FloorMulDiv(c.percent, base[c.source - 1]!, 100);
        const out = new Array<number>(6);
        for (let j = 0; j < 6; j++) out[j] = base[j]! + flat[j]!;
        return out;
    }

    /** One skill at a skill level, judged against the character played. */
    private applySkill(skillId: number, level: number, character: CharacterVo | null | undefined, pct: number[], flat: number[], cross: CrossAdd[]): void {
        const row = SkillVoMgr.getInstance().GetConfig(String(skillId));
        if (!row) {
            LOG.warn('not find SkillCfg: ' + skillId);
            return;
        }
        const amount = Array.isArray(row.Add) ? num(row.Add[level - 1]) : 0;
        const attrs = Array.isArray(row.Attr1) ? row.Attr1.filter(isAttrNumber) : [];
        let applies: boolean;
        switch (row.Type) {
            case 0: applies = true; break;
            case 1: applies = character?.Sex === 0; break;
            case 2: applies = character?.Sex === 1; break;
            case 3:
            case 4: {
                if (row.IsPercent !== 1) return;
                const source = row.Type === 3 ? 2 : 1;
                for (const target of attrs) {
                    const entry = cross.find((c) => c.target === target && c.source === source);
                    if (entry) entry.percent = KMExact.Add(entry.percent, amount);
                    else cross.push({ target, source, percent: amount });
                }
                return;
            }
            case 5: applies = !!character && String(character.RoleID) === String(row.Attr2); break;
            case 6: applies = !!character && Array.isArray(character.CharacterTag) && character.CharacterTag.includes(parseInt(String(row.Attr2), 10)); break;
            default:
                LOG.warn('SkillCfg Error Type:' + row.Type + ' ID:' + row.Id);
                return;
        }
        if (!applies) return;
        const into = row.IsPercent === 1 ? pct : flat;
        for (const a of attrs) into[a - 1] = KMExact.Add(into[a - 1]!, amount);
    }

    /** The actor's weighted value for a character: its role's attributes, ascending, weighted 1, 1/2, 1/3 ... */
    GetActorAttrValueByRole(actorId: string, character: CharacterVo | null | undefined, playId: string): number {
        if (!character) return 0;
        const role = RoleVoMgr.getInstance().GetConfig(String(character.RoleID));
        if (!role) {
            LOG.warn('not find role cfg:' + character.RoleID);
            return 0;
        }
        const show = this.GetActorShowTotalAttrValue(actorId, character, playId);
        const values: number[] = [];
        for (const a of Array.isArray(role.Value) ? role.Value : []) if (isAttrNumber(a)) values.push(show[a - 1]!);
        values.sort((x, y) => x - y);
        let v = 0;
        for (let i = 0; i < values.length; i++) v += i === 0 ? values[i]! : i === 1 ? values[i]! / 2 : values[i]! / 3;
        return v;
    }

    /** Percent bonuses of the posts and furniture: 文戏, 武戏, 扮相, tickets, dish prices. */
    GetAllManageAddValue(): number[] {
        const totals = [0, 0, 0, 0, 0];
        const works = WorkVoMgr.getInstance();
        for (const [post, holder] of this.m_WorkActor) {
            if (!holder) continue;
            const work = works.GetConfig(post);
            const cfg = ActorVoMgr.getInstance().GetConfig(holder);
            if (!work || !cfg || !this.GetActorByID(holder)) continue;
            const base = this.GetActorTotalAttrValue(holder);
            let sum = 0;
            for (const a of Array.isArray(work.Value) ? work.Value : []) if (isAttrNumber(a)) sum += base[a - 1]!;
            const talent = TalenVoMgr.getInstance().GetConfig(String(cfg.Talen));
            if (!talent) LOG.warn('没有找到天赋配置：' + cfg.Talen);
            else if (talent.Effect === 2 && isAttrNumber(talent.Attr)) sum += KMExact.FloorMulDiv(base[talent.Attr - 1]!, num(talent.Add), 100);
            const k = work.EffectType - 1;
            if (k >= 0 && k < 5) totals[k] = KMExact.Add(totals[k]!, ManageShare(sum, num(work.EffectValue)));
        }
        for (const fur of FurVoMgr.getInstance().ItemTable.values()) {
            const i = this.GetCurFurIndex(String(fur.Type));
            if (String(fur.ID) === String(fur.Type) + String(i + 1)) totals[3] = Floor4(KMExact.Add(totals[3]!, num(fur.Effect)));
        }
        return totals;
    }

    // ---- mutual study

    StudayActorLearnSkill(actorId: string, partnerId: string): void {
        this._changeActorLearnSkill(actorId, partnerId, false);
    }

    RemoveActorLearnSkill(actorId: string, partnerId: string = ''): void {
        this._changeActorLearnSkill(actorId, partnerId, true);
    }

    _changeActorLearnSkill(actorId: string, partnerId: string, remove: boolean): void {
        if (!actorId) return;
        const a = this.GetActorByID(actorId);
        let partner = partnerId ? String(partnerId) : '';
        if (partner === '' && a) partner = a.StudyActorID;
        if (partner === '') return;
        const b = this.GetActorByID(partner);
        if (!a || !b) return;
        const refuse = (): void => LOG.warn('Change Actor LearnSkill error: ' + actorId + '---' + partner);
        if (a === b) {
            refuse();
            return;
        }
        if (remove) {
            // Only a pair dissolves: A must name B; B is freed when it names A.
            if (a.StudyActorID !== b.ID) {
                refuse();
                return;
            }
            a.StudyActorID = '';
            if (b.StudyActorID === a.ID) b.StudyActorID = '';
            this.m_RemoveLearnSkill = true;
        } else {
            if (a.StudyActorID !== '' || b.StudyActorID !== '') {
                refuse();
                return;
            }
            a.StudyActorID = b.ID;
            b.StudyActorID = a.ID;
        }
        GamePort.SendEvent(EVENT.UPDATE_ACTOR_SKILL);
        PlayerRef.Save();
    }

    // ---- recruitment

    /** Unowned actors in table order, split by whether the player's fame reaches them. */
    private recruitCandidates(skip: readonly (string | null)[] = []): { eligible: string[]; later: string[] } {
        const eligible: string[] = [];
        const later: string[] = [];
        for (const cfg of ActorVoMgr.getInstance().ItemTable.values()) {
            const id = String(cfg.ID);
            if (this.HasActor(id) || skip.includes(id)) continue;
            if (this.m_Fame >= num(cfg.Rep)) eligible.push(id);
            else later.push(id);
        }
        return { eligible, later };
    }

    /** Rolls all three offers. */
    CalculateRandomActors(): void {
        const { eligible, later } = this.recruitCandidates();
        let picks: string[];
        if (eligible.length > RECRUIT_OFFERS) {
            picks = drawDistinct(eligible, RECRUIT_OFFERS);
        } else {
            picks = eligible.slice();
            picks.push(...drawDistinct(later, RECRUIT_OFFERS - picks.length));
        }
        const offers: (string | null)[] = [];
        for (let i = 0; i < RECRUIT_OFFERS; i++) offers.push(picks[i] ?? null);
        this.m_RandomActors = offers;
        PlayerRef.Save();
    }

    /** Refills one offer; "" when no actor is left to offer. */
    CalculateRandomActorByIndex(index: number): string {
        if (!Number.isInteger(index) || index < 0 || index >= RECRUIT_OFFERS) return '';
        const { eligible, later } = this.recruitCandidates(this.m_RandomActors);
        const pool = eligible.length > 0 ? eligible : later;
        if (pool.length === 0) return '';
        const id = pool[KMUtility.RandomMinToMax(0, pool.length - 1)]!;
        while (this.m_RandomActors.length < RECRUIT_OFFERS) this.m_RandomActors.push(null);
        this.m_RandomActors[index] = id;
        PlayerRef.Save();
        return id;
    }

    /** Recruits the offered actor for its coins. */
    GetActorInRandomActorsByIndex(index: number): void {
        const id = Number.isInteger(index) ? this.m_RandomActors[index] : undefined;
        if (!id) {
            LOG.warn('get actor error randomdInex:' + index);
            return;
        }
        const cfg = ActorVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            LOG.warn('not find actor cfg:' + id);
            return;
        }
        const cost = num(cfg.Cost);
        if (!(this.m_Coin >= cost)) return;
        this.CalculateCoin(-cost);
        this.AddActor(id);
        this.m_RandomActors[index] = '';
        PlayerRef.Save();
    }

    // ---- plays

    HasScript(playId: string): boolean {
        return this.GetScirptDTByScirptID(playId) !== undefined;
    }

    AddScrpt(playId: string): void {
        if (!playId) return;
        const id = String(playId);
        if (!OperaVoMgr.getInstance().GetConfig(id) || this.HasScript(id)) return;
        const dt = new ScriptDT();
        dt.ID = id;
        this.m_Scripts.push(dt);
        PlayerRef.Save();
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Activity');
    }

    GetScirptDTByScirptID(playId: string): ScriptDT | undefined {
        const id = String(playId);
        for (const s of this.m_Scripts) if (s.ID === id) return s;
        return undefined;
    }

    // ---- casting

    GetCharacterActorID(characterId: string): string {
        return this.m_CharcterActor.get(String(characterId)) ?? '';
    }

    /** Casts an owned actor ("" uncasts); an actor keeps one character per play. */
    SetCharacterActorID(characterId: string, actorId: string): void {
        if (!characterId) return;
        const charId = String(characterId);
        const newId = actorId ? String(actorId) : '';
        const oldId = this.GetCharacterActorID(charId);
        if (newId === oldId) return;
        const actor = newId ? this.GetActorByID(newId) : undefined;
        if (newId && !actor) {
            LOG.warn('SetCharacterActorID: actor not owned: ' + newId);
            return;
        }
        const play = charId.substring(0, 4);
        if (actor) {
            if (actor.Scripts.includes(play)) this.RemoveCharacterByActorIDAndScriptID(newId, play);
            else actor.Scripts.push(play);
        }
        if (oldId) {
            const old = this.GetActorByID(oldId);
            if (old) removeAll(old.Scripts, play);
        }
        if (newId) this.m_CharcterActor.set(charId, newId);
        else this.m_CharcterActor.delete(charId);
        PlayerRef.Save();
    }

    /** Drops the actor's character in the play (the last such entry). */
    RemoveCharacterByActorIDAndScriptID(actorId: string, playId: string): void {
        const actor = String(actorId);
        const play = String(playId);
        let found: string | null = null;
        for (const [charId, holder] of this.m_CharcterActor) if (holder === actor && charId.startsWith(play)) found = charId;
        if (found === null) return;
        this.m_CharcterActor.delete(found);
        PlayerRef.Save();
    }

    GetCharacterNameByScriptIDAndActorID(playId: string, actorId: string): string {
        if (!actorId) return '';
        const id = String(playId);
        const vo = OperaVoMgr.getInstance().GetConfig(id);
        if (!vo) {
            LOG.warn('not find opera cfg:' + id);
            return '';
        }
        const actor = String(actorId);
        for (const chapterId of listOf(vo.Chapter)) {
            const chapter = ChapterVoMgr.getInstance().GetConfig(String(chapterId));
            if (!chapter) {
                LOG.warn('not find chapter cfg:' + chapterId);
                return '';
            }
            for (const c of listOf(chapter.Character)) {
                if (this.GetCharacterActorID(String(c)) === actor) return CharacterVoMgr.getInstance().GetConfig(String(c))?.Name ?? '';
            }
        }
        return '';
    }

    ActorIsEmptyByChapterID(chapterId: string): boolean {
        const chapter = ChapterVoMgr.getInstance().GetConfig(String(chapterId));
        if (!chapter) return false;
        for (const c of listOf(chapter.Character)) if (this.GetCharacterActorID(String(c)) === '') return true;
        return false;
    }

    ActorIsEmptyByScirptID(playId: string): boolean {
        const vo = OperaVoMgr.getInstance().GetConfig(String(playId));
        if (!vo) return false;
        for (const chapterId of listOf(vo.Chapter)) if (this.ActorIsEmptyByChapterID(String(chapterId))) return true;
        return false;
    }

    /** Character ids of all chapters in chapter order, each once. */
    getAllCharactersByScriptID(playId: string): string[] {
        const vo = OperaVoMgr.getInstance().GetConfig(String(playId));
        if (!vo) return [];
        const out: string[] = [];
        for (const chapterId of listOf(vo.Chapter)) {
            const chapter = ChapterVoMgr.getInstance().GetConfig(String(chapterId));
            if (!chapter) continue;
            for (const c of listOf(chapter.Character)) {
                const id = String(c);
                if (!out.includes(id)) out.push(id);
            }
        }
        return out;
    }

    getManOrWomanCharactersCountByScriptID(playId: string, sex: number): number {
        let n = 0;
        for (const id of this.getAllCharactersByScriptID(playId)) if (CharacterVoMgr.getInstance().GetConfig(id)?.Sex === sex) n++;
        return n;
    }

    /** Actors cast in the chapter; with `pending` while the casting screen is open, the screen's unsaved cast. */
    GetAllActorIDByChapter(chapterId: string, pending: boolean = false): string[] {
        const out: string[] = [];
        const screen = pending ? PlayerDT.CastingPanelActorIDs : null;
        if (screen) {
            for (const id of screen()) if (id) out.push(String(id));
            return out;
        }
        const chapter = ChapterVoMgr.getInstance().GetConfig(String(chapterId));
        if (!chapter) return out;
        for (const c of listOf(chapter.Character)) {
            const id = this.GetCharacterActorID(String(c));
            if (id) out.push(id);
        }
        return out;
    }

    GetAllActorIDByScript(playId: string, pending: boolean = false): string[] {
        const out: string[] = [];
        const vo = OperaVoMgr.getInstance().GetConfig(String(playId));
        if (!vo) return out;
        for (const chapterId of listOf(vo.Chapter)) {
            for (const id of this.GetAllActorIDByChapter(String(chapterId), pending)) if (!out.includes(id)) out.push(id);
        }
        return out;
    }

    // ---- conflicts with the programme

    /** A play on the programme in which the actor holds a role ("" when none or not owned). */
    GetActorConflictScriptInScriptTableByActorID(actorId: string): string {
        const actor = this.GetActorByID(actorId);
        if (!actor) return '';
        let found = '';
        for (const play of actor.Scripts) if (this.GetScirptInTableIndex(play) >= 0) found = play;
        return found;
    }

    CheckActorConflictInScriptTableByChapterID(chapterId: string): boolean {
        for (const id of this.GetAllActorIDByChapter(chapterId)) if (this.GetActorConflictScriptInScriptTableByActorID(id) !== '') return true;
        return false;
    }

    /** Plays on the programme that share an actor with this play's cast, each once. */
    GetActorConflictScirptsInScriptTableByScriptID(playId: string): string[] {
        const out: string[] = [];
        const vo = OperaVoMgr.getInstance().GetConfig(String(playId));
        if (!vo) return out;
        for (const chapterId of listOf(vo.Chapter)) {
            for (const id of this.GetAllActorIDByChapter(String(chapterId))) {
                const play = this.GetActorConflictScriptInScriptTableByActorID(id);
                if (play !== '' && !out.includes(play)) out.push(play);
            }
        }
        return out;
    }

    // ---- programme

    /** Puts a play into slot 0 to 4; the programme is fixed while a show runs. */
    AddScriptInTable(playId: string, slot: number | string): void {
        const key = slotKey(slot);
        const id = String(playId);
        if (key === null || !playId || !OperaVoMgr.getInstance().GetConfig(id)) return;
        if (this.m_ShowStartTime > 0) {
            LOG.warn('AddScriptInTable: the programme is fixed while a show runs');
            return;
        }
        const at = this.GetScirptInTableIndex(id);
        if (at >= 0 && String(at) !== key) {
            LOG.warn('AddScriptInTable: play already in slot ' + at + ': ' + id);
            return;
        }
        const data = new ScriptDataDT();
        data.ID = id;
        this.m_ScriptTable.set(key, data);
        GamePort.SendEvent(EVENT.UDPATE_SCRIPT_TABLE);
        PlayerRef.Save();
    }

    ClearScriptTable(slot: number | string): void {
        const key = slotKey(slot);
        if (key === null || !this.m_ScriptTable.has(key)) return;
        if (this.m_ShowStartTime > 0) {
            LOG.warn('ClearScriptTable: the programme is fixed while a show runs');
            return;
        }
        this.m_ScriptTable.delete(key);
        PlayerRef.Save();
    }

    SetScriptAttendanceAndBoxOffice(slot: number | string, attendance: number, boxOffice: number): void {
        const key = slotKey(slot);
        const data = key === null ? undefined : this.m_ScriptTable.get(key);
        if (!data) return;
        data.Attendance = Number.isFinite(attendance) && attendance > 0 ? attendance : 0;
        data.BoxOffice = Number.isFinite(boxOffice) && boxOffice > 0 ? Math.floor(boxOffice) : 0;
        PlayerRef.Save();
    }

    GetScriptTalebDataByScriptID(playId: string): ScriptDataDT | undefined {
        const id = String(playId);
        for (const data of this.m_ScriptTable.values()) if (data.ID === id) return data;
        return undefined;
    }

    GetScirptInTableIndex(playId: string): number {
        const id = String(playId);
        for (const [key, data] of this.m_ScriptTable) if (data.ID === id) return Number(key);
        return -1;
    }

    // ---- show

    /** Stamps the start of the show (once; the programme must hold a play). */
    StartShow(): void {
        if (this.m_ShowStartTime > 0) return;
        if (this.m_ScriptTable.size === 0) {
            LOG.warn('StartShow: the programme is empty');
            return;
        }
        this.m_Mission.AddDailyMissionProgress('rw2001', 1);
        this.m_Mission.AddMissionProgress('6', 1);
        this.m_ShowStartTime = RecordClock.Now();
        PlayerRef.Save();
    }

    AddSitGuest(guestId: string): void {
        if (!guestId || this.m_SitGuests.length >= MAX_SIT_GUESTS) return;
        this.m_SitGuests.push(String(guestId));
        PlayerRef.Save();
    }

    /** One comment line per guest and show. */
    AddShowLogs(guestId: string, text: string): void {
        const id = String(guestId);
        if (this.m_FoodLogGuests.includes(id)) return;
        this.m_FoodLogGuests.push(id);
        this.m_ShowLogs.push(String(text));
    }

    // ---- guests

    GuestIsUnlock(guestId: string): boolean {
        return this.m_GuestsState.has(String(guestId));
    }

    UnlockGuest(guestId: string): void {
        if (!guestId || this.GuestIsUnlock(guestId)) return;
        const id = String(guestId);
        this.m_GuestsState.set(id, 1);
        GamePort.SendEvent(EVENT.UNLOCK_GUEST, id);
        PlayerRef.Save();
    }

    /** Market shares of the guests who love one of the play's two tags. */
    GetHotValueScirptByID(playId: string): number {
        const id = String(playId);
        const vo = OperaVoMgr.getInstance().GetConfig(id);
        if (!vo) {
            LOG.warn('not find opera cfg:' + id);
            return 0;
        }
        const tags = listOf(vo.OperaTag).slice(0, 2);
        let sum = 0;
        for (const [guest, share] of this.m_Guests) {
            const row = GuestVoMgr.getInstance().GetConfig(guest);
            if (!row) continue;
            const loves = listOf(row.LoveTag);
            if (tags.some((t) => loves.includes(t))) sum += share;
        }
        return sum;
    }

    /** After a show: five tenths leave the market, five tenths go to guests the theatre's level admits. */
    ReCalculateGuests(): void {
        const market = new Map(this.m_Guests);
        const remaining = [...market.keys()];
        for (let i = 0; i < GUEST_MOVES; i++) {
            if (remaining.length === 0) break;
            const at = KMUtility.RandomMinToMax(0, remaining.length - 1);
            const id = remaining[at]!;
            const share = market.get(id) ?? 0;
            if (share > GUEST_STEP) market.set(id, share - GUEST_STEP);
            else {
                market.delete(id);
                remaining.splice(at, 1);
            }
        }
        const candidates: string[] = [];
        for (const row of GuestVoMgr.getInstance().ItemTable.values()) {
            const id = String(row.ID);
            if (num(row.NeedLevel) <= this.m_Level && !remaining.includes(id)) candidates.push(id);
        }
        while (candidates.length > MAX_MARKET_GUESTS - remaining.length && candidates.length > 0) {
            candidates.splice(KMUtility.RandomMinToMax(0, candidates.length - 1), 1);
        }
        const pool = candidates.concat(remaining);
        if (pool.length === 0) {
            LOG.warn('ReCalculateGuests: no guest to join the market; market kept');
            return;
        }
        for (let i = 0; i < GUEST_MOVES; i++) {
            const id = pool[KMUtility.RandomMinToMax(0, pool.length - 1)]!;
            market.set(id, (market.get(id) ?? 0) + GUEST_STEP);
        }
        this.m_Guests = market;
        PlayerRef.Save();
    }

    // ---- box office

    /** Sum of the cast's role values times the chapter's weights, plus flat talent bonuses; 0 while a role is uncast. */
    GetBoxOfficeByChapterID(chapterId: string, playId: string): number {
        const id = String(chapterId);
        const chapter = ChapterVoMgr.getInstance().GetConfig(id);
        const chars = chapter ? listOf(chapter.Character) : [];
        const weights = chapter ? listOf(chapter.BoxOffice) : [];
        if (!chapter || chars.length !== weights.length) {
            LOG.warn('not find chapter cfg: ' + id);
            return 0;
        }
        let sum = 0;
        for (let i = 0; i < chars.length; i++) {
            const charId = String(chars[i]);
            const character = CharacterVoMgr.getInstance().GetConfig(charId);
            if (!character) {
                LOG.warn('not find character cfg:' + charId);
                continue;
            }
            const actorId = this.GetCharacterActorID(charId);
            if (!actorId) {
                LOG.warn('not find actorID by Character:' + charId);
                return 0;
            }
            sum += this.GetActorAttrValueByRole(actorId, character, playId) * num(weights[i]);
            const talent = this.talentOf(actorId);
            if (talent && talent.Effect === 3 && talent.Type === 1) sum += num(talent.Add);
        }
        return Math.floor(sum);
    }

    /** The play's box office; `bonus` (show time only) adds the doubling draw, tag talents and the ticket bonus. */
    GetBoxOfficeByScriptID(playId: string, bonus: boolean = false): number {
        const id = String(playId);
        const vo = OperaVoMgr.getInstance().GetConfig(id);
        if (!vo) {
            LOG.warn('not find opera cfg: ' + id);
            return 0;
        }
        let base = 0;
        for (const chapterId of listOf(vo.Chapter)) base += this.GetBoxOfficeByChapterID(String(chapterId), id);
        if (!bonus) return base;
        let chance = 0;
        let novice = 0;
        let mascot = false;
        let percent = 0;
        const tags = listOf(vo.OperaTag);
        for (const actorId of this.GetAllActorIDByScript(id)) {
            const talent = this.talentOf(actorId);
            if (!talent || talent.Effect !== 3) continue;
            if (talent.Type === 2) {
                if (talent.Id === TALENT_MASCOT) mascot = true;
                if (talent.Id === TALENT_NOVICE) novice = num(talent.Add);
                else chance = KMExact.Add(chance, num(talent.Add));
            } else if (talent.Type === 3) {
                if (tags.includes(talent.Attr)) percent = KMExact.Add(percent, num(talent.Add));
            }
        }
        if (!mascot) chance = KMExact.Add(chance, novice);
        if (KMUtility.RandomMinToMax(1, 100) <= chance) percent += 100;
        percent = KMExact.Add(percent, this.GetAllManageAddValue()[3]!);
        return KMExact.ApplyPercent(base, percent);
    }

    private talentOf(actorId: string): TalenVo | undefined {
        const cfg = ActorVoMgr.getInstance().GetConfig(String(actorId));
        return cfg ? TalenVoMgr.getInstance().GetConfig(String(cfg.Talen)) : undefined;
    }

    // ---- food

    /** Today's price of a dish: the recipe's price raised by the restaurant bonus. */
    GetFoodPriceByID(dishId: string): number {
        const id = String(dishId);
        const cook = CookVoMgr.getInstance().GetConfig(id);
        if (!cook) {
            LOG.warn('not find cook cfg:' + id);
            return 0;
        }
        return KMExact.ApplyPercent(num(cook.Price), this.GetAllManageAddValue()[4]!);
    }

    /** Puts the dish on the menu or takes it off. */
    ChangeSellFoodItemByID(dishId: string): void {
        if (!dishId) return;
        const id = String(dishId);
        const at = this.m_SellFoods.indexOf(id);
        if (at >= 0) this.m_SellFoods.splice(at, 1);
        else this.m_SellFoods.push(id);
        PlayerRef.Save();
    }

    /** Cooks `count` dishes from the recipe's materials. */
    CookMakeFood(recipeId: string, count: number): void {
        const id = String(recipeId);
        const cook = CookVoMgr.getInstance().GetConfig(id);
        if (!cook) {
            LOG.warn('not find cook cfg:' + id);
            return;
        }
        if (!Number.isInteger(count) || count <= 0) return;
        const materials = listOf(cook.Material).map(String);
        const need = new Map<string, number>();
        for (const m of materials) need.set(m, (need.get(m) ?? 0) + count);
        for (const [m, n] of need) {
            if (this.GetBagItemCount(m) < n) {
                LOG.warn('CookMakeFood: not enough ' + m + ' for ' + id);
                return;
            }
        }
        for (const m of materials) this.UseBagItem(m, count);
        this.m_UserInfo.MakeFoodCount += count;
        this.AddBagItems([new BagItemDT(id, count)]);
        this.m_Mission.AddDailyMissionProgress('rw2004', count);
    }

    /** Dish-sale turns for a play: each turn a loving guest buys the first dish of its list on the menu and in stock. */
    SellFoodByScriptID(playId: string, turns: number): string[] {
        const sold: string[] = [];
        const play = String(playId);
        const n = Number.isInteger(turns) && turns > 0 ? turns : 0;
        for (let t = 0; t < n; t++) {
            const guestId = DrawLoveGuest(this, true, play);
            if (!guestId) continue;
            const guest = GuestVoMgr.getInstance().GetConfig(guestId);
            if (!guest) {
                LOG.warn('not find GuestCfg:' + guestId);
                continue;
            }
            const foods = listOf(guest.Food).map(String);
            let dish = '';
            for (const f of foods) {
                if (this.m_SellFoods.includes(f) && this.GetBagItemCount(f) >= 1) {
                    dish = f;
                    break;
                }
            }
            if (dish !== '') {
                this.m_UserInfo.SalesFoodCount += 1;
                this.UseBagItem(dish, 1);
                if (!this.m_AllSellFoodItems.includes(dish)) this.m_AllSellFoodItems.push(dish);
                sold.push(dish);
                if (this.GetBagItemCount(dish) <= 0) {
                    this.m_ShowLogs.push('<color=#FFD7AA>' + itemName(dish) + '</color>售罄了，需要补充。');
                }
                continue;
            }
            const mark = guestId + 'food';
            if (this.m_FoodLogGuests.includes(mark) || foods.length === 0) continue;
            const wanted = foods[KMUtility.RandomMinToMax(0, foods.length - 1)]!;
            const item = ItemVoMgr.getInstance().GetConfig(wanted);
            if (!item) continue;
            this.m_FoodLogGuests.push(mark);
            this.m_ShowLogs.push(String(guest.FoodComment ?? '').replace('X', item.Name));
        }
        return sold;
    }

    AddDevelopCookBook(dev: DevCookBookDt): void {
        if (!dev) return;
        this.m_UserInfo.CookDevCount += 1;
        this.m_DevelopCookBooks.push(dev);
        PlayerRef.Save();
    }

    GetDevelopCookBookByID(recipeId: string): DevCookBookDt | undefined {
        const id = String(recipeId);
        for (const dev of this.m_DevelopCookBooks) if (dev.ID === id) return dev;
        return undefined;
    }

    /** Ends a development: a success adds the recipe. */
    RemoveDevelopCookBook(recipeId: string): void {
        const dev = this.GetDevelopCookBookByID(recipeId);
        if (!dev) return;
        if (dev.IsSuccess && !this.m_CookBooks.includes(dev.ID)) this.m_CookBooks.push(dev.ID);
        this.m_DevelopCookBooks.splice(this.m_DevelopCookBooks.indexOf(dev), 1);
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Build');
    }

    // ---- the bill

    /**
     * Settles a show at the bill: restaurant income, statistics, the best box
     * office, the opera event, each cast actor's show, tags and breakthrough
     * attempt; then empties the programme, moves the guest market and gives
     * theatre experience.
     */
    GetShowCoinAndClearAllShowTable(): void {
        if (!(this.m_ShowStartTime > 0) && this.m_ScriptTable.size === 0) {
            LOG.warn('GetShowCoinAndClearAllShowTable: no show to settle');
            return;
        }
        const eventRow = this.m_Activity.GetCurOperaActivityVo();
        let seconds = 0;
        let income = 0;
        const info = this.m_UserInfo;
        for (const slot of this.m_ScriptTable.values()) {
            const play = slot.ID;
            seconds += GetOperaShowTime(play);
            for (const stack of slot.SellFoods) income = KMExact.AddWhole(income, KMExact.FloorMulDiv(this.GetFoodPriceByID(stack.ID), num(stack.Count)));
            const box = num(slot.BoxOffice);
            if (box > this.m_BestBoxoffice) this.m_BestBoxoffice = Math.floor(box) + 0.0001 * num(Number(play));
            info.AllShowGetCoin = KMExact.AddWhole(info.AllShowGetCoin, box);
            if (eventRow && String(eventRow.Opera) === play) this.m_Activity.OperaShowEnd(play, box);
            for (const charId of this.getAllCharactersByScriptID(play)) this.settleCharacter(charId, play);
        }
        if (income > 0) {
            this.m_Coin = addCount(this.m_Coin, income);
            info.AllShowFoodCoin = KMExact.AddWhole(info.AllShowFoodCoin, income);
            GamePort.ShowTip('获得菜馆收入:' + KMUtility.MoneyNumberFormat(income));
        }
        this.m_FoodLogGuests = [];
        this.m_ShowLogs = [];
        this.m_SitGuests = [];
        this.m_ScriptTable = new Map();
        this.m_ShowStartTime = 0;
        this.ReCalculateGuests();
        const exp = KMExact.FloorMulDiv(seconds, this.m_Level, 60);
        if (exp > 0) this.AddUserExp(exp);
        this.m_Mission.AddDailyMissionProgress('rw2002', 1);
        PlayerRef.Save();
    }

    /** One cast character at the bill: a show, a breakthrough attempt when due, tag experience. */
    private settleCharacter(charId: string, play: string): void {
        const actorId = this.GetCharacterActorID(charId);
        const cfg = actorId ? ActorVoMgr.getInstance().GetConfig(actorId) : undefined;
        const vo = OperaVoMgr.getInstance().GetConfig(play);
        const character = CharacterVoMgr.getInstance().GetConfig(charId);
        const actor = actorId ? this.GetActorByID(actorId) : undefined;
        if (!cfg || !vo || !character || !actor) {
            LOG.warn('show end error characterID: ' + charId);
            return;
        }
        actor.AddShowTimes();
        if (actor.FeelID !== '' && IsBreakthroughLevel(actor.Level)) this.tryBreak(actor, cfg, character, play);
        const playTags = listOf(vo.OperaTag);
        const charTags = listOf(character.CharacterTag);
        const operaTags = listOf(cfg.OperaTag);
        const actorCharTags = listOf(cfg.CharacterTag);
        for (let k = 0; k < operaTags.length && k < 2; k++) if (playTags.includes(operaTags[k]!)) actor.AddTagExp(k);
        for (let k = 0; k < actorCharTags.length && k < 4; k++) if (charTags.includes(actorCharTags[k]!)) actor.AddTagExp(2 + k);
    }

    private tryBreak(actor: ActorDT, cfg: ActorVo, character: CharacterVo, play: string): void {
        const book = FeelVoMgr.getInstance().GetConfig(actor.FeelID);
        if (!book) {
            LOG.warn('not find FeelCfg: ' + actor.FeelID + ' ActorID:' + actor.ID);
            return;
        }
        const name = PlainRichText(actor.Name);
        const log = new LogDT();
        log.Time = ClockText(RecordClock.Now());
        let text = name + ':尚未完全参悟《' + book.Name + '》，演出仍有不足，还需潜心精研';
        let chance = 0;
        const require = num(book.Require);
        if ((book.Type === 1 && book.Para === character.RoleID) || (book.Type === 2 && String(book.Para) === String(character.ID))) {
            if (this.GetActorAttrValueByRole(actor.ID, character, play) >= require) chance = num(book.Rate);
        } else if (book.Type === 3 && isAttrNumber(book.Para)) {
            if (this.GetActorShowTotalAttrValue(actor.ID, character, play)[book.Para - 1]! >= require) chance = num(book.Rate);
        }
        if (chance > 0) {
            if (actor.BreakIsDouble) chance *= 2;
            if (KMUtility.RandomMinToMax(1, 100) <= chance) {
                const rank = Math.floor(actor.Level / 100);
                text = name + ':苦尽甘来，已完全参悟《' + book.Name + '》,成功突破成为' + (ConstValue.ActorLevelName[rank] ?? '');
                const feels = listOf(cfg.Feel);
                const written = rank >= 1 ? feels[rank - 1] : undefined;
                const own = written !== undefined ? FeelVoMgr.getInstance().GetConfig(String(written)) : undefined;
                if (own) {
                    const ownId = String(own.Id);
                    if (!this.m_ActorFeels.includes(ownId)) this.m_ActorFeels.push(ownId);
                    text += ',并留下了由自己的收获与感触编写而成的《' + own.Name + '》';
                }
                actor.BreakSuccess();
                log.IsGood = true;
            }
        }
        log.Desc = text + '。';
        this.m_Logs.push(log);
        GamePort.ChangeRedpointCount(log.IsGood ? 'LogGood' : 'LogBad', 1);
        GamePort.SendEvent(EVENT.UDPATE_LOG_BTN);
        this.m_UserInfo.ActorBreakCount += 1;
    }

    // ---- loop and time

    onLoop(dt: number): void {
        if (!(dt >= 0) || !Number.isFinite(dt)) dt = 0;
        this.m_Train.onLoop(dt);
        this.m_Clothes.onLoop(dt);
        this.m_Land.onLoop(dt);
        this.m_Fish.onLoop(dt);
        this.m_Trade.onLoop(dt);
        PlayerDT.s_SecondTick += dt;
        if (PlayerDT.s_SecondTick > 1) {
            PlayerDT.s_SecondTick = 0;
            const now = RecordClock.Now();
            for (const dev of this.m_DevelopCookBooks) {
                if (dev.OverTime > 0 && now >= dev.OverTime) {
                    dev.OverTime = 0;
                    GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Build');
                }
            }
        }
    }

    /** Settles the time spent away, in ms. */
    CalculateOfflineTime(ms: number): void {
        this.m_Train.CalculateOfflineTime(ms);
        this.m_Shop.CalculateOfflineTime(ms);
        this.m_Fish.CalculateOfflineTime(ms);
        this.m_Trade.CalculateOfflineTime(ms);
        this.m_Clothes.CalculateOfflineTime(ms);
    }
}


RegisterRecord('PlayerDT', PlayerDT, {
    m_Actors: ActorDT,
    m_BagItems: BagItemDT,
    m_ActorFeels: 'string',
    m_UnlockBuild: 'string',
    m_Scripts: ScriptDT,
    m_CharcterActor: 'string',
    m_ScriptTable: ScriptDataDT,
    m_SitGuests: 'string',
    m_Guests: 'number',
    m_GuestsState: 'number',
    m_AllSellFoodItems: 'string',
    m_FurUnlockState: 'boolean',
    m_CurFur: 'number',
    m_WorkActor: 'string',
    m_RandomActors: Kinds.opt('string'),
    m_CookBooks: 'string',
    m_AllCookBooks: 'string',
    m_DevelopCookBooks: DevCookBookDt,
    m_SellFoods: 'string',
    m_ShowLogs: 'string',
    m_FoodLogGuests: 'string',
    m_Logs: LogDT,
}, {
    m_Time: TIME_RANGE,
    m_Date: { max: 31 },
    m_Hours: { max: 23 },
    // Past the level table's last row experience keeps accumulating at the level after it.
    m_Level: { min: 1, max: () => TableTop(LevelVoMgr.getInstance().ItemTable, 1) },
    m_BestBoxoffice: { whole: false },
    m_ShowStartTime: TIME_RANGE,
    m_Fame: { max: ConstValue.MaxFame },
    m_CurFur: { max: 4 },
    m_DialogTimes: { max: MAX_DIALOG_TIMES },
});
