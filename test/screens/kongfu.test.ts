/*
 * Covers the hall itself through taps on its three tabs: rooms where seated actors gain
 * experience, the four slot masters, and the projects those masters teach. Each test starts a game
 * with startHall, adjusts the record in the setup callback, and opens the panel into the shared
 * hall variable that the path helpers search. Checks pair what is drawn with what the player
 * record holds, since a tap has to change both. Timers are tested by moving a due time close to
 * now or into the past and then running the game clock. The last suites check that the tutorial is
 * triggered once and play it through for real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite, type Node } from '@engine';
import { EVENT } from '../../src/Data/ConstValue';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { ActorPanel } from '../../src/UIView/Actor/ActorPanel';
import { KongFuPanel } from '../../src/UIView/KongFu/KongFuPanel';
import { resetGame, runFor } from '../shell/harness';
import { leaveRoster, master, now, open, own, pick, playTutorial, rosterCards, setMasters, shown, startHall, text, totalExp, waitPanel, type HallEnv } from './kongfuEnv';

afterEach(() => {
    resetGame();
    // Matters for the TriggerTutor spy set in the hall suite: it sits on the prototype, so left in
    // place it would silence the real tutorial played in the last suite.
    vi.restoreAllMocks();
});

const MIN = 60000;

let env: HallEnv;
let hall: Node;

/**
 * Stores the newly opened panel in hall, so after a reopening the helpers below look in the new
 * node, not the closed one.
 */
async function openHall(): Promise<KongFuPanel> {
    hall = await open(env, KongFuPanel.UIPath);
    return hall.getComponent(KongFuPanel)!;
}

/**
 * Throws on a wrong path because shown() returns false for a missing node: a mistyped path would
 * otherwise pass every check that something is hidden.
 */
const at = (path: string): Node => {
    const n = hall.getChildByPath(path);
    if (!n) throw new Error('no ' + path);
    return n;
};
/**
 * Indexes count from 0 while titles count from 1: room(0) is 壹号房. Without rel the item's own node
 * is returned.
 */
const room = (i: number, rel = '') => at(`room_node/room${i}${rel ? '/' + rel : ''}`);
const cell = (i: number, rel = '') => at(`kongfu_node/item${i}${rel ? '/' + rel : ''}`);
/**
 * One detail pane serves all projects and shows the one whose cell was tapped last, so a cell must
 * be tapped before its details are read.
 */
const detail = (rel: string) => at('select_node/detail_node/' + rel);
const tap = (n: Node) => env.driver.tap(n);
/** Whether a project's medallion is shown greyed (it is never blacked out). */
const greyed = (n: Node) => n.getComponent(Sprite)!.grayscale && n.color.r > 0;
/**
 * Events pile up from startHall on, so tests take this count beforehand and compare the
 * difference.
 */
const resets = () => env.events.filter(([t, d]) => t === EVENT.RESET_REDPOINT && d === 'Build').length;

describe('training rooms', () => {
    it('stay locked below their estate level and sell for coins: room 1 for nothing, room 2 with exact funds only', async () => {
        env = await startHall((p) => {
            // Estate level 2 puts just the first two rooms on sale, and 4999 coins are one short
            // of the second room's price.
            p.m_Level = 2;
            p.m_Coin = 4999;
        });
        await openHall();
        expect(text(env, at('expBg/exp_label'))).toBe('经验获取速度0/秒');
        expect(text(env, room(0, 'title_label'))).toBe('壹号房');
        expect(text(env, room(8, 'title_label'))).toBe('玖号房');
        expect(text(env, room(0, 'btnUnlock_node/cost/price_label'))).toBe('0');
        expect(text(env, room(1, 'btnUnlock_node/cost/price_label'))).toBe('5000');
        // The room at index i needs estate level i + 1: index 2 asks for level 3, index 8 for
        // level 9.
        for (let i = 2; i < 9; i++) {
            expect(shown(env, room(i, 'lock_node')), `room ${i}`).toBe(true);
            expect(text(env, room(i, 'lock_node/lock_label'))).toBe(`需要戏楼达到${i + 1}级`);
            expect(shown(env, room(i, 'btnUnlock_node'))).toBe(false);
        }

        tap(room(0, 'btnUnlock_node'));
        expect(env.player.Train.RoomIsUnlockByIndex(0)).toBe(true);
        expect(env.player.Coin).toBe(4999);
        expect(shown(env, room(0, 'btnUnlock_node'))).toBe(false);
        expect(shown(env, room(0, 'btnAdd_node'))).toBe(true);

        // A refused purchase must leave both the room and the coins as they were.
        tap(room(1, 'btnUnlock_node'));
        expect(env.tips).toEqual(['铜钱不足！']);
        expect(env.player.Train.RoomIsUnlockByIndex(1)).toBe(false);
        expect(env.player.Coin).toBe(4999);

        env.player.m_Coin = 5000;
        tap(room(1, 'btnUnlock_node'));
        expect(env.player.Train.RoomIsUnlockByIndex(1)).toBe(true);
        expect(env.player.Coin).toBe(0);
        expect(shown(env, room(1, 'btnAdd_node'))).toBe(true);
        // a bought room is not sold again
        hall.getComponent(KongFuPanel)!.m_RoomItems[1]!.onBtnClick(null, 'unlock');
        expect(env.player.Coin).toBe(0);
        // The one tip is from the refused purchase earlier. With no coins left, a second attempt
        // to pay would have added another.
        expect(env.tips).toEqual(['铜钱不足！']);
    });

    it('seat an actor picked from the roster, which leaves out every seated actor; a roster left without a choice changes nothing', async () => {
        env = await startHall((p) => {
            p.m_Level = 2;
            own(p, { '1102': 10, '1103': 20, '1104': 30 });
            p.Train.UnlockRoomByIndex(0);
            p.Train.UnlockRoomByIndex(1);
            // Seated before the hall opens, so the first drawing must already show the card, and
            // the roster must leave this actor out.
            p.Train.SetRoomActorIDByIndex(1, '1104');
        });
        await openHall();
        expect(text(env, room(1, 'actor_custom/info/name_label'))).toBe('茶馆小二');
        expect(shown(env, room(1, 'btnExit_node'))).toBe(true);

        tap(room(0, 'btnAdd_node'));
        const listed = [...(await rosterCards(env)).keys()];
        expect(listed).toContain('1102');
        expect(listed).toContain('1103');
        expect(listed).not.toContain('1104');
        await leaveRoster(env);
        expect(env.player.Train.GetRoomActorIDByIndex(0)).toBe('');
        expect(shown(env, room(0, 'btnAdd_node'))).toBe(true);

        // Taken after the abandoned visit to the roster, so only the real pick is counted.
        const before = resets();
        tap(room(0, 'btnAdd_node'));
        await pick(env, '1103');
        expect(env.player.Train.GetRoomActorIDByIndex(0)).toBe('1103');
        expect(shown(env, room(0, 'btnAdd_node'))).toBe(false);
        expect(shown(env, room(0, 'actor_custom'))).toBe(true);
        expect(text(env, room(0, 'actor_custom/info/name_label'))).toBe('卖艺少年');
        expect(text(env, room(0, 'actor_custom/info/level_label'))).toBe('20');
        // an experience talent is named under the card; others leave the line empty
        expect(text(env, room(0, 'talent_label'))).toBe('练功房获取经验1.5倍');
        expect(text(env, room(1, 'talent_label'))).toBe('');
        expect(resets()).toBe(before + 1);

        // the rest button empties the room
        tap(room(0, 'btnExit_node'));
        expect(env.player.Train.GetRoomActorIDByIndex(0)).toBe('');
        expect(shown(env, room(0, 'btnAdd_node'))).toBe(true);
        // Sending away a level 20 actor posts no further reset; the next test shows that one at
        // level 100 does.
        expect(resets()).toBe(before + 1);

        // a tap on a seated card opens the actor's detail, not a pick
        tap(room(1, 'actor_custom'));
        await waitPanel(env, 'UI/Actor/ActorDesc');
        // The flag is static and was in play for the picks above, so it must be off again, or a
        // tap in the roster would count as a choice.
        expect(ActorPanel.IsSelect).toBe(false);
    });

    it('lights the rest dot of an actor at a level wall, follows level changes, and resets the badge when it leaves', async () => {
        const actors: Record<string, number> = {};
        env = await startHall((p) => {
            p.m_Level = 3;
            // Level 100 is a wall and 99 lies just below it, so only the first room's dot may be
            // lit at the start.
            Object.assign(actors, { '1102': 100, '1103': 99 });
            own(p, actors);
            for (const i of [0, 1]) p.Train.UnlockRoomByIndex(i);
            p.Train.SetRoomActorIDByIndex(0, '1102');
            p.Train.SetRoomActorIDByIndex(1, '1103');
        });
        await openHall();
        expect(shown(env, room(0, 'btnExit_node/redpoint_node'))).toBe(true);
        expect(shown(env, room(1, 'btnExit_node/redpoint_node'))).toBe(false);
        expect(RedpointTree.getInstance().GetRedpointCount('Build.KongFu.Room')).toBe(1);

        // 1103 reaches 100 by experience
        const a = env.player.GetActorByID('1103')!;
        a.AddExp(1000000);
        // The million experience points do not carry the actor past the wall: the level stops at
        // exactly 100.
        expect(a.Level).toBe(100);
        // The room follows the level without the hall being reopened.
        expect(shown(env, room(1, 'btnExit_node/redpoint_node'))).toBe(true);
        expect(text(env, room(1, 'actor_custom/info/level_label'))).toBe('100');

        const before = resets();
        tap(room(0, 'btnExit_node'));
        expect(resets()).toBe(before + 1);
        // Still 1, but for another room: 1102 has left, while 1103 has reached the wall in the
        // meantime.
        expect(RedpointTree.getInstance().GetRedpointCount('Build.KongFu.Room')).toBe(1);
    });

    it("give every seated actor the hall's experience each second, times its experience talent", async () => {
        env = await startHall((p) => {
            own(p, { '1102': 1, '1103': 1 });
            p.Train.UnlockRoomByIndex(0);
            p.Train.UnlockRoomByIndex(1);
            p.Train.SetRoomActorIDByIndex(0, '1102');
            p.Train.SetRoomActorIDByIndex(1, '1103');
            // These masters teach projects 5 to 8, so they matter here only for their attributes:
            // one of 10 counts per slot, together 40 %.
            setMasters(
                p,
                [0, 1, 2, 3].map((k) => master('甲师傅', String(k + 5), 1, [10, 10, 10, 10])),
            );
            // Called on the record directly, this raises project 1 from 0 to 1 although none of
            // these masters teaches it.
            p.Train.TrainProjectLevelUpByIndex(0);
        });
        await openHall();
        // 50 a second from project 1 at level 1, raised by 40 % by the four masters
        expect(env.player.Train.AddActorExp).toBe(70);
        expect(text(env, at('expBg/exp_label'))).toBe('经验获取速度70/秒');
        const plain = env.player.GetActorByID('1102')!;
        const keen = env.player.GetActorByID('1103')!;
        // Total experience is compared because the actors level up during the run, and Exp alone
        // covers only the current level.
        const t0 = [totalExp(plain), totalExp(keen)];
        await runFor(env, 5200);
        const gained = [totalExp(plain) - t0[0]!, totalExp(keen) - t0[1]!];
        // How many whole seconds fall into the run depends on where the clock stood, so the number
        // is derived from the plain actor. Five ticks would be 350 for it and 525 for the talented
        // one.
        const ticks = gained[0]! / 70;
        expect(ticks).toBeGreaterThanOrEqual(4);
        expect(Number.isInteger(ticks)).toBe(true);
        // 70 × 1.5 = 105 per tick, over the same number of ticks for both actors.
        expect(gained[1]).toBe(ticks * 105);
        expect(plain.Level).toBeGreaterThan(1);
        expect(text(env, room(0, 'actor_custom/info/level_label'))).toBe(String(plain.Level));
    });
});

describe('training projects', () => {
    it('are learnt for coins once a master teaches them, ordered level by level on a timer and sped up for jade', async () => {
        env = await startHall((p) => {
            // Project 1 can go up to level 3, project 9 has two teachers of levels 1 and 2, and
            // project 16 has one of level 1. The other projects have no teacher.
            setMasters(p, [
                master('甲师傅', '1', 3, [10, 10, 10, 10]),
                master('乙师傅', '9', 1, [10, 10, 10, 10]),
                master('丙师傅', '9', 2, [10, 10, 10, 10]),
                master('丁师傅', '16', 1, [10, 10, 10, 10]),
            ]);
            // One coin below the 1000 that learning a project costs.
            p.m_Coin = 999;
        });
        await openHall();
        tap(at('toggle_node/toggle2'));
        expect(shown(env, at('select_node/empty_label'))).toBe(true);
        expect(text(env, at('select_node/empty_label'))).toBe('选择训练项目查看');
        expect(shown(env, at('btnMaster_node'))).toBe(false);
        // taught projects at level 0 carry the red dot
        expect([0, 1, 8, 15].map((i) => shown(env, cell(i, 'redpoint_node')))).toEqual([true, false, true, true]);
        // Counts projects, not masters: the two teachers of project 9 make one dot.
        expect(RedpointTree.getInstance().GetRedpointCount('Build.KongFu.Item')).toBe(3);

        // projects not yet learnt show their own medallion greyed, in the list and in the detail
        expect([0, 1].map((i) => greyed(cell(i, 'icon_sprite')))).toEqual([true, true]);
        // nobody teaches project 2
        tap(cell(1));
        expect(greyed(detail('icon_sprite'))).toBe(true);
        expect(text(env, detail('name_label'))).toBe('腰功');
        expect(text(env, detail('level_label'))).toBe('未解锁');
        expect(text(env, detail('state_label'))).toBe('擅长腰功的师傅可以传承解锁');
        expect(shown(env, detail('btnAction_node'))).toBe(false);

        tap(cell(0));
        expect(text(env, detail('level_label'))).toBe('未解锁');
        expect(text(env, detail('coin_node/coin_label'))).toBe('1000');
        expect(text(env, detail('btnAction_node/action_label'))).toBe('解锁');
        tap(detail('btnAction_node'));
        expect(env.tips).toEqual(['铜钱不足']);
        expect(env.player.Train.GetTrainProjectByIndex(0)!.Level).toBe(0);

        env.player.m_Coin = 1000;
        tap(detail('btnAction_node'));
        expect(env.tips).toEqual(['铜钱不足', '解锁成功']);
        expect(env.player.Coin).toBe(0);
        const project = env.player.Train.GetTrainProjectByIndex(0)!;
        expect(project.Level).toBe(1);
        // Learning a project takes effect at once; only the later levels run on a timer, and 0
        // means none is running.
        expect(project.LevelUpTime).toBe(0);
        expect(shown(env, cell(0, 'redpoint_node'))).toBe(false);
        expect([0, 1].map((i) => greyed(cell(i, 'icon_sprite')))).toEqual([false, true]);
        expect(RedpointTree.getInstance().GetRedpointCount('Build.KongFu.Item')).toBe(2);
        // 50 from level 1, raised by 40 % for four slots of 10 each.
        expect(text(env, at('expBg/exp_label'))).toBe('经验获取速度70/秒');
        expect(text(env, detail('level_label'))).toBe('1级+50经验获取');
        expect(text(env, detail('coin_node/coin_label'))).toBe('1万');
        expect(text(env, detail('duration_node/duration_label'))).toBe('10分钟');
        expect(text(env, detail('btnAction_node/action_label'))).toBe('传承提升');

        // ordering level 2 charges at once and starts a 10-minute timer
        env.player.m_Coin = 10000;
        tap(detail('btnAction_node'));
        expect(env.player.Coin).toBe(0);
        expect(project.Level).toBe(1);
        expect(project.LevelUpTime).toBe(now() + 10 * MIN);
        expect(text(env, detail('btnAction_node/action_label'))).toBe('加速');
        expect(text(env, detail('time_label'))).toBe('正在传授心得(10分0秒)');
        // Speeding up costs one jade per started minute, so the full ten minutes cost 10.
        expect(text(env, detail('jade_label'))).toBe('消耗10个玉石');
        expect(shown(env, detail('coin_node'))).toBe(false);

        env.player.m_Jade = 9;
        tap(detail('btnAction_node'));
        expect(env.tips.at(-1)).toBe('玉石不足');
        expect(project.Level).toBe(1);

        // just over 59 min left is 60 jade; 30 s left is 1 (the countdown redraws once a second)
        project.LevelUpTime = now() + 59 * MIN + 1500;
        // Leaves time for one redraw and still keeps about 0.4 s above 59 minutes, which rounds up
        // to 60.
        await runFor(env, 1100);
        expect(text(env, detail('jade_label'))).toBe('消耗60个玉石');
        project.LevelUpTime = now() + 30000;
        await runFor(env, 1100);
        expect(text(env, detail('jade_label'))).toBe('消耗1个玉石');
        env.player.m_Jade = 1;
        tap(detail('btnAction_node'));
        expect(project.Level).toBe(2);
        expect(project.LevelUpTime).toBe(0);
        expect(env.player.Jade).toBe(0);
        // Each project level is worth 50, so level 2 gives 100, and 100 × 1.4 = 140.
        expect(text(env, at('expBg/exp_label'))).toBe('经验获取速度140/秒');
        expect(text(env, detail('coin_node/coin_label'))).toBe('3万');
        expect(text(env, detail('duration_node/duration_label'))).toBe('30分钟');

        // a countdown that runs out raises the level without a tap
        env.player.m_Coin = 30000;
        tap(detail('btnAction_node'));
        // The order itself set a 30-minute timer. Bringing the due time forward lets it run out
        // within the 2.5 seconds that follow.
        project.LevelUpTime = now() + 1500;
        await runFor(env, 2500);
        expect(project.Level).toBe(3);
        // the master's level is reached: no further order
        expect(text(env, detail('level_label'))).toBe('3级+150经验获取');
        expect(text(env, detail('state_label'))).toBe('擅长腿功的师傅可以传承提升等级');
        expect(shown(env, detail('btnAction_node'))).toBe(false);

        // the highest level among the masters teaching a project counts, not their sum
        tap(cell(8));
        // The last order used up all 30000 coins, so this tap is refused and the project stays at
        // level 0.
        tap(detail('btnAction_node'));
        expect(env.player.Train.GetTrainProjectByIndex(8)!.Level).toBe(0);
        // Enough for exactly two taps: 1000 to learn the project and 10000 to order level 2. The
        // order is accepted because the better of the two teachers is level 2.
        env.player.m_Coin = 1000 + 10000;
        tap(detail('btnAction_node'));
        tap(detail('btnAction_node'));
        const nine = env.player.Train.GetTrainProjectByIndex(8)!;
        expect(nine.Level).toBe(1);
        expect(nine.LevelUpTime).toBe(now() + 10 * MIN);
        nine.LevelUpTime = now() - 1;
        // Tapping the cell takes a level that is already due, without waiting for the next tick.
        tap(cell(8));
        expect(nine.Level).toBe(2);
        // The limit is max(1, 2) = 2. Were the levels added up to 3, the pane would still offer
        // another order.
        expect(text(env, detail('state_label'))).toBe('擅长靠把功的师傅可以传承提升等级');
    });

    it('a level-up due while the hall was closed is taken when it opens; level 10 is full', async () => {
        env = await startHall((p) => {
            setMasters(
                p,
                [0, 1, 2, 3].map(() => master('甲师傅', '1', 10, [10, 10, 10, 10])),
            );
            p.Train.TrainProjectLevelUpByIndex(0);
            // The second call does not raise the level, as the check before the opening shows. Its
            // due time is then put in the past, like an order that finished while nobody was
            // looking.
            p.Train.TrainProjectLevelUpByIndex(0);
            const t = p.Train.GetTrainProjectByIndex(0)!;
            t.LevelUpTime = now() - 1;
            const top = p.Train.GetTrainProjectByIndex(3)!;
            // Set directly, since no master here teaches project 4. A full project must say so and
            // not ask for a teacher.
            top.Level = 10;
        });
        const before = env.player.Train.AddActorExp;
        // The overdue level is not taken by time alone; opening the hall settles it and raises the
        // experience rate with it.
        expect(env.player.Train.GetTrainProjectByIndex(0)!.Level).toBe(1);
        await openHall();
        expect(env.player.Train.GetTrainProjectByIndex(0)!.Level).toBe(2);
        expect(env.player.Train.AddActorExp).toBeGreaterThan(before);
        expect(text(env, at('expBg/exp_label'))).toBe('经验获取速度' + env.player.Train.AddActorExp + '/秒');

        tap(at('toggle_node/toggle2'));
        // The frame marks a project at level 10; project 1, now at level 2, has none.
        expect(shown(env, cell(3, 'kuang_node'))).toBe(true);
        expect(shown(env, cell(0, 'kuang_node'))).toBe(false);
        tap(cell(3));
        expect(text(env, detail('level_label'))).toBe('10级+500经验获取');
        expect(text(env, detail('state_label'))).toBe('已满级');
        expect(shown(env, detail('kuang_node'))).toBe(true);
        expect(shown(env, detail('btnAction_node'))).toBe(false);
        // reopening the tab clears the selection
        tap(at('toggle_node/toggle0'));
        tap(at('toggle_node/toggle2'));
        expect(shown(env, at('select_node/empty_label'))).toBe(true);
        expect(shown(env, at('select_node/detail_node'))).toBe(false);
    });
});

describe('the hall', () => {
    it('plays its tutorial on the first visit only, and shows the four slot masters on its masters tab', async () => {
        // Replaced by a stub that records its calls, so the test can count triggers without any
        // tutorial steps covering the screen.
        const trigger = vi.spyOn(TutorManager.prototype, 'TriggerTutor').mockImplementation(() => {});
        env = await startHall((p) => {
            // Each slot counts the attribute at its own position: 35, 64, 100 and 7. The differing
            // values show up a slot that reads the wrong one.
            setMasters(p, [
                master('甲师傅', '1', 3, [35, 10, 10, 10]),
                master('乙师傅', '2', 1, [10, 64, 10, 10]),
                master('丙师傅', '3', 2, [10, 10, 100, 10]),
                master('丁师傅', '99', 1, [10, 10, 10, 7]),
            ]);
        });
        expect(env.player.Train.First).toBe(true);
        await openHall();
        expect(trigger.mock.calls.map((c) => c[0])).toEqual([101]);
        // Opening the hall clears the flag on the record, which is why the second opening below
        // triggers nothing.
        expect(env.player.Train.First).toBe(false);

        tap(at('toggle_node/toggle1'));
        expect(shown(env, at('btnMaster_node'))).toBe(true);
        expect(shown(env, at('select_node'))).toBe(false);
        const m = (k: number, rel: string) => text(env, at(`master_node/master${k}/${rel}`));
        expect([0, 1, 2, 3].map((k) => m(k, 'title_label'))).toEqual(['唱功师傅', '念功师傅', '做功师傅', '打功师傅']);
        expect([0, 1, 2, 3].map((k) => m(k, 'attr_label'))).toEqual(['35', '64', '100', '7']);
        expect([0, 1, 2, 3].map((k) => m(k, 'add_label'))).toEqual(['+35%', '+64%', '+100%', '+7%']);
        expect([0, 1, 2].map((k) => m(k, 'kongfu_label'))).toEqual(['腿功3级', '腰功1级', '圆场2级']);
        // This master's project is 99; the label stays empty for it and the rest of the card is
        // still drawn.
        expect(m(3, 'kongfu_label')).toBe('');
        // 64 points at two units each; a full 100 gives 200.
        expect(at('master_node/master1/barBg/bar_node').width).toBeCloseTo(128);
        expect(at('master_node/master2/barBg/bar_node').width).toBeCloseTo(200);

        UIManagerClose();
        await openHall();
        expect(trigger).toHaveBeenCalledTimes(1);
    });
});

describe("the hall's tutorial", () => {
    it("leads a first visit through room 1, the roster's first card and both tabs by their highlighted controls", async () => {
        env = await startHall(
            (p) => {
                own(p, { '1102': 10 });
            },
            { tutorial: true },
        );
        await openHall();
        // Both conditions are needed: IsTutoring may also be false before the first step begins,
        // so the last tab, index 2, must have been reached as well.
        const steps = await playTutorial(env, () => !TutorManager.Instance!.IsTutoring && hall.getComponent(KongFuPanel)!.m_CurTab === 2, 'end of the hall tutorial');
        // Only steps with a tapped highlight are recorded. Dialogues are tapped through without
        // leaving a number, so gaps in the sequence are expected.
        expect(steps).toEqual([102, 103, 104, 106, 108]);
        expect(env.player.Train.RoomIsUnlockByIndex(0)).toBe(true);
        // the first roster card is the highest-level actor
        expect(env.player.Train.GetRoomActorIDByIndex(0)).toBe('1102');
        expect(env.player.Train.First).toBe(false);
    });
});

/**
 * Closes the hall through its own handler, so that the next openHall is a second visit on the same
 * player record.
 */
function UIManagerClose(): void {
    hall.getComponent(KongFuPanel)!.onClose();
}
