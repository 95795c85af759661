/*
 * Drives the tutorial manager through small step tables built with `row`, on a headless runtime
 * whose clock is moved by hand. A typical test boots an environment, adds nodes for the targets to
 * resolve to, triggers a step, then taps, calls a dialogue's callback or advances time. Results
 * are read from places that must agree: the manager's index, the hole in the blocker, click
 * counts, recorded dialogues and gifts, and the player record. Two boots over one MemoryStorage
 * stand for a restart of the game.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, director, MemoryStorage, Node, registerComponent, ScrollView } from '@engine';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { TutorClickBox } from '../../src/Tutor/TutorClickBox';
import { TutorManager, TutorType } from '../../src/Tutor/TutorManager';
import { TutorNode } from '../../src/Tutor/TutorNode';
import { InputKeyBoard } from '../../src/UIView/Public/InputKeyBoard';
import { addButton, blockerUp, bootTutor, clicksOf, holeOf, player, resetAll, row, type TutorEnv } from './setup';

const { Click, Dialog, GetBagItem } = TutorType;

/** A list cell as the tutorial sees it: found by its class name and one of its values. */
class FixtureCell extends Component {
    /**
     * The defaults matter to lookups: an untouched cell has idx 0, so a target value of 0 could
     * match a cell that was not prepared for it. The tests search for values such as 1, 7 and
     * 80001 instead.
     */
    idx = 0;
    data: unknown = null;
    tutorIndex = -1;
}
registerComponent('FixtureCell', FixtureCell);

/**
 * Builds a 100×100 cell with a 40×40 child for targets that carry a child path. `setup` fills the
 * component before the node joins the canvas, so the cell enters the tree with its values in
 * place. Passing false for `active` gives a cell that is present but has to be skipped by the
 * lookup.
 */
function fixtureCell(env: TutorEnv, name: string, x: number, setup: (c: FixtureCell) => void, active = true): Node {
    const n = new Node(name);
    n.setContentSize(100, 100);
    n.setPosition(x, 0);
    n.active = active;
    setup(n.addComponent(FixtureCell)!);
    const btn = new Node('btn_node');
    btn.setContentSize(40, 40);
    n.addChild(btn);
    env.canvas.addChild(n);
    return n;
}

// The hook runs after a failed test too. The managers are singletons, so state left behind would
// otherwise reach the next test.
afterEach(() => {
    resetAll();
    vi.restoreAllMocks();
});

/** Runs the game clock past the delay of a chained step (0.5 s by default). */
const wait = (env: TutorEnv, ms = 600) => env.rt.advance(ms);

describe('a chain of steps', () => {
    // The steps link 1 → 2 → 3 → 4 → 5 through the fourth argument, and 0 on the last one ends the
    // chain. SaveID is what the record receives when its step finishes: 5 after the gift, 6 after
    // the final tap.
    const rows = [row(1, Click, 'btnA', 2), row(2, Click, 'btnB', 3), row(3, Dialog, '7001', 4), row(4, GetBagItem, '10001|500', 5, { SaveID: 5 }), row(5, Click, 'btnA', 0, { SaveID: 6 })];

    it('advances only by tapping the highlighted target; other taps are swallowed by the blocker', () => {
        const env = bootTutor(rows);
        const a = addButton(env, 'a', -200, 300, 'btnA');
        const b = addButton(env, 'b', 200, -300, 'btnB');
        env.rt.step(1);
        env.mgr.TriggerTutor(1);
        expect(env.mgr.Index).toBe(1);
        expect(env.mgr.IsTutoring).toBe(true);
        const hole = holeOf(env)!;
        const ca = env.driver.centerOf(a);
        // The hole is given by its centre and size, in the same coordinates the driver taps in.
        expect(hole).toEqual({ x: ca.x, y: ca.y, w: 160, h: 80 });

        // elsewhere: swallowed, the step stays
        env.driver.tap(b);
        env.driver.tapAt(360, 640);
        expect(clicksOf(env, 'b')).toBe(0);
        expect(env.mgr.Index).toBe(1);

        // the hole passes the tap to the target, which handles it as usual
        env.driver.tap(a);
        expect(clicksOf(env, 'a')).toBe(1);
        expect(env.mgr.Index).toBe(2);
        // during the next step's delay every touch is stopped
        expect(holeOf(env)).toBeNull();
        // No hole while the blocker is up means that nothing gets through, not even a tap on the
        // node that was the target a moment ago.
        expect(blockerUp(env)).toBe(true);
        env.driver.tap(b);
        env.driver.tap(a);
        expect(clicksOf(env, 'b')).toBe(0);
        expect(clicksOf(env, 'a')).toBe(1);

        wait(env);
        const cb = env.driver.centerOf(b);
        expect(holeOf(env)).toMatchObject({ x: cb.x, y: cb.y });
        // The hole has moved to the second button, so the first one, highlighted earlier, is now
        // shut out like the rest of the screen.
        env.driver.tap(a);
        expect(clicksOf(env, 'a')).toBe(1);
        env.driver.tap(b);
        expect(clicksOf(env, 'b')).toBe(1);
        // Step 3 has been reached, but its half-second delay has not run yet, so no dialogue is
        // expected here.
        expect(env.dialogs).toHaveLength(0);

        // the dialogue step: the blocker steps aside while the dialogue plays
        wait(env);
        expect(env.dialogs.map((d) => d.dialogID)).toEqual(['7001']);
        expect(blockerUp(env)).toBe(false);
        env.driver.tap(b);
        expect(clicksOf(env, 'b')).toBe(2);
        // The button took the tap, yet the index stays at 3: a dialogue step is finished by its
        // callback, not by touches on the game.
        expect(env.mgr.Index).toBe(3);

        // its end leads to the gift, once, and the saved position
        env.dialogs[0]!.callBack();
        wait(env);
        expect(env.rewards).toEqual([['10001x500']]);
        expect(player().Coin).toBe(500);
        expect(player().TutorIndex).toBe(5);
        // The gift step needs no input and has already moved on. This second wait covers the delay
        // of step 5, so that its hole is open for the tap below.
        wait(env);
        expect(env.mgr.Index).toBe(5);
        env.driver.tap(a);
        expect(player().TutorIndex).toBe(6);
        // the chain ended: no blocker, taps go anywhere
        expect(blockerUp(env)).toBe(false);
        expect(env.mgr.IsTutoring).toBe(false);
        env.driver.tap(b);
        expect(clicksOf(env, 'b')).toBe(3);
        expect(env.rewards).toHaveLength(1);
    });

    it('a tap that starts on the target but ends off it does not finish the step', () => {
        const env = bootTutor(rows);
        const a = addButton(env, 'a', -200, 300, 'btnA');
        env.rt.step(1);
        env.mgr.TriggerTutor(1);
        const c = env.driver.centerOf(a);
        // The press starts at the centre of a 160-wide target and ends 200 to the right, well past
        // its edge at 80. The step must hang on a completed click and not on the touch going down.
        env.driver.drag(c, { x: c.x + 200, y: c.y }, 3);
        expect(env.mgr.Index).toBe(1);
        expect(clicksOf(env, 'a')).toBe(0);
        env.driver.tap(a);
        expect(env.mgr.Index).toBe(2);
    });

    // The order matters because both chains share the manager's current step. If the handler ran
    // first, step 10 would be current when the finished tap was accounted for, and the wrong step
    // could be completed. Traced here: the tap saves 2 for step 1, then the handler makes 10
    // current, and 12 is not saved.
    it('marks the tapped step done before the target handles the tap', () => {
        // the target's own handler starts another chain at once (a screen shown from cache)
        const env = bootTutor([row(1, Click, 'btnA', 0, { SaveID: 2 }), row(10, Click, 'btnB', 11, { SaveID: 12 }), row(11, Dialog, '7001')]);
        const a = addButton(env, 'a', -200, 300, 'btnA');
        addButton(env, 'b', 200, -300, 'btnB');
        a.on('click', () => env.mgr.TriggerTutor(10));
        env.rt.step(1);
        env.mgr.TriggerTutor(1);
        env.driver.tap(a);
        expect(player().TutorIndex).toBe(2);
        expect(env.mgr.Index).toBe(10);
        expect(env.mgr.IsTutoring).toBe(true);
        // Two seconds is far beyond the default delay, so a wrongly finished step 10 would have
        // had time to show the dialogue of step 11.
        wait(env, 2000);
        // step 10 still waits for its own tap
        expect(player().TutorIndex).toBe(2);
        expect(env.dialogs).toHaveLength(0);
        expect(holeOf(env)).not.toBeNull();
    });
});

describe('delays and triggers', () => {
    it('a trigger that arrives while a delayed step is pending plays it once', () => {
        // Step 2 is due 2 s after the tap. The direct trigger comes at 1 s and pays at once, so
        // the timer still running must find nothing left to do; otherwise the player would hold
        // 400000 coins.
        const rows = [row(1, Click, 'btnA', 2), row(2, GetBagItem, '10001|200000', 3, { SaveID: 9, Delay: 2 }), row(3, Dialog, '7004')];
        const env = bootTutor(rows);
        const a = addButton(env, 'a', 0, 0, 'btnA');
        env.rt.step(1);
        env.mgr.TriggerTutor(1);
        env.driver.tap(a);
        wait(env, 1000);
        expect(env.rewards).toHaveLength(0);
        // a screen starts the same step meanwhile
        env.mgr.TriggerTutor(2);
        expect(env.rewards).toEqual([['10001x200000']]);
        // Covers both the moment the old timer was due and the delay of step 3, whose single
        // dialogue shows that the chain went on once.
        wait(env, 5000);
        expect(env.rewards).toHaveLength(1);
        expect(player().Coin).toBe(200000);
        expect(player().TutorIndex).toBe(9);
        expect(env.dialogs.map((d) => d.dialogID)).toEqual(['7004']);
    });

    it('a delayed trigger waits the step delay (0 meaning half a second) with every touch blocked', () => {
        const env = bootTutor([row(76, Click, 'btnA', 0, { Delay: 7 }), row(77, Click, 'btnA')]);
        const a = addButton(env, 'a', 0, 0, 'btnA');
        env.rt.step(1);
        // The second argument asks for the delay; without it a triggered step starts right away.
        // With a Delay of 7 the hole is still shut at 6.9 s and open at 7.1 s.
        env.mgr.TriggerTutor(76, true);
        wait(env, 6900);
        expect(holeOf(env)).toBeNull();
        env.driver.tap(a);
        expect(clicksOf(env, 'a')).toBe(0);
        wait(env, 200);
        expect(holeOf(env)).not.toBeNull();

        // Step 77 sets no delay, so half a second applies: shut at 0.4 s, open at 0.6 s. The
        // trigger also closes the hole that step 76 had open.
        env.mgr.TriggerTutor(77, true);
        wait(env, 400);
        expect(holeOf(env)).toBeNull();
        wait(env, 200);
        expect(holeOf(env)).not.toBeNull();
    });

    it('a dialogue step that is triggered again while on screen is not shown twice; a late callback of an old step is ignored', () => {
        const env = bootTutor([row(9, Dialog, '7004', 10), row(10, Click, 'btnA', 0, { SaveID: 11 }), row(20, Click, 'btnB', 0, { SaveID: 21 })]);
        addButton(env, 'a', 0, 0, 'btnA');
        const b = addButton(env, 'b', 0, 300, 'btnB');
        env.rt.step(1);
        env.mgr.TriggerTutor(9);
        env.mgr.TriggerTutor(9);
        expect(env.dialogs).toHaveLength(1);
        // another chain takes over; the first dialogue's end changes nothing
        env.mgr.TriggerTutor(20);
        // Step 9 would lead to step 10, but step 20 is current by now. The callback belongs to a
        // step that is no longer playing, so the index must stay at 20 even after the wait.
        env.dialogs[0]!.callBack();
        wait(env, 2000);
        expect(env.mgr.Index).toBe(20);
        env.driver.tap(b);
        expect(player().TutorIndex).toBe(21);
    });

    it('the building-bar targets bring the bar into view first', () => {
        const env = bootTutor([row(11, Click, 'Build_BtnActor'), row(12, Click, 'btnA')]);
        addButton(env, 'a', 0, 0, 'btnA');
        addButton(env, 'bar', 0, 0, 'Build_BtnActor');
        env.rt.step(1);
        env.mgr.TriggerTutor(12);
        expect(env.buildBar).toEqual([]);
        env.mgr.TriggerTutor(11, true);
        // Checked without advancing the clock: the bar is asked for at the trigger itself, while
        // the delayed step is still pending.
        expect(env.buildBar).toEqual([true]);
    });

    // The check on the bag is made at each trigger, so the same call gives 60 before item 80001 is
    // added and 54 afterwards. Closing on an unknown step only stops the current run: the record's
    // TutorOver stays false, unlike when a search is given up.
    it('step 54 becomes 60 without the dish in the bag; an unknown step closes the tutorial', () => {
        const env = bootTutor([row(54, Click, 'btnA'), row(60, Click, 'btnB')]);
        addButton(env, 'a', 0, 0, 'btnA');
        addButton(env, 'b', 0, 300, 'btnB');
        env.rt.step(1);
        env.mgr.TriggerTutor(54);
        expect(env.mgr.Index).toBe(60);
        player().AddBagItem('80001', 1);
        env.mgr.TriggerTutor(54);
        expect(env.mgr.Index).toBe(54);
        env.mgr.TriggerTutor(999);
        expect(env.mgr.IsTutoring).toBe(false);
        expect(blockerUp(env)).toBe(false);
        expect(player().TutorOver).toBe(false);
    });
});

describe('story dialogues and gifts', () => {
    it('after dialogue 7002 the name input opens without a cancel button; the name is stored and the position saved', () => {
        const env = bootTutor([row(4, Dialog, '7002', 5, { SaveID: 5, Delay: 1 }), row(5, Dialog, '7003')]);
        // The panel is kept from opening, and its arguments are caught so that the test can press
        // OK itself through the callback.
        const show = vi.spyOn(UIManager.getInstance(), 'showPanel').mockImplementation(() => {});
        env.mgr.TriggerTutor(4);
        env.dialogs[0]!.callBack();
        const call = show.mock.calls.find((c) => c[0] === InputKeyBoard.UIPath)!;
        const [title, placeholder, max, onOk, checkName, showCancel] = call[1] as [string, string, number, (t: string) => void, boolean, boolean];
        expect([title, placeholder, max, checkName, showCancel]).toEqual(['给戏园取个名', '输入戏园名称', 5, true, false]);
        // The dialogue has ended but the step has not: the position stays at 1 until a name is
        // accepted. An empty name leaves the step open, and the next valid one stores 5.
        expect(player().TutorIndex).toBe(1);
        onOk('');
        expect(player().TutorIndex).toBe(1);
        onOk('梨园');
        expect(player().Name).toBe('梨园');
        expect(player().TutorIndex).toBe(5);
        wait(env);
        expect(env.dialogs.map((d) => d.dialogID)).toEqual(['7002', '7003']);
        // a second OK of the same input does not finish the next step
        onOk('别名');
        expect(player().Name).toBe('梨园');
        expect(env.mgr.Index).toBe(5);
    });

    // Entries are separated by commas, each an item ID and a count joined by a bar. In the third
    // case the count abc, the missing count, the missing ID and the count -5 are all dropped,
    // which leaves 7 of item 10001. In the second case the coins come to 5, since 80001 goes to
    // the bag as a different item.
    it.each([
        ['one entry', '10001|200000', ['10001x200000'], 200000],
        ['two entries', '10001|5,80001|1', ['10001x5', '80001x1'], 5],
        ['bad entries are skipped', '10001|abc,10001,|3,10001|-5,10001|7', ['10001x7'], 7],
        ['nothing valid: no gift, the step still ends', 'x', [], 0],
    ])('gifts: %s', (_what, entries, given, coins) => {
        const env = bootTutor([row(6, GetBagItem, entries, 0, { SaveID: 9 })]);
        env.mgr.TriggerTutor(6);
        // The entries of one step arrive as a single gift, hence one inner list. With no valid
        // entry there is no gift at all, not an empty one.
        expect(env.rewards).toEqual(given.length ? [given] : []);
        expect(player().Coin).toBe(coins);
        expect(player().TutorIndex).toBe(9);
        expect(env.mgr.IsTutoring).toBe(false);
    });
});

describe('finding targets', () => {
    it('gives up after more than 10 missed searches, once a second on the game clock; a restart plays nothing', () => {
        const storage = new MemoryStorage();
        const env = bootTutor([row(1, Click, 'nowhere'), row(2, Click, 'btnA')], storage);
        env.mgr.TriggerTutor(1);
        expect(blockerUp(env)).toBe(true);
        expect(holeOf(env)).toBeNull();
        // With one search a second, ten have missed after 10.5 s, which is still tolerated. The
        // eleventh miss falls within the next second and ends the tutorial.
        wait(env, 10500);
        expect(env.mgr.tutorOver).toBe(false);
        wait(env, 1000);
        expect(env.mgr.tutorOver).toBe(true);
        expect(player().TutorOver).toBe(true);
        expect(blockerUp(env)).toBe(false);
        // Writes the record out now, so that the second boot over the same storage reads TutorOver
        // as true.
        UDMgr.getInstance().SaveDataImmediate();

        const again = bootTutor([row(1, Click, 'nowhere'), row(2, Click, 'btnA')], storage);
        addButton(again, 'a', 0, 0, 'btnA');
        again.rt.step(2);
        // Step 2 has a target on screen and could be played, so what stops it is the saved flag
        // and not another failed search.
        again.mgr.TriggerTutor(2);
        expect(again.mgr.IsTutoring).toBe(false);
        expect(blockerUp(again)).toBe(false);
    });

    it('a long frame is one missed search, and searches during a panel load do not count', () => {
        const env = bootTutor([row(1, Click, 'later')]);
        env.mgr.TriggerTutor(1);
        // one frame of 30 s (a stalled load) is a single miss
        env.rt.time.advance(30000);
        // The clock and the frame's delta both jump by 30 s, and just one frame runs. Counting a
        // miss per elapsed second would give 30 and abandon the tutorial over a slow load.
        director.tick(30);
        expect(env.mgr._findNodeErrorTimes).toBe(1);
        // a panel prefab on its way: the misses wait
        UIManager.getInstance().m_DictLoading.set('UI/Slow/SlowPanel', { state: 'show', args: [], callback: null, priority: 100 });
        // Twenty seconds would be enough to give up if these searches counted. The counter keeps
        // its earlier value of 1 rather than starting over.
        wait(env, 20000);
        expect(env.mgr.tutorOver).toBe(false);
        expect(env.mgr._findNodeErrorTimes).toBe(1);
        // the panel arrives with the target
        UIManager.getInstance().m_DictLoading.clear();
        const n = addButton(env, 'later', 0, 0, 'later');
        wait(env, 1100);
        // An empty name means that no search is pending.
        expect(env.mgr._findNodeName).toBe('');
        const c = env.driver.centerOf(n);
        expect(holeOf(env)).toMatchObject({ x: c.x, y: c.y });
    });

    it('a search left over from an earlier step never abandons the tutorial', () => {
        const env = bootTutor([row(30, Click, 'missing'), row(31, Dialog, '7017', 32), row(32, Click, 'btnA', 0, { SaveID: 33 })]);
        const a = addButton(env, 'a', 0, 0, 'btnA');
        env.mgr.TriggerTutor(30);
        wait(env, 3000);
        env.mgr.TriggerTutor(31);
        // Step 30 had already missed for 3 s. If its search lived on behind the dialogue, 20 s
        // more would take it past the limit.
        wait(env, 20000);
        expect(env.mgr.tutorOver).toBe(false);
        expect(player().TutorOver).toBe(false);
        env.dialogs[0]!.callBack();
        wait(env);
        // the old target showing up later does not take the current step
        addButton(env, 'm', 0, 300, 'missing');
        wait(env, 2000);
        const c = env.driver.centerOf(a);
        expect(holeOf(env)).toMatchObject({ x: c.x, y: c.y });
        env.driver.tap(a);
        expect(player().TutorIndex).toBe(33);
    });

    // Hidden differs from missing: a missing target is searched for again, while one that resolves
    // but cannot be seen lets the step finish, so the chain does not get stuck on it. The two
    // cases hide the node itself and the node's parent.
    it.each([
        ['a child path of a class target', 'FixtureCell|1/btn_node'],
        ['a registered control hidden with its panel', 'hiddenBtn'],
    ])('a target that is there but hidden counts as done: %s', (_label, target) => {
        const env = bootTutor([row(1, Click, target, 2), row(2, Click, 'btnA', 0, { SaveID: 3 })]);
        const cell = fixtureCell(env, 'cell', 0, (c) => (c.idx = 1));
        cell.getChildByName('btn_node')!.active = false;
        const panel = new Node('panel');
        env.canvas.addChild(panel);
        addButton(env, 'hidden', 0, -300, 'hiddenBtn', panel);
        env.rt.step(1);
        // Hidden only after a frame with the panel showing, so the button is in place first and
        // then disappears together with its parent.
        panel.active = false;
        const a = addButton(env, 'a', 0, 300, 'btnA');
        env.mgr.TriggerTutor(1);
        // The trigger itself moves on to step 2, with no tap and no waiting for a search.
        expect(env.mgr.Index).toBe(2);
        expect(env.mgr._findNodeName).toBe('');
        wait(env);
        env.driver.tap(a);
        expect(player().TutorIndex).toBe(3);
        expect(player().TutorOver).toBe(false);
    });

    // The value in the text is matched against fields of different types: 1 finds the number in
    // idx, 80001 the string ID inside data. The part after the slash then names a child of the
    // cell that was found.
    it('class targets: the first active cell whose data, idx, tutorIndex or data ID equals the value, with an optional child path', () => {
        const env = bootTutor([row(1, Click, 'FixtureCell|1')]);
        // Same value as the next cell and added before it, so the lookup reaches the right one
        // only by passing over inactive nodes.
        fixtureCell(env, 'hidden', -300, (c) => (c.idx = 1), false);
        const one = fixtureCell(env, 'one', -150, (c) => (c.idx = 1));
        const dish = fixtureCell(env, 'dish', 0, (c) => (c.data = { ID: '80001' }));
        const seven = fixtureCell(env, 'seven', 150, (c) => (c.tutorIndex = 7));
        fixtureCell(env, 'text', 300, (c) => (c.data = 'x2'));
        const m = env.mgr;
        expect(m.getNodeByTutorName('FixtureCell|1')).toBe(one);
        expect(m.getNodeByTutorName('FixtureCell|80001/btn_node')).toBe(dish.getChildByName('btn_node'));
        expect(m.getNodeByTutorName('FixtureCell|7')).toBe(seven);
        expect(m.getNodeByTutorName('FixtureCell|x2')?.name).toBe('text');
        expect(m.getNodeByTutorName('FixtureCell|1|2')).toBeNull();
        // The cell holding x2 does not answer to x: values are compared whole, not by their
        // beginning.
        expect(m.getNodeByTutorName('FixtureCell|x')).toBeNull();
        expect(m.getNodeByTutorName('NoSuchClass|0')).toBeNull();
        // the fallback: a registered name equal to the text without the child path
        const reg = addButton(env, 'reg', 0, 300, 'FixtureCell|x');
        // No cell has the value x, so the text without /any is looked up among the registered
        // names. The result is the registered node itself, not a child of it.
        expect(m.getNodeByTutorName('FixtureCell|x/any')).toBe(reg);
    });

    // The newest holder of a name wins, and the older ones wait behind it. Destroying `first`
    // while `second` holds the name changes nothing, and `first` does not come back later.
    // Destroying `third` hands the name back to `second`, and once that is gone no holder is left,
    // so the entry disappears.
    it('a registration is withdrawn only by the node that made it, when it is destroyed; an earlier holder of the name takes it back', () => {
        const env = bootTutor([row(1, Click, 'dup')]);
        const first = addButton(env, 'first', -200, 0, 'dup');
        const second = addButton(env, 'second', 200, 0, 'dup');
        expect(env.warn).toHaveBeenCalledWith('tutor Node Name Repeat: dup');
        expect(env.mgr.tutorNodes.get('dup')).toBe(second);
        first.destroy();
        expect(env.mgr.tutorNodes.get('dup')).toBe(second);
        const third = addButton(env, 'third', 0, 200, 'dup');
        third.destroy();
        expect(env.mgr.tutorNodes.get('dup')).toBe(second);
        // hiding keeps the registration; only destroying ends it
        second.active = false;
        expect(env.mgr.tutorNodes.get('dup')).toBe(second);
        second.active = true;
        expect(env.mgr.tutorNodes.get('dup')).toBe(second);
        second.destroy();
        expect(env.mgr.tutorNodes.has('dup')).toBe(false);
    });

    it('a name set after the component was added, and controls made before the manager, are registered', () => {
        const env = bootTutor([row(1, Click, 'late')]);
        const n = new Node('late');
        n.setContentSize(50, 50);
        env.canvas.addChild(n);
        const comp = n.addComponent(TutorNode)!;
        // The component has no name yet, so it must not be registered under an empty one.
        expect(env.mgr.tutorNodes.size).toBe(0);
        comp.tutorName = 'late';
        expect(env.mgr.tutorNodes.get('late')).toBe(n);
        comp.tutorName = 'renamed';
        // Renaming has to drop the old entry too, or a step aimed at the old name would still find
        // this node.
        expect(env.mgr.tutorNodes.has('late')).toBe(false);
        expect(env.mgr.tutorNodes.get('renamed')).toBe(n);

        // Drops the manager while the named control lives on. The new manager has to pick up
        // controls that already exist, because they do not announce themselves a second time.
        TutorManager._reset();
        const fresh = TutorManager.getInstance();
        expect(fresh.tutorNodes.get('renamed')).toBe(n);
    });
});

describe('the highlight', () => {
    it('uses the TutorClickBox inside the target, follows it when it moves, and stops scroll views meanwhile', () => {
        const env = bootTutor([row(1, Click, 'card', 0, { SaveID: 2 })]);
        const svNode = new Node('list');
        svNode.setContentSize(720, 600);
        const content = new Node('content');
        content.setContentSize(720, 1200);
        svNode.addChild(content);
        const sv = svNode.addComponent(ScrollView)!;
        sv.content = content;
        env.canvas.addChild(svNode);
        const card = new Node('card');
        card.setContentSize(300, 200);
        card.setPosition(0, 100);
        content.addChild(card);
        // The box sits off-centre inside the 300×200 card. A hole of 160×80 at the box's centre
        // therefore proves that the marker was used and not the card that carries the registered
        // name.
        const box = addButton(env, 'box', 50, -40, undefined, card);
        box.addComponent(TutorClickBox);
        TutorNode.Register(card, 'card');
        env.rt.step(1);

        env.mgr.TriggerTutor(1);
        const c = env.driver.centerOf(box);
        expect(holeOf(env)).toEqual({ x: c.x, y: c.y, w: 160, h: 80 });
        expect(env.mgr.clickNode!.active).toBe(true);
        expect(sv.enabled).toBe(false);

        // Scrolling is off for touches, but code can still move the content. The target rises by
        // 150, and the hole has to follow on the next frame or taps would land beside it.
        content.setPosition(0, 150);
        env.rt.step(1);
        const c2 = env.driver.centerOf(box);
        expect(c2.y).toBe(c.y + 150);
        expect(holeOf(env)).toMatchObject({ x: c2.x, y: c2.y });

        env.driver.tap(box);
        expect(clicksOf(env, 'box')).toBe(1);
        expect(player().TutorIndex).toBe(2);
        expect(sv.enabled).toBe(true);
    });

    it('a list still scrolling by code to the target arrives before it is switched off', () => {
        const env = bootTutor([row(13, Click, 'btnEnter')]);
        const svNode = new Node('map');
        svNode.setContentSize(720, 1280);
        const content = new Node('content');
        content.setContentSize(720, 3000);
        svNode.addChild(content);
        const sv = svNode.addComponent(ScrollView)!;
        sv.content = content;
        env.canvas.addChild(svNode);
        addButton(env, 'enter', 0, 0, 'btnEnter', content);
        env.rt.step(2);
        // The scroll takes 0.5 s and the step is triggered 0.1 s into it. Switching the view off
        // at that point would leave the list short of its goal, with the target out of place.
        sv.scrollToOffset({ x: 0, y: 800 }, 0.5);
        env.rt.advance(100);
        env.mgr.TriggerTutor(13);
        expect(sv.enabled).toBe(true);
        env.rt.advance(700);
        // By now 0.8 s have passed, so the scroll is over. The offset is compared without its sign
        // and to within half a unit.
        expect(Math.abs(sv.getScrollOffset().y)).toBeCloseTo(800, 0);
        expect(sv.enabled).toBe(false);
        const c = env.driver.centerOf(env.mgr.tutorNodes.get('btnEnter')!);
        expect(holeOf(env)).toMatchObject({ x: c.x, y: c.y });
    });

    it('a target that goes away before its tap is searched for again', () => {
        const env = bootTutor([row(1, Click, 'btnA', 0, { SaveID: 2 })]);
        const a = addButton(env, 'a', -200, 0, 'btnA');
        env.mgr.TriggerTutor(1);
        a.destroy();
        // One frame is enough to notice the loss: the hole closes and the name goes back to being
        // searched for. The replacement is then found at the next search, within about a second.
        env.rt.step(1);
        expect(holeOf(env)).toBeNull();
        expect(env.mgr._findNodeName).toBe('btnA');
        const again = addButton(env, 'a2', 200, 0, 'btnA');
        wait(env, 1100);
        env.driver.tap(again);
        expect(player().TutorIndex).toBe(2);
    });
});

describe('resuming', () => {
    it('a restart over the same save resumes from the saved step', () => {
        // Only steps 2 and 3 are given a SaveID here. Tapping through steps 1 and 2 records 3,
        // which is where the second boot has to start.
        const rows = [row(1, Click, 'btnA', 2), row(2, Click, 'btnB', 3, { SaveID: 3 }), row(3, Click, 'btnA', 0, { SaveID: 4 })];
        const storage = new MemoryStorage();
        const env = bootTutor(rows, storage);
        const a = addButton(env, 'a', -200, 0, 'btnA');
        const b = addButton(env, 'b', 200, 0, 'btnB');
        env.mgr.TriggerTutor(1);
        env.driver.tap(a);
        wait(env);
        env.driver.tap(b);
        expect(player().TutorIndex).toBe(3);
        env.rt.step(2); // the record is written on the next frame

        const again = bootTutor(rows, storage);
        const a2 = addButton(again, 'a', -200, 0, 'btnA');
        addButton(again, 'b', 200, 0, 'btnB');
        again.rt.step(1);
        expect(player().TutorIndex).toBe(3);
        // Booting restores the index but does not open the step.
        expect(again.mgr.Index).toBe(3);
        // the screen that owns the chain starts it from the record
        again.mgr.TriggerTutor(player().TutorIndex);
        const c = again.driver.centerOf(a2);
        expect(holeOf(again)).toMatchObject({ x: c.x, y: c.y });
        again.driver.tap(a2);
        expect(player().TutorIndex).toBe(4);
    });

    it('Clear starts the tutorial over in the record and the manager', () => {
        const env = bootTutor([row(1, Click, 'btnA')]);
        // The starting values are all different from what Clear must leave behind, in the record
        // as well as in the manager, so a reset of just one side would show.
        player().TutorIndex = 40;
        player().TutorOver = true;
        env.mgr.tutorOver = true;
        env.mgr.Clear();
        expect([player().TutorIndex, player().TutorOver, env.mgr.tutorOver, env.mgr.Index]).toEqual([1, false, false, 1]);
    });
});
