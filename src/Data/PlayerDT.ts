import { ActorVoMgr } from '../Config/ActorVo';
import { DialogAwardVoMgr } from '../Config/DialogAwardVo';
import { ItemVoMgr } from '../Config/ItemVo';
import { LevelVoMgr } from '../Config/LevelVo';
import { TalenVoMgr } from '../Config/TalenVo';
import { WorkVoMgr } from '../Config/WorkVo';
import { TimeManager } from '../Manager/TimeManager';
import { UDMgr } from '../Manager/UDMgr';
import { AbbeyDT } from './AbbeyDT';
import { ActivityDT } from './ActivityDT';
import { ActorDT } from './ActorDT';
import { BagItemDT } from './BagItemDT';
import { BaseData, Kinds, RegisterRecord } from './BaseData';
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
import { ScriptDataDT } from './ScriptDataDT';
import { ScriptDT } from './ScriptDT';
import { DayTime, ShopDT } from './ShopDT';
import { TradeDT } from './TradeDT';
import { TrainDT } from './TrainDT';
import { UserInfoDT } from './UserInfoDT';

const MAX_DIALOG_TIMES = 5;
const COOK_WORK_TYPE = 3;
const ACTOR_ITEM_TYPE = 3;
const COOKBOOK_ITEM_TYPE = 9;
const CLOTHES_ITEM_TYPE = 10;
const TREASURE_IDS = ['40006', '40007', '40008', '40009'];

/** An amount given as a number or a numeric text; null for anything else. */
function toAmount(amount: unknown): number | null {
    let n: number;
    if (typeof amount === 'number') n = amount;
    else if (typeof amount === 'string' && amount.trim() !== '') n = Number(amount);
    else return null;
    return Number.isFinite(n) ? n : null;
}

function isCount(n: unknown): n is number {
    return typeof n === 'number' && Number.isFinite(n) && n > 0;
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

    /** One-second step of the frame loop; program-wide, not saved. */
    private static s_SecondTick: number = 0;

    // ---- getters

    get Time(): number { return this.m_Time; }
    set Time(v: number) {
        this.m_Time = v;
        UDMgr.getInstance().Save();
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
        UDMgr.getInstance().Save();
    }
    get Name(): string { return this.m_Name; }
    set Name(v: string) {
        if (typeof v !== 'string' || v === '' || v === this.m_Name) return;
        this.m_Name = v;
        UDMgr.getInstance().Save();
    }
    get Icon(): string { return this.m_Icon; }
    set Icon(v: string) {
        if (v === this.m_Icon) return;
        this.m_Icon = v;
        UDMgr.getInstance().Save();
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
        UDMgr.getInstance().Save();
    }
    get TutorIndex(): number { return this.m_TutorIndex; }
    set TutorIndex(v: number) {
        if (v === this.m_TutorIndex) return;
        this.m_TutorIndex = v;
        UDMgr.getInstance().Save();
    }
    get Logs(): LogDT[] { return this.m_Logs; }
    get UserInfo(): UserInfoDT { return this.m_UserInfo; }
    get DialogTimes(): number { return this.m_DialogTimes; }

    // ---- day and hour

    /**
     * The clock's daily feed with today's calendar day (yyyymmdd). A day later
     * than the last reset's runs the day reset; an earlier one (the clock set
     * back) changes nothing, so going back and forth gives no extra resets.
     */
    SetCurDay(dayKey: number): void {
        if (!Number.isInteger(dayKey) || dayKey <= 0) {
            console.warn('SetCurDay: bad day ' + dayKey);
            return;
        }
        if (dayKey <= this.lastResetDay()) return;
        const day = dayKey % 100;
        console.log('KMADS: 上次登录：' + this.m_Date + ' 今天：' + day);
        this.m_Date = day;
        this.m_DayKey = dayKey;
        this.DayReset();
        UDMgr.getInstance().Save();
    }

    /**
     * The day of the last reset. Records from before `m_DayKey` only know the
     * day of the month; the date of their last write stands in when it agrees.
     */
    private lastResetDay(): number {
        if (this.m_DayKey > 0) return this.m_DayKey;
        if (this.m_Date > 0 && this.m_Time > 0) {
            const key = TimeManager.DayKeyOf(this.m_Time);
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
        const n = toAmount(amount);
        if (n === null) return;
        if (n > 0) {
            this.m_AllCoin += n;
            this.m_Mission.AddDailyMissionProgress('rw2003', n);
            this.m_Mission.AddMissionProgress('1', n);
        }
        const coin = this.m_Coin + n;
        this.m_Coin = coin < 0 ? 0 : coin;
        UDMgr.getInstance().Save();
    }

    CalculateJade(amount: unknown): void {
        const n = toAmount(amount);
        if (n === null) return;
        const v = this.m_Jade + n;
        this.m_Jade = v < 0 ? 0 : v;
        UDMgr.getInstance().Save();
    }

    CalculateGold(amount: unknown): void {
        const n = toAmount(amount);
        if (n === null) return;
        const v = this.m_Gold + n;
        this.m_Gold = v < 0 ? 0 : v;
        UDMgr.getInstance().Save();
    }

    /** Adds fame up to the cap; the caller saves. */
    AddFame(amount: number): void {
        if (typeof amount !== 'number' || !Number.isFinite(amount)) {
            console.warn('AddFame: not a number', amount);
            return;
        }
        let fame = this.m_Fame + amount;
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
        if (!itemId || !isCount(count)) return;
        const id = String(itemId);
        const cfg = ItemVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            console.warn('not find bagitem cfg: ' + id);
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
                    stack.Count += count;
                    if (TREASURE_IDS.includes(id)) this.m_Mission.AddMissionProgress('8', count);
                }
        }
        if (cfg.Type === ACTOR_ITEM_TYPE) GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Actor');
        UDMgr.getInstance().Save();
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
        if (!itemId || !isCount(count)) return;
        const id = String(itemId);
        switch (id) {
            case '10001': this.CalculateCoin(-count); return;
            case '10002': this.CalculateJade(-count); return;
            case '10003': this.CalculateGold(-count); return;
        }
        const cfg = ItemVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            console.warn('not find bagitem cfg: ' + id);
            return;
        }
        const stack = this.GetBagItemByID(id);
        if (!stack) return;
        stack.Count -= count;
        if (stack.Count <= 0) this.m_BagItems.splice(this.m_BagItems.indexOf(stack), 1);
        if (cfg.Type === ACTOR_ITEM_TYPE) GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Actor');
        UDMgr.getInstance().Save();
    }

    // ---- level

    AddUserExp(amount: number): void {
        if (!isCount(amount)) return;
        this.m_Exp += amount;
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
        UDMgr.getInstance().Save();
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
        UDMgr.getInstance().Save();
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

    /**
     * The actor's six total attributes. The attribute model fills this in;
     * until then no actor has totals, so the cooking sum stays 0.
     */
    GetActorTotalAttrValue(_actorId: string): number[] {
        return [];
    }

    // ---- daily dialogue reward

    AddDialogTimes(): void {
        if (this.m_DialogTimes >= MAX_DIALOG_TIMES) return;
        this.m_DialogTimes += 1;
        const n = this.m_DialogTimes;
        const row = DialogAwardVoMgr.getInstance().GetConfig(String(n));
        if (row) this.AddBagItems([new BagItemDT(String(row.Item), row.Count)]);
        else UDMgr.getInstance().Save();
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
        UDMgr.getInstance().Save();
    }

    GetCurFurIndex(type: number | string): number {
        return this.m_CurFur.get(String(type)) ?? 0;
    }

    SetCurFurIndex(type: number | string, index: number): void {
        if (!this.GetFurUnlockByIDAndIndex(type, index)) return;
        this.m_CurFur.set(String(type), Number(index));
        UDMgr.getInstance().Save();
    }

    // ---- management posts

    SetWorkedActor(postId: string, actorId: string): void {
        if (!postId) return;
        const id = String(postId);
        const cfg = WorkVoMgr.getInstance().GetConfig(id);
        if (!cfg) {
            console.warn('not find work cfg: ' + id);
            return;
        }
        this.m_WorkActor.set(id, actorId ? String(actorId) : '');
        if (cfg.Type === COOK_WORK_TYPE) this.CalculateCookValue();
        GamePort.SendEvent(EVENT.RESET_REDPOINT, 'Theater');
        UDMgr.getInstance().Save();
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
            const now = TimeManager.getInstance().GetCurTime();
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
});
