/*
 * Drives the actor detail screen and the popups it opens, and compares what they show with the
 * config tables and the player record. open() shows the screen for one actor and stores its node
 * in desc; the helpers p, text, shown, tab and bar read that node, so they need an earlier open().
 * Tests that need owned actors add them to the fresh record first, since the screen draws an
 * unowned actor from the catalogue. Several checks change the record while the screen is open and
 * read the labels at once, so the redraw must come without a frame in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditBox, ProgressBar, type Node } from '@engine';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { CharacterVoMgr } from '../../src/Config/CharacterVo';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { SkillVoMgr } from '../../src/Config/SkillVo';
import { TagVoMgr } from '../../src/Config/TagVo';
import { EVENT } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { UIManager } from '../../src/Manager/UIManager';
import { ActorDesc } from '../../src/UIView/Actor/ActorDesc';
import { SkillDescAtLevel } from '../../src/UIView/Actor/ActorViewRules';
import { ActorGemItem } from '../../src/UIView/Actor/ActorGemItem';
import { type ShowBagItemDescData } from '../../src/UIView/Public/BagItemNode';
import { openPanel, ownActors, panelNode, pathIn, runUntil, setupScreens, teardownScreens, waitClosed, type ScreenEnv } from './actorSetup';

const DESC = 'UI/Actor/ActorDesc';
const KEYBOARD = 'UI/Public/InputKeyBoard';
const GOLD = 'UI/Public/GoldPanel';
const ATTR = 'UI/Actor/ActorAttrDesc';

let env: ScreenEnv;
let desc: Node;

beforeEach(async () => {
    env = await setupScreens();
});

afterEach(() => teardownScreens());

const p = (rel: string) => pathIn(desc, 'kuang/' + rel);
const text = (rel: string) => env.driver.labelText(p(rel));
const shown = (rel: string) => env.driver.isVisible(p(rel));

async function open(id: string): Promise<Node> {
    // If the screen is already open, openPanel finds its node at once and runs no frame, so a
    // change of actor has to be drawn inside showPanel. The talent test depends on this when it
    // opens six actors in a row.
    desc = await openPanel(env, DESC, [id]);
    return desc;
}

/**
 * Tab order: 0 attributes, 1 talent, 2 skill, 3 tags, 4 treasures. A page is hidden until its tab
 * is chosen, so shown() is false for its nodes before the tap.
 */
function tab(i: number): void {
    env.driver.tap(p(`toggle_node/tab${i}`));
}

function bar(): number {
    return desc.getChildByPath('kuang/exp_comp')!.getComponent(ProgressBar)!.progress;
}

describe('an actor the player does not own', () => {
    it('shows catalogue values at level 1 and offers no actions', async () => {
        await open('1203');
        const cfg = ActorVoMgr.getInstance().GetConfig('1203')!;
        expect(text('name_label')).toBe(cfg.Name);
        expect(text('desc_label')).toBe(cfg.Desc);
        expect(text('level_label')).toBe('1级');
        expect(text('levelName_label')).toBe('入门新人');
        expect(text('exp_comp/exp_label')).toBe('0/100');
        expect(bar()).toBe(0);
        // Controls that act on a player record have nothing to act on here. The control's name
        // goes to expect as the message, so a failure inside the loop tells which one was visible.
        for (const control of ['btnChangeName_node', 'btnBreak_node', 'btnProper_node', 'proper_comp', 'swipe_node']) expect(shown(control), control).toBe(false);
        tab(2);
        expect(shown('tabs/skill_node/skillCard/btnLevelUp_node')).toBe(false);
        expect(shown('tabs/skill_node/studyArea_node')).toBe(false);
        tab(4);
        expect(shown('tabs/gem_node')).toBe(false);
        expect(text('tabs/hint_label')).toBe('招募后查看');
        expect(shown('tabs/hint_label')).toBe(true);
    });
});

describe('experience and bottleneck', () => {
    it('shows experience against the level requirement', async () => {
        // Level 101 is one past the bottleneck at 100, so experience counts again and no break
        // button shows. The label writes amounts in units of 万 (ten thousand): 55000 becomes 5.5万
        // and 63800 becomes 6.38万.
        ownActors(env.player, { '1101': 101 });
        env.player.GetActorByID('1101')!.m_Exp = 55000;
        await open('1101');
        expect(text('exp_comp/exp_label')).toBe('5.5万/6.38万');
        expect(bar()).toBeCloseTo(55000 / 63800);
        expect(text('levelName_label')).toBe('初级伶人');
        expect(shown('btnBreak_node')).toBe(false);
    });

    it('asks for a book at a bottleneck, then shows its rate, doubled but never above certain', async () => {
        // At level 100 growth stops until a break: full bar, a notice in place of the numbers and
        // no success rate, because no book is chosen yet.
        ownActors(env.player, { '1101': 100 });
        const actor = env.player.GetActorByID('1101')!;
        await open('1101');
        expect(text('btnBreak_node/break_label')).toBe('突破');
        expect(text('exp_comp/exp_label')).toBe('遇到瓶颈');
        expect(bar()).toBe(1);
        expect(text('rate_label')).toBe('');

        // The screen is not shown again after this, so the calls on the record must themselves
        // bring the redraw. The book gives 50%, and doubling makes it 100%.
        actor.SetFeelID('3001');
        expect(text('btnBreak_node/break_label')).toBe('更换');
        expect(text('rate_label')).toBe('成功率50%');
        expect(text('exp_comp/exp_label')).toBe('突破要求:出演时文戏值超过800');
        actor.SetBreakDouble();
        expect(text('rate_label')).toBe('成功率100%');

        actor.Level = 200;
        actor.SetFeelID('3002');
        actor.SetBreakDouble();
        expect(text('rate_label')).toBe('成功率60%');
    });

    it('has no break at the top level', async () => {
        // 500 is a multiple of a hundred like the bottlenecks above, but as the last level it has
        // nothing to break through to.
        ownActors(env.player, { '1101': 500 });
        await open('1101');
        expect(shown('btnBreak_node')).toBe(false);
        expect(text('exp_comp/exp_label')).toBe('0/999.99亿');
        expect(text('levelName_label')).toBe('戏曲大师');
    });
});

describe('tabs', () => {
    it('shows attribute totals with the growth of the next level', async () => {
        ownActors(env.player, { '1101': 101, '1102': 500 });
        const cfg = ActorVoMgr.getInstance().GetConfig('1101')!;
        await open('1101');
        const totals = env.player.GetActorTotalAttrValue('1101');
        for (let r = 0; r < 6; r++) {
            // At level 101, in the second tier of levels, the next level adds twice the catalogue
            // growth: an AttrAdd of 3 would read (+6).
            expect(text(`tabs/attr_node/attr${r}/attr_label`)).toBe(`${totals[r]}<color=#E5FED0>(+${cfg.AttrAdd[r]! * 2})</color>`);
        }
        await open('1102');
        // There is no next level at 500, so the growth is zero. The pattern is tied to the end of
        // the text and leaves the total open.
        expect(text('tabs/attr_node/attr0/attr_label')).toMatch(/\(\+0\)<\/color>$/);
    });

    it('rates the talent and states the training bonus by the catalogue star, owned or not', async () => {
        // [actor, its catalogue star, rating, line]; 1103 and 1402 also have a training-experience talent.
        const cases: [string, number, string, string][] = [
            ['1101', 1, '天资愚钝', '练功房获取经验0%'],
            ['1103', 1, '天资愚钝', '练功房获取经验0%'],
            ['1203', 2, '资质平平', '练功房获取经验30%'],
            ['1302', 3, '天赋异禀', '练功房获取经验60%'],
            ['1402', 4, '妙领天机', '练功房获取经验100%'],
            ['1501', 5, '万中无一', '练功房获取经验140%'],
        ];
        // Three of the six are owned at level 10 and three are not, to show that neither ownership
        // nor an own talent alters the line: 1101 and 1103 share star 1 and both read 0%.
        ownActors(env.player, { '1101': 10, '1103': 10, '1402': 10 });
        for (const [id, star, rating, line] of cases) {
            expect(ActorVoMgr.getInstance().GetConfig(id)!.Star, id).toBe(star);
            await open(id);
            // The previous round left the talent tab chosen; showing the next actor has to go back
            // to the first tab.
            expect(shown('tabs/talent_node'), id).toBe(false);
            tab(1);
            expect(shown('tabs/talent_node'), id).toBe(true);
            expect(shown('tabs/attr_node'), id).toBe(false);
            expect(text('tabs/talent_node/talentRate_label'), id).toBe(rating);
            expect(shown('tabs/talent_node/talentBuff_label'), id).toBe(true);
            expect(text('tabs/talent_node/talentBuff_label'), id).toBe(line);
        }
    });

    it("shows the own skill with its level-up, and a study partner's skill at the partner's level", async () => {
        ownActors(env.player, { '1101': 10, '1102': 10 });
        const a = env.player.GetActorByID('1101')!;
        const b = env.player.GetActorByID('1102')!;
        // The two levels differ so that a card reading the wrong actor is noticed. Both skills add
        // 40 per level: 3 gives +120 and 7 gives +280.
        a.m_SkillLevel = 3;
        b.m_SkillLevel = 7;
        await open('1101');
        tab(2);
        expect(text('tabs/skill_node/skillCard/skillLevel_label')).toBe('等级3');
        expect(text('tabs/skill_node/skillCard/skillDesc_label')).toBe('出演小生时，文戏、扮相+120');
        expect(shown('tabs/skill_node/studyArea_node/btnStudy_node')).toBe(true);
        expect(shown('tabs/skill_node/studyArea_node/study_node')).toBe(false);

        env.player.StudayActorLearnSkill('1101', '1102');
        const partner = SkillVoMgr.getInstance().GetConfig('2010')!;
        expect(text('tabs/skill_node/studyArea_node/study_node/studyTitle_label')).toBe(`(已和${b.Name}互相学习技能)`);
        expect(text('tabs/skill_node/studyArea_node/study_node/studyCard/studyLevel_label')).toBe('等级7');
        expect(text('tabs/skill_node/studyArea_node/study_node/studyCard/studyDesc_label')).toBe('出演花旦时，文戏、扮相+280');
        expect(SkillDescAtLevel(partner, 7)).toBe('出演花旦时，文戏、扮相+280');
        expect(shown('tabs/skill_node/studyArea_node/btnStudy_node')).toBe(false);

        // Level first, then the end of the study: ending it redraws the page, and that redraw has
        // to find level 20, where the level-up button goes away.
        a.m_SkillLevel = 20;
        env.player.RemoveActorLearnSkill('1101');
        expect(shown('tabs/skill_node/skillCard/btnLevelUp_node')).toBe(false);
    });

    it('lists the six tags and opens a tag card', async () => {
        ownActors(env.player, { '1101': 10 });
        // Experience slot 0 belongs to the first tag. The catalogue keeps opera tags and character
        // tags apart; the screen shows them as one run of six, opera tags first, so tag0 is ids[0]
        // below.
        env.player.GetActorByID('1101')!.TagExp[0] = 3;
        await open('1101');
        tab(3);
        const cfg = ActorVoMgr.getInstance().GetConfig('1101')!;
        const ids = [...cfg.OperaTag, ...cfg.CharacterTag];
        for (let r = 0; r < 6; r++) expect(text(`tabs/tag_node/tag${r}/name_label`)).toBe(TagVoMgr.getInstance().GetConfig(String(ids[r]))!.Name);
        env.driver.tap(p('tabs/tag_node/tag0/tag_sprite'));
        await runUntil(env, () => !!panelNode(ATTR), 'tag card');
        const card = panelNode(ATTR)!;
        expect(env.driver.labelText(pathIn(card, 'kuang/desc_label'))).toBe('标签经验 3/5\n属性增加+1%');
        expect(env.driver.labelText(pathIn(card, 'kuang/tag_node/tagName_label'))).toBe(TagVoMgr.getInstance().GetConfig(String(ids[0]))!.Name);
        expect(env.driver.isVisible(pathIn(card, 'kuang/attr_node'))).toBe(false);
        env.driver.tapAt(40, 40);
        await waitClosed(env, ATTR);
    });

    it('draws the treasure slots and gives a gem from the bag', async () => {
        ownActors(env.player, { '1101': 10 });
        const actor = env.player.GetActorByID('1101')!;
        const cfg = ActorVoMgr.getInstance().GetConfig('1101')!;
        env.player.AddBagItem(String(cfg.Gem[1]), 1);
        await open('1101');
        expect(shown('toggle_node/tab4/gemRed_node')).toBe(true);
        tab(4);
        expect(text('tabs/gem_node/gemLevel_label')).toBe('1级');
        expect(text('tabs/gem_node/gemNext_label')).toBe('升至下一级全属性+10');
        const slot = (r: number) => desc.getChildByPath(`kuang/tabs/gem_node/gem${r}`)!.getComponent(ActorGemItem)!;
        expect(slot(1).hint_label!.string).toBe('可赠送');
        // The catalogue may name the same gem for both slots. One gem in the bag then makes both
        // giveable, so the expected hint depends on the table.
        expect(slot(0).hint_label!.string).toBe(cfg.Gem[0] === cfg.Gem[1] ? '可赠送' : '去合成');
        // One tap must move the gem: slot state to 1 and bag count from 1 to 0, with tip, hint and
        // red dot following, without a frame in between.
        env.driver.tap(p('tabs/gem_node/gem1'));
        expect(actor.GemState[1]).toBe(1);
        expect(env.player.GetBagItemCount(String(cfg.Gem[1]))).toBe(0);
        expect(env.tips).toContain('赠送成功');
        expect(slot(1).hint_label!.string).toBe('已赠送');
        expect(shown('toggle_node/tab4/gemRed_node')).toBe(false);
        // The slot is an item cell: the gem without a count, grey until given.
        const cell = (r: number) => slot(r).cell_custom!;
        expect([cell(1).img!.grayscale, cell(2).img!.grayscale]).toEqual([false, true]);
        expect(cell(1).num!.string).toBe('');

        // A given slot's tap shows the gem's details like any item cell, and gives nothing.
        const sent: ShowBagItemDescData[] = [];
        // The sent array also serves as the owner key of the handler, so RemoveAllEvent(sent)
        // below takes off this handler and leaves the set-up's recorder in place.
        Kelm.KMEventManager.AddEvent(EVENT.SHOW_BAGITEM_DESC, (_t: string, d?: unknown) => void sent.push(d as ShowBagItemDescData), sent);
        // A second gem is put in the bag so that giving again would be possible; the count staying
        // at 1 and the single success tip show that it did not happen.
        env.player.AddBagItem(String(cfg.Gem[1]), 1);
        env.driver.tap(p('tabs/gem_node/gem1/cell_custom'));
        expect(sent.map((d) => d.itemID)).toEqual([String(cfg.Gem[1])]);
        expect([env.player.GetBagItemCount(String(cfg.Gem[1])), env.tips.filter((t) => t === '赠送成功').length]).toEqual([1, 1]);
        expect(panelNode('UI/Storage/StoragePanel')).toBeFalsy();
        Kelm.KMEventManager.RemoveAllEvent(sent);

        actor.m_GemLevel = 10;
        // Showing the open screen again makes it read the new gem level, 10, which is the highest.
        // It also goes back to the first tab, hence the tab(4) after it.
        UIManager.getInstance().showPanel(DESC, ['1101']);
        tab(4);
        expect(text('tabs/gem_node/gemNext_label')).toBe('已满级');
    });

    it('starts each showing on the first tab', async () => {
        ownActors(env.player, { '1101': 10 });
        await open('1101');
        tab(3);
        env.driver.tap(p('btnClose'));
        await waitClosed(env, DESC);
        await open('1101');
        expect(shown('tabs/attr_node')).toBe(true);
        expect(shown('tabs/tag_node')).toBe(false);
    });
});

describe('swiping through owned actors', () => {
    // Runs after the outer beforeEach, which creates env. The falling levels fix the order 1101,
    // 1102, 1103 that the swipes walk through.
    beforeEach(() => ownActors(env.player, { '1101': 30, '1102': 20, '1103': 10 }));

    // Drags from the centre of the tab area. A positive dx steps to the previous actor, a negative
    // one to the next.
    function swipe(dx: number): void {
        const c = env.driver.centerOf(p('tabs'));
        env.driver.drag({ x: c.x, y: c.y }, { x: c.x + dx, y: c.y }, 6);
    }

    it('steps one actor per swipe and wraps around', async () => {
        await open('1101');
        expect(shown('swipe_node')).toBe(true);
        // One step back from the first actor wraps to 1103; one forward wraps to 1101 again, and
        // the next forward gives 1102.
        swipe(300);
        expect(ActorDesc.CurActorID).toBe('1103');
        expect(text('name_label')).toBe(ActorVoMgr.getInstance().GetConfig('1103')!.Name);
        swipe(-300);
        expect(ActorDesc.CurActorID).toBe('1101');
        swipe(-300);
        expect(ActorDesc.CurActorID).toBe('1102');
    });

    it('ignores short swipes and keeps the selected tab', async () => {
        await open('1102');
        tab(2);
        // A drag of 90 is too short to count, while 150 is enough. Stepping to 1103 keeps the
        // skill tab, unlike a new showing, which starts on the first one.
        swipe(90);
        expect(ActorDesc.CurActorID).toBe('1102');
        swipe(-150);
        expect(ActorDesc.CurActorID).toBe('1103');
        expect(shown('tabs/skill_node')).toBe(true);
    });

    it('does not swipe an actor the player does not own', async () => {
        await open('1501');
        swipe(300);
        expect(ActorDesc.CurActorID).toBe('1501');
    });
});

describe('renaming', () => {
    // Opens the name input, fills it by writing the EditBox text directly and confirms. It does
    // not wait for the input to close, because a refused name leaves it open; callers check the
    // outcome.
    async function rename(name: string): Promise<Node> {
        env.driver.tap(p('btnChangeName_node'));
        await runUntil(env, () => !!panelNode(KEYBOARD), 'name input');
        const kb = panelNode(KEYBOARD)!;
        expect(env.driver.labelText(pathIn(kb, 'kuang/titile_label'))).toBe('修改名称');
        kb.getChildByPath('kuang/EditBox_comp')!.getComponent(EditBox)!.string = name;
        env.driver.tap(pathIn(kb, 'kuang/btnNode/btnSure_node'));
        return kb;
    }

    beforeEach(() => ownActors(env.player, { '1101': 10 }));

    it('stores a valid name and shows it', async () => {
        await open('1101');
        await rename('小桃红');
        await waitClosed(env, KEYBOARD);
        expect(text('name_label')).toBe('小桃红');
        expect(env.player.GetActorByID('1101')!.Name).toBe('小桃红');
    });

    it('keeps at most five characters', async () => {
        await open('1101');
        await rename('一二三四五六七');
        await waitClosed(env, KEYBOARD);
        expect(env.player.GetActorByID('1101')!.Name).toBe('一二三四五');
    });

    // Covers an empty name, a space, an underscore and a word from the banned list, which the
    // set-up loads. %j prints the name as JSON, so the empty one stays visible in the test title.
    it.each([
        ['', '输入不能为空'],
        ['小 红', '只能包含中文，字母和数字'],
        ['a_b', '只能包含中文，字母和数字'],
        ['大傻瓜蛋', '包敏感词，请修改！'],
    ])('refuses %j with "%s"', async (name, tip) => {
        const before = env.player.GetActorByID('1101')!.Name;
        await open('1101');
        await rename(name);
        expect(env.tips).toContain(tip);
        expect(panelNode(KEYBOARD)).not.toBeNull();
        expect(env.player.GetActorByID('1101')!.Name).toBe(before);
        expect(text('name_label')).toBe(before);
    });
});

describe('development controls', () => {
    // The last column is the actor's level. The break button needs the bottleneck at 100; the
    // other controls are there at 10.
    it.each([
        ['break', 'btnBreak_node', 'UI/Actor/ActorFeelBreak', 100],
        ['exclusive role', 'btnProper_node', 'UI/Actor/ActorProperPanel', 10],
        ['skill level-up', 'tabs/skill_node/skillCard/btnLevelUp_node', 'UI/Actor/ActorSkillLevelUp', 10],
        ['mutual study', 'tabs/skill_node/studyArea_node/btnStudy_node', 'UI/Actor/ActorStudySkill', 10],
    ])('the %s button opens its popup, which closes again', async (_what, control, popup, level) => {
        ownActors(env.player, { '1101': level });
        await open('1101');
        if (control.startsWith('tabs/skill')) tab(2);
        env.driver.tap(p(control));
        await runUntil(env, () => !!panelNode(popup), popup);
        const node = panelNode(popup)!;
        env.driver.tap(pathIn(node, 'kuang/btnClose'));
        await waitClosed(env, popup);
        expect(panelNode(DESC)).not.toBeNull();
    });

    it('ends a mutual study free once a day, then for one gold ingot', async () => {
        ownActors(env.player, { '1101': 10, '1102': 10, '1103': 10 });
        env.player.StudayActorLearnSkill('1101', '1102');
        await open('1101');
        tab(2);
        env.driver.tap(p('tabs/skill_node/studyArea_node/study_node/studyCard/btnRemoveStudy_node'));
        await runUntil(env, () => !!panelNode(GOLD), 'gold dialog');
        let gold = panelNode(GOLD)!;
        expect(env.driver.labelText(pathIn(gold, 'kuang/title_label'))).toBe('解除互习');
        expect(env.driver.isVisible(pathIn(gold, 'kuang/btnFree_node'))).toBe(true);
        env.driver.tap(pathIn(gold, 'kuang/btnFree_node'));
        await waitClosed(env, GOLD);
        // Ending the study clears the link on both actors, so neither is left pointing at the
        // other.
        expect(env.player.GetActorByID('1101')!.StudyActorID).toBe('');
        expect(env.player.GetActorByID('1102')!.StudyActorID).toBe('');
        expect(shown('tabs/skill_node/studyArea_node/btnStudy_node')).toBe(true);

        env.player.StudayActorLearnSkill('1101', '1103');
        // The free ending is used up for this day, so the dialog now offers the paid button. One
        // ingot is added and the price is 1, which leaves 0.
        env.player.CalculateGold(1);
        env.driver.tap(p('tabs/skill_node/studyArea_node/study_node/studyCard/btnRemoveStudy_node'));
        await runUntil(env, () => !!panelNode(GOLD), 'gold dialog');
        gold = panelNode(GOLD)!;
        expect(env.driver.isVisible(pathIn(gold, 'kuang/btnFree_node'))).toBe(false);
        expect(env.driver.labelText(pathIn(gold, 'kuang/btnMoney_node/price_label'))).toBe('1');
        env.driver.tap(pathIn(gold, 'kuang/btnMoney_node'));
        await waitClosed(env, GOLD);
        expect(env.player.Gold).toBe(0);
        expect(env.player.GetActorByID('1103')!.StudyActorID).toBe('');
    });
});

describe('attribute breakdown', () => {
    it('shows base, flat and percent values of an actor in a role', async () => {
        ownActors(env.player, { '1101': 50 });
        const character = [...CharacterVoMgr.getInstance().ItemTable.values()][0]!;
        const opera = [...OperaVoMgr.getInstance().ItemTable.values()][0]!;
        const popup = await openPanel(env, ATTR, ['1101', character, opera]);
        const base = env.player.GetActorTotalAttrValue('1101');
        const detail: { attrAdd?: number[]; percentAttrAdd?: number[] } = {};
        // Called for its last argument: it fills detail with the flat and percent parts, while the
        // return value is unused. Index 0 is 文戏, 1 is 武戏 and 2 is 扮相.
        env.player.GetActorShowTotalAttrValue('1101', character, String(opera.ID), detail);
        const t = (rel: string) => env.driver.labelText(pathIn(popup, 'kuang/attr_node/' + rel));
        expect([t('base0_label'), t('base1_label'), t('base2_label')]).toEqual([`文戏 ${base[0]}`, `武戏 ${base[1]}`, `扮相 ${base[2]}`]);
        expect(t('fixed1_label')).toBe(`武戏+${detail.attrAdd![1]}`);
        expect(t('percent2_label')).toBe(`扮相+${detail.percentAttrAdd![2]}%`);
        expect(env.driver.isVisible(pathIn(popup, 'kuang/attr_node'))).toBe(true);
        expect(env.driver.isVisible(pathIn(popup, 'kuang/desc_label'))).toBe(false);
    });
});
