/*
 * Keeps the numbers behind the badges in a trie hanging from one shared root, and works them out
 * from the player record. Init builds the trie, connects the game port, runs all eight area rules
 * and then listens for reset requests; before it, lookups give nothing and changes are ignored. A
 * rule reads the record and the config tables, then hands totals to SetRedpointCount, which turns
 * each into a difference for ChangeRedpointCount. That method alone raises counts, along the whole
 * path, and sends a single event for the path it was given.
 */
import { ActorVoMgr } from '../Config/ActorVo';
import { FishBagVoMgr } from '../Config/FishBagVo';
import { GemLevelVoMgr } from '../Config/GemLevelVo';
import { GemVoMgr } from '../Config/GemVo';
import { GiftVoMgr } from '../Config/GiftVo';
import { LandVoMgr } from '../Config/LandVo';
import { MissionVoMgr } from '../Config/MissionVo';
import { TrainProjectVoMgr } from '../Config/TrainProjectVo';
import { WorkVoMgr } from '../Config/WorkVo';
import { IsBreakthroughLevel } from '../Data/ActorDT';
import { EVENT, ShowState } from '../Data/ConstValue';
import { GamePort } from '../Data/GamePort';
import { MissionState } from '../Data/MissionDT';
import type { PlayerDT } from '../Data/PlayerDT';
import { TradeState } from '../Data/TradeItemDT';
import { Kelm } from '../Kelm/Kelm';
import { KMSingleton } from '../Kelm/KMSingleton';
import { TimeManager } from '../Manager/TimeManager';
import { UDMgr } from '../Manager/UDMgr';
import { RedpointNode } from './RedpointNode';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('RedpointTree');

/** Mission rows by `Tag`. */
const MISSION_TAG_MAIN = 1;
const MISSION_TAG_DAILY = 2;
const MISSION_TAG_ACHIEVEMENT = 3;

/** Work posts by `Type`. */
const WORK_TYPE_TROUPE = 1;
const WORK_TYPE_BAND = 2;
const WORK_TYPE_RESTAURANT = 3;
const RESTAURANT_BUILD_ID = '2';

/** The free gift packs of the shop's first tab. */
const FREE_GIFT_IDS = ['1', '2', '3', '4'];

const SIGNIN_WEEK_GIFTS = 7;
const LEVEL_GIFTS = 9;
const OPERA_ACTIVITY_REWARDS = 4;
const ANSWER_REWARDS = 4;
/** A reward that can be claimed. */
const REWARD_READY = 1;

/** What the tree asks of the show clock. */
export interface IRedpointShowClock {
    GetShowState(): number;
}

/**
 * Gives 0 for anything that is not a finite number, numeric strings included. It does not round:
 * 2.5 stays 2.5.
 */
function whole(n: unknown): number {
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * Red-point counts by dotted path ("Build.KongFu.Room"). A node's count is
 * everything added at its path or below, so a button's badge shows the sum of
 * what waits in the screens behind it. Counts are not saved: each area has a
 * rule that rebuilds its leaves from the player record and the tables, run on
 * "RESET_REDPOINT" with the area's path. Every change is announced with
 * "UPDATE_REDPOINT" carrying the changed path.
 */
export class RedpointTree extends KMSingleton {
    /** Every badge path, in registration order. */
    static readonly RedpointNames = {
        Mission: 'Mission',
        MissionMain: 'Mission.Main',
        MissionDilay: 'Mission.Dilay',
        MissionAchievement: 'Mission.Achievement',
        Shop: 'Shop',
        ShopRes: 'Shop.Res',
        Battle: 'Battle',
        BattleFreeReset: 'Battle.FreeReset',
        Actor: 'Actor',
        Theater: 'Theater',
        TheaterManager: 'Theater.Manager',
        TheaterManagerXiBan: 'Theater.Manager.XiBan',
        TheaterManagerChangMian: 'Theater.Manager.ChangMian',
        TheaterManagerCaiGuan: 'Theater.Manager.CaiGuan',
        Land: 'Land',
        Build: 'Build',
        BuildCook: 'Build.Cook',
        BuildCookBook: 'Build.Cook.Book',
        BuildKongFu: 'Build.KongFu',
        BuildKongFuRoom: 'Build.KongFu.Room',
        BuildKongFuMaster: 'Build.KongFu.Master',
        BuildKongFuItem: 'Build.KongFu.Item',
        BuildClothes: 'Build.Clothes',
        BuildClothesTrade: 'Build.Clothes.Trade',
        BuildFish: 'Build.Fish',
        Activity: 'Activity',
        ActivitySignin: 'Activity.Signin',
        ActivityWeek: 'Activity.Week',
        ActivityLevel: 'Activity.Level',
        ActivityScript: 'Activity.Script',
        ActivityAnswer: 'Activity.Answer',
        LogGood: 'LogGood',
        LogBad: 'LogBad',
    } as const;

    /**
     * The show clock whose state lights the theatre's own badge. Start-up (or
     * the clock when it is created) sets it; without one no bill is waiting.
     */
    static ShowClock: IRedpointShowClock | null = null;

    /**
     * Null until Init, which is also how the other methods tell that there is no tree yet. The
     * root tallies registered paths only; its redpointCount stays 0.
     */
    rootNode: RedpointNode | null = null;

    // ---- set-up

    Init(): void {
        // A second run would bind the listener again and drop the counts held so far.
        if (this.rootNode) {
            LOG.warn('RedpointTree.Init: already initialised');
            return;
        }
        // The root has to exist before the paths go in, because insertNode returns at once without
        // it.
        this.rootNode = new RedpointNode('Root');
        for (const path of Object.values(RedpointTree.RedpointNames)) this.insertNode(path);
        this.bindGamePort();
        this.ResetAllRedpoint();
        Kelm.KMEventManager.AddEvent(EVENT.RESET_REDPOINT, this.onResetRedpoint, this);
    }

    /** The record reaches the tree through its port. */
    private bindGamePort(): void {
        // The arrows look the tree up at call time, so these entries do nothing while there is no
        // root.
        GamePort.ResetAllRedpoint = () => this.ResetAllRedpoint();
        GamePort.SetRedpointCount = (path, count) => this.SetRedpointCount(path, count);
        // The bill settlement and the trade orders add and take single counts.
        GamePort.ChangeRedpointCount = (path, delta) => this.ChangeRedpointCount(path, delta);
    }

    /**
     * Only these exact strings start a rule. Shop and Battle are asked for by their leaf path, so
     * "Shop" alone does nothing, and neither does a deeper path such as "Build.Fish".
     */
    onResetRedpoint(_eventName: string, path?: unknown): void {
        switch (path) {
            case 'Mission':
                this.resetMission();
                break;
            case 'Shop.Res':
                this.resetShop();
                break;
            case 'Battle.FreeReset':
                this.resetBattle();
                break;
            case 'Actor':
                this.resetActor();
                break;
            case 'Theater':
                this.resetTheater();
                break;
            case 'Land':
                this.resetLand();
                break;
            case 'Build':
                this.resetBuild();
                break;
            case 'Activity':
                this.resetActivity();
                break;
        }
    }

    /**
     * Each rule catches its own errors, so one that fails does not keep the later ones from
     * running. LogGood and LogBad have no rule here and keep whatever was set through the count
     * methods.
     */
    ResetAllRedpoint(): void {
        this.resetMission();
        this.resetShop();
        this.resetBattle();
        this.resetActor();
        this.resetTheater();
        this.resetLand();
        this.resetBuild();
        this.resetActivity();
    }

    // ---- the trie

    insertNode(path: string): void {
        // Both checks below come before any counter moves, so a refused path leaves no
        // half-counted branch. As duplicates are refused, endCount is 0 or 1.
        const root = this.rootNode;
        if (!path || typeof path !== 'string' || !root) return;
        if (this.SearchNode(path)) {
            LOG.info('重复添加节点 path：' + path);
            return;
        }
        const segments = path.split('.');
        if (segments.some((s) => s === '')) {
            LOG.warn('RedpointTree.insertNode: empty segment in path ' + path);
            return;
        }
        root.passCount += 1;
        let node = root;
        for (const seg of segments) {
            // A missing parent is created on the way with endCount 0. It carries counts from then
            // on, but SearchNode does not find it until its own path is registered.
            let child = node.children.get(seg);
            if (!child) {
                child = new RedpointNode(seg);
                node.children.set(seg, child);
            }
            child.passCount += 1;
            node = child;
        }
        node.endCount += 1;
    }

    SearchNode(path: string): RedpointNode | null {
        const root = this.rootNode;
        if (!path || typeof path !== 'string' || !root) return null;
        let node = root;
        for (const seg of path.split('.')) {
            const child = node.children.get(seg);
            if (!child) return null;
            node = child;
        }
        // A node that exists only as part of longer paths counts as unknown.
        return node.endCount > 0 ? node : null;
    }

    /**
     * Unregisters a path. A branch that no other path uses goes with it, and
     * whatever it still counted is taken from its ancestors.
     */
    DelectNode(path: string): void {
        // Checking the path first guarantees that each segment below has a child, and that
        // passCount is lowered only for a path that was counted in.
        const root = this.rootNode;
        if (!root || !this.SearchNode(path)) return;
        root.passCount -= 1;
        const walked: RedpointNode[] = [];
        let node = root;
        for (const seg of path.split('.')) {
            const child = node.children.get(seg)!;
            child.passCount -= 1;
            // No registered path runs through this node any more, so its whole subtree can go.
            // Removing "Build.Cook.Book" from the full table takes Build from 10 passes to 9 and
            // Cook from 2 to 1, then drops Book at 0.
            if (child.passCount <= 0) {
                node.children.delete(seg);
                const removed = child.redpointCount;
                if (removed !== 0) {
                    // These are the ancestors still in the trie; each had the removed count
                    // included in its own sum.
                    for (const n of walked) n.redpointCount -= removed;
                    Kelm.KMEventManager.SendEvent(EVENT.UPDATE_REDPOINT, path);
                }
                return;
            }
            walked.push(child);
            node = child;
        }
        // Longer paths still use the node, so it stays with its count and merely stops being found
        // under its own path.
        node.endCount -= 1;
    }

    /**
     * Adds a whole number to a path and all its ancestors (not the root). A
     * count never goes below 0: a larger decrease takes only what is there, so
     * a stale −1 cannot hide what a sibling still counts.
     */
    ChangeRedpointCount(path: string, delta: number): void {
        if (!this.rootNode) return;
        if (typeof delta !== 'number' || !Number.isFinite(delta)) {
            LOG.warn('RedpointTree.ChangeRedpointCount: bad delta ' + String(delta) + ' for ' + path);
            return;
        }
        // Fractions are cut toward zero, so 0.9 or −0.9 changes nothing and sends no event.
        let d = Math.trunc(delta);
        if (d === 0) return;
        const end = this.SearchNode(path);
        if (!end) return;
        // The limit is taken at the end node and then applied to the whole path, so ancestors lose
        // exactly what the end node loses. With 1 at "Build.Fish" and 4 at "Build", a delta of −3
        // becomes −1 and leaves 0 and 3.
        if (end.redpointCount + d < 0) d = -end.redpointCount;
        if (d === 0) return;
        let node = this.rootNode;
        for (const seg of path.split('.')) {
            node = node.children.get(seg)!;
            node.redpointCount += d;
        }
        // Sent after every node on the path is updated, so a listener that reads an ancestor's
        // count gets the new sum.
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_REDPOINT, path);
    }

    /**
     * Makes the path's total equal to the value, not its own share above its children. A negative
     * value ends at 0 through the limit in ChangeRedpointCount.
     */
    SetRedpointCount(path: string, value: number): void {
        if (typeof value !== 'number' || !Number.isFinite(value)) {
            LOG.warn('RedpointTree.SetRedpointCount: bad value ' + String(value) + ' for ' + path);
            return;
        }
        const node = this.SearchNode(path);
        if (!node) return;
        const v = Math.trunc(value);
        // Rules may therefore run as often as needed: an unchanged count sends no event.
        if (node.redpointCount === v) return;
        this.ChangeRedpointCount(path, v - node.redpointCount);
    }

    /**
     * An unregistered path, or a tree not yet built, reads as 0.
     */
    GetRedpointCount(path: string): number {
        return this.SearchNode(path)?.redpointCount ?? 0;
    }

    // ---- the rules

    resetMission(): void {
        this.runRule('Mission', (p) => {
            const mission = p.Mission;
            let main = 0;
            let daily = 0;
            let achievement = 0;
            // Holds the Type of each achievement chain already settled, so the result depends on
            // the order of the table's rows.
            const decided = new Set<unknown>();
            for (const row of MissionVoMgr.getInstance().ItemTable.values()) {
                const state = whole(mission.GetMissionState(String(row.ID)));
                if (p.Level >= row.UnlockLevel && row.Tag === MISSION_TAG_MAIN && state === MissionState.Finished) {
                    main++;
                } else if (row.Tag === MISSION_TAG_DAILY && state === MissionState.Finished) {
                    daily++;
                } else if (row.Tag === MISSION_TAG_ACHIEVEMENT && !decided.has(row.Type)) {
                    // The first row of a chain not yet rewarded decides for the chain.
                    if (state === MissionState.Finished) achievement++;
                    // A rewarded row leaves its chain open for the next one. States rewarded,
                    // finished, finished add 1: the second row counts and closes the chain before
                    // the third.
                    if (state !== MissionState.GetRewarded) decided.add(row.Type);
                }
            }
            this.SetRedpointCount('Mission.Main', main);
            this.SetRedpointCount('Mission.Dilay', daily);
            this.SetRedpointCount('Mission.Achievement', achievement);
        });
    }

    resetShop(): void {
        this.runRule('Shop.Res', (p) => {
            const shop = p.Shop;
            const own = shop.NewShopItem ? 1 : 0;
            const gifts = GiftVoMgr.getInstance();
            let free = 0;
            for (const id of FREE_GIFT_IDS) {
                const row = gifts.GetConfig(id);
                if (!row || row.Cost !== 0) continue;
                // A Limit of 0 means no limit. With a Limit of 1 the pack counts at 0 purchases
                // and no longer at 1.
                if (row.Limit === 0 || whole(shop.GiftBuyTimesByID(id)) < row.Limit) free++;
            }
            this.SetRedpointCount('Shop.Res', free);
            // Shop's total must include its leaf, since setting the leaf has already moved Shop as
            // well. With 2 free packs and a new item the total is 3; passing just the 1 would take
            // the packs off the Shop badge.
            this.SetRedpointCount('Shop', own + this.GetRedpointCount('Shop.Res'));
        });
    }

    resetBattle(): void {
        this.runRule('Battle.FreeReset', (p) => {
            const battle = p.Battle;
            const areas = battle.AreaState;
            // The badge needs an unused reset and at least one area entry, so an empty area list
            // shows nothing.
            const free = battle.ResetCount === 0 && Array.isArray(areas) && areas.length > 0;
            this.SetRedpointCount('Battle.FreeReset', free ? 1 : 0);
        });
    }

    resetActor(): void {
        this.runRule('Actor', (p) => {
            const actors = ActorVoMgr.getInstance();
            const gemLevels = GemLevelVoMgr.getInstance();
            const gems = GemVoMgr.getInstance();
            let count = 0;
            for (const actor of p.Actors) {
                const cfg = actors.GetConfig(actor.ID);
                // An actor without exactly four gem slots in the table is passed over, as the loop
                // below reads slots 0 to 3.
                if (!cfg || !Array.isArray(cfg.Gem) || cfg.Gem.length !== 4) continue;
                const level = gemLevels.GetConfig(String(actor.GemLevel));
                if (!level) continue;
                for (let f = 0; f < 4; f++) {
                    // Each step of Rare above 1 moves the gem id up by 100: base gem 3 at Rare 2
                    // becomes "103".
                    const gemId = String(Number(cfg.Gem[f]) + 100 * (level.Rare - 1));
                    if (!gems.Has(gemId) || actor.GemState[f]) continue;
                    if (p.GetBagItemCount(gemId) >= 1) {
                        count++;
                        // An actor adds at most 1, however many slots could be filled. Gems are
                        // not set aside between actors, so one gem that fits two actors counts for
                        // both.
                        break;
                    }
                }
            }
            this.SetRedpointCount('Actor', count);
        });
    }

    resetTheater(): void {
        this.runRule('Theater', (p) => {
            const own = RedpointTree.GetShowState() === ShowState.SHOW_END ? 1 : 0;
            let filled = 0;
            let troupe = 0;
            let band = 0;
            let restaurant = 0;
            for (const row of WorkVoMgr.getInstance().ItemTable.values()) {
                if (p.GetActorIDByWorkID(String(row.ID))) {
                    filled++;
                    continue;
                }
                // An empty post of another type adds to no badge, though a filled one still counts
                // as filled above. The totals are empty posts, not free actors: 6 actors, 5 filled
                // posts and 2 empty troupe posts give 2.
                if (row.Type === WORK_TYPE_TROUPE) troupe++;
                else if (row.Type === WORK_TYPE_BAND) band++;
                else if (row.Type === WORK_TYPE_RESTAURANT) restaurant++;
            }
            // Empty posts only wait for someone when an actor is free to take one.
            if (p.Actors.length <= filled || !p.BuildIsUnlock(RESTAURANT_BUILD_ID)) troupe = band = restaurant = 0;
            this.SetRedpointCount('Theater.Manager.XiBan', troupe);
            this.SetRedpointCount('Theater.Manager.ChangMian', band);
            this.SetRedpointCount('Theater.Manager.CaiGuan', restaurant);
            // The three leaves have already summed into "Theater.Manager"; the show's own point
            // comes on top of that sum.
            this.SetRedpointCount('Theater', own + this.GetRedpointCount('Theater.Manager'));
        });
    }

    resetLand(): void {
        this.runRule('Land', (p) => {
            let ripe = 0;
            for (const row of LandVoMgr.getInstance().ItemTable.values()) {
                const plot = p.Land.GetLandDataByID(String(row.ID));
                if (plot && plot.CanHarvest) ripe++;
            }
            this.SetRedpointCount('Land', ripe);
        });
    }

    resetBuild(): void {
        this.runRule('Build', (p) => {
            const now = TimeManager.getInstance().GetCurTime();
            const train = p.Train;

            // One finished book is enough: the badge shows 1 however many are done, and a book
            // ending exactly now counts.
            const bookDone = p.DevelopCookBooks.some((dev) => !!dev && dev.OverTime - now <= 0);
            this.SetRedpointCount('Build.Cook.Book', bookDone ? 1 : 0);

            // Actors at a level wall wait for a breakthrough; the last rank has none.
            let walls = 0;
            for (const id of train.RoomActors) {
                if (!id) continue;
                const actor = p.GetActorByID(id);
                if (actor && IsBreakthroughLevel(actor.Level)) walls++;
            }
            this.SetRedpointCount('Build.KongFu.Room', walls);

            this.SetRedpointCount('Build.KongFu.Master', train.NextMasterTime - now <= 0 ? 1 : 0);

            let learnable = 0;
            for (const key of TrainProjectVoMgr.getInstance().ItemTable.keys()) {
                const k = Number(key);
                // Keys are 1-based while the project list is read from 0, so key "3" reads index
                // 2. Anything that is not a whole number from 1 up is skipped.
                if (!Number.isInteger(k) || k < 1) continue;
                // Written as a negated comparison so that undefined and NaN are skipped along with
                // 0.
                if (!(train.GetMasterByTrainProjectIDLevel(String(k)) > 0)) continue;
                const project = train.GetTrainProjectByIndex(k - 1);
                if (project && project.Level === 0) learnable++;
            }
            this.SetRedpointCount('Build.KongFu.Item', learnable);

            let delivered = 0;
            for (const order of p.Trade.TradeItems) if (order && order.State === TradeState.Finished) delivered++;
            this.SetRedpointCount('Build.Clothes.Trade', delivered);

            const fish = p.Fish;
            const bag = FishBagVoMgr.getInstance().GetConfig(String(fish.BagLevel));
            // Lights at exactly full: with a Volume of 20, 20 fish give 1 and 19 give 0. No table
            // row for the bag level gives 0.
            this.SetRedpointCount('Build.Fish', bag && whole(fish.GetBagItemCount()) >= bag.Volume ? 1 : 0);
        });
    }

    resetActivity(): void {
        this.runRule('Activity', (p) => {
            const act = p.Activity;
            this.SetRedpointCount('Activity.Signin', act.CanSignin() ? 1 : 0);

            const weekClaimed = act.SigninWeekReward ?? [];
            let week = 0;
            // Gift r needs more than r sign-ins. With 3 sign-ins and gift 0 claimed, gifts 1 and 2
            // are left and the count is 2.
            for (let r = 0; r < SIGNIN_WEEK_GIFTS; r++) if (act.SigninCout > r && !weekClaimed.includes(r)) week++;
            this.SetRedpointCount('Activity.Week', week);

            const levelClaimed = act.LevelReward ?? [];
            let level = 0;
            // Gift r opens at level r + 2, from level 2 for gift 0 to level 10 for gift 8. At
            // level 4 with gift 0 claimed the count is 2.
            for (let r = 0; r < LEVEL_GIFTS; r++) if (p.Level >= r + 2 && !levelClaimed.includes(r)) level++;
            this.SetRedpointCount('Activity.Level', level);

            this.SetRedpointCount(
                'Activity.Script',
                countReady((i) => act.GetOperaActivityItemStateByIndex(i), OPERA_ACTIVITY_REWARDS),
            );
            this.SetRedpointCount(
                'Activity.Answer',
                countReady((i) => act.GetAnswerItemStateByIndex(i), ANSWER_REWARDS),
            );
        });
    }

    // ---- helpers

    static GetShowState(): number {
        const clock = RedpointTree.ShowClock;
        // NOT_SHOW keeps the theatre's own point at 0 until a clock is set.
        if (!clock) return ShowState.NOT_SHOW;
        return clock.GetShowState();
    }

    /** Runs one rule against the current record; a failing rule is logged and leaves its counts. */
    private runRule(area: string, rule: (p: PlayerDT) => void): void {
        // Without a record the counts stay as they are; they are not cleared.
        if (!this.rootNode || !UDMgr.HasPlayer) return;
        try {
            rule(UDMgr.Player);
        } catch (e) {
            // Leaves set before the failure keep their new values, and those after it keep the old
            // ones.
            LOG.error('red point rule "' + area + '" failed', e);
        }
    }

    /** @internal tests: forgets the tree and its listener. */
    _reset(): void {
        // The event manager is touched only once Kelm is initialised. The port entries stay bound
        // but do nothing without a root, and clearing the root lets Init run again.
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
        this.rootNode = null;
        RedpointTree.ShowClock = null;
    }
}

/** Rewards 0 to count − 1 whose state is "ready". */
function countReady(state: (index: number) => number, count: number): number {
    // The state must equal 1 exactly; any other value, missing ones included, is not counted.
    let n = 0;
    for (let r = 0; r < count; r++) if (state(r) === REWARD_READY) n++;
    return n;
}
