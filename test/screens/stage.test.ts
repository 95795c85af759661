/*
 * Opens the theatre screen in a fresh environment for each test, moves time forward in steps and
 * compares what the stage shows with what is due at that moment. Small readers reduce the curtain,
 * title plate and music to plain strings, so a failure reads as a state and not as a coordinate.
 * Tests that run a show keep one order: set up, cast, open the screen, start the play, then take a
 * timeline. Others call the stage or the bubble component directly, with no show running. Events
 * are observed through handlers on the shared bus, and the tutorial tests reset a singleton
 * manager around their steps.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip, Label, Node } from '@engine';
import { EVENT, ShowState } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import type { ShowActorDialog } from '../../src/Manager/ScriptTableMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { TutorManager, TutorType } from '../../src/Tutor/TutorManager';
import { TutorNode } from '../../src/Tutor/TutorNode';
import { DialogComp } from '../../src/UIView/Theater/DialogComp';
import type { TheaterPanel } from '../../src/UIView/Theater/TheaterPanel';
import { cast, panelNode, PLAYS, settle, tap, type TheaterEnv } from './theaterEnv';
import { animations, at, closeTheater, curtainX, go, lineBubbles, lineCopies, openTheater, setupStage, startShow, timeline } from './stageEnv';

/**
 * Resting x of the curtain when shut. It is compared with curtainX() almost exactly, so a curtain
 * a fraction short of it still counts as moving.
 */
const CLOSED = -175;
const OPEN = -550;

/**
 * Each test here that starts a show calls this first, the one with PLAYS.B included. It comes
 * before the screen opens, so the cast is in the player's record by then.
 */
function castA(env: TheaterEnv): void {
    cast(env.player, { '5901001': '1101', '5901002': '1102', '5901003': '1103' });
}

/**
 * The plate's active flag is read first, so text left in the label of a hidden plate is not taken
 * for a visible title.
 */
function title(): string {
    return at('title_node').active ? at('title_node/script_label').getComponent(Label)!.string : '(hidden)';
}

/**
 * Sorts the curtain by its x: -550 gives 'open', -175 gives 'closed', and a value such as -300 or
 * -549.5 gives 'moving'. The tolerance of 1e-6 absorbs float rounding only, so 'open' and 'closed'
 * mean that the travel has ended.
 */
function curtain(): 'open' | 'closed' | 'moving' {
    const x = curtainX();
    if (Math.abs(x - OPEN) < 1e-6) return 'open';
    if (Math.abs(x - CLOSED) < 1e-6) return 'closed';
    return 'moving';
}

/** Clips on the screen's three music properties, named so that the music channel tells them apart. */
function giveMusic(panel: TheaterPanel): { idle: AudioClip; show: AudioClip; end: AudioClip } {
    const clip = (url: string): AudioClip => {
        const c = new AudioClip();
        c.url = url;
        return c;
    };
    const m = { idle: clip('idle.mp3'), show: clip('show.mp3'), end: clip('end.mp3') };
    // The tests set these clips before startShow, because they expect the music to have switched
    // to the show clip as soon as the show has started.
    panel.defaultBGM = m.idle;
    panel.showBGM = m.show;
    panel.showEndSound = m.end;
    return m;
}

/**
 * The tag is compared with the url of a clip from giveMusic, so tests that read it must have
 * called that helper.
 */
function music(): string {
    return Kelm.KMAudioManager.m_MusicTag;
}

describe('theatre stage', () => {
    // The play has two chapters of 20 s. Each opens with about 10 s of curtain movement and then
    // has two lines of 5 s, so lines start near 10, 15, 30 and 35 and the end comes near 40.
    it('plays a whole show on the open screen: curtain cycles, chapters, lines in order, title and end', async () => {
        const env = await setupStage();
        castA(env);
        const panel = await openTheater(env);
        giveMusic(panel);
        const sung: ShowActorDialog[] = [];
        const spy = {};
        // Registered before the show starts, so that the first line is recorded too. The recorded
        // order is compared once the table has been run through.
        Kelm.KMEventManager.AddEvent(EVENT.SHOW_ACTOR_DIALOG, (_t, d) => sung.push(d as ShowActorDialog), spy);

        await startShow(env, [PLAYS.A.id]);
        // Taken right after startShow, here and in the other tests that use a timeline, so its
        // times can be read as seconds into the show.
        const tl = timeline(env);
        expect(env.clock.GetShowState()).toBe(ShowState.SHOWING);
        expect(at('btnStart_node').active).toBe(false);
        expect(music()).toBe('show.mp3');

        // Only place 2 changes actor between the chapters. That is the difference which shows
        // whether the cast has been swapped yet.
        const ch1 = ['白素贞', '许仙'];
        const ch2 = ['白素贞', '法海'];
        // Animation of an actor who stands without singing. An empty string in the anim lists
        // means a place with no actor.
        const I = 'daidingdh';
        const S = 'changxi';
        // Rows must stay in rising order of t, as the loop plays a single show forward. The anim
        // list has one entry for each of the five places, from place 1 on.
        const checks: { t: number; curtain: string; anim: string[]; bubbles?: string[]; names?: string[]; title: string }[] = [
            { t: 1, curtain: 'moving', anim: ['', '', '', '', ''], title: '白蛇传-第1场' },
            { t: 2.3, curtain: 'closed', anim: [I, I, '', '', ''], names: ch1, title: '白蛇传-第1场' },
            { t: 7.9, curtain: 'closed', anim: [I, I, '', '', ''], bubbles: [], title: '白蛇传-第1场' },
            { t: 9, curtain: 'moving', anim: [I, I, '', '', ''], title: '白蛇传-第1场' },
            { t: 10.7, curtain: 'open', anim: [S, I, '', '', ''], bubbles: ['西湖山水还依旧'], title: '白蛇传-第1场' },
            { t: 15.2, curtain: 'open', anim: [I, S, '', '', ''], bubbles: ['憔悴难对满眼秋'], title: '白蛇传-第1场' },
            // the title changes at once, the actors only once the curtain has closed
            { t: 20.2, curtain: 'moving', anim: [I, S, '', '', ''], names: ch1, title: '白蛇传-第2场' },
            { t: 22.3, curtain: 'closed', anim: [I, I, '', '', ''], names: ch2, title: '白蛇传-第2场' },
            { t: 30.2, curtain: 'open', anim: [I, S, '', '', ''], bubbles: ['断桥未断我寸肠断'], title: '白蛇传-第2场' },
            { t: 35.2, curtain: 'open', anim: [S, I, '', '', ''], bubbles: ['一片深情付东流'], title: '白蛇传-第2场' },
            // the end: the plate keeps the last chapter, the stage empties behind the curtain
            { t: 40.3, curtain: 'moving', anim: [S, I, '', '', ''], title: '白蛇传-第2场' },
            { t: 42.4, curtain: 'closed', anim: ['', '', '', '', ''], title: '白蛇传-第2场' },
            { t: 50.5, curtain: 'open', anim: ['', '', '', '', ''], title: '白蛇传-第2场' },
        ];
        for (const c of checks) {
            await tl.to(c.t);
            const where = `t=${c.t}`;
            expect(curtain(), where).toBe(c.curtain);
            expect(animations(), where).toEqual(c.anim);
            expect(title(), where).toBe(c.title);
            // An empty array is truthy, so `bubbles: []` asserts that no bubble is shown, while
            // leaving the field out skips the check.
            if (c.bubbles) expect(lineBubbles(), where).toEqual(c.bubbles);
            if (c.names) expect(panel.characterNames, where).toEqual(c.names);
            // The extra checks are tied to exact t values of the table. If a row's t is edited,
            // the matching condition here must change with it, or its checks silently stop
            // running.
            if (c.t === 2.3) {
                // the first chapter: place 1 faces the other way, scenery behind and in front
                expect(at('wutai/actor1_node').scaleX).toBeLessThan(0);
                expect(at('wutai/actor2_node').scaleX).toBeGreaterThan(0);
                // The scenery is compared by node name, and the whole list must match, so a piece
                // left over from elsewhere would fail as well.
                expect(at('stageBG_node').children.map((n) => n.name)).toEqual(['back_bg1']);
                expect(at('stageFG_node').children.map((n) => n.name)).toEqual(['front_bg2']);
            }
            if (c.t === 10.7) {
                // the bubble is a copy over the stage at the singer's place, never mirrored
                const copy = lineCopies()[0]!;
                const template = at('wutai/actor1_node/Dialog');
                // Actor 1 is mirrored, so a bubble that took over the actor's scale would show its
                // text reversed.
                expect(copy.scaleX).toBe(1);
                expect(copy.worldPosition.x).toBeCloseTo(template.worldPosition.x, 3);
                expect(copy.worldPosition.y).toBeCloseTo(template.worldPosition.y, 3);
                // The line began near t=10 and a bubble fades in over 0.5 s, so at 10.7 it has
                // just become fully opaque.
                expect(copy.opacity).toBe(255);
            }
            if (c.t === 22.3) {
                // The first chapter's scenery must be gone by now, with the curtain closed; the
                // second chapter puts up none of its own.
                expect(at('stageBG_node').children.length).toBe(0);
                expect(at('stageFG_node').children.length).toBe(0);
            }
            // The state changes as soon as the last line is over, while the curtain is still
            // closing and the actors are still on stage.
            if (c.t === 40.3) expect(env.clock.GetShowState()).toBe(ShowState.SHOW_END);
        }
        // Comparing the full list also proves that no line was sent twice or out of turn. Place
        // numbers are strings that count from 1.
        expect(sung.map((d) => [d.actorIndex, d.txt])).toEqual([
            ['1', '西湖山水还依旧'],
            ['2', '憔悴难对满眼秋'],
            ['2', '断桥未断我寸肠断'],
            ['1', '一片深情付东流'],
        ]);
        // the idle music comes back 10 s after the end (the end came at about t=40)
        expect(music()).toBe('idle.mp3');
    });

    // Lines are sent straight to the stage with no show running, so each place can be tried,
    // including those that the plays in these tests leave empty.
    it('a line bubble of every place lies within the screen', async () => {
        const env = await setupStage();
        castA(env);
        const panel = await openTheater(env);
        const out: string[] = [];
        for (let k = 1; k <= 5; k++) {
            // No show is there to activate the place, so the test does it by hand.
            at(`wutai/actor${k}_node`).active = true;
            panel.stage.SingLine(String(k), '西湖山水还依旧，憔悴难对满眼秋');
            await settle(env);
            // The first copy is the one for place k, because the bubble of the place before it is
            // switched off when a new place sings.
            const r = lineCopies()[0]!.getBoundingBoxToWorld();
            console.log('RANGE', k, r.x, r.xMax, at(`wutai/actor${k}_node`).x);
            // Misses are collected rather than asserted at once, so one run reports each place
            // that sticks out. Touching an edge is allowed: 0 and 720 both pass.
            if (r.x < 0 || r.xMax > 720) out.push(`place ${k}: ${Math.round(r.x)}..${Math.round(r.xMax)}`);
        }
        expect(out).toEqual([]);
    });

    it("a place's next line comes in its own copy again, as a new copy would: at the singer, fitted to the new text, from transparent", async () => {
        const env = await setupStage();
        castA(env);
        const panel = await openTheater(env);
        at('wutai/actor1_node').active = true;
        at('wutai/actor2_node').active = true;
        // 16 characters six times over make 96, enough to stretch the bubble above the template's
        // height. Without that, the later check that the height shrinks back would prove nothing.
        const long = '西湖山水还依旧，憔悴难对满眼秋。'.repeat(6);
        panel.stage.SingLine('1', long);
        await go(env, 1);
        const first = lineCopies()[0]!;
        const template = at('wutai/actor1_node/Dialog');
        expect(first.height).toBeGreaterThan(template.height);

        panel.stage.SingLine('2', '一句');
        await go(env, 1);
        expect(lineBubbles()).toEqual(['一句']);
        // A line from another place switches the earlier bubble off but leaves its node in place,
        // ready to be used again.
        expect(first.active).toBe(false);

        // the actor turned round and moved since: the copy follows the template
        const actor = at('wutai/actor1_node');
        // Both changes come after the first copy was placed, so a copy that kept its old position
        // would fail the checks below.
        actor.scaleX = -actor.scaleX;
        actor.y += 20;
        panel.stage.SingLine('1', '又一句');
        expect(lineCopies()).toEqual([first]);
        // Two places have sung, which makes two nodes. The third line added none.
        expect(at('dialog_node').children.length).toBe(2);
        // No time has run since SingLine, so opacity, position and height must all be set within
        // that call and not on a later frame.
        expect(first.opacity).toBe(0);
        expect(first.worldPosition.x).toBeCloseTo(template.worldPosition.x, 3);
        expect(first.worldPosition.y).toBeCloseTo(template.worldPosition.y, 3);
        expect(first.height).toBe(template.height);
        await go(env, 0.6);
        expect(first.opacity).toBe(255);
        expect(lineBubbles()).toEqual(['又一句']);
    });

    it('switches to the idle music 10 s after the end, not before', async () => {
        const env = await setupStage();
        castA(env);
        const panel = await openTheater(env);
        giveMusic(panel);
        // Stays at -1 until the end event arrives, so the check further down fails clearly if the
        // show has not ended in time.
        let endAt = -1;
        const spy = {};
        Kelm.KMEventManager.AddEvent(EVENT.SHOW_END, () => (endAt = env.rt.time.now()), spy);
        await startShow(env, [PLAYS.B.id]);
        await go(env, 20.5);
        expect(endAt).toBeGreaterThan(0);
        // Runs to 9.9 s after the end, wherever that fell. With an end at 20000 ms and the time
        // now 20500 ms, (20000 + 9900 - 20500) / 1000 gives 9.4 s. The next step of 0.2 s then
        // crosses the 10 s mark.
        await go(env, (endAt + 9900 - env.rt.time.now()) / 1000);
        expect(music()).toBe('show.mp3');
        await go(env, 0.2);
        expect(music()).toBe('idle.mp3');
    });

    it("reopened mid-show, the stage resumes at the clock's line without a curtain cycle", async () => {
        const env = await setupStage();
        castA(env);
        await openTheater(env);
        await startShow(env, [PLAYS.A.id]);
        const tl = timeline(env);
        await tl.to(17);
        // Emptied in place, so that the check below sees only the events sent by closing the
        // screen.
        env.events.length = 0;
        closeTheater();
        // the clock is told to re-read the record; its answer reaches no screen
        expect(env.events).toContain(EVENT.UPDATE_SHOW_STATE);
        // The show runs on while the screen is closed. At 18 s it is still within the second line,
        // which lasts from about 15 to 20.
        await tl.to(18);
        const panel = await openTheater(env);
        // second line of the first chapter: place 2 sings, place 1 stands
        expect(curtain()).toBe('open');
        expect(animations()).toEqual(['daidingdh', 'changxi', '', '', '']);
        expect(panel.characterNames).toEqual(['白素贞', '许仙']);
        // The line's bubble came up at its start and is not repeated on reopening, although its
        // singer is animated. The next line, near 30 s, brings a bubble again.
        expect(lineBubbles()).toEqual([]);
        expect(title()).toBe('白蛇传-第1场');
        expect(at('btnStart_node').active).toBe(false);
        await tl.to(30.4);
        expect(lineBubbles()).toEqual(['断桥未断我寸肠断']);

        // reopened during the second chapter's opening nobody sings yet
        closeTheater();
        // The end, near 40 s, passes with no screen open, which shows that the clock reaches it by
        // itself.
        await tl.to(41);
        expect(env.clock.GetShowState()).toBe(ShowState.SHOW_END);
        const again = await openTheater(env);
        expect(animations()).toEqual(['', '', '', '', '']);
        expect(title()).toBe('(hidden)');
        // Had the screen stayed open, the curtain would be moving or closed at this time. A screen
        // opened after the end skips that cycle.
        expect(curtain()).toBe('open');
        expect(again.isShowing).toBe(false);
    });

    it("reopened during a chapter's opening, the actors stand idle until the first line", async () => {
        const env = await setupStage();
        castA(env);
        await openTheater(env);
        await startShow(env, [PLAYS.A.id]);
        const tl = timeline(env);
        await tl.to(23);
        closeTheater();
        await tl.to(25);
        const panel = await openTheater(env);
        // In an uninterrupted show the curtain is closed at 25 s. Reopening shows the new cast on
        // an open stage instead.
        expect(curtain()).toBe('open');
        expect(panel.characterNames).toEqual(['白素贞', '法海']);
        expect(animations()).toEqual(['daidingdh', 'daidingdh', '', '', '']);
        await tl.to(30.4);
        expect(animations()).toEqual(['daidingdh', 'changxi', '', '', '']);
    });

    it('opens idle without a show: start button, no plate, empty open stage, waiter away', async () => {
        const env = await setupStage();
        const panel = await openTheater(env);
        expect(at('btnStart_node').active).toBe(true);
        expect(title()).toBe('(hidden)');
        expect(animations()).toEqual(['', '', '', '', '']);
        expect(curtain()).toBe('open');
        expect(panel.isShowing).toBe(false);
        expect(at('keren/jiaju2_node/waiter_custom').x).toBe(-550);
        // the title plate does nothing while no play runs
        panel.onBtnClick(null, 'title');
        // Gives a panel opened by mistake the time to load. Without this wait the null check could
        // pass too early.
        await settle(env);
        expect(panelNode('UI/Theater/ScriptDesc')).toBeNull();
        const names = [...TutorNode.Live].map((t) => t.tutorName);
        for (const n of ['TheaterPanel_Back', 'TheaterPanel_Menu', 'Theater_Start']) expect(names).toContain(n);
    });

    describe('tutorial', () => {
        /** A tutorial over two dialogue steps, 5 and 87, with the record at `index`. */
        async function withTutor(index: number, prepare: (env: TheaterEnv) => void = () => {}): Promise<{ env: TheaterEnv; mgr: TutorManager }> {
            // The manager is a singleton, so progress from an earlier case must go before the new
            // environment is built.
            TutorManager._reset();
            const env = await setupStage();
            // The index and the player's record are set before the manager gets its steps and
            // before the theatre opens, so whichever reads them finds them complete.
            env.player.TutorIndex = index;
            prepare(env);
            const mgr = TutorManager.getInstance();
            mgr.InitConfig([
                { ID: 5, Type: TutorType.Dialog, TutorName: '7003', Delay: 0, AutoNext: 0, SaveID: 0 },
                { ID: 87, Type: TutorType.Dialog, TutorName: '7015', Delay: 0, AutoNext: 0, SaveID: 0 },
            ]);
            await settle(env);
            return { env, mgr };
        }

        // Step 87 needs both entries. The last case of the table adds the cookbook alone and
        // expects no tutorial.
        const kitchenDone = (env: TheaterEnv): void => {
            env.player.CookBooks.push('90072');
            env.player.AddBagItem('60072', 1);
        };

        // A step of null means that no tutorial may start. Index 6 lies between the two configured
        // steps and matches neither.
        it.each([
            { name: 'step 5 in an idle theatre', index: 5, prepare: undefined, step: 5 },
            { name: 'not at another step', index: 6, prepare: undefined, step: null },
            { name: 'step 87 with the first dish cooked and no menu', index: 87, prepare: kitchenDone, step: 87 },
            { name: 'not step 87 without the dish', index: 87, prepare: (env: TheaterEnv) => env.player.CookBooks.push('90072'), step: null },
        ])('plays $name', async ({ index, prepare, step }) => {
            const { env, mgr } = await withTutor(index, prepare);
            await openTheater(env);
            if (step === null) expect(mgr.IsTutoring).toBe(false);
            else {
                expect(mgr.IsTutoring).toBe(true);
                expect(mgr.Index).toBe(step);
            }
            // Drops the two-step configuration, which would otherwise stay in the singleton after
            // this test.
            TutorManager._reset();
        });
    });

    it.each([
        [true, true],
        [false, false],
    ])('shows the management button when the restaurant is built (%s)', async (built, shown) => {
        const env = await setupStage();
        // The set-up's player already has the restaurant, so only the false case needs a change.
        // It is made before the screen opens, as the button is checked right after opening.
        if (!built) (env.player as unknown as { m_UnlockBuild: string[] }).m_UnlockBuild = [];
        await openTheater(env);
        expect(at('right_bottom/btnManage_node').active).toBe(shown);
    });

    it('opens the screens of its buttons', async () => {
        const env = await setupStage();
        castA(env);
        const cases: [string, string][] = [
            ['right_bottom/btnMenu_node', 'UI/Theater/FoodPanel'],
            ['right_bottom/btnScript_node', 'UI/Theater/ScriptPanel'],
            ['right_bottom/btnGuest_node', 'UI/Theater/GuestPanel'],
            ['right_bottom/btnManage_node', 'UI/Theater/ManagePanel'],
            ['btnStart_node', 'UI/Theater/ScriptTable'],
        ];
        // No show may run during this loop, because the start button, the last case, is inactive
        // while one does.
        for (const [button, path] of cases) {
            await openTheater(env);
            await tap(env, 'TheaterPanel/' + button);
            expect(panelNode(path), button).not.toBeNull();
            UIManager.getInstance().closePanel(path);
            UIManager.getInstance().hidePanel(path);
            await settle(env);
        }
        // the title plate opens the running play's detail
        await startShow(env, [PLAYS.A.id]);
        // The same plate that does nothing in an idle theatre opens the detail now that a play is
        // running.
        await tap(env, 'TheaterPanel/title_node');
        expect(panelNode('UI/Theater/ScriptDesc')).not.toBeNull();
        UIManager.getInstance().closePanel('UI/Theater/ScriptDesc');
        // back closes the screen
        await tap(env, 'TheaterPanel/top/btnBack_node');
        expect(panelNode('UI/Theater/TheaterPanel')).toBeNull();
    });

    it('pops a name plate over an actor at every tap; hidden places take none', async () => {
        const env = await setupStage();
        castA(env);
        await openTheater(env);
        await startShow(env, [PLAYS.A.id]);
        const tl = timeline(env);
        await tl.to(11);
        await tap(env, 'TheaterPanel/wutai/actor1_node');
        await tap(env, 'TheaterPanel/wutai/actor1_node');
        const plates = at('name_node').children;
        // A second tap adds a plate beside the first and does not replace it.
        expect(plates.length).toBe(2);
        expect(plates.map((n: Node) => n.getComponentInChildren(Label)!.string)).toEqual(['白素贞', '白素贞']);
        const template = at('wutai/actor1_node/name');
        expect(plates[0]!.worldPosition.x).toBeCloseTo(template.worldPosition.x, 3);
        // The actor is mirrored in this chapter, but the plate is not, so the name stays readable.
        expect(plates[0]!.scaleX).toBe(1);
        await tl.to(12);
        expect(plates[0]!.opacity).toBe(255);
        await tl.to(14.5);
        expect(at('name_node').children.length).toBe(0);
        // place 3 is hidden in a chapter of two
        expect(at('wutai/actor3_node').active).toBe(false);
        // The handler counts places from 0, so '2' is place 3. SingLine counts from 1. With '2'
        // meaning the visible place 2, a plate would appear here.
        (at('').getComponent('TheaterPanel') as TheaterPanel).onClickName(null, '2');
        expect(at('name_node').children.length).toBe(0);
    });
});

describe('speech bubble', () => {
    // Works on the template bubble of place 1 itself with no show running, so no line of a play
    // can disturb the timing.
    async function bubble(): Promise<{ env: TheaterEnv; comp: DialogComp }> {
        const env = await setupStage();
        await openTheater(env);
        return { env, comp: at('wutai/actor1_node/Dialog').getComponent(DialogComp)! };
    }

    it('fades in over 0.5 s, stays, fades out over 0.5 s', async () => {
        const { env, comp } = await bubble();
        comp.ShowDialog('一句', 2);
        expect(comp.node.opacity).toBe(0);
        expect(comp.txt_label!.string).toBe('一句');
        await go(env, 0.6);
        expect(comp.node.opacity).toBe(255);
        // Now 2.4 s in. The 2 s stay counts from the end of the 0.5 s fade-in, so the fade-out
        // starts at 2.5 s and ends at 3 s, just before the last check at 3.1 s.
        await go(env, 1.8);
        expect(comp.node.opacity).toBe(255);
        await go(env, 0.7);
        expect(comp.node.opacity).toBe(0);
    });

    it('with no duration stays until hidden; hiding mid-fade leaves it invisible and empty', async () => {
        const { env, comp } = await bubble();
        comp.ShowDialog('常驻', 0);
        await go(env, 30);
        expect(comp.node.opacity).toBe(255);
        comp.ShowDialog('又一句', 2);
        // Stops halfway through the 0.5 s fade-in. The full second after HideDialog would let that
        // fade finish if it were still running.
        await go(env, 0.25);
        comp.HideDialog();
        await go(env, 1);
        expect(comp.node.opacity).toBe(0);
        expect(comp.txt_label!.string).toBe('');
    });

    it("a second line during the first one's fade starts again from transparent", async () => {
        const { env, comp } = await bubble();
        comp.ShowDialog('第一句', 2);
        await go(env, 0.3);
        expect(comp.node.opacity).toBeGreaterThan(0);
        comp.ShowDialog('第二句', 2);
        expect(comp.node.opacity).toBe(0);
        expect(comp.txt_label!.string).toBe('第二句');
        // the first line's fade-out (due at 2.5 s) no longer runs
        await go(env, 2.4);
        expect(comp.node.opacity).toBe(255);
    });
});
