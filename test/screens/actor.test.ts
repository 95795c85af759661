/*
 * Drives the actor roster and the own-character pick screen in a headless engine and checks what
 * they draw and send. A test seeds the player record, opens a panel, taps nodes by scene path,
 * then reads labels, card components or the events that setupScreens recorded on the bus. The
 * roster takes a select flag and a list of actor ids to leave out. With the flag set, closing it
 * must send one SELECT_ACTOR answer: the chosen id, or an empty string when nothing was chosen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '@engine';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { GemLevelVoMgr } from '../../src/Config/GemLevelVo';
import { EVENT } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { UIManager } from '../../src/Manager/UIManager';
import { ActorDesc } from '../../src/UIView/Actor/ActorDesc';
import { ActorItem } from '../../src/UIView/Actor/ActorItem';
import { ActorPanel } from '../../src/UIView/Actor/ActorPanel';
import { GemItemID } from '../../src/UIView/Actor/ActorViewRules';
import { openPanel, ownActors, panelNode, pathIn, pickAnswers, runUntil, setupScreens, teardownScreens, waitClosed, type ScreenEnv } from './actorSetup';

const ROSTER = 'UI/Actor/ActorPanel';
const PICK = 'UI/Actor/SelectUserActorPanel';
const DESC = 'UI/Actor/ActorDesc';

let env: ScreenEnv;

beforeEach(async () => {
    env = await setupScreens();
});

afterEach(() => teardownScreens());

/** The roster's cards in list order. */
function cards(roster: Node): ActorItem[] {
    // Children without an ActorItem are dropped, and the sort goes by the card's own idx, so the
    // result does not depend on child order in the scene.
    const content = roster.getChildByPath('kuang/ScrollView/view/content')!;
    return content.children
        .map((n) => n.getComponent(ActorItem)!)
        .filter((c) => !!c)
        .sort((a, b) => a.idx - b.idx);
}

/**
 * Relies on the card nodes being named item0, item1 and so on in list order, so that index i here
 * and position i in cards() mean the same actor.
 */
function cardPath(roster: Node, i: number): string {
    return pathIn(roster, `kuang/ScrollView/view/content/item${i}`);
}

function starsShown(card: ActorItem): number {
    return card.star_node!.children.filter((c) => c.active).length;
}

describe('roster', () => {
    it('lists owned actors by level, highest first, then by id', async () => {
        // Integer-like keys are walked in ascending order whatever the order written here, so the
        // actors join as 1101, 1105, 1203. Level 300 comes first; of the two at 120 the higher id
        // 1203 must precede 1105, which join order alone would not give.
        ownActors(env.player, { '1203': 120, '1105': 120, '1101': 300 });
        const roster = await openPanel(env, ROSTER);
        expect(cards(roster).map((c) => c.m_ActorID)).toEqual(['1101', '1203', '1105']);
        expect(env.driver.labelText(pathIn(roster, 'top/title_label'))).toBe('伶人');
        expect(env.driver.labelText(cardPath(roster, 0) + '/info/level_label')).toBe('300');
        expect(env.driver.labelText(cardPath(roster, 1) + '/info/name_label')).toBe(ActorVoMgr.getInstance().GetConfig('1203')!.Name);
    });

    it('leaves actors out only in select mode', async () => {
        ownActors(env.player, { '1101': 1, '1102': 2, '1103': 3 });
        let roster = await openPanel(env, ROSTER, [false, ['1102']]);
        expect(cards(roster).map((c) => c.m_ActorID)).toEqual(['1103', '1102', '1101']);
        env.driver.tap(pathIn(roster, 'btnBack'));
        // openPanel returns at once if the panel's node is still there, so the old roster has to
        // be gone before the next one is opened.
        await waitClosed(env, ROSTER);

        roster = await openPanel(env, ROSTER, [true, []]);
        expect(cards(roster)).toHaveLength(3);
        env.driver.tap(pathIn(roster, 'btnBack'));
        await waitClosed(env, ROSTER);

        roster = await openPanel(env, ROSTER, [true, ['1102', '1103']]);
        expect(cards(roster).map((c) => c.m_ActorID)).toEqual(['1101']);
    });

    it('draws tier stars by level', async () => {
        // The levels sit on the tier borders: one star per started hundred levels, so 100 still
        // shows one star, 101 shows two and 500 shows five.
        ownActors(env.player, { '1101': 100, '1102': 101, '1103': 500, '1104': 1 });
        const roster = await openPanel(env, ROSTER);
        const byId = new Map(cards(roster).map((c) => [c.m_ActorID, starsShown(c)]));
        expect(Object.fromEntries(byId)).toEqual({ '1101': 1, '1102': 2, '1103': 5, '1104': 1 });
    });

    it('shows the school badge and exclusive-role mark of owned actors only', async () => {
        ownActors(env.player, { '1101': 10, '1102': 5 });
        const a = env.player.GetActorByID('1101')!;
        // Both fields are set before the panel opens, so the first draw already has them. 1101
        // leads with level 10; 1102 is owned too, but gets neither value here and must show
        // neither mark.
        a.GroupID = '21101';
        a.ProperID = '3';
        const roster = await openPanel(env, ROSTER);
        const [first, second] = cards(roster);
        expect(first!.group_node!.active).toBe(true);
        expect(first!.group_label!.string).toBe('旦');
        expect(first!.proper_node!.active).toBe(true);
        expect(second!.group_node!.active).toBe(false);
        expect(second!.proper_node!.active).toBe(false);
    });

    it('shows the gem red dot only while browsing', async () => {
        ownActors(env.player, { '1101': 10 });
        const cfg = ActorVoMgr.getInstance().GetConfig('1101')!;
        // The gem must be one the actor can take now: its id is built from the third gem of the
        // catalogue entry and the rarity configured for gem level 1.
        const rare = GemLevelVoMgr.getInstance().GetConfig('1')!.Rare;
        env.player.AddBagItem(GemItemID(cfg.Gem[2]!, rare), 1);
        let roster = await openPanel(env, ROSTER);
        expect(cards(roster)[0]!.redpoint_node!.active).toBe(true);
        env.driver.tap(pathIn(roster, 'btnBack'));
        await waitClosed(env, ROSTER);

        // The bag still holds the gem, so the missing dot comes from select mode and not from
        // changed data.
        roster = await openPanel(env, ROSTER, [true, []]);
        expect(cards(roster)[0]!.redpoint_node!.active).toBe(false);
    });

    it('redraws its cards when the actor red point is recomputed', async () => {
        ownActors(env.player, { '1101': 10 });
        const roster = await openPanel(env, ROSTER);
        const card = cards(roster)[0]!;
        expect(card.redpoint_node!.active).toBe(false);
        const cfg = ActorVoMgr.getInstance().GetConfig('1101')!;
        // Gaining a gem sends the red-point reset for "Actor".
        env.player.AddBagItem(GemItemID(cfg.Gem[0]!, 1), 1);
        // No frame runs between gaining the gem and this check, so the redraw has to happen inside
        // the AddBagItem call, on the same card component that was read before.
        expect(card.redpoint_node!.active).toBe(true);
    });

    it('opens the detail screen of a tapped card while browsing', async () => {
        ownActors(env.player, { '1101': 10, '1102': 20 });
        const roster = await openPanel(env, ROSTER);
        env.driver.tap(cardPath(roster, 1));
        await runUntil(env, () => !!panelNode(DESC), 'detail screen');
        expect(ActorDesc.CurActorID).toBe('1101');
        expect(pickAnswers(env)).toEqual([]);
        expect(panelNode(ROSTER)).not.toBeNull();
    });
});

describe('pick protocol', () => {
    it('answers a pick once with the chosen id and closes', async () => {
        ownActors(env.player, { '1101': 10, '1102': 20, '1103': 30 });
        const roster = await openPanel(env, ROSTER, [true, ['1103']]);
        env.driver.tap(cardPath(roster, 1));
        await waitClosed(env, ROSTER);
        // A second answer or a detail screen could arrive some frames after closing; these extra
        // frames give it time to show up before the checks.
        for (let i = 0; i < 5; i++) await env.rt.flush();
        expect(pickAnswers(env)).toEqual(['1101']);
        expect(ActorPanel.IsSelect).toBe(false);
        expect(panelNode(DESC)).toBeNull();
    });

    it.each([
        ['the back button', (roster: Node) => env.driver.tap(pathIn(roster, 'btnBack'))],
        ['another screen closing it', () => UIManager.getInstance().closePanel(ROSTER)],
    ])('answers "" exactly once when closed by %s', async (_how, close) => {
        ownActors(env.player, { '1101': 10 });
        // Leaving out the sole owned actor empties the list, so this also covers the empty label
        // and a pick that can end in no choice.
        const roster = await openPanel(env, ROSTER, [true, ['1101']]);
        expect(cards(roster)).toEqual([]);
        expect(env.driver.isVisible(pathIn(roster, 'kuang/empty_label'))).toBe(true);
        close(roster);
        await waitClosed(env, ROSTER);
        for (let i = 0; i < 5; i++) await env.rt.flush();
        expect(pickAnswers(env)).toEqual(['']);
        expect(ActorPanel.IsSelect).toBe(false);
    });

    it('sends nothing when a browsing roster closes', async () => {
        ownActors(env.player, { '1101': 10 });
        const roster = await openPanel(env, ROSTER);
        env.driver.tap(pathIn(roster, 'btnBack'));
        await waitClosed(env, ROSTER);
        expect(pickAnswers(env)).toEqual([]);
    });

    it('ends an earlier request with "" when the open roster is asked again', async () => {
        ownActors(env.player, { '1101': 10, '1102': 20 });
        await openPanel(env, ROSTER, [true, []]);
        const first: string[] = [];
        const second: string[] = [];
        // The first asker waits on the plain protocol; the second asks through the helper.
        const asker = {};
        Kelm.KMEventManager.AddEvent(EVENT.SELECT_ACTOR, (_t: string, id?: unknown) => void first.push(String(id)), asker);
        // Asking again while the roster is open must end the pending request within this call, as
        // the next check runs no frames. The roster then redraws for the new list, with 1102 left
        // out.
        ActorPanel.RequestPick(['1102'], (id) => second.push(id));
        expect(first).toEqual(['']);
        const roster = panelNode(ROSTER)!;
        expect(cards(roster).map((c) => c.m_ActorID)).toEqual(['1101']);
        env.driver.tap(cardPath(roster, 0));
        await waitClosed(env, ROSTER);
        expect(second).toEqual(['1101']);
        expect(pickAnswers(env)).toEqual(['', '1101']);
    });

    it('calls a request back once even when later picks follow', async () => {
        ownActors(env.player, { '1101': 10, '1102': 20 });
        const got: string[] = [];
        ActorPanel.RequestPick([], (id) => got.push(id));
        // RequestPick opens the roster itself, so the test polls for the panel instead of calling
        // openPanel, which would start another request.
        await runUntil(env, () => !!panelNode(ROSTER), 'roster');
        env.driver.tap(cardPath(panelNode(ROSTER)!, 0));
        await waitClosed(env, ROSTER);
        const roster = await openPanel(env, ROSTER, [true, []]);
        env.driver.tap(pathIn(roster, 'btnBack'));
        await waitClosed(env, ROSTER);
        // The second pick ends with an empty answer that still reaches the bus, yet the callback
        // must be spent after 1102.
        expect(got).toEqual(['1102']);
        expect(pickAnswers(env)).toEqual(['1102', '']);
    });
});

describe('own-character pick', () => {
    it('draws the four configured characters as fresh level-1 cards', async () => {
        const pick = await openPanel(env, PICK);
        const names = [0, 1, 2, 3].map((i) => env.driver.labelText(pathIn(pick, `kuang/items_node/item${i}/name_label`)));
        expect(names).toEqual(['秦琪', '姜茹雪', '星十冬', '熊大能']);
        const card = pick.getChildByPath('kuang/items_node/item2/actor_custom')!.getComponent(ActorItem)!;
        expect(card.m_ActorID).toBe('1510');
        expect(starsShown(card)).toBe(1);
        expect(card.group_node!.active || card.proper_node!.active || card.redpoint_node!.active).toBe(false);
        expect(env.driver.labelText(pathIn(pick, 'kuang/items_node/item2/desc_label'))).toContain('<color=#FFD7AA>演出</color>');
    });

    it('makes the chosen actor the own character and closes', async () => {
        const pick = await openPanel(env, PICK);
        env.driver.tap(pathIn(pick, 'kuang/items_node/item2/btnSure'));
        await waitClosed(env, PICK);
        expect(env.player.UserActorID).toBe('1510');
        expect(env.player.HasActor('1510')).toBe(true);
        // The head icon event is visible here because the set-up lists its tag among the watched
        // events; an unlisted one would not be recorded.
        expect(env.events.map(([t]) => t)).toContain(EVENT.UPDATE_USER_HEAD_ICON);
    });

    it('shows the detail of a character not owned yet, and stays open', async () => {
        const pick = await openPanel(env, PICK);
        // Tapping the card instead of btnSure just looks at the character: 1503 stays unowned and
        // the pick screen stays open.
        env.driver.tap(pathIn(pick, 'kuang/items_node/item0/actor_custom'));
        await runUntil(env, () => !!panelNode(DESC), 'detail screen');
        expect(ActorDesc.CurActorID).toBe('1503');
        expect(env.player.HasActor('1503')).toBe(false);
        expect(panelNode(PICK)).not.toBeNull();
    });
});
