/*
 * Plays the school screens through a running hall, by taps and waits, and checks both what the
 * panels show and what the player's record holds afterwards. Each test prepares its own player in
 * startHall's callback and stores the result in env, which the tap, text and visibility helpers
 * work on, so startHall has to come first. Waits for panels and flushes let the screen settle
 * before nodes are read. Buttons count types from 0 while the record counts from '1', so button
 * type1 founds a school of type '2'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { GroupCreate } from '../../src/UIView/Group/GroupCreate';
import { GroupList } from '../../src/UIView/Group/GroupList';
import { GroupPanel } from '../../src/UIView/Group/GroupPanel';
import { resetGame } from '../shell/harness';
import { interactable, leaveRoster, open, own, pick, playTutorial, rosterCards, shown, startHall, text, waitGone, waitPanel, type HallEnv } from './kongfuEnv';

// Runs after failing tests too, so the TriggerTutor spy placed on the shared prototype cannot
// silence the tutorial test that follows it.
afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

const DIALOG = 'UI/Public/DialogPanel';
const GOLD = 'UI/Public/GoldPanel';

let env: HallEnv;

const tap = (n: Node | null | undefined) => {
    if (!n) throw new Error('nothing to tap');
    env.driver.tap(n);
};
const child = (n: Node, path: string) => {
    const c = n.getChildByPath(path);
    if (!c) throw new Error('no ' + path + ' under ' + n.name);
    return c;
};

/** The list's school cells that show, in order. */
function schools(list: Node): Node[] {
    const content = child(list, 'ScrollView/view/content');
    // y falls from top to bottom, so the descending sort gives the order a player reads, whatever
    // the order of the children. filter has already made a new array, so sorting leaves the
    // content's own child list untouched.
    return content.children.filter((c) => c.active).sort((a, b) => b.y - a.y);
}

function cardNames(school: Node): string[] {
    return [0, 1, 2, 3]
        .map((k) => child(school, `cards/actor${k}`))
        .filter((c) => c.active)
        .map((c) => text(env, child(c, 'info/name_label')));
}

/** A school of type `type` founded through the record, with members joined after it. */
function school(p: PlayerDT, type: string, founder: string, members: string[] = []): void {
    p.Group.CreateGroupByType(type, founder);
    const list = p.Group.GetGroupItemsByType(type)!;
    // The index is looked up by the founder, who stands first in Actors, because a new school need
    // not come last: in the list test 1521 founds second, yet its school ends up at index 0.
    const at = list.findIndex((g) => g.Actors[0] === founder);
    // The index found once serves all the joins, so it holds only while joining does not reorder
    // the list.
    for (const id of members) p.Group.JoinGroupByTypeAndIndex(type, at, id);
}

describe('founding a school', () => {
    it('lists only opera masters in no school; a founder of the third attribute may found a 生 or 旦 school only', async () => {
        env = await startHall((p) => {
            // The levels sit around the limit of 400: 1102 at exactly 400 is left out, and 1506 at
            // 401 would qualify but already heads a school, so the roster offers 1501 and 1505.
            own(p, { '1501': 450, '1505': 420, '1506': 401, '1102': 400, '1103': 100 });
            school(p, '1', '1506');
        });
        const hall = await open(env, GroupPanel.UIPath);
        tap(child(hall, 'kuang/btnCreate'));
        expect([...(await rosterCards(env)).keys()].sort()).toEqual(['1501', '1505']);
        await pick(env, '1505');
        const popup = await waitPanel(env, GroupCreate.UIPath);
        const kuang = child(popup, 'kuang');
        expect(text(env, child(kuang, 'effectBg/effect_label'))).toBe('流派效果 扮相+4740');
        expect(shown(env, child(kuang, 'btnOk_node'))).toBe(false);
        expect([0, 1, 2, 3].map((t) => interactable(child(kuang, `type_node/type${t}`)))).toEqual([true, true, false, false]);
        // The handler is called directly with index 2, one of the two locked buttons, so the
        // refusal has to come from the handler itself; had it accepted the choice, the confirm
        // button would show.
        popup.getComponent(GroupCreate)!.onSelectType(null, '2');
        expect(shown(env, child(kuang, 'btnOk_node'))).toBe(false);

        tap(child(kuang, 'type_node/type1'));
        expect([0, 1, 2, 3].map((t) => child(kuang, `type_node/type${t}/select_node`).opacity)).toEqual([0, 255, 0, 0]);
        // Choosing a type leaves First true; it turns false once the confirm button has founded
        // the school.
        expect(env.player.Group.First).toBe(true);
        tap(child(kuang, 'btnOk_node'));
        await waitGone(env, GroupCreate.UIPath);

        const made = env.player.Group.GetGroupItemsByType('2')!;
        // The ID is the type followed by the founder's id, '2' + '1505' = '21505', and the founder
        // is the school's first member.
        expect(made.map((g) => [g.ID, g.Name, g.AttrType, g.Attr, g.Actors])).toEqual([['21505', '姜派', 3, 4740, ['1505']]]);
        expect(env.player.GetActorByID('1505')!.GroupID).toBe('21505');
        expect(env.player.Group.First).toBe(false);
        // the list opens on the founded school's tab
        const list = await waitPanel(env, GroupList.UIPath);
        await env.rt.flush();
        expect(child(list, 'toggle_node/toggle1/check').active).toBe(true);
        const [cell] = schools(list);
        expect(text(env, child(cell!, 'name_label'))).toBe('姜派');
        expect(text(env, child(cell!, 'attr_label'))).toBe('扮相+4740');
        expect(cardNames(cell!)).toEqual(['琴韵仙子']);
    });

    it('a founder of another attribute may choose any of the four; a roster left without a choice founds nothing', async () => {
        env = await startHall((p) => own(p, { '1501': 450 }));
        const hall = await open(env, GroupPanel.UIPath);
        tap(child(hall, 'kuang/btnCreate'));
        await leaveRoster(env);
        await env.rt.flush(3);
        // undefined, not an empty list: here no school of the type was ever founded, whereas a
        // type whose last school was dissolved gives [].
        expect(env.player.Group.GetGroupItemsByType('1')).toBeUndefined();
        tap(child(hall, 'kuang/btnCreate'));
        await pick(env, '1501');
        const popup = await waitPanel(env, GroupCreate.UIPath);
        expect([0, 1, 2, 3].map((t) => interactable(child(popup, `kuang/type_node/type${t}`)))).toEqual([true, true, true, true]);
        expect(text(env, child(popup, 'kuang/effectBg/effect_label'))).toBe('流派效果 文戏+4400');
        tap(child(popup, 'kuang/type_node/type3'));
        tap(child(popup, 'kuang/btnOk_node'));
        const list = await waitPanel(env, GroupList.UIPath);
        await env.rt.flush();
        expect(env.player.Group.GetGroupItemsByType('4')!.map((g) => g.Name)).toEqual(['梅派']);
        expect(text(env, child(schools(list)[0]!, 'name_label'))).toBe('梅派');
    });

    it('plays its tutorial on every visit until a school is founded: 114 with an opera master, else 112', async () => {
        // Replaced by an empty function, the method starts nothing and only records its ids. The
        // prototype is patched, so it does not matter when the manager's instance is made.
        const trigger = vi.spyOn(TutorManager.prototype, 'TriggerTutor').mockImplementation(() => {});
        env = await startHall((p) => own(p, { '1102': 400 }));
        await open(env, GroupPanel.UIPath);
        own(env.player, { '1501': 401 });
        env.driver.tap(child(await open(env, GroupPanel.UIPath), 'btnBack'));
        await waitGone(env, GroupPanel.UIPath);
        await open(env, GroupPanel.UIPath);
        // The three visits in turn: 112 with 1102 alone, whose 400 is not above the limit, 114
        // after 1501 was added at 401, and 114 again once the panel was closed and reopened.
        expect(trigger.mock.calls.map((c) => c[0])).toEqual([112, 114, 114]);
        env.player.Group.FirstEnter();
        env.driver.tap(child(await open(env, GroupPanel.UIPath), 'btnBack'));
        await waitGone(env, GroupPanel.UIPath);
        await open(env, GroupPanel.UIPath);
        expect(trigger).toHaveBeenCalledTimes(3);
    });
});

describe('the founding tutorial', () => {
    it('leads an opera master through the found button, the roster, the 生 choice and 确定', async () => {
        env = await startHall((p) => own(p, { '1501': 450, '1102': 30 }), { tutorial: true });
        await open(env, GroupPanel.UIPath);
        // Both conditions are needed: a school in the record does not by itself mean that the
        // tutorial has ended.
        const steps = await playTutorial(env, () => !TutorManager.Instance!.IsTutoring && !!env.player.Group.GetGroupItemsByType('1'), 'the founded school');
        expect(steps).toEqual([115, 116, 117, 118]);
        expect(env.player.Group.GetGroupItemsByType('1')!.map((g) => g.ID)).toEqual(['11501']);
        expect(env.player.Group.First).toBe(false);
        await waitPanel(env, GroupList.UIPath);
    });
});

describe('the list of schools', () => {
    it('shows the schools of a type strongest first, members by level; the join roster leaves out masters and members; the fourth member closes the school', async () => {
        env = await startHall((p) => {
            // 1106 at 410 is above the limit and 1105 at 20 below it, so the join roster later
            // offers 1105 but not 1106, although neither is in a school.
            own(p, { '1501': 450, '1521': 460, '1102': 50, '1103': 300, '1104': 120, '1105': 20, '1106': 410, '1107': 5 });
            school(p, '1', '1501', ['1102', '1103']);
            school(p, '1', '1521', ['1107']);
        });
        const hall = await open(env, GroupPanel.UIPath);
        tap(child(hall, 'kuang/btnJoin'));
        const list = await waitPanel(env, GroupList.UIPath);
        await env.rt.flush();
        let cells = schools(list);
        expect(cells.map((c) => text(env, child(c, 'name_label')))).toEqual(['钱派', '梅派']);
        expect(cells.map((c) => text(env, child(c, 'attr_label')))).toEqual(['文戏+6100', '文戏+4400']);
        // founder first by level, then 300 before 50
        expect(cardNames(cells[1]!)).toEqual(['梨园宗师', '卖艺少年', '浣纱女']);

        // Index 1 is the weaker school, founded by 1501, with three members and thus one free
        // place.
        tap(child(cells[1]!, 'btnMgr'));
        expect(shown(env, child(list, 'btnPanel_node'))).toBe(true);
        expect(interactable(child(list, 'btnPanel_node/kuang/btnJoin_node'))).toBe(true);
        tap(child(list, 'btnPanel_node/kuang/btnJoin_node'));
        expect(shown(env, child(list, 'btnPanel_node'))).toBe(false);
        const dialog = await waitPanel(env, DIALOG);
        expect(text(env, child(dialog, 'kuang/title_label'))).toBe('加入流派');
        tap(child(dialog, 'kuang/layout/btnConfirm_node'));
        // free to join: level 400 or below and in no school
        expect([...(await rosterCards(env)).keys()].sort()).toEqual(['1104', '1105']);
        await pick(env, '1104');
        await env.rt.flush();

        const group = env.player.Group.GetGroupItemsByType('1')!;
        // The record keeps the order of joining, so 1104 comes last here, while the cards below
        // sort by level: 450, 300, 120, 50.
        expect(group[1]!.Actors).toEqual(['1501', '1102', '1103', '1104']);
        expect(env.player.GetActorByID('1104')!.GroupID).toBe('11501');
        cells = schools(list);
        expect(cardNames(cells[1]!)).toEqual(['梨园宗师', '卖艺少年', '茶馆小二', '浣纱女']);
        tap(child(cells[1]!, 'btnMgr'));
        expect(interactable(child(list, 'btnPanel_node/kuang/btnJoin_node'))).toBe(false);
        // a tap beside the buttons closes them
        env.driver.tapAt(60, 200);
        expect(shown(env, child(list, 'btnPanel_node'))).toBe(false);

        // another tab lists its own schools
        tap(child(list, 'toggle_node/toggle2'));
        await env.rt.flush();
        expect(schools(list)).toEqual([]);
        expect(shown(env, child(list, 'empty_label'))).toBe(true);
    });

    it('dissolves a school for 5 gold ingots, freeing every member, the founder too; with too few ingots it stays', async () => {
        env = await startHall((p) => {
            own(p, { '1501': 450, '1102': 50 });
            school(p, '1', '1501', ['1102']);
            // One ingot short of the price of 5, so the first attempt is refused.
            p.m_Gold = 4;
        });
        const list = await open(env, GroupList.UIPath);
        await env.rt.flush();
        // Returns the price panel because a refused payment leaves it open and the caller then has
        // to cancel it; after a successful one it closes by itself.
        const dissolve = async (): Promise<Node> => {
            tap(child(schools(list)[0]!, 'btnMgr'));
            tap(child(list, 'btnPanel_node/kuang/btnRemove_node'));
            const gold = await waitPanel(env, GOLD);
            expect(text(env, child(gold, 'kuang/title_label'))).toBe('解散流派');
            expect(text(env, child(gold, 'kuang/desc_label'))).toBe('解散流派需要消耗5个金锭，解散后流派中的所有人将会失去流派。');
            tap(child(gold, 'kuang/btnMoney_node'));
            return gold;
        };
        const gold = await dissolve();
        expect(env.tips).toEqual(['金锭不足！']);
        expect(env.player.Group.GetGroupItemsByType('1')!.length).toBe(1);
        tap(child(gold, 'kuang/btnCancel_node'));
        await waitGone(env, GOLD);

        env.player.m_Gold = 5;
        await dissolve();
        await waitGone(env, GOLD);
        await env.rt.flush();
        expect(env.player.Gold).toBe(0);
        expect(env.player.Group.GetGroupItemsByType('1')).toEqual([]);
        expect(['1501', '1102'].map((id) => env.player.GetActorByID(id)!.GroupID)).toEqual(['', '']);
        expect(schools(list)).toEqual([]);

        // the founder may found again, at no cost
        tap(child(list, 'btnBack'));
        await waitGone(env, GroupList.UIPath);
        const hall = await open(env, GroupPanel.UIPath);
        tap(child(hall, 'kuang/btnCreate'));
        // Only 1501 at 450 is offered; 1102 is free as well, but 50 is far below the founding
        // limit.
        expect([...(await rosterCards(env)).keys()]).toEqual(['1501']);
    });
});
