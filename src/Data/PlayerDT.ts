import { ActorVoMgr } from '../Config/ActorVo';
import type { CharacterVo } from '../Config/CharacterVo';
import { DialogAwardVoMgr } from '../Config/DialogAwardVo';
import { LevelVoMgr } from '../Config/LevelVo';
import { TalenVoMgr } from '../Config/TalenVo';
import { WorkVoMgr } from '../Config/WorkVo';
import { AbbeyDT } from './AbbeyDT';
import { ActivityDT } from './ActivityDT';
import { ActorDT } from './ActorDT';
import * as ActorRules from './ActorRules';
import * as AttrRules from './AttrRules';
import type { ShowAttrDetail } from './AttrRules';
import { BagItemDT } from './BagItemDT';
import { BaseData, Kinds, RegisterRecord, TableTop, TIME_RANGE } from './BaseData';
import { BattleDT } from './BattleDT';
import * as CastRules from './CastRules';
import { ClothesDT } from './ClothesDT';
import { ConstValue, EVENT } from './ConstValue';
import { DevCookBookDt } from './DevCookBookDt';
import { FishDT } from './FishDT';
import * as FoodRules from './FoodRules';
import { GamePort } from './GamePort';
import { GroupDT } from './GroupDT';
import { LandDT } from './LandDT';
import { LogDT } from './LogDT';
import { MissionDT } from './MissionDT';
import { addCount, wholeCount } from './PlayerKit';
import { DayKeyOf, PlayerRef, RecordClock } from './RecordPort';
import { ScriptDataDT } from './ScriptDataDT';
import { ScriptDT } from './ScriptDT';
import { DayTime, DayTimeOfHour, ShopDT } from './ShopDT';
import * as ShowRules from './ShowRules';
import { TradeDT } from './TradeDT';
import * as TradeRules from './TradeRules';
import type { PayResult, PricePart } from './TradeRules';
import { TrainDT } from './TrainDT';
import { UserInfoDT } from './UserInfoDT';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('PlayerDT');

export { Floor4, ManageShare, type ShowAttrDetail } from './AttrRules';
export { PlainRichText } from './ShowRules';
export type { PayResult, PricePart } from './TradeRules';

const MAX_DIALOG_TIMES = 5;
const COOK_WORK_TYPE = 3;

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
    /** Fields and record tags this version does not know (a newer version wrote them); dropped at the next save. */
    unknown: string[];
}

/**
 * The player record: every saved state of the game hangs below it. The rules of
 * its larger parts live in the modules beside it (`TradeRules`, `AttrRules`,
 * `ActorRules`, `CastRules`, `ShowRules`, `FoodRules`, `GuestRules`), which its
 * methods hand themselves to.
 */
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
    m_Guests: Map<string, number> = new Map([
        ['1', 50],
        ['2', 50],
    ]);
    m_GuestsState: Map<string, number> = new Map([
        ['1', 1],
        ['2', 1],
    ]);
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
        const unknown: string[] = [];
        try {
            player.fromJSONFormat(json, faults, true, repairs, unknown);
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
        return { player, faults, repairs, unknown };
    }

    // ---- getters

    get Time(): number {
        return this.m_Time;
    }
    set Time(v: number) {
        this.m_Time = v;
        PlayerRef.Save();
    }
    get Date(): number {
        return this.m_Date;
    }
    get DayKey(): number {
        return this.m_DayKey;
    }
    get Hours(): number {
        return this.m_Hours;
    }
    set Hours(v: number) {
        if (v === this.m_Hours) return;
        this.m_Hours = v;
        if (v === 6) this.m_Shop.DayTime = DayTime.Morning;
        else if (v === 12) this.m_Shop.DayTime = DayTime.Midday;
        else if (v === 18) this.m_Shop.DayTime = DayTime.Night;
        PlayerRef.Save();
    }
    get Name(): string {
        return this.m_Name;
    }
    set Name(v: string) {
        if (typeof v !== 'string' || v === '' || v === this.m_Name) return;
        this.m_Name = v;
        PlayerRef.Save();
    }
    get Icon(): string {
        return this.m_Icon;
    }
    set Icon(v: string) {
        if (v === this.m_Icon) return;
        this.m_Icon = v;
        PlayerRef.Save();
        GamePort.SendEvent(EVENT.UPDATE_USER_HEAD_ICON);
    }
    get Level(): number {
        return this.m_Level;
    }
    get Exp(): number {
        return this.m_Exp;
    }
    get BestBoxoffice(): number {
        return this.m_BestBoxoffice;
    }
    get AllCoin(): number {
        return this.m_AllCoin;
    }
    get Jade(): number {
        return this.m_Jade;
    }
    get Coin(): number {
        return this.m_Coin;
    }
    get Gold(): number {
        return this.m_Gold;
    }
    get Fame(): number {
        return this.m_Fame;
    }
    get Actors(): ActorDT[] {
        return this.m_Actors;
    }
    get UserActorID(): string {
        return this.m_UserActorID;
    }
    get BagItems(): BagItemDT[] {
        return this.m_BagItems;
    }
    get ActorFeels(): string[] {
        return this.m_ActorFeels;
    }
    get Land(): LandDT {
        return this.m_Land;
    }
    get Scirpts(): ScriptDT[] {
        return this.m_Scripts;
    }
    get ScriptTable(): Map<string, ScriptDataDT> {
        return this.m_ScriptTable;
    }
    get ShowStartTime(): number {
        return this.m_ShowStartTime;
    }
    get SitGuests(): string[] {
        return this.m_SitGuests;
    }
    get Guests(): Map<string, number> {
        return this.m_Guests;
    }
    get GuestsState(): Map<string, number> {
        return this.m_GuestsState;
    }
    get AllSellFoodItems(): string[] {
        return this.m_AllSellFoodItems;
    }
    get Battle(): BattleDT {
        return this.m_Battle;
    }
    get RandomActors(): (string | null)[] {
        return this.m_RandomActors;
    }
    get Train(): TrainDT {
        return this.m_Train;
    }
    get CookBooks(): string[] {
        return this.m_CookBooks;
    }
    get AllCookBooks(): string[] {
        return this.m_AllCookBooks;
    }
    get DevelopCookBooks(): DevCookBookDt[] {
        return this.m_DevelopCookBooks;
    }
    get SellFoods(): string[] {
        return this.m_SellFoods;
    }
    get CookValue(): number {
        return this.m_CookValue;
    }
    get Clothes(): ClothesDT {
        return this.m_Clothes;
    }
    get Shop(): ShopDT {
        return this.m_Shop;
    }
    get Group(): GroupDT {
        return this.m_Group;
    }
    get Fish(): FishDT {
        return this.m_Fish;
    }
    get RemoveLearnSkill(): boolean {
        return this.m_RemoveLearnSkill;
    }
    get ShowLogs(): string[] {
        return this.m_ShowLogs;
    }
    get Abbey(): AbbeyDT {
        return this.m_Abbey;
    }
    get Mission(): MissionDT {
        return this.m_Mission;
    }
    get Trade(): TradeDT {
        return this.m_Trade;
    }
    get Activity(): ActivityDT {
        return this.m_Activity;
    }
    get TutorOver(): boolean {
        return this.m_TutorOver;
    }
    set TutorOver(v: boolean) {
        if (v === this.m_TutorOver) return;
        this.m_TutorOver = v;
        PlayerRef.Save();
    }
    get TutorIndex(): number {
        return this.m_TutorIndex;
    }
    set TutorIndex(v: number) {
        if (v === this.m_TutorIndex) return;
        this.m_TutorIndex = v;
        PlayerRef.Save();
    }
    get Logs(): LogDT[] {
        return this.m_Logs;
    }
    get UserInfo(): UserInfoDT {
        return this.m_UserInfo;
    }
    get DialogTimes(): number {
        return this.m_DialogTimes;
    }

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
        TradeRules.CalculateCoin(this, amount);
    }

    CalculateJade(amount: unknown): void {
        TradeRules.CalculateJade(this, amount);
    }

    CalculateGold(amount: unknown): void {
        TradeRules.CalculateGold(this, amount);
    }

    /** Takes `amount` of one item (coins "10001", jade "10002", gold ingots "10003" or a bag item) when the player holds that many; false, nothing taken, when short or the amount is bad. */
    Pay(itemId: string, amount: number): boolean {
        return TradeRules.Pay(this, itemId, amount);
    }

    /**
     * Checks every part of the price, runs the deal (a rule that may still refuse)
     * and takes the price only once the deal went through: all of it or nothing.
     * A part of 0 takes nothing.
     */
    PayFor(price: readonly PricePart[], deal?: () => boolean): PayResult {
        return TradeRules.PayFor(this, price, deal);
    }

    /** Adds fame up to the cap; the caller saves. */
    AddFame(amount: number): void {
        TradeRules.AddFame(this, amount);
    }

    // ---- bag

    GetBagItemCount(itemId: string): number {
        return TradeRules.GetBagItemCount(this, itemId);
    }

    GetBagItemByID(itemId: string): BagItemDT | undefined {
        return TradeRules.GetBagItemByID(this, itemId);
    }

    AddBagItem(itemId: string, count: number): void {
        TradeRules.AddBagItem(this, itemId, count);
    }

    /** Gives a reward: the popup first, then each entry in order. */
    AddBagItems(items: BagItemDT[]): void {
        TradeRules.AddBagItems(this, items);
    }

    UseBagItem(itemId: string, count: number): void {
        TradeRules.UseBagItem(this, itemId, count);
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
        return AttrRules.calculateAddAttrValue(this, level, step);
    }

    /** The six base attributes at the actor's level (level 1 and no extras for an actor not owned). */
    GetActorTotalAttrValue(actorId: string): number[] {
        return AttrRules.GetActorTotalAttrValue(this, actorId);
    }

    /**
     * The six attributes the actor shows in a character of a play: talent,
     * skills (its own and its study partner's), management, school, tags and
     * costume role. `detail` receives the percent totals and the flat totals
     * before the percents are turned into points.
     */
    GetActorShowTotalAttrValue(actorId: string, character: CharacterVo | null | undefined, playId: string, detail?: ShowAttrDetail): number[] {
        return AttrRules.GetActorShowTotalAttrValue(this, actorId, character, playId, detail);
    }

    /** The actor's weighted value for a character: its role's attributes, ascending, weighted 1, 1/2, 1/3 ... */
    GetActorAttrValueByRole(actorId: string, character: CharacterVo | null | undefined, playId: string): number {
        return AttrRules.GetActorAttrValueByRole(this, actorId, character, playId);
    }

    /** Percent bonuses of the posts and furniture: 文戏, 武戏, 扮相, tickets, dish prices. */
    GetAllManageAddValue(): number[] {
        return AttrRules.GetAllManageAddValue(this);
    }

    // ---- mutual study

    StudayActorLearnSkill(actorId: string, partnerId: string): void {
        ActorRules.StudayActorLearnSkill(this, actorId, partnerId);
    }

    RemoveActorLearnSkill(actorId: string, partnerId: string = ''): void {
        ActorRules.RemoveActorLearnSkill(this, actorId, partnerId);
    }

    _changeActorLearnSkill(actorId: string, partnerId: string, remove: boolean): void {
        ActorRules._changeActorLearnSkill(this, actorId, partnerId, remove);
    }

    // ---- recruitment

    /** Rolls all three offers. */
    CalculateRandomActors(): void {
        ActorRules.CalculateRandomActors(this);
    }

    /** Refills one offer; "" when no actor is left to offer. */
    CalculateRandomActorByIndex(index: number): string {
        return ActorRules.CalculateRandomActorByIndex(this, index);
    }

    /** Recruits the offered actor for its coins. */
    GetActorInRandomActorsByIndex(index: number): void {
        ActorRules.GetActorInRandomActorsByIndex(this, index);
    }

    // ---- plays

    HasScript(playId: string): boolean {
        return CastRules.HasScript(this, playId);
    }

    AddScrpt(playId: string): void {
        CastRules.AddScrpt(this, playId);
    }

    GetScirptDTByScirptID(playId: string): ScriptDT | undefined {
        return CastRules.GetScirptDTByScirptID(this, playId);
    }

    // ---- casting

    GetCharacterActorID(characterId: string): string {
        return CastRules.GetCharacterActorID(this, characterId);
    }

    /** Casts an owned actor ("" uncasts); an actor keeps one character per play. */
    SetCharacterActorID(characterId: string, actorId: string): void {
        CastRules.SetCharacterActorID(this, characterId, actorId);
    }

    /** Drops the actor's character in the play (the last such entry). */
    RemoveCharacterByActorIDAndScriptID(actorId: string, playId: string): void {
        CastRules.RemoveCharacterByActorIDAndScriptID(this, actorId, playId);
    }

    GetCharacterNameByScriptIDAndActorID(playId: string, actorId: string): string {
        return CastRules.GetCharacterNameByScriptIDAndActorID(this, playId, actorId);
    }

    ActorIsEmptyByChapterID(chapterId: string): boolean {
        return CastRules.ActorIsEmptyByChapterID(this, chapterId);
    }

    ActorIsEmptyByScirptID(playId: string): boolean {
        return CastRules.ActorIsEmptyByScirptID(this, playId);
    }

    /** Character ids of all chapters in chapter order, each once. */
    getAllCharactersByScriptID(playId: string): string[] {
        return CastRules.getAllCharactersByScriptID(this, playId);
    }

    getManOrWomanCharactersCountByScriptID(playId: string, sex: number): number {
        return CastRules.getManOrWomanCharactersCountByScriptID(this, playId, sex);
    }

    /** Actors cast in the chapter; with `pending` while the casting screen is open, the screen's unsaved cast. */
    GetAllActorIDByChapter(chapterId: string, pending: boolean = false): string[] {
        return CastRules.GetAllActorIDByChapter(this, chapterId, pending ? PlayerDT.CastingPanelActorIDs : null);
    }

    GetAllActorIDByScript(playId: string, pending: boolean = false): string[] {
        return CastRules.GetAllActorIDByScript(this, playId, pending);
    }

    // ---- conflicts with the programme

    /** A play on the programme in which the actor holds a role ("" when none or not owned). */
    GetActorConflictScriptInScriptTableByActorID(actorId: string): string {
        return CastRules.GetActorConflictScriptInScriptTableByActorID(this, actorId);
    }

    CheckActorConflictInScriptTableByChapterID(chapterId: string): boolean {
        return CastRules.CheckActorConflictInScriptTableByChapterID(this, chapterId);
    }

    /** Plays on the programme that share an actor with this play's cast, each once. */
    GetActorConflictScirptsInScriptTableByScriptID(playId: string): string[] {
        return CastRules.GetActorConflictScirptsInScriptTableByScriptID(this, playId);
    }

    // ---- programme

    /** Puts a play into slot 0 to 4; the programme is fixed while a show runs. */
    AddScriptInTable(playId: string, slot: number | string): void {
        CastRules.AddScriptInTable(this, playId, slot);
    }

    ClearScriptTable(slot: number | string): void {
        CastRules.ClearScriptTable(this, slot);
    }

    SetScriptAttendanceAndBoxOffice(slot: number | string, attendance: number, boxOffice: number): void {
        CastRules.SetScriptAttendanceAndBoxOffice(this, slot, attendance, boxOffice);
    }

    GetScriptTalebDataByScriptID(playId: string): ScriptDataDT | undefined {
        return CastRules.GetScriptTalebDataByScriptID(this, playId);
    }

    GetScirptInTableIndex(playId: string): number {
        return CastRules.GetScirptInTableIndex(this, playId);
    }

    // ---- show

    /**
     * Starts the show and sends SHOW_START; false when one runs already, or with
     * an empty programme (which tips the player).
     */
    StartShow(): boolean {
        return ShowRules.StartShow(this);
    }

    AddSitGuest(guestId: string): void {
        ShowRules.AddSitGuest(this, guestId);
    }

    /** One comment line per guest and show. */
    AddShowLogs(guestId: string, text: string): void {
        ShowRules.AddShowLogs(this, guestId, text);
    }

    // ---- guests

    GuestIsUnlock(guestId: string): boolean {
        return ShowRules.GuestIsUnlock(this, guestId);
    }

    UnlockGuest(guestId: string): void {
        ShowRules.UnlockGuest(this, guestId);
    }

    /** Market shares of the guests who love one of the play's two tags. */
    GetHotValueScirptByID(playId: string): number {
        return ShowRules.GetHotValueScirptByID(this, playId);
    }

    /** After a show: five tenths leave the market, five tenths go to guests the theatre's level admits. */
    ReCalculateGuests(): void {
        ShowRules.ReCalculateGuests(this);
    }

    // ---- box office

    /** Sum of the cast's role values times the chapter's weights, plus flat talent bonuses; 0 while a role is uncast. */
    GetBoxOfficeByChapterID(chapterId: string, playId: string): number {
        return ShowRules.GetBoxOfficeByChapterID(this, chapterId, playId);
    }

    /** The play's box office; `bonus` (show time only) adds the doubling draw, tag talents and the ticket bonus. */
    GetBoxOfficeByScriptID(playId: string, bonus: boolean = false): number {
        return ShowRules.GetBoxOfficeByScriptID(this, playId, bonus);
    }

    // ---- food

    /** Today's price of a dish: the recipe's price raised by the restaurant bonus. */
    GetFoodPriceByID(dishId: string): number {
        return FoodRules.GetFoodPriceByID(this, dishId);
    }

    /** Puts the dish on the menu or takes it off. */
    ChangeSellFoodItemByID(dishId: string): void {
        FoodRules.ChangeSellFoodItemByID(this, dishId);
    }

    /** Cooks `count` dishes from the recipe's materials. */
    CookMakeFood(recipeId: string, count: number): void {
        FoodRules.CookMakeFood(this, recipeId, count);
    }

    /** Dish-sale turns for a play: each turn a loving guest buys the first dish of its list on the menu and in stock. */
    SellFoodByScriptID(playId: string, turns: number): string[] {
        return FoodRules.SellFoodByScriptID(this, playId, turns);
    }

    AddDevelopCookBook(dev: DevCookBookDt): void {
        FoodRules.AddDevelopCookBook(this, dev);
    }

    GetDevelopCookBookByID(recipeId: string): DevCookBookDt | undefined {
        return FoodRules.GetDevelopCookBookByID(this, recipeId);
    }

    /** Ends a development: a success adds the recipe. */
    RemoveDevelopCookBook(recipeId: string): void {
        FoodRules.RemoveDevelopCookBook(this, recipeId);
    }

    // ---- the bill

    /**
     * Settles a show at the bill: restaurant income, statistics, the best box
     * office, the opera event, each cast actor's show, tags and breakthrough
     * attempt; then empties the programme, moves the guest market and gives
     * theatre experience.
     */
    GetShowCoinAndClearAllShowTable(): void {
        ShowRules.GetShowCoinAndClearAllShowTable(this);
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

RegisterRecord(
    'PlayerDT',
    PlayerDT,
    {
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
    },
    {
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
    },
);
