/*
 * Drives the casting screen of a play through taps and checks it against the player record. The
 * screen works on its own array of slot actors: assigning and removing change that array, and the
 * record changes when the player saves or confirms the close question. Which actors are locked
 * depends on what else is open, namely the play detail, the programme and the competition ladder,
 * so tests open those first and the casting screen last. A fresh environment is built before each
 * test, and the helpers read it through the shared env variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, getComponentClass, instantiate, Prefab, registerComponent, resources } from '@engine';
import { ChapterVoMgr } from '../../src/Config/ChapterVo';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { SkillVoMgr } from '../../src/Config/SkillVo';
import { EVENT } from '../../src/Data/ConstValue';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { UIManager } from '../../src/Manager/UIManager';
import { ChangeActorPanel } from '../../src/UIView/Theater/ChangeActorPanel';
import { ScriptDesc } from '../../src/UIView/Theater/ScriptDesc';
import { SelectActorItem } from '../../src/UIView/Theater/SelectActorItem';
import { cast, listCells, open, panelNode, PLAYS, settle, setupTheater, tap, text, visible, type TheaterEnv } from './theaterEnv';

/**
 * The three refusals, by cause: the actor already has a role in this play, acts in another play on
 * the open programme, or already holds a post.
 */
const TWO_ROLES_TIP = '不能同时出演一个剧本里的两个角色';
const TWO_PLAYS_TIP = '无法在一场演出中同时出演两个剧本';
const TWO_POSTS_TIP = '不能同时出任两个职位';

const CASTING = 'UI/Theater/ChangeActorPanel';
const DESC = 'UI/Theater/ScriptDesc';
const TABLE = 'UI/Theater/ScriptTable';
const DIALOG = 'UI/Public/DialogPanel';
/**
 * This path and slot() are relative to UIRoot, as tap, text and visible expect; calls to
 * env.driver.get need the 'Canvas/UIRoot/' prefix in front.
 */
const LIST = 'ChangeActorPanel/list_comp';
const slot = (k: number) => `ChangeActorPanel/slots_node/slot${k}`;

let env: TheaterEnv;

type PlayKey = keyof typeof PLAYS;

function opera(key: PlayKey) {
    return OperaVoMgr.getInstance().GetConfig(PLAYS[key].id)!;
}

function chapter(id: string) {
    return ChapterVoMgr.getInstance().GetConfig(id)!;
}

/**
 * Opening the detail is what puts the casting screen into its normal mode: with it open, closing
 * asks about unsaved changes, saving refreshes the detail, and roles in other chapters of the play
 * lock. Without an estimate the player's own box office figure is passed.
 */
async function openDetail(key: PlayKey, estimate?: number): Promise<void> {
    const p = env.player;
    await open(env, DESC, [opera(key), estimate ?? p.GetBoxOfficeByScriptID(PLAYS[key].id)]);
}

/**
 * The caller must have opened the detail, programme or ladder that the test needs, since this
 * opens the casting screen alone. The returned component is the live one, so its fields can be
 * read again after later taps.
 */
async function openCasting(key: PlayKey, chapterId: string, battle = false): Promise<ChangeActorPanel> {
    await open(env, CASTING, [chapter(chapterId), opera(key), battle]);
    return panel();
}

function panel(): ChangeActorPanel {
    return panelNode(CASTING)!.getComponent(ChangeActorPanel)!;
}

/** The list cell of an actor. */
function entry(actorId: string): { path: string; item: SelectActorItem } {
    // Searches by the data bound to a cell, because the list is sorted and an actor's position
    // changes with levels.
    for (const path of listCells(LIST)) {
        const item = env.driver.get('Canvas/UIRoot/' + path).getComponent(SelectActorItem)!;
        if (item.data?.ID === actorId) return { path, item };
    }
    // Failing here names the actor, where a null result would surface later as an unclear error on
    // a path.
    throw new Error('no entry for actor ' + actorId);
}

/**
 * Null means that the lock overlay is not visible. Otherwise play and role come from the labels on
 * screen and the tip from the item itself, since it is shown only after a tap on the button.
 */
function lockOf(actorId: string): { play: string; role: string; tip: string } | null {
    const { path, item } = entry(actorId);
    if (!visible(env, path + '/lock_node')) return null;
    return { play: text(env, path + '/lock_node/info/play_label'), role: text(env, path + '/lock_node/info/role_label'), tip: item._tipString };
}

/** Selects an actor entry and taps its button. */
async function assign(actorId: string): Promise<void> {
    // The entry has to be selected before its button is tapped. The path is looked up again for
    // the second tap, so it stays right if selecting redraws the list.
    await tap(env, entry(actorId).path);
    await tap(env, entry(actorId).path + '/btnSelect_node');
}

/** The competition ladder's open instance, as the lock rule looks it up. */
function setLadderOpen(on: boolean): void {
    // The class is found by its registered name, so a stub is registered the first time and found
    // again on later calls. An instance in the static SP field stands for an open ladder, null for
    // a closed one.
    const cls = (getComponentClass('BattlePanel') ?? registerComponent('BattlePanel', class BattlePanelStub extends Component {})) as unknown as { SP: unknown };
    cls.SP = on ? {} : null;
}

beforeEach(() => {
    env = setupTheater();
});

afterEach(() => {
    // SP is static and outlives the test, so an open ladder left behind would change the lock
    // rules of the tests that follow.
    setLadderOpen(false);
    vi.restoreAllMocks();
});

describe('casting screen: opening, list and assignment', () => {
    it('selects the first empty slot, lists actors by level then id, and moves on to the next gap', async () => {
        const p = env.player;
        p.GetActorByID('1103')!.m_Level = 200;
        p.GetActorByID('1101')!.m_Level = 200;
        p.GetActorByID('1102')!.m_Level = 300;
        // Fills slots 0, 2 and 4 of five, leaving gaps at 1 and 3. The screen must open on slot 1
        // and move to slot 3 after the first assignment.
        cast(p, { '5905001': '1104', '5905003': '1105', '5905005': '1106' });
        await openDetail('E');
        const cp = await openCasting('E', '590501');
        expect(cp.selectIndex).toBe(1);
        expect(text(env, 'ChangeActorPanel/title_label')).toBe('群英会-第1场');
        // Both sort keys run downwards: 1102 leads with level 300, then 1103 comes before 1101 at
        // the shared level 200 because its id is higher.
        expect(cp.exData.map((e) => e.ID)).toEqual(['1102', '1103', '1101', '1106', '1105', '1104']);
        expect(ChangeActorPanel.CurChangeActorPanel).toBe(cp);
        // toBe demands the very same array, not a copy: through this hook the player data sees the
        // unsaved slots as they change.
        expect(PlayerDT.CastingPanelActorIDs?.()).toBe(cp.TabelActorIDs);
        expect(visible(env, slot(1) + '/select_node')).toBe(true);
        expect(visible(env, slot(1) + '/add_node')).toBe(true);
        expect(text(env, 'ChangeActorPanel/info_node/character_label')).toBe('鲁肃');
        expect(text(env, 'ChangeActorPanel/info_node/roleType_label')).toBe('文老生');

        await assign('1101');
        expect(cp.TabelActorIDs).toEqual(['1104', '1101', '1105', '', '1106']);
        expect(cp.selectIndex).toBe(3);
        expect(visible(env, slot(1) + '/add_node')).toBe(false);
        // Not yet in the record; the entry is now locked by the unsaved slot.
        expect(p.GetCharacterActorID('5905002')).toBe('');
        // The play name is empty because the lock comes from the play being cast; a lock from
        // another play carries that play's title.
        expect(lockOf('1101')).toEqual({ play: '', role: '鲁肃', tip: TWO_ROLES_TIP });

        // Touching the selected entry again opens the actor detail.
        const show = vi.spyOn(UIManager.getInstance(), 'showPanel');
        await tap(env, entry('1102').path);
        await tap(env, entry('1102').path);
        expect(show).toHaveBeenCalledWith('UI/Actor/ActorDesc', ['1102']);
    });

    it('selects slot 0 when the chapter is fully cast and shows the actor on it', async () => {
        // Both roles of the chapter are filled, so there is no gap to select and slot 0 is the
        // fallback. With two roles, slot 2 must stay hidden.
        cast(env.player, { '5902001': '1104', '5902002': '1105' });
        await openDetail('B');
        const cp = await openCasting('B', '590201');
        expect(cp.selectIndex).toBe(0);
        expect(cp.selectActorID).toBe('1104');
        expect(visible(env, 'ChangeActorPanel/btnSave_node')).toBe(true);
        expect(text(env, 'ChangeActorPanel/info_node/attr0_label')).toMatch(/^文戏 \d+$/);
        expect(visible(env, slot(0) + '/btnRemove_node')).toBe(true);
        expect(visible(env, slot(2))).toBe(false);
    });

    it('shows a female-role skill white on a female character and grey on a male one', async () => {
        const p = env.player;
        // Slot 0 is the female role and slot 1 the male one. Skill 2901 works in female roles, so
        // moving from slot 0 to slot 1 turns it off although the skill stays the same.
        cast(p, { '5901001': '1104', '5901002': '1102' });
        await openDetail('A');
        const cp = await openCasting('A', '590101');
        expect(cp.skillIsValid(SkillVoMgr.getInstance().GetConfig('2901'))).toBe(true);
        expect(env.driver.get('Canvas/UIRoot/ChangeActorPanel/info_node/badges/tag5_node').color.r).toBe(255);
        await tap(env, slot(1));
        expect(cp.skillIsValid(SkillVoMgr.getInstance().GetConfig('2901'))).toBe(false);
        // Selecting an entry does not assign it. It previews actor 1104 against the selected male
        // role, hence the grey value 128 in place of 255.
        await tap(env, entry('1104').path);
        expect(env.driver.get('Canvas/UIRoot/ChangeActorPanel/info_node/badges/tag5_node').color.r).toBe(128);
        // Character tags 6202 (the actor has it, level 1) and 6207 (it has not): the second badge is inactive.
        expect(text(env, 'ChangeActorPanel/info_node/badges/tag0_node/name_label')).toBe('书生');
        expect(cp.tagsData[0]).toMatchObject({ desc: '标签经验 0/5\n属性增加+1%', isSkill: false });
        // This time the call is replaced by an empty one, so no detail panel comes up between the
        // taps on the two badges.
        const show = vi.spyOn(UIManager.getInstance(), 'showPanel').mockImplementation(() => {});
        await tap(env, 'ChangeActorPanel/info_node/badges/tag0_node');
        expect(show).toHaveBeenCalledWith('UI/Actor/ActorAttrDesc', [cp.tagsData[0]]);
        // Remembers how many tips exist, so that the slice below holds just those caused by the
        // next tap.
        const tip = env.tips.length;
        await tap(env, 'ChangeActorPanel/info_node/badges/tag1_node');
        expect(cp.tagsData[1]).toBeNull();
        expect(env.tips.slice(tip)).toEqual(['标签未激活']);
        expect(cp.tagsData[4]?.desc.startsWith('天赋技能\n')).toBe(true);
        expect(cp.tagsData[5]?.desc).toBe('自带技能 等级1\n出演女角色时扮相+10');
        // A missing skill counts as not valid instead of raising an error.
        expect(cp.skillIsValid(null)).toBe(false);
    });
});

describe('casting lock rules', () => {
    // One row describes the state before the screen opens, how it is opened, and the lock expected
    // on one actor; a null lock means that the actor can be assigned.
    interface Case {
        name: string;
        /** Record state before the screen opens. */
        setup?: (p: PlayerDT) => void;
        play: PlayKey;
        chapter: string;
        battle?: boolean;
        /** Open the play detail first (normal mode comes from it). */
        detail?: boolean;
        programmeOpen?: boolean;
        ladderOpen?: boolean;
        actor: string;
        lock: { play: string; role: string; tip: string } | null;
    }
    const cases: Case[] = [
        {
            name: 'an actor standing in the unsaved slots',
            // 1101 already plays 白素贞 in this chapter, so the screen opens with the actor in a slot
            // and the lock comes from the slots themselves.
            setup: (p) => cast(p, { '5901001': '1101' }),
            play: 'A',
            chapter: '590101',
            detail: true,
            actor: '1101',
            lock: { play: '', role: '白素贞', tip: TWO_ROLES_TIP },
        },
        {
            name: 'the same character in an earlier chapter is the same role (already in the slots)',
            // The cast is kept by character id, not by chapter. A role filled in chapter 590101 is
            // therefore filled in 590102 too when the same character appears there.
            setup: (p) => cast(p, { '5901001': '1101' }),
            play: 'A',
            chapter: '590102',
            detail: true,
            actor: '1101',
            lock: { play: '', role: '白素贞', tip: TWO_ROLES_TIP },
        },
        {
            name: "another chapter's character of the same play",
            // 许仙 is not among this chapter's slots, so the lock must come from the record of the
            // whole play. The match case further down uses the same record and expects no lock.
            setup: (p) => cast(p, { '5901002': '1102' }),
            play: 'A',
            chapter: '590102',
            detail: true,
            actor: '1102',
            lock: { play: '', role: '许仙', tip: TWO_ROLES_TIP },
        },
        {
            name: 'a play on the programme while the programme is open',
            setup: (p) => {
                cast(p, { '5902001': '1104', '5902002': '1105' });
                p.AddScriptInTable(PLAYS.B.id, 0);
            },
            play: 'A',
            chapter: '590101',
            detail: true,
            programmeOpen: true,
            actor: '1104',
            lock: { play: '《空城计》', role: '诸葛亮', tip: TWO_PLAYS_TIP },
        },
        {
            name: 'the same, from the library (programme closed)',
            // Same record as the case before, but without the programme panel. Being on the
            // programme is not enough to lock an actor; the panel must be open too.
            setup: (p) => {
                cast(p, { '5902001': '1104', '5902002': '1105' });
                p.AddScriptInTable(PLAYS.B.id, 0);
            },
            play: 'A',
            chapter: '590101',
            detail: true,
            actor: '1104',
            lock: null,
        },
        {
            name: 'an actor holding a post is free to act',
            // Posts and roles do not exclude each other here. The reverse view, the post list,
            // does lock an actor who already holds a post.
            setup: (p) => p.SetWorkedActor('1', '1105'),
            play: 'A',
            chapter: '590101',
            detail: true,
            actor: '1105',
            lock: null,
        },
        {
            name: 'a match: the programme does not lock',
            // The programme is open and holds the actor's other play, which would lock in normal
            // mode; match mode has to override that.
            setup: (p) => {
                cast(p, { '5902001': '1104', '5902002': '1105' });
                p.AddScriptInTable(PLAYS.B.id, 0);
            },
            play: 'A',
            chapter: '590101',
            battle: true,
            programmeOpen: true,
            ladderOpen: true,
            actor: '1104',
            lock: null,
        },
        {
            name: "a match (no detail open): another chapter's role of the play does not lock",
            setup: (p) => cast(p, { '5901002': '1102' }),
            play: 'A',
            chapter: '590102',
            battle: true,
            ladderOpen: true,
            actor: '1102',
            lock: null,
        },
        {
            name: 'a free actor',
            play: 'A',
            chapter: '590101',
            detail: true,
            actor: '1106',
            lock: null,
        },
    ];

    it.each(cases)('$name', async (c) => {
        // The order matters: the record is prepared first, then programme, detail and casting
        // screen open in turn, so the lock rule finds its surroundings in place when the list is
        // built.
        c.setup?.(env.player);
        setLadderOpen(!!c.ladderOpen);
        if (c.programmeOpen) await open(env, TABLE);
        if (c.detail) await openDetail(c.play);
        await openCasting(c.play, c.chapter, !!c.battle);
        expect(lockOf(c.actor)).toEqual(c.lock);
        // A locked entry never assigns: its button shows the tip.
        const cp = panel();
        // A copy is needed because the screen changes its slot array in place; comparing the array
        // with itself would prove nothing.
        const before = cp.TabelActorIDs.slice();
        await tap(env, entry(c.actor).path);
        const tips = env.tips.length;
        await tap(env, entry(c.actor).path + '/btnSelect_node');
        if (c.lock) {
            // Exactly one tip, the same text the item holds, and untouched slots show that the tap
            // was refused and not merely commented on.
            expect(env.tips.slice(tips)).toEqual([c.lock.tip]);
            expect(cp.TabelActorIDs).toEqual(before);
        } else {
            expect(cp.TabelActorIDs).toContain(c.actor);
        }
    });

    it('locks an actor holding a post in the post list', async () => {
        const p = env.player;
        p.SetWorkedActor('1', '1105');
        // The entry is loaded and tested without its list panel. The callback-style load is
        // wrapped in a promise that rejects on an error or a missing asset, so the test stops here
        // instead of failing on instantiate.
        const prefab = await new Promise<Prefab>((resolve, reject) => resources.load('UI/Theater/SelectActorItem', Prefab, (err, asset) => (err || !asset ? reject(err) : resolve(asset as Prefab))));
        const node = instantiate(prefab);
        env.driver.find('Canvas')!.addChild(node);
        const item = node.getComponent(SelectActorItem)!;
        // Stands in for the panel that owns the list; its mock functions show whether the item
        // passes a tap on.
        const owner = { onClickActor: vi.fn(), onSelectActor: vi.fn() };
        for (const [id, locked] of [
            ['1105', true],
            ['1106', false],
        ] as const) {
            // The same node is bound twice, first to a locked actor and then to a free one, so a
            // lock left over from the earlier binding would show up. Type 1 gives the post wording
            // on the button.
            item.setData(0, { type: 1, ctrl: owner, ID: id, Level: 1, isSelect: true });
            expect(item.IsLocked).toBe(locked);
            expect(env.driver.labelText(node.getChildByPath('btnSelect_node/btnName_label')!)).toBe('出任');
        }
        item.setData(0, { type: 1, ctrl: owner, ID: '1105', Level: 1, isSelect: true });
        expect(env.driver.labelText(node.getChildByPath('lock_node/lockTxt_label')!)).toBe('已安排任职');
        expect(env.driver.labelText(node.getChildByPath('lock_node/info/role_label')!)).toBe('班主');
        // Called directly, with the node bound to the locked actor again: the item must show the
        // tip itself and not pass the choice to its owner.
        item.onSelectActor();
        expect(env.tips).toContain(TWO_POSTS_TIP);
        expect(owner.onSelectActor).not.toHaveBeenCalled();
    });
});

describe('saving, removing and closing', () => {
    it('saves the changed slots once, tells the picker and redraws the detail', async () => {
        const p = env.player;
        cast(p, { '5902001': '1104' });
        // ScriptDesc.SP is read below to watch the refresh, so the detail must be open before the
        // casting screen.
        await openDetail('B');
        await openCasting('B', '590201');
        await assign('1105');
        // Watching starts after the assignment, so the calls recorded are those made by saving.
        // Slot 0 keeps 1104 and must not be written again; the expected list holds just 5902002.
        const setter = vi.spyOn(p, 'SetCharacterActorID');
        const before = env.events.length;
        const refresh = vi.spyOn(ScriptDesc.SP!, 'RefreshView');
        // The centre is taken once, before the first tap closes the screen. Both taps then hit the
        // same point without settling in between, as a quick double tap would, and must lead to a
        // single save.
        const save = env.driver.centerOf('Canvas/UIRoot/ChangeActorPanel/btnSave_node');
        env.driver.tapAt(save.x, save.y);
        env.driver.tapAt(save.x, save.y);
        await settle(env);
        expect(setter.mock.calls).toEqual([['5902002', '1105']]);
        expect(env.events.slice(before).filter((e) => e === EVENT.UPDATE_SCRIPT_ACTOR)).toHaveLength(1);
        expect(refresh).toHaveBeenCalledTimes(1);
        expect(panelNode(CASTING)).toBeNull();
        expect(ChangeActorPanel.CurChangeActorPanel).toBeNull();
        expect(PlayerDT.CastingPanelActorIDs).toBeNull();
        // Both roles now have an actor, so the play no longer counts as having an empty one.
        expect(p.ActorIsEmptyByScirptID(PLAYS.B.id)).toBe(false);
    });

    it('a removal alone hides the save button; the close question stores it', async () => {
        const p = env.player;
        cast(p, { '5902001': '1104', '5902002': '1105' });
        await openDetail('B');
        await openCasting('B', '590201');
        // Slot 0 is selected on opening because the chapter is fully cast, so its remove button
        // can be tapped straight away.
        await tap(env, slot(0) + '/btnRemove_node');
        expect(visible(env, 'ChangeActorPanel/btnSave_node')).toBe(false);
        // The record still names 1104: a removal stays in the screen's own slots until the close
        // question is confirmed.
        expect(p.GetCharacterActorID('5902001')).toBe('1104');
        await tap(env, 'ChangeActorPanel/btnBack_node');
        expect(text(env, 'DialogPanel/kuang/desc_label')).toBe('当前演员调整未确定，需要确定演员吗？');
        // Cancel keeps the screen with its unsaved slots.
        await tap(env, 'DialogPanel/kuang/layout/btnCancel_node');
        expect(panelNode(CASTING)).not.toBeNull();
        expect(panel().TabelActorIDs).toEqual(['', '1105']);
        await tap(env, 'ChangeActorPanel/btnBack_node');
        await tap(env, 'DialogPanel/kuang/layout/btnConfirm_node');
        expect(panelNode(DIALOG)).toBeNull();
        expect(panelNode(CASTING)).toBeNull();
        expect(p.GetCharacterActorID('5902001')).toBe('');
        // The link is kept on both sides, so clearing the role must also take the play off the
        // actor's own list.
        expect(p.GetActorByID('1104')!.Scripts).not.toContain(PLAYS.B.id);
    });

    it('a removal keeps the save button when another slot changed', async () => {
        const p = env.player;
        cast(p, { '5905001': '1101', '5905002': '1102' });
        await openDetail('E');
        const cp = await openCasting('E', '590501');
        // Slots 0 and 1 are filled, so the screen opened on slot 2 and the actor lands there. Slot
        // 1 is then selected to bring up its remove button.
        await assign('1103');
        await tap(env, slot(1));
        await tap(env, slot(1) + '/btnRemove_node');
        expect(cp.TabelActorIDs).toEqual(['1101', '', '1103', '', '']);
        expect(visible(env, 'ChangeActorPanel/btnSave_node')).toBe(true);
        await tap(env, 'ChangeActorPanel/btnSave_node');
        // One save writes both kinds of change: an empty id for the removed role and 1103 for the
        // new one.
        expect(p.GetCharacterActorID('5905002')).toBe('');
        expect(p.GetCharacterActorID('5905003')).toBe('1103');
    });

    it('closes at once without changes, or without an open detail', async () => {
        cast(env.player, { '5902001': '1104' });
        // The detail is not open here, so the back button closes without asking and the unsaved
        // 1105 is dropped.
        await openCasting('B', '590201');
        await assign('1105');
        await tap(env, 'ChangeActorPanel/btnBack_node');
        expect(panelNode(DIALOG)).toBeNull();
        expect(panelNode(CASTING)).toBeNull();
        expect(env.player.GetCharacterActorID('5902002')).toBe('');
    });
});

describe('battle mode', () => {
    it('shows the save button only with every slot filled, and the stage line above the slot', async () => {
        const p = env.player;
        setLadderOpen(true);
        // One of two roles is filled, so a single assignment completes the cast and brings up the
        // save button.
        cast(p, { '5902001': '1104' });
        const show = vi.spyOn(UIManager.getInstance(), 'showPanel');
        const cp = await openCasting('B', '590201', true);
        expect(visible(env, 'ChangeActorPanel/btnSave_node')).toBe(false);
        await assign('1105');
        expect(visible(env, 'ChangeActorPanel/btnSave_node')).toBe(true);
        // The bubble depends on the side of the stage: a slot with positive x uses Dialog1, the
        // others Dialog2.
        const bubble = cp.items[1]!.node.x > 0 ? 'Dialog1' : 'Dialog2';
        // The bubble has to be given game time before its opacity is read; 0.6 seconds is enough
        // for it to reach 255.
        run(0.6);
        expect(env.driver.get('Canvas/UIRoot/ChangeActorPanel/' + bubble).opacity).toBe(255);
        expect(text(env, 'ChangeActorPanel/' + bubble + '/txt_label')).toBe('马前泼水难收回。');
        // Positions are compared in world space because bubble and slot have different parents, so
        // their own x values cannot be set against each other.
        const world = (path: string) => env.driver.get('Canvas/UIRoot/ChangeActorPanel/' + path).convertToWorldSpaceAR({ x: 0, y: 0 } as never).x;
        expect(world(bubble)).toBeCloseTo(world('slots_node/slot1'));
        // a slot near the edge keeps its bubble wholly on screen
        await tap(env, 'ChangeActorPanel/slots_node/slot0');
        await assign('1103');
        run(0.6);
        const edge = cp.items[0]!.node.x > 0 ? 'Dialog1' : 'Dialog2';
        const box = env.driver.get('Canvas/UIRoot/ChangeActorPanel/' + edge).getBoundingBoxToWorld();
        // The box must lie between 0 and 720 on the x axis, so a bubble placed above an outer slot
        // has to be held back at the edge.
        expect([box.x >= 0, box.xMax <= 720]).toEqual([true, true]);
        await tap(env, 'ChangeActorPanel/btnSave_node');
        expect(p.GetCharacterActorID('5902002')).toBe('1105');
        expect(show).toHaveBeenCalledWith('UI/Battle/BattleShowPanel', [opera('B'), chapter('590201')]);
        // A match save leads on to the show panel and, unlike a normal save, sends no event to the
        // script picker.
        expect(env.events).not.toContain(EVENT.UPDATE_SCRIPT_ACTOR);
    });

    it('drops the changes on close without a question', async () => {
        setLadderOpen(true);
        await openCasting('B', '590201', true);
        await assign('1105');
        await tap(env, 'ChangeActorPanel/btnBack_node');
        expect(panelNode(DIALOG)).toBeNull();
        expect(panelNode(CASTING)).toBeNull();
        expect(env.player.GetCharacterActorID('5902001')).toBe('');
    });

    it('saving a match moves an actor out of its role in another chapter of the play', async () => {
        const p = env.player;
        setLadderOpen(true);
        // 1102 is already recorded as 许仙, a role of another chapter. Match mode does not lock for
        // that, so the actor can be chosen again and the save has to resolve the double role.
        cast(p, { '5901002': '1102' });
        await openCasting('A', '590102', true);
        await assign('1101');
        await assign('1102');
        expect(visible(env, 'ChangeActorPanel/btnSave_node')).toBe(true);
        await tap(env, 'ChangeActorPanel/btnSave_node');
        expect(p.GetCharacterActorID('5901003')).toBe('1102');
        expect(p.GetCharacterActorID('5901002')).toBe('');
        // The play stands on the actor's list exactly once: giving up the old role must neither
        // drop it nor leave it there twice.
        expect(p.GetActorByID('1102')!.Scripts).toEqual(['5901']);
        expect(env.tips).not.toContain(TWO_ROLES_TIP);
    });

    // Takes seconds while the engine's advance takes milliseconds, so 0.6 becomes 600. It does not
    // wait for pending loads, as settle is left to the caller.
    function run(seconds: number): void {
        env.rt.advance(seconds * 1000);
    }
});
