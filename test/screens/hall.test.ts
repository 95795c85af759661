/*
 * Runs whole shows on the theatre panel under a driven clock and checks seats, bubbles, the waiter
 * and the player's record at chosen seconds. showOn opens the theatre, starts the plays and
 * returns to and toAfterEnd, which turn a moment of the show into the step still to go; the
 * moments in a test must therefore rise. The record runs ahead of the picture: a welcomed guest is
 * in SitGuests on arrival but shown seated only after the walk. The furniture tests instead set
 * the pieces before opening, send UPDATE_FURNITURE and compare pictures and opacities around the
 * fade.
 */
import { describe, expect, it } from 'vitest';
import { Sprite } from '@engine';
import { GuestVoMgr } from '../../src/Config/GuestVo';
import { EVENT, ShowState } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { DialogComp } from '../../src/UIView/Theater/DialogComp';
import { cast, panelNode, PLAYS, tap, type TheaterEnv } from './theaterEnv';
import { at, closeTheater, go, market, openTheater, setupStage, startShow } from './stageEnv';

/**
 * Index k means the same seat here and in COMPANIONS, and follows the order in which guests are
 * seated and later leave. Paths are relative to the theatre panel; taps put TheaterPanel/ in
 * front.
 */
const SEATS = ['keren/jiaju1_node/zuo1_sprite', 'keren/jiaju1_node/zuo2_sprite', 'keren/jiaju2_node/zuo3_sprite', 'keren/jiaju2_node/zuo4_sprite'];
const COMPANIONS = ['keren/jiaju1_node/jiao1_node', 'keren/jiaju1_node/jiao2_node', 'keren/jiaju2_node/jiao3_node', 'keren/jiaju2_node/jiao4_node'];
const WAITER = 'keren/jiaju2_node/waiter_custom';
const CALL = '好戏就要上演啦,客官们快进来瞧呐';
const WELCOME = '客官里边请';
const FAREWELL = '客官请慢走';
const BILL = '快来清点账单吧（点我）';

/** Whether seat k shows a guest (picture set and opaque, companion shown). */
function seatShown(k: number): boolean {
    const sp = at(SEATS[k]!).getComponent(Sprite)!;
    return !!sp.spriteFrame && sp.node.opacity === 255 && at(COMPANIONS[k]!).active;
}

function seats(): boolean[] {
    return [0, 1, 2, 3].map(seatShown);
}

/** The text a bubble shows ("" while it is transparent). */
function says(path: string): string {
    const d = at(path).getComponent(DialogComp)!;
    return d.node.opacity > 0 ? d.txt_label!.string : '';
}

function waiterSays(): string {
    return says(WAITER + '/Dialog');
}

function walking(): boolean {
    return at('keren/NPC_node').children.length > 0;
}

function castAll(env: TheaterEnv): void {
    cast(env.player, { '5901001': '1101', '5901002': '1102', '5901003': '1103', '5902001': '1104', '5902002': '1105', '5903001': '1106' });
}

/** A show started on the open theatre; `end()` gives the seconds since its start at which it ended. */
async function showOn(env: TheaterEnv, plays: string[]): Promise<{ since(): number; ended(): number; toAfterEnd(s: number): Promise<void>; to(s: number): Promise<void> }> {
    await openTheater(env);
    const start = env.rt.time.now();
    // -1 means that the show has not ended. toAfterEnd throws on it, since its times would
    // otherwise be measured from a moment that never happened.
    let end = -1;
    const spy = {};
    // Subscribed before startShow, so that an end cannot slip by unnoticed.
    Kelm.KMEventManager.AddEvent(EVENT.SHOW_END, () => (end = env.rt.time.now()), spy);
    await startShow(env, plays);
    const since = () => (env.rt.time.now() - start) / 1000;
    return {
        since,
        ended: () => (end < 0 ? -1 : (end - start) / 1000),
        // Goes only the remaining way: at 4.2 s, to(5.3) advances about 1.1 s. A moment already
        // past would give a negative step.
        to: (s: number) => go(env, s - since()),
        // The same from the end: with the end at 40 s and 45.9 s elapsed, toAfterEnd(6.2) advances
        // 40 + 6.2 - 45.9 = 0.3 s.
        toAfterEnd: (s: number) => {
            if (end < 0) throw new Error('the show has not ended');
            return go(env, (end - start) / 1000 + s - since());
        },
    };
}

describe('theatre hall', () => {
    it("runs a show: arrivals every 11 s, the waiter's calls, praise, departures, the bill prompt, the bill and the waiter's exit", async () => {
        const env = await setupStage();
        castAll(env);
        market(env, { '1': 100 });
        const girl = GuestVoMgr.getInstance().GetConfig('1')!;
        const show = await showOn(env, [PLAYS.A.id]);

        // the waiter walks in over 4 s
        expect(at(WAITER).x).toBeLessThan(-500);
        await show.to(4.2);
        expect(at(WAITER).x).toBe(-50);
        await show.to(5.3);
        expect(waiterSays()).toBe(CALL);

        await show.to(10.9);
        expect(env.player.SitGuests).toEqual([]);
        expect(walking()).toBe(false);
        // the first guest comes a little over 11 s after the start and is seated in the record at once
        await show.to(11.3);
        expect(walking()).toBe(true);
        expect(env.player.SitGuests).toEqual(['1']);
        expect(seats()).toEqual([false, false, false, false]);
        await show.to(14.3);
        expect(waiterSays()).toBe(WELCOME);
        // the walking figure is drawn over, between or under the furniture groups by its height
        const z = () => at('keren/NPC_node').zIndex;
        await show.to(15);
        expect(z()).toBe(21);
        await show.to(16.6);
        expect(z()).toBe(11);
        await show.to(17.8);
        expect(z()).toBe(1);
        // The walk takes about 9 s from the arrival near 11 s, so the seat fills between 19.9 and
        // 20.3 s.
        await show.to(19.9);
        expect(seatShown(0)).toBe(false);
        await show.to(20.3);
        expect(seats()).toEqual([true, false, false, false]);
        expect(walking()).toBe(false);
        expect(says(SEATS[0] + '/Dialog')).toBe(girl.StartTxt);

        // Arrivals at about 11, 22 and 33 s make three; the next would be due near 44 s, after the
        // show has ended at about 40 s.
        await show.to(39.5);
        expect(env.player.SitGuests).toEqual(['1', '1', '1']);
        await show.to(41);
        expect(show.ended()).toBeGreaterThan(39.9);
        expect(env.clock.GetShowState()).toBe(ShowState.SHOW_END);
        // every guest of the record praises; the last one is still on its way and sits down after the end
        expect(seats()).toEqual([true, true, false, false]);
        expect([0, 1, 2].map((k) => says(SEATS[k] + '/Dialog'))).toEqual([girl.GoodTxt, girl.GoodTxt, girl.GoodTxt]);
        await show.to(42.5);
        expect(seats()).toEqual([true, true, true, false]);

        // departures: 6 s after the end, then one every 11 s, in seat order
        await show.toAfterEnd(5.9);
        expect(seats()).toEqual([true, true, true, false]);
        await show.toAfterEnd(6.2);
        expect(seats()).toEqual([false, true, true, false]);
        expect(walking()).toBe(true);
        // The first guest set off at 6 s and is still walking out when the farewell is checked; by
        // 15.5 s the figure is gone.
        await show.toAfterEnd(13.3);
        expect(waiterSays()).toBe(FAREWELL);
        await show.toAfterEnd(15.5);
        expect(walking()).toBe(false);
        // The second departure is due at 6 + 11 = 17 s and the third at 6 + 22 = 28 s, so each
        // check comes 0.2 s after its step.
        await show.toAfterEnd(17.2);
        expect(seats()).toEqual([false, false, true, false]);
        await show.toAfterEnd(28.2);
        expect(seats()).toEqual([false, false, false, false]);
        // the prompt comes at the step after the last departure: 6 + 11 × 3 s after the end, and stays
        await show.toAfterEnd(38.9);
        expect(waiterSays()).toBe('');
        await show.toAfterEnd(39.8);
        expect(waiterSays()).toBe(BILL);
        await show.toAfterEnd(60);
        expect(waiterSays()).toBe(BILL);
        // the seated guests stay in the record until the bill is settled
        expect(env.player.SitGuests).toEqual(['1', '1', '1']);

        await tap(env, 'TheaterPanel/' + WAITER);
        expect(panelNode('UI/Theater/ShowStatePanel')).not.toBeNull();
        // Emptying the log in place leaves only the events sent from here on, so an earlier one
        // cannot satisfy the checks below.
        env.events.length = 0;
        await tap(env, 'ShowStatePanel/kuang/btnSure_node');
        expect(env.events).toContain(EVENT.SHOW_GET_COIN);
        expect(env.player.ShowStartTime).toBe(0);
        expect(env.player.SitGuests).toEqual([]);
        // the waiter walks out in 5 s, then the clock is told and the theatre turns idle
        expect(waiterSays()).toBe('');
        // The two steps bracket the 5 s walk: at 4.5 s the waiter is still on the way out to the
        // right and no state event was sent, at 5.2 s both are done.
        await go(env, 4.5);
        expect(env.events).not.toContain(EVENT.UPDATE_SHOW_STATE);
        expect(at(WAITER).x).toBeGreaterThan(0);
        await go(env, 0.7);
        expect(env.events).toContain(EVENT.UPDATE_SHOW_STATE);
        expect(env.clock.GetShowState()).toBe(ShowState.NOT_SHOW);
        expect(at('btnStart_node').active).toBe(true);
        // After leaving on the right the waiter is put back at the left, beyond -500, from where a
        // show's walk to -50 begins.
        expect(at(WAITER).x).toBe(-550);
    });

    it('turns complaining guests back at the door and reports each kind once', async () => {
        const env = await setupStage();
        castAll(env);
        market(env, { '11': 100 });
        const cfg = GuestVoMgr.getInstance().GetConfig('11')!;
        const complaint = env.clock.GetBadFurDialog('11');
        expect(complaint).not.toBe('');
        const show = await showOn(env, [PLAYS.A.id, PLAYS.B.id]);
        await show.to(14.4);
        // stopped at the door, the guest says what is wrong and leaves
        expect(says('keren/NPC_node/NPC11/Dialog')).toBe(complaint);
        await show.to(16.4);
        expect(walking()).toBe(false);
        // By 58 s guests have come several times at 11 s intervals, each turned back, yet the log
        // holds one entry for the kind.
        await show.to(58);
        expect(env.player.SitGuests).toEqual([]);
        expect(seats()).toEqual([false, false, false, false]);
        expect(env.player.ShowLogs).toEqual([cfg.FurnitureComment.replace('X', complaint)]);
    });

    it('with four seated, a guest is greeted and passes on; the waiter stops calling', async () => {
        const env = await setupStage();
        castAll(env);
        market(env, { '1': 100 });
        await showOn(env, [PLAYS.A.id]);
        closeTheater();
        await go(env, 1);
        // The arrival rhythm counts from the reopening, not from the start of the show: nobody at
        // 10.9 s, a guest at 11.3 s.
        const opened = env.rt.time.now();
        await openTheater(env);
        // opening during the show fills the free seats at once
        expect(env.player.SitGuests).toEqual(['1', '1', '1', '1']);
        expect(seats()).toEqual([true, true, true, true]);
        const since = () => (env.rt.time.now() - opened) / 1000;
        await go(env, 10.9 - since());
        expect(walking()).toBe(false);
        expect(waiterSays()).toBe('');
        await go(env, 11.3 - since());
        expect(walking()).toBe(true);
        await go(env, 14.3 - since());
        expect(waiterSays()).toBe(WELCOME);
        // With no seat to go to, the guest is gone by 16.5 s, about 5 s after appearing, and the
        // record still holds four.
        await go(env, 16.5 - since());
        expect(walking()).toBe(false);
        expect(env.player.SitGuests.length).toBe(4);
    });

    it('opened during a show with two seated, fills the other two with guests who like the furniture', async () => {
        const env = await setupStage();
        castAll(env);
        market(env, { '2': 100 });
        await showOn(env, [PLAYS.A.id]);
        closeTheater();
        // Seated by hand while the theatre is closed, two guests of kind 2 can be told apart from
        // those added on opening.
        env.player.AddSitGuest('2');
        env.player.AddSitGuest('2');
        // a complaining lover and a content one on the market now
        market(env, { '11': 100, '1': 100 });
        await openTheater(env);
        expect(env.player.SitGuests.slice(0, 2)).toEqual(['2', '2']);
        // Kinds 11 and 1 stand on the market with the same number, yet both free seats go to 1,
        // because 11 complains about the furniture.
        expect(env.player.SitGuests.slice(2)).toEqual(['1', '1']);
        expect(seats()).toEqual([true, true, true, true]);
    });

    it('a refresh during a walk shows the walking guest seated at once', async () => {
        const env = await setupStage();
        castAll(env);
        market(env, { '1': 100 });
        const show = await showOn(env, [PLAYS.A.id]);
        await show.to(15);
        expect(walking()).toBe(true);
        expect(seatShown(0)).toBe(false);
        // a seat still being walked to takes no tap
        await tap(env, 'TheaterPanel/' + SEATS[0]);
        expect(panelNode('UI/Theater/GuestDesc')).toBeNull();
        // The market is emptied first so that the refresh has nobody to put on the free seats, and
        // the seats checked below hold just the guest who was walking.
        market(env, {});
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_THEATER_PANEL);
        await go(env, 0.2);
        expect(walking()).toBe(false);
        expect(seats()).toEqual([true, false, false, false]);
        // a seated guest opens its card
        await tap(env, 'TheaterPanel/' + SEATS[0]);
        expect(panelNode('UI/Theater/GuestDesc')).not.toBeNull();
    });

    // Departures begin 6 s after the end and follow every 11 s, so the prompt is due at 6 + 11 ×
    // seated: 0 guests give 6 s, 4 give 50 s.
    it.each([
        [0, 6],
        [4, 50],
    ])('with %i seated guests the bill prompt comes %i s after the end', async (seated, after) => {
        const env = await setupStage();
        castAll(env);
        market(env, seated > 0 ? { '1': 100 } : {});
        const show = await showOn(env, [PLAYS.C.id]);
        if (seated > 0) {
            // reopened: the four seats are filled at once
            closeTheater();
            await openTheater(env);
            market(env, {});
        }
        expect(env.player.SitGuests.length).toBe(seated);
        // The show with PLAYS.C ends before 21 s, and toAfterEnd needs an end to count from.
        await go(env, 21 - show.since());
        expect(show.ended()).toBeGreaterThan(0);
        await show.toAfterEnd(after - 0.3);
        expect(waiterSays()).toBe('');
        await show.toAfterEnd(after + 0.7);
        expect(waiterSays()).toBe(BILL);
    });

    it('a bill settled while guests still leave sends the waiter off at the next departure step', async () => {
        const env = await setupStage();
        castAll(env);
        market(env, { '1': 100 });
        const show = await showOn(env, [PLAYS.C.id]);
        closeTheater();
        await openTheater(env);
        market(env, {});
        await go(env, 21 - show.since());
        // One second past the first departure, which came at 6 s: seat 0 is empty and three guests
        // remain, so the next step is due at 17 s.
        await show.toAfterEnd(7);
        expect(seats()).toEqual([false, true, true, true]);
        await tap(env, 'TheaterPanel/' + WAITER);
        env.events.length = 0;
        await tap(env, 'ShowStatePanel/kuang/btnSure_node');
        expect(env.events).toContain(EVENT.SHOW_GET_COIN);
        // This is 0.2 s before the step due at 17 s: the coin event went out with the tap, but the
        // waiter has not moved.
        await show.toAfterEnd(16.8);
        // nothing yet: the departure sequence decides
        expect(env.events).not.toContain(EVENT.UPDATE_SHOW_STATE);
        expect(at(WAITER).x).toBe(-50);
        await show.toAfterEnd(17.3);
        expect(at(WAITER).x).toBeGreaterThan(-50);
        // the guests still pictured do not walk out
        expect(walking()).toBe(false);
        expect(seats()).toEqual([false, true, true, true]);
        // The waiter sets off at 17 s and needs 5 s, so by 22.5 s the theatre is idle, and the
        // guests still pictured have been cleared with it.
        await show.toAfterEnd(22.5);
        expect(env.events).toContain(EVENT.UPDATE_SHOW_STATE);
        expect(seats()).toEqual([false, false, false, false]);
        expect(at('btnStart_node').active).toBe(true);
    });

    it('runs a second show on the same screen with its own bill', async () => {
        const env = await setupStage();
        castAll(env);
        const first = await showOn(env, [PLAYS.B.id]);
        await go(env, 21 - first.since());
        await first.toAfterEnd(6.5);
        await tap(env, 'TheaterPanel/' + WAITER);
        await tap(env, 'ShowStatePanel/kuang/btnSure_node');
        await go(env, 5.5);
        expect(env.clock.GetShowState()).toBe(ShowState.NOT_SHOW);

        market(env, {});
        const start = env.rt.time.now();
        // The play is put on the table directly and then started by the panel's own buttons;
        // showOn would open the theatre again, and this test is about reusing one screen.
        env.player.AddScriptInTable(PLAYS.B.id, 0);
        await tap(env, 'TheaterPanel/btnStart_node');
        await tap(env, 'ScriptTable/kuang/btnStart_node');
        expect(env.clock.GetShowState()).toBe(ShowState.SHOWING);
        // Enough for a show that ended before 21 s the first time, plus the 6 s to the prompt with
        // nobody seated.
        await go(env, 27.5 - (env.rt.time.now() - start) / 1000);
        expect(waiterSays()).toBe(BILL);
        await tap(env, 'TheaterPanel/' + WAITER);
        expect(panelNode('UI/Theater/ShowStatePanel')).not.toBeNull();
    });
});

describe('hall furniture', () => {
    const frameOf = (path: string): string | null => at(path).getComponent(Sprite)!.spriteFrame?.name ?? null;
    const opacityOf = (path: string): number => at(path).opacity;

    // levels maps a type to an index from 0, so index 3 draws the level 4 picture. The piece is
    // unlocked, then put in use, and only then is the theatre opened, so its first drawing already
    // shows it.
    async function furnished(levels: Record<string, number>): Promise<TheaterEnv> {
        const env = await setupStage();
        for (const [type, index] of Object.entries(levels)) {
            env.player.UnlockFurByIDAndIndex(type, index);
            env.player.SetCurFurIndex(type, index);
        }
        await openTheater(env);
        return env;
    }

    /** Changes the piece in use as the furniture detail does, and sends its event. */
    function use(env: TheaterEnv, type: string, index: number): void {
        // Read before SetCurFurIndex overwrites it: the fade needs the former index to draw the
        // old piece.
        const oldIndex = env.player.GetCurFurIndex(type);
        env.player.UnlockFurByIDAndIndex(type, index);
        env.player.SetCurFurIndex(type, index);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_FURNITURE, { type, oldIndex });
    }

    it('draws every type at its level in use', async () => {
        // Types 1 and 4 at index 3 give pictures numbered 4, and type 6 at index 1 gives qd-ml2;
        // the types not listed are drawn at level 1.
        await furnished({ 1: 3, 4: 3, 6: 1 });
        expect(frameOf('keren/jiaju1_node/yz1_sprite')).toBe('qd-yz4');
        expect(frameOf('keren/jiaju2_node/yz4bg_sprite')).toBe('qd-yz4-bm');
        expect(frameOf('keren/jiaju2_node/zz3_sprite')).toBe('qd-zz1');
        expect([frameOf('bg/qiang1_sprite'), frameOf('bg/qiang2_sprite')]).toEqual(['qd-qb4a', 'qd-qb4b']);
        expect([frameOf('bg/ml1_sprite'), frameOf('bg/ml2_sprite')]).toEqual(['qd-ml2', 'qd-ml2']);
        expect(frameOf('fg/men_sprite')).toBe('qd-dm1');
        expect(frameOf('fg/langan_sprite')).toBe('qd-xt1');
        expect(frameOf('bg/dl2_sprite')).toBe('qd-dl1');
    });

    // pics lists where the new piece is drawn, copies where the old one is, on a twin node whose
    // name has an extra 2: qiang1_sprite and qiang12_sprite, yz1bg_sprite and yz12bg_sprite. null
    // means that no picture may be left there, as with the level 2 chairs, which have no back part
    // while level 3 has one. The stage front case also names a door copy, which belongs to another
    // type and has to stay out of the fade.
    const cases: { name: string; from: Record<string, number>; type: string; to: number; pics: [string, string | null][]; copies: [string, string | null][] }[] = [
        {
            name: 'walls from level 4 to level 1',
            from: { 4: 3 },
            type: '4',
            to: 0,
            pics: [
                ['bg/qiang1_sprite', 'qd-qb1'],
                ['bg/qiang2_sprite', 'qd-qb1'],
            ],
            copies: [
                ['bg/qiang12_sprite', 'qd-qb4a'],
                ['bg/qiang22_sprite', 'qd-qb4b'],
            ],
        },
        {
            name: 'chairs from level 3 to level 2',
            from: { 1: 2 },
            type: '1',
            to: 1,
            pics: [
                ['keren/jiaju1_node/yz1_sprite', 'qd-yz2'],
                ['keren/jiaju2_node/yz4_sprite', 'qd-yz2'],
                ['keren/jiaju1_node/yz1bg_sprite', null],
            ],
            copies: [
                ['keren/jiaju1_node/yz12_sprite', 'qd-yz3'],
                ['keren/jiaju2_node/yz42_sprite', 'qd-yz3'],
                ['keren/jiaju1_node/yz12bg_sprite', 'qd-yz3-bm'],
            ],
        },
        {
            name: 'chairs from level 2 to level 1',
            from: { 1: 1 },
            type: '1',
            to: 0,
            pics: [
                ['keren/jiaju1_node/yz2_sprite', 'qd-yz1'],
                ['keren/jiaju1_node/yz2bg_sprite', null],
            ],
            copies: [
                ['keren/jiaju1_node/yz22_sprite', 'qd-yz2'],
                ['keren/jiaju1_node/yz22bg_sprite', null],
            ],
        },
        {
            name: 'the stage front',
            from: { 5: 2 },
            type: '5',
            to: 4,
            pics: [['fg/langan_sprite', 'qd-xt5']],
            copies: [
                ['fg/langan2_sprite', 'qd-xt3'],
                ['fg/men2_sprite', 'qd-dm1'],
            ],
        },
    ];

    it.each(cases)('cross-fades $name and says 使用成功 after 1 s', async (c) => {
        const env = await furnished(c.from);
        use(env, c.type, c.to);
        // Checked before any time passes: both pictures are in place as soon as the event has been
        // sent, and the opacities change afterwards.
        for (const [p, f] of c.pics) expect(frameOf(p), p).toBe(f);
        for (const [p, f] of c.copies) expect(frameOf(p), p).toBe(f);
        const fading = c.pics.filter(([, f]) => f).map(([p]) => p);
        // The door copy is dropped because it holds a picture, qd-dm1, yet stays transparent
        // during a change of the stage front.
        const fadingOut = c.copies.filter(([p, f]) => f && !p.startsWith('fg/men')).map(([p]) => p);
        for (const p of fading) expect(opacityOf(p), p).toBe(0);
        for (const p of fadingOut) expect(opacityOf(p), p).toBe(255);
        // 0.9 s and then 1.2 s bracket the 1 s fade, so the tip must come with its end.
        await go(env, 0.9);
        expect(env.tips).not.toContain('使用成功');
        await go(env, 0.3);
        expect(env.tips).toContain('使用成功');
        for (const p of fading) expect(opacityOf(p), p).toBe(255);
        for (const p of fadingOut) expect(opacityOf(p), p).toBe(0);
        // the door of another type did not move
        expect(opacityOf('fg/men2_sprite')).toBe(0);
    });

    it('redraws without a fade or a tip after a purchase; an unknown type fades nothing but is acknowledged', async () => {
        const env = await furnished({});
        // SetCurFurIndex is not called here and the event carries no data, so the panel redraws
        // with no former index to fade from.
        env.player.UnlockFurByIDAndIndex('2', 1);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_FURNITURE);
        await go(env, 1.5);
        expect(env.tips).not.toContain('使用成功');
        expect(opacityOf('keren/jiaju1_node/zz12_sprite')).toBe(0);
        // The tip depends on the event's data, not on finding a picture: type 9 fades nothing, so
        // zz12_sprite stays at 0 and zz1_sprite at 255.
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_FURNITURE, { type: '9', oldIndex: 0 });
        await go(env, 1.2);
        expect(env.tips).toContain('使用成功');
        expect(opacityOf('keren/jiaju1_node/zz12_sprite')).toBe(0);
        expect(opacityOf('keren/jiaju1_node/zz1_sprite')).toBe(255);
    });
});
