/*
 * Checks the walkers on the map in two suites: one builds small walker layers from waypoint graphs
 * and drives a test clock frame by frame, the other starts the whole game and looks at the layer
 * on the estate map. In the first suite the hook sets up the environment, the player, the seed and
 * the prefab, and only then does a test add its layer and run frames. What the layer does is read
 * back from its fields, from spies wrapped around its methods and from the dialogue requests
 * collected in `dialogs`. Those module variables are replaced before each test of that suite, so
 * nothing should hold on to them across tests.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, inputManager, instantiate, Node, NodeFsFetcher, Prefab, resources, setAssetFetcher, TestDriver, Tween } from '@engine';
import { GuestVoMgr } from '../../src/Config/GuestVo';
import { EVENT } from '../../src/Data/ConstValue';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { GuestState } from '../../src/Map/Guest';
import { GuestMap } from '../../src/Map/GuestMap';
import { MapGuestMgr } from '../../src/Map/MapGuestMgr';
import { MapPos } from '../../src/Map/MapPos';
import { GUEST_MAP_PREFAB, walkerLayer, type Waypoint } from '../../tools/prefabs/walkers';
import { quietConsole, setupRecordEnv, teardownRecordEnv, type RecordEnv } from '../record/setup';
import { panelNode, quietConsole as shellConsole, resetGame, runFor, runUntil as runUntilShell, startInGame, tipText, type ShellEnv } from '../shell/harness';

/**
 * The real guest config, read by a path relative to the working directory. The tests feed it to
 * GuestVoMgr and also look up the expected dialogues in it, so a change to the config needs no
 * change here.
 */
const GUEST_ROWS = JSON.parse(readFileSync('assets/resources/Config/GuestCfg.json', 'utf8')) as { ID: number; Dialog: number[] }[];

// Three entry points (E1, E2, E3) around a loop A-B-C; every waypoint on screen.
const GRAPH: Waypoint[] = [
    { name: 'E1', x: 60, y: 300, links: ['A'] },
    { name: 'A', x: 240, y: 300, links: ['B', 'C'] },
    { name: 'B', x: 480, y: 300, links: ['E2', 'C'] },
    { name: 'E2', x: 660, y: 300, links: [] },
    { name: 'C', x: 360, y: 700, links: ['E3'] },
    { name: 'E3', x: 360, y: 1100, links: [] },
];
// A straight line: every walk is E1-A-B-E2 or back.
const LINE: Waypoint[] = [
    { name: 'E1', x: 60, y: 300, links: ['A'] },
    { name: 'A', x: 260, y: 300, links: ['B'] },
    { name: 'B', x: 460, y: 300, links: ['E2'] },
    { name: 'E2', x: 660, y: 300, links: [] },
];

let env: RecordEnv;
let player: PlayerDT;
let driver: TestDriver;
let dialogs: { dialogID: string; callBack: () => void }[];
const bus = {};

describe('walker layer', () => {
    beforeEach(async () => {
        // The environment has to come first, since the driver is built on env.rt and the later
        // steps work inside it. The seed is set before a layer exists, so each test starts from
        // the same point in the random sequence.
        env = setupRecordEnv();
        quietConsole();
        Tween.stopAll();
        setAssetFetcher(new NodeFsFetcher('assets/resources'));
        KMRandom.SetSeed(20260315);
        player = new PlayerDT();
        (UDMgr as unknown as { s_Player: PlayerDT | null }).s_Player = player;
        GuestVoMgr.getInstance().InitJson(GUEST_ROWS);
        driver = new TestDriver(env.rt);
        dialogs = [];
        // Stands in for the dialogue player: a request is only stored, and the dialogue counts as
        // finished when a test calls the stored callBack. `void` keeps the listener from returning
        // the new array length.
        Kelm.KMEventManager.AddEvent(EVENT.SHOW_DIALOG, (_tag, data) => void dialogs.push(data as (typeof dialogs)[number]), bus);
        // Awaited because standing() later fetches this prefab with resources.get, which needs it
        // loaded already. A load error rejects the promise and fails the hook.
        await new Promise<void>((ok, fail) => resources.load(GUEST_MAP_PREFAB, Prefab, (err) => (err ? fail(err) : ok())));
    });

    afterEach(() => {
        Kelm._reset();
        inputManager._reset(true);
        resources.releaseAll();
        UDMgr._reset();
        teardownRecordEnv();
    });

    /** The walker layer over a graph, in the running scene at the world origin. */
    function addLayer(graph: Waypoint[], maxGuests: number): MapGuestMgr {
        // The layer is built from data in memory, so graph and cap can differ per test. It sits at
        // the world origin, which makes the graph's coordinates world coordinates. Callers run a
        // frame before they read waypoints or pool. With a cap of 0 a test has just the walkers it
        // brings out through standing().
        const layer = instantiate(Prefab.fromData({ root: walkerLayer('', graph, { maxGuests }) }));
        director.getScene()!.addChild(layer);
        return layer.getComponent(MapGuestMgr)!;
    }

    // The clock counts milliseconds; the checks on gaps and legs work in seconds, so 1500 becomes
    // 1.5.
    const now = (): number => env.rt.time.now() / 1000;

    /** Runs frames for `seconds` of game time (loads land in between), calling `each` after every frame. */
    async function run(seconds: number, each?: () => void): Promise<void> {
        // The end is fixed before the first frame, and the loop relies on flush() moving the clock
        // on. The last frame may land at or just past the end, and `each` still sees it.
        const end = env.rt.time.now() + seconds * 1000;
        while (env.rt.time.now() < end) {
            await env.rt.flush();
            each?.();
        }
    }

    // The condition is tested before the first frame, so one that already holds costs no game
    // time. The limit is game time too, and the error names what was awaited. Since `done` is
    // called once per round, a test can also use it to take samples.
    async function runUntil(done: () => boolean, maxSeconds: number, what: string): Promise<void> {
        const end = env.rt.time.now() + maxSeconds * 1000;
        while (!done()) {
            if (env.rt.time.now() > end) throw new Error(`${what} not reached within ${maxSeconds} s`);
            await env.rt.flush();
        }
    }

    // A missing waypoint becomes '-', so a dead end can stand in a list of expected names like any
    // other result.
    const name = (p: MapPos | null): string => p?.node.name ?? '-';
    // A graph writes each link on one side only, yet walkers use it both ways. B lists E2, so
    // linked(GRAPH, 'E2', 'B') is true by the second half of the test.
    const linked = (graph: Waypoint[], a: string, b: string): boolean => graph.some((p) => (p.name === a && p.links.includes(b)) || (p.name === b && p.links.includes(a)));

    describe('waypoints', () => {
        it('pick a neighbour other than the one came from; an entry point reached from its neighbour is a dead end', () => {
            const mgr = addLayer(GRAPH, 0);
            env.rt.step();
            const pos = new Map(mgr.m_AllMapPos.map((p) => [p.node.name, p]));
            const at = (n: string) => pos.get(n)!;
            // The pick is random, so it is drawn 40 times and the distinct names are compared. If
            // three neighbours are equally likely, one of them stays out of 40 draws about once in
            // four million runs.
            const draws = (n: string, prev: string | null) => new Set(Array.from({ length: 40 }, () => name(at(n).GetNextMapPosExtPrev(prev ? at(prev) : null))));
            expect(mgr.m_StarOrEndPos.map((p) => p.node.name).sort()).toEqual(['E1', 'E2', 'E3']);
            // Each case is waypoint, waypoint come from, and the names that may follow, in sorted
            // order because the draws are sorted before comparing. A has B and C by its own links
            // and E1 by E1's link: coming from E1 leaves B and C, coming from nowhere leaves all
            // three. E1 has only A, so coming from A leaves nothing.
            const cases: [string, string | null, string[]][] = [
                ['E1', null, ['A']],
                ['E1', 'A', ['-']],
                ['A', 'E1', ['B', 'C']],
                ['A', 'B', ['C', 'E1']],
                ['C', 'E3', ['A', 'B']],
                ['A', null, ['B', 'C', 'E1']],
            ];
            for (const [n, prev, want] of cases) expect([...draws(n, prev)].sort(), `${n} from ${prev}`).toEqual(want);
            // Without links and outside any layer there is nothing to pick from, and the result
            // has to be null rather than an error.
            const lone = new Node('lone').addComponent(MapPos)!;
            expect(lone.GetNextMapPosExtPrev(null)).toBeNull();
        });
    });

    describe('spawning and walking', () => {
        it('fills the pool one walker per 100 ms, then brings one out 1 to 3 s after the last try, up to the cap', async () => {
            const mgr = addLayer(GRAPH, 4);
            // Counts pooled walkers and those out together, so the sum stays the same when a
            // walker moves from the pool to the map.
            const made = () => mgr.m_GuestNodePool.size() + mgr.m_AllGuests.length;
            env.rt.step();
            expect(made()).toBe(1);
            // The first frame made one walker. 150 ms pass one 100 ms mark, which makes two; the
            // next 300 ms bring the clock to 450 and pass the marks at 200 and 300, which makes
            // four and turns m_IsCreate on.
            env.rt.advance(150);
            expect([made(), mgr.m_IsCreate]).toEqual([2, false]);
            env.rt.advance(300);
            expect([made(), mgr.m_IsCreate]).toEqual([4, true]);

            const tries: number[] = [];
            // The real method is bound before the spy replaces it; calling mgr.CreateGuest inside
            // the spy would call the spy again without end. The wrapper notes the time and passes
            // the result through, so the layer behaves as before.
            const create = mgr.CreateGuest.bind(mgr);
            vi.spyOn(mgr, 'CreateGuest').mockImplementation(() => (tries.push(now()), create()));
            let most = 0;
            await run(90, () => {
                most = Math.max(most, mgr.m_AllGuests.length);
            });
            expect(most).toBe(4);
            expect(made()).toBe(4);
            const gaps = tries.slice(1).map((t, i) => t - tries[i]!);
            expect(gaps.length).toBeGreaterThan(5);
            // A try is only waited for while below the cap, so gaps include time spent full.
            expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1 - 1e-6);
            // One gap within the 3 s limit is enough, as gaps spent at the cap may be longer. The
            // extra 0.04 s is there because a try happens on a frame, which can come slightly
            // after the moment it fell due.
            expect(gaps.some((g) => g <= 3 + 0.04)).toBe(true);
        });

        it('walkers come in at an entry point, never turn straight back, fade out at an entry point and go back to the pool', async () => {
            const mgr = addLayer(GRAPH, 6);
            const trips = new Map<GuestMap, { at: string[]; times: number[]; speed: number }>();
            const done: { at: string[]; times: number[]; speed: number }[] = [];
            // Wrapped on the prototype, so the moves of every walker are recorded, whichever
            // instance the pool hands out. The original is kept to be called from the wrapper.
            const move = GuestMap.prototype.moveGuest;
            // A plain `function` is needed for `this` to be the walker. A first move starts a new
            // record, so a walker reused from the pool doesn't add to its former trip. Place and
            // time are noted before the real move runs, because that may change the current
            // waypoint.
            vi.spyOn(GuestMap.prototype, 'moveGuest').mockImplementation(function (this: GuestMap, first?: boolean) {
                if (first) trips.set(this, { at: [], times: [], speed: this.m_speed });
                const t = trips.get(this)!;
                t.at.push(name(this.m_CurMapPos));
                t.times.push(now());
                move.call(this, first);
            });
            const leave = mgr.GuestLeave.bind(mgr);
            // No further move starts at the last waypoint, so the place reached is added here,
            // before the real call resets or pools the walker. A trip E1, A, B, E2 thus gets three
            // entries from moveGuest and the fourth from here.
            vi.spyOn(mgr, 'GuestLeave').mockImplementation((g) => {
                const t = trips.get(g!)!;
                t.at.push(name(g!.m_MoveToMapPos));
                t.times.push(now());
                done.push(t);
                leave(g);
                expect(g!.node.parent).toBeNull();
            });
            let sortedOk = true;
            const update = mgr.update.bind(mgr);
            vi.spyOn(mgr, 'update').mockImplementation((dt) => {
                update(dt);
                // Highest first, then each neighbour pair is compared: a walker strictly lower
                // must have a strictly greater zIndex. Pairs at equal height are skipped here;
                // their order has a test of its own. A flag collects the result over all frames.
                const byY = mgr.m_AllGuests.slice().sort((a, b) => b.node.y - a.node.y);
                for (let i = 1; i < byY.length; i++) if (byY[i]!.node.y < byY[i - 1]!.node.y && byY[i]!.node.zIndex <= byY[i - 1]!.node.zIndex) sortedOk = false;
            });
            await run(120);
            expect(sortedOk).toBe(true);
            expect(done.length).toBeGreaterThan(10);
            const pos = new Map(GRAPH.map((p) => [p.name, p]));
            for (const { at, times, speed } of done) {
                expect(['E1', 'E2', 'E3']).toContain(at[0]);
                expect(['E1', 'E2', 'E3']).toContain(at[at.length - 1]);
                // No two entry points of GRAPH are linked directly, so a full trip has at least
                // one waypoint between its ends.
                expect(at.length).toBeGreaterThanOrEqual(3);
                for (let i = 1; i < at.length; i++) expect(linked(GRAPH, at[i - 1]!, at[i]!), at.join('>')).toBe(true);
                // Compares with the place two steps back, which is what turning straight round
                // would repeat. E1>A>E1 fails, while E1>A>B>C>A passes, since the second A is
                // compared with B.
                for (let i = 2; i < at.length; i++) expect(at[i], at.join('>')).not.toBe(at[i - 2]);
                // Each leg takes distance / 100 × the walker's own factor (give or take a frame or two).
                for (let i = 1; i < at.length; i++) {
                    const a = pos.get(at[i - 1]!)!,
                        b = pos.get(at[i]!)!;
                    // m_speed is a factor on time, so a larger value means a slower walker. E1 to
                    // A is 180 units: at a factor of 1.5 the leg takes 1.8 × 1.5 = 2.7 s.
                    const want = (Math.hypot(b.x - a.x, b.y - a.y) / 100) * speed;
                    expect(Math.abs(times[i]! - times[i - 1]! - want)).toBeLessThan(0.1);
                }
                expect(speed).toBeGreaterThanOrEqual(1);
                expect(speed).toBeLessThan(2);
            }
            expect(new Set(done.map((t) => t.at[0])).size).toBe(3);
        });

        /** A walker brought out of the pool and stopped where it came in. */
        function standing(mgr: MapGuestMgr): GuestMap {
            // CreateGuest takes its walker from the pool, so a fresh one is put in first; that way
            // it works in a layer with a cap of 0. Stopping the move lets the positions set by a
            // test stay put.
            mgr.m_GuestNodePool.put(instantiate(resources.get(GUEST_MAP_PREFAB, 'Prefab') as Prefab));
            const g = mgr.CreateGuest()!;
            g.StopMove();
            return g;
        }

        it('draws the lower of two walkers in front', async () => {
            const mgr = addLayer(LINE, 0);
            env.rt.step();
            const a = standing(mgr),
                b = standing(mgr);
            // y grows upwards, so 200 is in front of 500. The order is worked out during a frame,
            // hence the step after each change of position.
            a.node.setPosition(100, 500);
            b.node.setPosition(300, 200);
            env.rt.step();
            expect(b.node.zIndex).toBeGreaterThan(a.node.zIndex);
            b.node.setPosition(300, 800);
            env.rt.step();
            expect(a.node.zIndex).toBeGreaterThan(b.node.zIndex);
        });

        it('keeps walkers at one height in the order they came out, through moves, arrivals and departures', async () => {
            const mgr = addLayer(LINE, 0);
            env.rt.step();
            // The order of these three calls is the order the walkers came out, which decides
            // between equal heights in the steps below.
            const [a, b, c] = [standing(mgr), standing(mgr), standing(mgr)];
            // back to front, after each change: the highest first, equal heights in the order they came
            const steps: [string, () => void, GuestMap[]][] = [
                ['all on one lane', () => [a, b, c].forEach((g) => g!.node.setPosition(100, 400)), [a!, b!, c!]],
                ['the last goes up', () => c!.node.setPosition(100, 600), [c!, a!, b!]],
                ['the first goes down', () => a!.node.setPosition(100, 200), [c!, b!, a!]],
                ['back on the lane', () => [a, c].forEach((g) => g!.node.setPosition(100, 400)), [a!, b!, c!]],
                ['the middle one leaves', () => mgr.GuestLeave(b!), [a!, c!]],
            ];
            // The steps build on each other. After the third the heights are a 200, b 400, c 600,
            // drawn c, b, a; with all three back at 400 the order has to be a, b, c again and not
            // what was drawn last.
            for (const [what, change, backToFront] of steps) {
                change();
                env.rt.step();
                // Sorts the walkers by zIndex and turns each into its place in the expected list,
                // which must read 0, 1, 2 and so on. A walker that should be gone shows up as -1.
                expect(
                    mgr.m_AllGuests
                        .slice()
                        .sort((x, y) => x.node.zIndex - y.node.zIndex)
                        .map((g) => backToFront.indexOf(g)),
                    what,
                ).toEqual(backToFront.map((_g, i) => i));
            }
            // The newcomer ranks last at its height, even if it is b's walker taken from the pool
            // again. The exact values also show that the departure left no gap in the zIndex
            // numbers.
            const d = standing(mgr);
            d.node.setPosition(100, 400);
            env.rt.step();
            expect([a, c, d].map((g) => g!.node.zIndex)).toEqual([0, 1, 2]);
        });
    });

    describe('fades and culling', () => {
        it('a walker fades in on its first leg and out on its last, and the culling never overrides the fade', async () => {
            const mgr = addLayer(LINE, 1);
            await runUntil(() => mgr.m_AllGuests.length === 1, 5, 'a walker');
            const g = mgr.m_AllGuests[0]!;
            const start = now();
            const seen: [number, number][] = [];
            // Samples are pairs of seconds since the walker was seen and its opacity. 0.4 s covers
            // the 0.2 s fade with room to spare, so the samples also show that it stays at 255.
            await run(0.4, () => seen.push([now() - start, g.node.opacity]));
            // From 0 to 255 over 0.2 s, rising only.
            expect(seen[0]![1]).toBeLessThan(100);
            for (let i = 1; i < seen.length; i++) expect(seen[i]![1]).toBeGreaterThanOrEqual(seen[i - 1]![1]);
            expect(seen.find(([, o]) => o === 255)![0]).toBeLessThan(0.3);

            // Scrolled away the walker is hidden, scrolled back it shows again.
            const layer = mgr.node;
            // Moving the whole layer takes the walker out of view without touching its own
            // position. One frame each way is enough, and 255 must come back at once rather than
            // through a new fade.
            layer.x = 3000;
            env.rt.step();
            expect(g.node.opacity).toBe(0);
            layer.x = 0;
            env.rt.step();
            expect(g.node.opacity).toBe(255);

            // The last leg: the opacity only falls, to 0, and the walker leaves.
            await runUntil(() => g.m_MoveToMapPos !== null && g.m_MoveToMapPos.IsEndPos, 20, 'the last leg');
            const fading: number[] = [];
            await runUntil(
                () => {
                    // The condition doubles as the sampler. The opacity is stored before the
                    // result is returned, so the value at the moment of leaving, which has to be
                    // 0, is the last entry.
                    fading.push(g.node.opacity);
                    return g.State === GuestState.Leave || !mgr.m_AllGuests.includes(g);
                },
                20,
                'leaving',
            );
            expect(fading.some((o) => o > 0 && o < 255)).toBe(true);
            for (let i = 1; i < fading.length; i++) expect(fading[i]!).toBeLessThanOrEqual(fading[i - 1]!);
            expect(fading[fading.length - 1]).toBe(0);
            env.rt.step();
            expect(mgr.m_AllGuests).not.toContain(g);
        });

        it("the culling agrees with the walker's world box over the visible area's edges, turned and scaled too", async () => {
            const mgr = addLayer(LINE, 1);
            await runUntil(() => mgr.m_AllGuests.length === 1, 5, 'a walker');
            const g = mgr.m_AllGuests[0]!;
            g.StopMove();
            // a shadow reaching out beside the figure counts; a hidden halo does not
            const shadow = new Node('shadow');
            // With its anchor in the middle the shadow spans x 110 to 410 beside the walker, so
            // the box to be tested is lopsided and a check by the walker's position alone would
            // disagree near the edges.
            shadow.setContentSize(300, 40);
            shadow.setPosition(260, -30);
            g.node.addChild(shadow);
            const halo = new Node('halo');
            halo.setContentSize(3000, 3000);
            halo.active = false;
            g.node.addChild(halo);
            const layer = mgr.node;
            const r = mgr.svBBoxRect;
            // Layer angle, then the walker's x and y scale. The negative scale flips the walker
            // and the 30 degrees turn its box, so corners change places and the upright world box
            // has to be worked out anew.
            const looks: [number, number, number][] = [
                [0, 0.6, 0.6],
                [30, 0.6, -0.6],
                [0, 1.7, 0.4],
            ];
            let inside = 0,
                outside = 0;
            for (const [angle, sx, sy] of looks) {
                layer.angle = angle;
                g.node.setScale(sx, sy);
                // the walker's box swept across each edge of the visible area
                for (let k = -60; k <= 60; k += 3) {
                    // Four points per step, one for each edge: left, right, bottom, top. k × 4
                    // runs from -240 to 240 in steps of 12, giving 41 × 4 × 3 = 492 comparisons
                    // over the three looks.
                    for (const [x, y] of [
                        [r.x + k * 4, r.y + r.height / 2],
                        [r.xMax + k * 4, r.y + r.height / 2],
                        [r.x + r.width / 2, r.y + k * 4],
                        [r.x + r.width / 2, r.yMax + k * 4],
                    ] as const) {
                        // The points are world coordinates, while the walker's position counts in
                        // its layer, which may be turned; without the conversion the sweep would
                        // miss the edges.
                        g.node.setPosition(layer.convertToNodeSpaceAR({ x, y }));
                        env.rt.step();
                        // The engine's own world box, children included, is the reference. It is
                        // read after the frame, when m_InView has been brought up to date for the
                        // new position.
                        const want = g.node.getBoundingBoxToWorld().intersects(r);
                        expect(g.m_InView, `${angle} ${sx} ${sy} at ${x}, ${y}`).toBe(want);
                        if (want) inside++;
                        else outside++;
                    }
                }
            }
            // Guards the sweep itself: if the walker were on one side nearly all the time,
            // agreeing with the reference would prove little.
            expect(inside).toBeGreaterThan(50);
            expect(outside).toBeGreaterThan(50);
        });

        it('a walker out of the visible area is hidden even while it fades in', async () => {
            const mgr = addLayer(LINE, 1);
            // Moved away before a walker comes out, so the whole fade happens out of view.
            mgr.node.x = -3000;
            await runUntil(() => mgr.m_AllGuests.length === 1, 5, 'a walker');
            const g = mgr.m_AllGuests[0]!;
            const seen: number[] = [];
            await run(0.5, () => seen.push(g.node.opacity));
            expect(Math.max(...seen)).toBe(0);
            // The fade runs on a value of its own and reaches 255 while the node stays at 0. That
            // separation is what lets a walker reappear with the right opacity.
            expect(g.m_FadeOpacity).toBe(255);
        });
    });

    describe('bubbles and the daily dialogue reward', () => {
        // The cap is what is left of five rewards a day: 3 taken leave 2. Ten walkers are allowed,
        // so it is the bubble cap and not the number of walkers that sets the limit.
        it.each([
            [5, 0],
            [3, 2],
            [0, 5],
        ])('with %i rewards taken today at most %i bubbles are out', async (taken, cap) => {
            player.m_DialogTimes = taken;
            const mgr = addLayer(GRAPH, 10);
            let most = 0;
            let consistent = true;
            await run(120, () => {
                const shown = mgr.m_AllGuests.filter((g) => g.HasDialog).length;
                // Without taps the counter must equal the walkers showing a bubble on every frame.
                // This wouldn't hold with a dialogue open, which still counts though its walker no
                // longer shows a bubble.
                if (shown !== mgr.m_DialogCount) consistent = false;
                most = Math.max(most, mgr.m_DialogCount);
            });
            expect(consistent).toBe(true);
            // An exact match: the cap has to be reached during the two minutes as well as kept.
            expect(most).toBe(cap);
            // Walkers with bubbles left without being tapped and gave them back.
            expect(mgr.m_DialogCount).toBe(mgr.m_AllGuests.filter((g) => g.HasDialog).length);
        });

        it("a tapped bubble plays one of its kind's dialogues; its reward comes when the dialogue ends", async () => {
            player.m_DialogTimes = 3;
            const mgr = addLayer(GRAPH, 10);
            // Full opacity means the walker has faded in and is in view, so the tap can land on
            // it.
            await runUntil(() => mgr.m_AllGuests.some((g) => g.HasDialog && g.node.opacity === 255), 30, 'a bubble walker');
            const g = mgr.m_AllGuests.find((w) => w.HasDialog && w.node.opacity === 255)!;
            const bubble = g.dialog_custom!;
            expect(bubble.txt_label!.string).toBe('......');
            expect(bubble.txt_label!.fontSize).toBe(60);
            const count = mgr.m_DialogCount;

            driver.tap(g.node);
            expect(dialogs).toHaveLength(1);
            const row = GUEST_ROWS.find((r) => r.ID === g.GuestID)!;
            // The request carries its ID as a string while the config holds numbers, hence the
            // conversion.
            expect(row.Dialog.map(String)).toContain(dialogs[0]!.dialogID);
            expect([g.HasDialog, bubble.node.opacity, bubble.txt_label!.string]).toEqual([false, 0, '']);
            // Open dialogue: the bubble still counts, the reward is not given yet.
            expect([mgr.m_DialogCount, player.DialogTimes]).toEqual([count, 3]);
            // The bubble is used up by the first tap, so a second one while the dialogue is open
            // must not ask for another.
            driver.tap(g.node);
            expect(dialogs).toHaveLength(1);

            dialogs[0]!.callBack();
            expect([mgr.m_DialogCount, player.DialogTimes]).toEqual([count - 1, 4]);
            // Ending the same dialogue twice must count once: the rewards go from 3 to 4 and stay
            // there, the counter drops by one only, and a single tip appears.
            dialogs[0]!.callBack();
            expect([mgr.m_DialogCount, player.DialogTimes]).toEqual([count - 1, 4]);
            expect(env.port.tips).toEqual(['获得每日对话奖励（4/5）']);
        });

        it('gives the reward at most five times a day, and no bubble once they are taken', async () => {
            const mgr = addLayer(GRAPH, 10);
            const open: (typeof dialogs)[number][] = [];
            await run(240, () => {
                for (const g of mgr.m_AllGuests) if (g.HasDialog && g.node.opacity === 255) driver.tap(g.node);
                // Takes the new requests out of `dialogs`, so none is handled twice. The newest is
                // held open: with three waiting, the first two end now and the third stays until
                // another one arrives or the run is over.
                open.push(...dialogs.splice(0));
                // Half of the dialogues are finished right away, the others a little later.
                if (open.length > 1) open.splice(0, open.length - 1).forEach((d) => d.callBack());
            });
            open.forEach((d) => d.callBack());
            expect(player.DialogTimes).toBe(5);
            // The whole list is compared, so a sixth reward would show up as an extra tip and a
            // skipped one as a missing number.
            expect(env.port.tips).toEqual([1, 2, 3, 4, 5].map((n) => `获得每日对话奖励（${n}/5）`));
            expect(mgr.m_DialogCount).toBe(0);
            let bubbles = 0;
            // More time with the rewards used up: walkers keep coming, but none may carry a
            // bubble.
            await run(60, () => {
                bubbles += mgr.m_AllGuests.filter((g) => g.HasDialog).length;
            });
            expect(bubbles).toBe(0);
        });

        it('a kind without a guest row logs and keeps its bubble', async () => {
            // Replaces the rows loaded by the hook with none, so the lookup by GuestID on a tap
            // finds nothing.
            GuestVoMgr.getInstance().InitJson([]);
            const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
            const mgr = addLayer(GRAPH, 10);
            await runUntil(() => mgr.m_AllGuests.some((g) => g.HasDialog && g.node.opacity === 255), 30, 'a bubble walker');
            const g = mgr.m_AllGuests.find((w) => w.HasDialog && w.node.opacity === 255)!;
            driver.tap(g.node);
            expect(errors).toHaveBeenCalledWith('not find GuestCfg: ' + g.GuestID);
            expect(dialogs).toEqual([]);
            expect([g.HasDialog, g.dialog_custom!.txt_label!.string]).toEqual([true, '......']);
        });
    });

    describe('a broken layer', () => {
        it('without entry points or prefab nothing walks and nothing breaks', async () => {
            // Each waypoint of the ring has two neighbours, so none is an entry point. The pool
            // still fills to its three walkers, but there is nowhere to bring one out.
            const ring: Waypoint[] = [
                { name: 'a', x: 100, y: 100, links: ['b', 'c'] },
                { name: 'b', x: 300, y: 100, links: ['c'] },
                { name: 'c', x: 200, y: 300, links: [] },
            ];
            const mgr = addLayer(ring, 3);
            await run(10);
            expect(mgr.m_AllGuests).toEqual([]);
            expect(mgr.m_GuestNodePool.size()).toBe(3);

            // A bare component with no graph and no prefab set. It has to get through its frames,
            // and through the one after its node is destroyed, without throwing.
            const bare = new Node('MapGuestMgr').addComponent(MapGuestMgr)!;
            director.getScene()!.addChild(bare.node);
            await run(5);
            expect(bare.m_AllGuests).toEqual([]);
            bare.node.destroy();
            env.rt.step();
        });
    });
});

describe('on the estate map', () => {
    let game: ShellEnv;

    beforeEach(async () => {
        shellConsole();
        game = await startInGame();
        // A new player is asked for an actor first; these tests play with the map behind it.
        await runFor(game, 500);
        UIManager.getInstance().closePanel('UI/Actor/SelectUserActorPanel');
        await runFor(game, 100);
        // Seeded after the start, so the draws from here on begin at a fixed point however many
        // the start used up.
        KMRandom.SetSeed(99);
    });

    afterEach(() => resetGame());

    it('the map carries the walker layer over its eight waypoints; walkers show on screen and hide off it', async () => {
        const mgr = MapGuestMgr.getInstance()!;
        expect(mgr.node.path).toBe('Canvas/scrollView/map/MapGuestMgr');
        expect(mgr.m_AllMapPos.map((p) => p.node.name)).toEqual(['mapPos1', 'mapPos2', 'mapPos3', 'mapPos4', 'mapPos5', 'mapPos6', 'mapPos7', 'mapPos8']);
        expect(mgr.m_StarOrEndPos.map((p) => p.node.name)).toEqual(['mapPos1', 'mapPos3', 'mapPos8']);
        // Links go both ways and join every waypoint.
        for (const p of mgr.m_AllMapPos) for (const q of p.childenMaps) expect(q.childenMaps, `${p.node.name}-${q.node.name}`).toContain(p);
        // Spreads out from the first waypoint along the links until a pass adds nothing. Each pass
        // goes over a copy, as the set grows meanwhile. Reaching all eight means no waypoint is
        // cut off from the rest.
        const reached = new Set<MapPos>([mgr.m_AllMapPos[0]!]);
        for (let grew = true; grew;) {
            grew = false;
            for (const p of [...reached])
                for (const q of p.childenMaps)
                    if (!reached.has(q)) {
                        reached.add(q);
                        grew = true;
                    }
        }
        expect(reached.size).toBe(8);

        await runFor(game, 20000);
        expect(mgr.m_AllGuests.length).toBeGreaterThan(3);
        const shown = () => mgr.m_AllGuests.filter((g) => g.node.opacity > 0);
        expect(shown().length).toBeGreaterThan(0);
        const map = mgr.node.parent!;
        // Shifted by an amount and back instead of set, because the map has a scroll position of
        // its own that must be restored.
        map.x += 3000;
        await runFor(game, 40);
        expect(shown()).toEqual([]);
        map.x -= 3000;
        await runFor(game, 40);
        expect(shown().length).toBeGreaterThan(0);
    }, 60000);

    it('walkers made into the pool wait ready, their bubbles hidden in the bubble layer; none shows before it comes out', async () => {
        const mgr = MapGuestMgr.getInstance()!;
        await runUntilShell(game, () => mgr.m_IsCreate, 10000, 'the pool filled');
        // The holders are collected once; later checks look only at which of them are active.
        // There is one per walker, made along with it, and it is active just while its walker is
        // out.
        const holders = mgr.node.parent!.getChildByName('bubbles')!.children.filter((h) => h.name.startsWith('bubble_'));
        const out = mgr.m_AllGuests.length;
        expect(mgr.m_GuestNodePool.size() + out).toBe(mgr.MaxGuestCount);
        expect(holders.length).toBe(mgr.MaxGuestCount);
        expect(holders.filter((h) => h.active).length).toBe(out);
        expect(mgr.node.children.filter((c) => c.getComponent(GuestMap)).length).toBe(out);
        // one comes out and shows its bubble, as every walker back from the pool does
        const g = mgr.CreateGuest()!;
        await runFor(game, 300);
        expect(g.dialog_custom!.node.parent!.active).toBe(true);
        expect(holders.filter((h) => h.active).length).toBe(mgr.m_AllGuests.length);
    }, 60000);

    it("a walker's bubble is drawn in the layer over the name plates, follows its walker, is tapped there and goes with it", async () => {
        const mgr = MapGuestMgr.getInstance()!;
        const map = mgr.node.parent!;
        const layers = map.children.map((c) => c.name);
        // Children later in the list are drawn over earlier ones, so bubbles lie above the name
        // plates and those above the walkers.
        expect(layers.indexOf('bubbles')).toBeGreaterThan(layers.indexOf('plates'));
        expect(layers.indexOf('plates')).toBeGreaterThan(layers.indexOf('MapGuestMgr'));
        const target = () =>
            mgr.m_AllGuests.find((g) => {
                const p = g.node.worldPosition;
                return g.HasDialog && g.node.opacity === 255 && p.x > 120 && p.x < 600 && p.y > 400 && p.y < 900;
            });
        await runUntilShell(game, () => !!target(), 120000, 'a bubble walker on screen');
        const g = target()!;
        const bubble = g.dialog_custom!.node;
        // Between the bubble and the layer sits its holder, which follows the walker. The checks
        // below therefore read opacity and scale from bubble.parent.
        expect(bubble.parent!.parent).toBe(map.getChildByName('bubbles'));
        for (let i = 0; i < 3; i++) {
            await runFor(game, 300);
            // straight above the walker's head at the walker's scale, as opaque as the walker
            const w = g.node.worldPosition;
            const b = bubble.worldPosition;
            expect(b.x).toBeCloseTo(w.x, 3);
            // The bubble's y is its height inside the holder, so it shrinks with the walker: y 100
            // at scale 0.6 puts it 60 above. The absolute value allows for a flipped walker, whose
            // scale is negative.
            expect(b.y).toBeCloseTo(w.y + bubble.y * Math.abs(g.node.scaleY), 3);
            expect(bubble.parent!.opacity).toBe(g.node.opacity);
            expect(Math.abs(bubble.parent!.scaleX)).toBeCloseTo(Math.abs(g.node.scaleX));
        }
        // the tap on the bubble is the walker's
        const c = bubble.getBoundingBoxToWorld().center;
        // The driver reports the nodes that took the tap. It has to be the walker alone, although
        // the bubble hangs in another layer.
        expect(game.driver.tapAt(c.x, c.y)).toEqual([g.node]);
        expect(g.HasDialog).toBe(false);
        mgr.GuestLeave(g);
        expect(bubble.activeInHierarchy).toBe(false);
    }, 60000);

    it('a tapped bubble plays its dialogue in the tips layer and gives the daily reward when it ends', async () => {
        const mgr = MapGuestMgr.getInstance()!;
        // A bubble walker well inside the screen, clear of the top and bottom bars.
        const target = () =>
            mgr.m_AllGuests.find((g) => {
                const p = g.node.worldPosition;
                return g.HasDialog && g.node.opacity === 255 && p.x > 120 && p.x < 600 && p.y > 400 && p.y < 900;
            });
        await runUntilShell(game, () => !!target(), 120000, 'a bubble walker on screen');
        const g = target()!;
        expect(game.driver.tap(g.node)).toEqual([g.node]);
        expect(g.HasDialog).toBe(false);
        const tips = panelNode('UI/Public/TipsUI')!;
        const layer = tips.getChildByPath('dialog_node')!;
        expect(layer.active).toBe(true);
        // Gives the text time to run, then taps the dialogue on, until the layer closes. The limit
        // of 40 rounds makes a dialogue that never ends fail at the check below instead of looping
        // on.
        for (let i = 0; i < 40 && layer.active; i++) {
            await runFor(game, 500);
            game.driver.tap(layer);
        }
        expect(layer.active).toBe(false);
        expect(UDMgr.Player.DialogTimes).toBe(1);
        await runFor(game, 100);
        expect(tipText(game)).toBe('获得每日对话奖励（1/5）');
    }, 60000);
});
