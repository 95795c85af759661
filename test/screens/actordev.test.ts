/*
 * Drives the actor development popups by simulated taps: insight books, skill level-up, exclusive
 * role and mutual study. Each test gives the player actors, opens a popup, taps its nodes, then
 * checks the labels and the player record behind them. The book and study popups take their actor
 * from ActorDesc.CurActorID, which must be set before opening, while the other two receive theirs
 * as an opening argument. Popups open and close asynchronously, so a test waits for one to appear
 * or vanish before going on. Random outcomes are fixed by seeding KMRandom just before use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { CharacterVoMgr } from '../../src/Config/CharacterVo';
import { FeelVoMgr } from '../../src/Config/FeelVo';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { SkillCostVoMgr } from '../../src/Config/SkillCostVo';
import { SkillVoMgr } from '../../src/Config/SkillVo';
import { GamePort } from '../../src/Data/GamePort';
import { tryBreak } from '../../src/Data/ShowRules';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { UIManager } from '../../src/Manager/UIManager';
import { ActorDesc } from '../../src/UIView/Actor/ActorDesc';
import { ActorProperPanel, FindProperSet } from '../../src/UIView/Actor/ActorProperPanel';
import { ClothesUseSelect } from '../../src/UIView/Clothes/ClothesUseSelect';
import { RewardVideoPanel } from '../../src/UIView/Public/RewardVideoPanel';
import { openPanel, ownActors, panelNode, pathIn, runUntil, setupScreens, teardownScreens, waitClosed, type ScreenEnv } from './actorSetup';

const FEEL = 'UI/Actor/ActorFeelBreak';
const SKILL = 'UI/Actor/ActorSkillLevelUp';
const PROPER = 'UI/Actor/ActorProperPanel';
const STUDY = 'UI/Actor/ActorStudySkill';
const VIDEO = 'UI/Public/RewardVideoPanel';
const GOLD = 'UI/Public/GoldPanel';
const PICK = 'UI/Clothes/ClothesUseSelect';

/**
 * Replaced before every test. The helpers below read it when called, so they work on the current
 * test's environment although they are defined once.
 */
let env: ScreenEnv;

beforeEach(async () => {
    env = await setupScreens();
    // The game's shell routes the record's video offers to the offer panel.
    GamePort.ShowRewardVideo = (title, text, onWatched) => UIManager.getInstance().showPanel(VIDEO, [title, text, onWatched]);
});

afterEach(() => teardownScreens());

const text = (panel: Node, rel: string) => env.driver.labelText(pathIn(panel, rel));
const shown = (panel: Node, rel: string) => env.driver.isVisible(pathIn(panel, rel));
/**
 * Gives the driver path of a list cell, or of a node inside it. The slash is added only when rel
 * is given, so cellPath(panel, 0) names the cell itself and can be tapped, while 'name_label'
 * gives ".../content/item0/name_label".
 */
const cellPath = (panel: Node, i: number, rel = '') => pathIn(panel, `kuang/ScrollView/view/content/item${i}${rel ? '/' + rel : ''}`);
function cellCount(panel: Node): number {
    // Only active children count, so a cell node that stays in the list but is switched off does
    // not raise the number.
    return panel.getChildByPath('kuang/ScrollView/view/content')!.children.filter((c) => c.active).length;
}

/** A seed whose first 1..100 draw is at most (or above) the given chance. */
function seedFor(chance: number, pass: boolean): number {
    // The search has no upper limit, so the wanted outcome must be possible: with a chance of 100
    // or more no failing draw exists, and the loop would not end.
    for (let s = 1; ; s++) {
        KMRandom.SetSeed(s);
        const roll = Math.floor(KMRandom.Random() * 100 + 1);
        // The comparison binds before the equality, so this asks whether "passed" matches what is
        // wanted: roll 31 against chance 30 with pass false gives false === false and returns. The
        // generator has already made one draw by then, so the caller must set the seed again.
        if (roll <= chance === pass) return s;
    }
}

describe('insight books', () => {
    it('lists the held books of the bottleneck grade only', async () => {
        // The numbers are actor levels. The actor at 200 has one fitting book to show, and the one
        // at 500 has none, which brings up the empty label.
        ownActors(env.player, { '1101': 200, '1102': 500 });
        ActorDesc.CurActorID = '1101';
        let feel = await openPanel(env, FEEL);
        expect(cellCount(feel)).toBe(1);
        const book = FeelVoMgr.getInstance().GetConfig('3002')!;
        expect(text(feel, 'kuang/ScrollView/view/content/item0/name_label')).toBe(book.Name);
        expect(text(feel, 'kuang/ScrollView/view/content/item0/rate_label')).toBe('成功率:' + book.Rate + '%');
        UIManager.getInstance().closePanel(FEEL);
        ActorDesc.CurActorID = '1102';
        feel = await openPanel(env, FEEL);
        expect(cellCount(feel)).toBe(0);
        expect(shown(feel, 'kuang/empty_label')).toBe(true);
    });

    // Columns are the case name, whether the offer is accepted, and whether the draw should pass.
    // There is no doubled row that fails: certain success leaves seedFor no failing seed to find.
    it.each([
        ['doubled: certain success', true, true],
        ['single: passes by the draw', false, true],
        ['single: fails by the draw', false, false],
    ])('chooses a book, offers the doubling, and settles the breakthrough (%s)', async (_name, double, pass) => {
        ownActors(env.player, { '1101': 100 });
        const actor = env.player.GetActorByID('1101')!;
        ActorDesc.CurActorID = '1101';
        const feel = await openPanel(env, FEEL);
        env.driver.tap(cellPath(feel, 0));
        await waitClosed(env, FEEL);
        // The choice is already on the actor before the offer is answered, so declining the offer
        // still leaves a chosen book at the single rate.
        expect(actor.FeelID).toBe('3001');
        await runUntil(env, () => !!panelNode(VIDEO), 'video offer');
        const offer = panelNode(VIDEO)!;
        expect(text(offer, 'kuang/title_label')).toBe('双倍成功率');
        if (double) {
            // Runs the offer's success callback directly in place of watching a video. The panel
            // is still open afterwards, so it is closed by hand below in both cases.
            offer.getComponent(RewardVideoPanel)!._successCB!();
            expect(actor.BreakIsDouble).toBe(true);
        }
        UIManager.getInstance().closePanel(VIDEO);

        // The same book again, doubled already: no second offer.
        if (double) {
            const again = await openPanel(env, FEEL);
            env.driver.tap(cellPath(again, 0));
            await waitClosed(env, FEEL);
            // Gives a wrongly raised offer the time to open. Without this the check for its
            // absence could pass simply by coming too early.
            await env.rt.flush();
            expect(panelNode(VIDEO)).toBeFalsy();
        }

        // Settle at the bill: the requirement met, the draw decides.
        const book = FeelVoMgr.getInstance().GetConfig('3001')!;
        // The chance the draw is compared with: a Rate of 40 would give 40 alone and 80 when
        // doubled. It has to match the settlement's own sum, or the seed found below would lead to
        // the wrong outcome.
        const chance = book.Rate * (double ? 2 : 1);
        // Every attribute is pinned to exactly the book's requirement. That leaves the draw as the
        // only thing that decides, whatever character and play are handed in, so the first entry
        // of each table will do.
        vi.spyOn(env.player, 'GetActorShowTotalAttrValue').mockReturnValue([book.Require, book.Require, book.Require, 0, 0, 0]);
        vi.spyOn(env.player, 'GetActorAttrValueByRole').mockReturnValue(book.Require);
        const coins = env.player.Coin;
        // seedFor uses up a draw while searching, so the seed is set anew here. Nothing that draws
        // from KMRandom may come between this line and tryBreak, or the settlement would see a
        // different roll.
        KMRandom.SetSeed(seedFor(chance, pass));
        const character = [...CharacterVoMgr.getInstance().ItemTable.values()][0]!;
        const play = String([...OperaVoMgr.getInstance().ItemTable.values()][0]!.ID);
        tryBreak(env.player, actor, ActorVoMgr.getInstance().GetConfig('1101')!, character, play);
        expect(env.player.UserInfo.ActorBreakCount).toBe(1);
        expect(env.player.Coin).toBe(coins);
        // The book stays in the player's collection after both outcomes, and the attempt is
        // counted and leaves the coins alone in both as well.
        expect(env.player.ActorFeels).toContain('3001');
        if (pass) {
            expect(actor.Level).toBe(101);
            expect([actor.FeelID, actor.BreakIsDouble]).toEqual(['', false]);
            const own = String(ActorVoMgr.getInstance().GetConfig('1101')!.Feel[0]);
            // The actor's own first book is expected after a success only if the config has a row
            // for its ID, so for an actor without such a row this line checks nothing.
            if (FeelVoMgr.getInstance().GetConfig(own)) expect(env.player.ActorFeels).toContain(own);
        } else {
            expect(actor.Level).toBe(100);
            // A failed attempt keeps the chosen book on the actor, unlike a success, which clears
            // both the book and the doubling.
            expect(actor.FeelID).toBe('3001');
        }
    });
});

describe('skill level-up', () => {
    // Follows the actor to its skill, and the skill's quality to a cost row, and returns the item
    // and the amount needed to leave the given level. Levels start at 1 and the array at 0, so
    // level 3 reads Cost[2], the price of going from 3 to 4.
    function costOf(actorId: string, level: number): [string, number] {
        const cfg = ActorVoMgr.getInstance().GetConfig(actorId)!;
        const skill = SkillVoMgr.getInstance().GetConfig(String(cfg.Skill))!;
        const row = SkillCostVoMgr.getInstance().GetConfig(String(skill.Quality))!;
        return [String(row.ItemID), row.Cost[level - 1]!];
    }

    async function open(actorId: string): Promise<Node> {
        return openPanel(env, SKILL, [ActorVoMgr.getInstance().GetConfig(actorId)]);
    }

    it('spends exactly the need, refuses one short, and closes at the top level', async () => {
        ownActors(env.player, { '1101': 10 });
        const actor = env.player.GetActorByID('1101')!;
        actor.m_SkillLevel = 3;
        const [manual, need] = costOf('1101', 3);
        // One short on purpose: the first tap must be refused without touching level or bag, and
        // adding a single item later makes the amount exact.
        env.player.AddBagItem(manual, need - 1);
        const popup = await open('1101');
        expect(text(popup, 'kuang/cur_node/level_label')).toBe('3级');
        expect(text(popup, 'kuang/next_node/level_label')).toBe('4级');
        expect(text(popup, 'kuang/cost_node/cost_custom/num')).toBe(String(need));
        expect(text(popup, 'kuang/cost_node/own_label')).toBe('拥有:' + (need - 1));

        env.driver.tap(pathIn(popup, 'kuang/btnLevelUp'));
        expect(env.tips).toContain('数量不足');
        expect(actor.SkillLevel).toBe(3);
        expect(env.player.GetBagItemCount(manual)).toBe(need - 1);

        env.player.AddBagItem(manual, 1);
        env.driver.tap(pathIn(popup, 'kuang/btnLevelUp'));
        expect(actor.SkillLevel).toBe(4);
        expect(env.player.GetBagItemCount(manual)).toBe(0);
        expect(env.tips).toContain('升级成功！');
        expect(env.events).toContainEqual(['UPDATE_ACTOR_DATA', '1101']);
        // The popup stays open after a level-up and redraws itself, so its labels must now show
        // level 4 and the price read from Cost[3].
        const [, next] = costOf('1101', 4);
        expect(text(popup, 'kuang/cur_node/level_label')).toBe('4级');
        expect(text(popup, 'kuang/cost_node/cost_custom/num')).toBe(String(next));
        expect(text(popup, 'kuang/cost_node/own_label')).toBe('拥有:0');

        // The level is written straight to the field while the popup is open, so the popup is
        // closed and opened again to show it. The bag was emptied by the last level-up, which
        // makes the amount added here exactly the price from 19 to 20.
        actor.m_SkillLevel = 19;
        const [, last] = costOf('1101', 19);
        env.player.AddBagItem(manual, last);
        UIManager.getInstance().closePanel(SKILL);
        const top = await open('1101');
        env.driver.tap(pathIn(top, 'kuang/btnLevelUp'));
        expect(actor.SkillLevel).toBe(20);
        expect(env.tips).toContain('已升至满级');
        // Nothing here closes the popup: reaching level 20 must do so by itself.
        await waitClosed(env, SKILL);
    });
});

describe('exclusive role', () => {
    const HELMET = '120031';
    const SET1 = '110036';
    const SET2 = '110034';
    /** A costume that makes no set with the headwear. */
    const OTHER = '110013';

    async function open(): Promise<Node> {
        return openPanel(env, PROPER, [env.player.GetActorByID('1101')]);
    }

    // Fills one of the two slots by calling the picker's callback with an ID instead of tapping a
    // cell. The ID therefore need not be in the list or the bag, which lets a test pick a costume
    // the player does not hold.
    async function pick(panel: Node, slot: 1 | 2, id: string): Promise<void> {
        env.driver.tap(pathIn(panel, `kuang/select${slot}`));
        await runUntil(env, () => !!panelNode(PICK), 'costume picker');
        const picker = panelNode(PICK)!.getComponent(ClothesUseSelect)!;
        // The numbering is crossed: slot 1 takes the headwear, clothes type 2, and slot 2 the
        // costume, type 1.
        expect(picker.m_ClothesType).toBe(slot === 1 ? 2 : 1);
        picker.m_CallBack!(id);
        UIManager.getInstance().closePanel(PICK);
    }

    const panelOf = (n: Node) => n.getComponent(ActorProperPanel)!;

    it('unlocks the set a pair makes, and a pair of no set uses the pieces for nothing', async () => {
        ownActors(env.player, { '1101': 150 });
        const actor = env.player.GetActorByID('1101')!;
        env.player.AddBagItem(HELMET, 2);
        env.player.AddBagItem(SET1, 1);
        env.player.AddBagItem(OTHER, 1);
        const panel = await open();
        expect(text(panel, 'kuang/attr0/bar_comp/value_label')).toBe('0/2000');
        env.driver.tap(pathIn(panel, 'kuang/btnUse'));
        expect(env.tips).toContain('盔头戏衣缺一不可');

        await pick(panel, 1, HELMET);
        // This costume was never added to the bag. The headwear count must stay at 2, which shows
        // that a missing piece stops the use before the other piece is spent.
        await pick(panel, 2, '110099');
        env.driver.tap(pathIn(panel, 'kuang/btnUse'));
        expect(env.tips).toContain('道具不足');
        expect(env.player.GetBagItemCount(HELMET)).toBe(2);

        // A later pick replaces the earlier one.
        await pick(panel, 2, OTHER);
        expect(text(panel, 'kuang/select1/num_label')).toBe('库存 2');
        // The same headwear makes a set with either of two costumes, so the costume decides which
        // one; the third gives no set, and the optional chaining turns that into undefined.
        expect([SET1, SET2, OTHER].map((c) => FindProperSet(HELMET, c)?.ID)).toEqual(['1', '2', undefined]);
        await pick(panel, 2, SET1);
        env.driver.tap(pathIn(panel, 'kuang/btnUse'));
        expect(actor.ProperID).toBe('1');
        expect(env.tips).toContain('成功激活专属角色');
        expect(env.events).toContainEqual(['UPDATE_ACTOR_DATA', '1101']);
        expect(env.player.GetBagItemCount(HELMET)).toBe(1);
        expect(env.player.GetBagItemCount(SET1)).toBe(0);
        // Unlocking also gives starting attributes, checked only by sum and range because they are
        // not fixed here. They go straight to the actor, so nothing is left pending to save.
        expect(actor.ProperAttr.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
        expect(actor.ProperAttr.every((v) => v >= 0 && v <= 2000)).toBe(true);
        expect(panelOf(panel).m_HasPending).toBe(false);
        expect(shown(panel, 'kuang/btnReset')).toBe(true);
        expect(shown(panel, 'kuang/select1/choose_node')).toBe(false);

        ownActors(env.player, { '1102': 10 });
        // One headwear was left from the first actor, so this makes two: one for the pair without
        // a set and one for the pair that makes set "2". The other costume is still held, since it
        // was replaced before use.
        env.player.AddBagItem(HELMET, 1);
        env.player.AddBagItem(SET2, 1);
        UIManager.getInstance().closePanel(PROPER);
        const other = await openPanel(env, PROPER, [env.player.GetActorByID('1102')]);
        const second = env.player.GetActorByID('1102')!;
        await pick(other, 1, HELMET);
        await pick(other, 2, OTHER);
        env.driver.tap(pathIn(other, 'kuang/btnUse'));
        expect(env.tips).toContain('未激活任何专属角色');
        expect(second.ProperID).toBe('');
        expect(second.ProperAttr).toEqual([0, 0, 0]);
        // The pieces are spent even though no set came of them: headwear goes from 2 to 1 and the
        // costume from 1 to 0. The panel also forgets its picks, so both slots are filled again
        // below.
        expect([env.player.GetBagItemCount(HELMET), env.player.GetBagItemCount(OTHER)]).toEqual([1, 0]);
        expect(panelOf(other).m_Helmet).toBe('');
        // the same headwear with the red official robe makes set "2"
        await pick(other, 1, HELMET);
        await pick(other, 2, SET2);
        env.driver.tap(pathIn(other, 'kuang/btnUse'));
        expect(second.ProperID).toBe('2');
        expect([env.player.GetBagItemCount(HELMET), env.player.GetBagItemCount(SET2)]).toEqual([0, 0]);
    });

    it('trains by pending rolls: special gifts triple, save/cancel/close, reset for a gold ingot', async () => {
        ownActors(env.player, { '1101': 150 });
        const actor = env.player.GetActorByID('1101')!;
        // Writes the role directly to skip the unlocking. The low starting value of 5 lets a
        // negative roll run into the floor of 0, and SpecialTimes gives the first two gifts their
        // special kind.
        actor.ProperID = '1';
        actor.ProperAttr[0] = 5;
        actor.SpecialTimes = 2;
        env.player.AddBagItem(HELMET, 4);
        env.player.AddBagItem(SET1, 4);
        KMRandom.SetSeed(7);
        const panel = await open();
        const c = panelOf(panel);
        expect(text(panel, 'kuang/btnUse/use_label')).toBe('特别赠送');
        expect(text(panel, 'kuang/times_label')).toBe('(剩余次数:2)');

        env.driver.tap(pathIn(panel, 'kuang/btnUse'));
        // The three changes add up to 30 for a special gift and to 10 for a plain one, though a
        // single change may be negative. They stay on the panel until applied, and the actor is
        // unchanged so far.
        expect(c.m_Pending.reduce((a, b) => a + b, 0)).toBe(30);
        expect(shown(panel, 'kuang/btnSave')).toBe(true);
        expect(shown(panel, 'kuang/hint_label')).toBe(false);
        expect(text(panel, 'kuang/times_label')).toBe('(剩余次数:1)');
        expect(env.player.UserInfo.ActorProperCount).toBe(1);
        // Copied because the next gift replaces the pending roll, while the first one is still
        // needed to work out the expected attributes.
        const first = c.m_Pending.slice();
        const r = first.findIndex((v) => v !== 0);
        // Only a gain gets an added sign, since a negative number brings its own: 12 shows as
        // "+12" and -4 as "-4".
        expect(text(panel, `kuang/attr${r}/change_label`)).toBe((first[r]! > 0 ? '+' : '') + first[r]);

        // The second gift applies the first roll, then pends its own; cancel drops only the second.
        env.driver.tap(pathIn(panel, 'kuang/btnUse'));
        // Each sum is held within 0 to 2000, so 5 with a change of -8 becomes 0 and not -3.
        const afterFirst = [5, 0, 0].map((v, i) => Math.min(2000, Math.max(0, v + first[i]!)));
        expect(actor.ProperAttr).toEqual(afterFirst);
        expect(c.m_Pending.reduce((a, b) => a + b, 0)).toBe(30);
        expect(text(panel, 'kuang/btnUse/use_label')).toBe('赠送');
        env.driver.tap(pathIn(panel, 'kuang/btnCancel'));
        expect(actor.ProperAttr).toEqual(afterFirst);
        expect(shown(panel, 'kuang/btnSave')).toBe(false);

        // A plain gift pends 10; closing keeps it.
        env.driver.tap(pathIn(panel, 'kuang/btnUse'));
        const third = c.m_Pending.slice();
        expect(third.reduce((a, b) => a + b, 0)).toBe(10);
        env.driver.tap(pathIn(panel, 'kuang/btnClose'));
        await waitClosed(env, PROPER);
        expect(actor.ProperAttr).toEqual(afterFirst.map((v, i) => Math.min(2000, Math.max(0, v + third[i]!))));

        // Reset with a roll pending: no role, all zero, the special gifts stay.
        const again = await open();
        env.driver.tap(pathIn(again, 'kuang/btnUse'));
        // This ingot is what the reset spends, which brings Gold to 0. The roll made just before
        // stays pending while the dialog is open.
        env.player.CalculateGold(1);
        env.driver.tap(pathIn(again, 'kuang/btnReset'));
        await runUntil(env, () => !!panelNode(GOLD), 'gold dialog');
        const gold = panelNode(GOLD)!;
        expect(text(gold, 'kuang/title_label')).toBe('重置专属角色');
        env.driver.tap(pathIn(gold, 'kuang/btnMoney_node'));
        await waitClosed(env, GOLD);
        expect(env.player.Gold).toBe(0);
        expect([actor.ProperID, actor.ProperAttr]).toEqual(['', [0, 0, 0]]);
        expect(panelOf(again).m_HasPending).toBe(false);
        expect(shown(again, 'kuang/select1/choose_node')).toBe(true);
        // Closing normally applies a pending roll, as seen above. Closing after the reset shows
        // that the dropped roll does not return to the actor.
        env.driver.tap(pathIn(again, 'kuang/btnClose'));
        await waitClosed(env, PROPER);
        expect(actor.ProperAttr).toEqual([0, 0, 0]);
    });
});

describe('mutual study', () => {
    it('pairs with a free actor, then ends another pair free once a day and then for a gold ingot', async () => {
        ownActors(env.player, { '1101': 10, '1102': 10, '1103': 10, '1501': 10 });
        ActorDesc.CurActorID = '1101';
        let list = await openPanel(env, STUDY);
        // Four actors are owned and the current one is left out of its own list, which leaves
        // three cells.
        expect(cellCount(list)).toBe(3);
        // Highest skill quality first.
        const quality = (id: string) => SkillVoMgr.getInstance().GetConfig(String(ActorVoMgr.getInstance().GetConfig(id)!.Skill))!.Quality;
        const names = [0, 1, 2].map((i) => env.driver.labelText(cellPath(list, i, 'name_label')));
        // Turns the shown names back into actor IDs. This works while nobody is paired, because a
        // paired actor's label carries its partner's name as well.
        const ids = names.map((n) => env.player.Actors.find((a) => a.Name === n)!.ID);
        expect(ids).not.toContain('1101');
        for (let i = 1; i < ids.length; i++) expect(quality(ids[i - 1]!)).toBeGreaterThanOrEqual(quality(ids[i]!));
        expect(env.driver.labelText(cellPath(list, 0, 'btnSelect/btn_label'))).toBe('选择');

        const partner = ids[0]!;
        env.driver.tap(cellPath(list, 0, 'btnSelect'));
        await waitClosed(env, STUDY);
        expect(env.player.GetActorByID('1101')!.StudyActorID).toBe(partner);
        // The link is kept on both actors, each holding the other's ID, so pairing and ending must
        // change both records.
        expect(env.player.GetActorByID(partner)!.StudyActorID).toBe('1101');
        expect(env.events).toContainEqual(['UPDATE_ACTOR_SKILL', undefined]);

        // From a third actor the pair shows and can be ended.
        const third = ids.find((id) => id !== partner)!;
        ActorDesc.CurActorID = third;
        list = await openPanel(env, STUDY);
        // Seen from a third actor, both members of the pair are in the list, and the first cell
        // offering to end the pair is taken. Either may come first, so the next line reads from
        // the label which member it is.
        const row = [0, 1, 2].find((i) => env.driver.labelText(cellPath(list, i, 'btnSelect/btn_label')) === '解除')!;
        const mine = env.player.GetActorByID(env.driver.labelText(cellPath(list, row, 'name_label')).startsWith(env.player.GetActorByID('1101')!.Name) ? '1101' : partner)!;
        expect(env.driver.labelText(cellPath(list, row, 'name_label'))).toBe(mine.Name + '(与' + env.player.GetActorByID(mine.StudyActorID)!.Name + ')');
        expect(shown(list, `kuang/ScrollView/view/content/item${row}/bg2_node`)).toBe(true);
        env.driver.tap(cellPath(list, row, 'btnSelect'));
        await runUntil(env, () => !!panelNode(GOLD), 'gold dialog');
        let gold = panelNode(GOLD)!;
        expect(text(gold, 'kuang/title_label')).toBe('解除互习');
        env.driver.tap(pathIn(gold, 'kuang/btnFree_node'));
        await waitClosed(env, GOLD);
        expect(env.player.GetActorByID('1101')!.StudyActorID).toBe('');
        expect(env.player.GetActorByID(partner)!.StudyActorID).toBe('');
        // Marks the free ending of the day as used, which is why the second dialog below hides its
        // free button.
        expect(env.player.RemoveLearnSkill).toBe(true);
        expect([0, 1, 2].map((i) => env.driver.labelText(cellPath(list, i, 'btnSelect/btn_label')))).toEqual(['选择', '选择', '选择']);

        // The second ending of the day costs one ingot.
        env.player.StudayActorLearnSkill('1101', partner);
        expect(env.driver.labelText(cellPath(list, row, 'btnSelect/btn_label'))).toBe('解除');
        env.driver.tap(cellPath(list, row, 'btnSelect'));
        await runUntil(env, () => !!panelNode(GOLD), 'gold dialog');
        gold = panelNode(GOLD)!;
        expect(shown(gold, 'kuang/btnFree_node')).toBe(false);
        expect(text(gold, 'kuang/btnMoney_node/price_label')).toBe('1');
        env.driver.tap(pathIn(gold, 'kuang/btnMoney_node'));
        // No ingot was given in this test, so paying is refused and the pair must remain.
        expect(env.tips).toContain('金锭不足！');
        expect(env.player.GetActorByID('1101')!.StudyActorID).toBe(partner);
    });

    it('is empty for a troupe of one', async () => {
        // The only actor owned is the current one, which the list leaves out, so no cell remains
        // and the empty label shows.
        ownActors(env.player, { '1101': 10 });
        ActorDesc.CurActorID = '1101';
        const list = await openPanel(env, STUDY);
        expect(cellCount(list)).toBe(0);
        expect(shown(list, 'kuang/empty_label')).toBe(true);
    });
});
