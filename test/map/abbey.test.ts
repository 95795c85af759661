/*
 * Runs a spawner, its pooled visitors and a walking grid in a headless scene and watches them over
 * minutes of simulated time. yard() builds the scene, run() drives the frames, and the tests wrap
 * methods of the spawner or the visitors to record what happens while the real code still runs.
 * The grid in use is held in the static AStarPath.SP and the random numbers come from a shared
 * generator, so both are reset before each test. The prefab has to be loaded before yard() is
 * called, because the spawner takes it from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, HeadlessRuntime, Node, NodeFsFetcher, Prefab, resources, Scene, setAssetFetcher, Tween } from '@engine';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { AbbeyGuestMgr } from '../../src/Map/AbbeyGuestMgr';
import { AStarMoveDir, AStarPath } from '../../src/Map/AStarPath';
import { GuestState } from '../../src/Map/Guest';
import { GuestAbbey } from '../../src/Map/GuestAbbey';
import { GuestRunPath } from '../../src/Map/GuestRunPath';
import { GUEST_ABBEY_PREFAB } from '../../tools/prefabs/walkers';

let rt: HeadlessRuntime;
let prefab: Prefab;

beforeEach(async () => {
    director._reset();
    Tween.stopAll();
    // SP is static and would otherwise carry the grid of the previous test into this one.
    AStarPath.SP = null;
    rt = new HeadlessRuntime({ frameMs: 1000 / 30 });
    director.runSceneImmediate(new Scene('S'));
    setAssetFetcher(new NodeFsFetcher('assets/resources'));
    // A fixed seed makes the draws from KMRandom repeat from run to run, so a failure can be
    // reproduced.
    KMRandom.SetSeed(7);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    prefab = await new Promise<Prefab>((ok, fail) => resources.load(GUEST_ABBEY_PREFAB, Prefab, (err, p) => (err || !p ? fail(err) : ok(p as Prefab))));
});

afterEach(() => {
    resources.releaseAll();
    vi.restoreAllMocks();
});

/**
 * A yard of 890 × 700 units (cells of 10) centred on its node, a pond in the middle, and its
 * spawner. The entry (−10, 335) is a cell centre, so visitors walk on cell centres.
 */
function yard(opts: { cols?: number; rows?: number } = {}): { grid: AStarPath; mgr: AbbeyGuestMgr; root: Node } {
    const root = new Node('yard');
    root.setPosition(360, 640);
    const pond = new Node('pond');
    pond.setContentSize(200, 200);
    root.addChild(pond);
    const grid = root.addComponent(AStarPath)!;
    // 89 columns of 10 reach from −445 to 445, so column 43 has its centre at 43 · 10 + 5 − 445 =
    // −10. In the same way row 68 of 70 has its centre at 685 − 350 = 335. Changing either count
    // can move the entry off a centre.
    grid.Width = opts.cols ?? 89;
    grid.Depth = opts.rows ?? 70;
    grid.NodeSize = 10;
    grid.MoveDir = AStarMoveDir.Eight;
    // The pond spans −100 to 100 both ways, and a cell is blocked only when its whole square is
    // covered. That gives columns 35 to 53 (−95 to 95) and rows 25 to 44 (−100 to 100).
    grid.BarrierNodes = [pond];
    const holder = new Node('AbbeyGuestMgr');
    const mgr = holder.addComponent(AbbeyGuestMgr)!;
    mgr.rootNode = root;
    mgr.guestPrefab = prefab;
    // The nodes join the scene after their fields are set. The first test reads the pool size of
    // 10 right after this function, with no frame in between, so the prefab must be in place by
    // then.
    const scene = director.getScene()!;
    scene.addChild(root);
    scene.addChild(holder);
    return { grid, mgr, root };
}

/**
 * Simulated seconds of the runtime, not wall-clock time.
 */
const now = (): number => rt.time.now() / 1000;

/**
 * Flushes the runtime until the given simulated time has passed, and calls `each` after every
 * flush. The end can be overshot by part of a frame, so checks on times need some slack.
 */
async function run(seconds: number, each?: () => void): Promise<void> {
    const end = rt.time.now() + seconds * 1000;
    while (rt.time.now() < end) {
        await rt.flush();
        each?.();
    }
}

describe('temple yard visitors', () => {
    it('come in at the top of the yard every 5 to 10 s, smaller further up, ten at most', async () => {
        const { mgr } = yard();
        expect(mgr.m_GuestNodePool.size()).toBe(10);
        const spawned: [number, number, number, number][] = [];
        // The original is bound before the spy replaces it; calling mgr.CreateGuest inside the
        // mock would call the mock again.
        const create = mgr.CreateGuest.bind(mgr);
        vi.spyOn(mgr, 'CreateGuest').mockImplementation(() => {
            const g = create();
            if (g) spawned.push([now(), g.node.x, g.node.y, g.node.scaleY]);
            return g;
        });
        let most = 0;
        let scaled = true;
        const update = mgr.update.bind(mgr);
        vi.spyOn(mgr, 'update').mockImplementation((dt) => {
            update(dt);
            // Every visitor present is scaled by its height, facing kept.
            for (const g of mgr.m_AllGuests) {
                const s = AbbeyGuestMgr.ScaleAt(g.node.y);
                // The sign of scaleX is the facing, so just its size is compared.
                if (Math.abs(g.node.scaleX) !== s || g.node.scaleY !== s) scaled = false;
            }
        });
        await run(130, () => {
            most = Math.max(most, mgr.m_AllGuests.length);
        });
        expect(scaled).toBe(true);
        expect(most).toBeLessThanOrEqual(10);
        // At 10 s per visitor, the slowest pace, 130 s have room for about 13. The lower bound of
        // 8 leaves slack for calls that give no visitor.
        expect(spawned.length).toBeGreaterThanOrEqual(8);
        for (const [, x, y, s] of spawned) expect([x, y, s]).toEqual([-10, 335, 0.5]);
        expect(spawned[0]![0]).toBeGreaterThanOrEqual(5);
        // A spawn falls on a frame, and 0.1 s is three frames of slack at 30 per second.
        expect(spawned[0]![0]).toBeLessThanOrEqual(10.1);
        // slice(1) shifts the list by one, so index i of the original is the visitor before: times
        // 6, 13 and 21 give gaps of 7 and 8.
        const gaps = spawned.slice(1).map(([t], i) => t - spawned[i]![0]);
        expect(Math.min(...gaps)).toBeGreaterThanOrEqual(5 - 1e-6);
    });

    it('the ground stays behind while visitors and the obstacle are drawn lower-in-front', async () => {
        const { root, grid } = yard();
        const ground = new Node('ground');
        ground.setContentSize(720, 700);
        root.insertChild(ground, 0);
        let checked = 0;
        await run(60, () => {
            // walkers move after the frame's sort; sort again where they stand now
            grid.update(0);
            const order = root.renderOrder;
            expect(order[0]).toBe(ground);
            const standing = order.slice(1);
            // Later in the order means drawn in front, so y may stay equal or fall along the list
            // but not rise.
            for (let i = 1; i < standing.length; i++) expect(standing[i - 1]!.y).toBeGreaterThanOrEqual(standing[i]!.y);
            // The pond stands at y 0, so a standing node above 0 is a visitor. The count proves
            // that the order was tested in that situation.
            if (standing.some((n) => n.y > 0)) checked++;
        });
        // visitors stood higher than the ground's own y, where an unfiltered sort would draw them below it
        expect(checked).toBeGreaterThan(0);
    });

    it('scale by height: 0.5 at the top, 1 at the front, linear in between', () => {
        // The scale falls from 1 at −130 to 0.5 at 330, a span of 460. At y 100 that is 0.5 + 0.5
        // · 230 / 460 = 0.75, and beyond both ends it stays clamped.
        const cases: [number, number][] = [
            [400, 0.5],
            [330, 0.5],
            [100, 0.75],
            [-130, 1],
            [-500, 1],
        ];
        for (const [y, s] of cases) expect(AbbeyGuestMgr.ScaleAt(y), `y ${y}`).toBeCloseTo(s, 9);
    });

    it('run to free cells, then idle, run or leave; idle lasts 2 s; leavers walk to an exit and are pooled', async () => {
        const { grid, mgr } = yard();
        type Step = { g: GuestAbbey; what: 'run' | 'idle' | 'leave' | 'arrive' | 'gone'; t: number; state?: number };
        const log: Step[] = [];
        const proto = GuestAbbey.prototype;
        // Taken off the prototype unbound, so each wrapper has to pass on its own visitor with
        // call(this). Wrapping the prototype also covers visitors that are created later.
        const onRun = proto.onRun,
            onIdle = proto.onIdle,
            onLeave = proto.onLeave;
        vi.spyOn(proto, 'onRun').mockImplementation(function (this: GuestAbbey) {
            // Logged before the original runs, so a step that the original sets off itself comes
            // later in the log.
            log.push({ g: this, what: 'run', t: now() });
            onRun.call(this);
        });
        vi.spyOn(proto, 'onIdle').mockImplementation(function (this: GuestAbbey) {
            log.push({ g: this, what: 'idle', t: now() });
            onIdle.call(this);
        });
        vi.spyOn(proto, 'onLeave').mockImplementation(function (this: GuestAbbey) {
            log.push({ g: this, what: 'leave', t: now() });
            onLeave.call(this);
        });
        const walk = GuestRunPath.prototype.RunToAStarPathPoint;
        const arrivals: { free: boolean; cell: string; goal: string | null }[] = [];
        vi.spyOn(GuestRunPath.prototype, 'RunToAStarPathPoint').mockImplementation(function (this: GuestRunPath, cb, target) {
            // A walk without a target goes to a random cell; its goal stays null and the
            // cell-for-cell check skips it.
            const goal = target ? grid.NodePosARToAPathPos(target) : null;
            walk.call(
                this,
                () => {
                    const cell = grid.NodePosARToAPathPos(this.node.position);
                    arrivals.push({ free: grid.canMove(cell), cell: `${cell.x},${cell.y}`, goal: goal ? `${goal.x},${goal.y}` : null });
                    cb?.();
                },
                target,
            );
        });
        const leave = mgr.GuestLeave.bind(mgr);
        vi.spyOn(mgr, 'GuestLeave').mockImplementation((g) => {
            log.push({ g: g!, what: 'gone', t: now() });
            leave(g);
            expect(g!.node.parent).toBeNull();
        });
        await run(300);

        expect(arrivals.length).toBeGreaterThan(20);
        expect(arrivals.filter((a) => !a.free)).toEqual([]);
        // Exits are reached cell for cell.
        for (const a of arrivals) if (a.goal) expect(a.cell).toBe(a.goal);

        const after = { run: new Set<string>(), idle: new Set<string>() };
        const byGuest = new Map<GuestAbbey, Step[]>();
        // Grouped by visitor object. The pool hands the same object out again, so one list can
        // span several visits, which is why 'gone' may be followed by 'run'.
        for (const s of log) (byGuest.get(s.g) ?? byGuest.set(s.g, []).get(s.g)!).push(s);
        for (const steps of byGuest.values()) {
            for (let i = 1; i < steps.length; i++) {
                const prev = steps[i - 1]!,
                    cur = steps[i]!;
                if (prev.what === 'run') after.run.add(cur.what);
                if (prev.what === 'idle') {
                    after.idle.add(cur.what);
                    expect(cur.t - prev.t).toBeGreaterThanOrEqual(2 - 1e-6);
                    // The end of the wait is noticed on a frame, so up to three frames more than 2
                    // s are accepted.
                    expect(cur.t - prev.t).toBeLessThan(2 + 0.1);
                }
                if (prev.what === 'leave') expect(cur.what).toBe('gone');
                if (prev.what === 'gone') expect(cur.what).toBe('run');
            }
        }
        expect([...after.run].sort()).toEqual(['idle', 'leave', 'run']);
        expect([...after.idle].sort()).toEqual(['leave', 'run']);
        expect(log.filter((s) => s.what === 'gone').length).toBeGreaterThan(3);
    });

    it('an idle visitor shows its standing frame and walks on with its walking frames', async () => {
        const { mgr } = yard();
        // The first visitor comes within 10 s, so one is present by now.
        await run(10.5);
        const g = mgr.m_AllGuests[0]!;
        g.StopWalk();
        g.SetState(GuestState.Idle);
        // With Delay doing nothing the end of the idle time never comes, and the visitor stays
        // idle for as long as the test looks at it.
        const delay = vi.spyOn(g, 'Delay').mockImplementation(() => {});
        await run(0.2);
        const anima = g.AnimaComp!;
        expect(anima.m_IsPause).toBe(true);
        const sprite = anima.node.getComponent('Sprite') as unknown as { spriteFrame: { name: string } | null };
        expect(sprite.spriteFrame?.name).toBe(`qd_NPC${g.GuestID}_zl1`);
        expect(anima.SpriteFrames.map((f) => f.name)).toEqual([`qd_NPC${g.GuestID}_zl2`, `qd_NPC${g.GuestID}_zl3`]);
        expect(delay).toHaveBeenCalledWith(2, expect.any(Function));
        g.SetState(GuestState.Run);
        await run(0.1);
        expect(anima.m_IsPause).toBe(false);
        expect(sprite.spriteFrame?.name).toMatch(new RegExp(`^qd_NPC${g.GuestID}_zl[23]$`));
    });

    it('exits are at the left or right edge, low in the yard', () => {
        const { mgr } = yard();
        const xs = new Set<number>();
        for (let i = 0; i < 200; i++) {
            const p = mgr.GetLeveaPos();
            xs.add(p.x);
            expect(Number.isInteger(p.y) && p.y >= -300 && p.y <= -100).toBe(true);
        }
        // These are the centres of the first and last columns: 5 − 445 = −440 and 885 − 445 = 440.
        // The heights are whole numbers but not always row centres, so arrivals are compared by
        // cell.
        expect([...xs].sort((a, b) => a - b)).toEqual([-440, 440]);
    });

    it('a visitor whose exit lies outside the grid vanishes where it stands', async () => {
        // A yard narrower than its exits (±440).
        const { mgr } = yard({ cols: 61 });
        await run(10.5);
        const g = mgr.m_AllGuests[0]!;
        expect(g).toBeDefined();
        g.StopWalk();
        await run(0.1);
        const at = [g.node.x, g.node.y];
        // A spy without a mock body still calls the real method, so the visitor does leave.
        const leave = vi.spyOn(mgr, 'GuestLeave');
        g.SetState(GuestState.Leave);
        rt.step();
        expect(leave).toHaveBeenCalledWith(g);
        expect(mgr.m_AllGuests).not.toContain(g);
        expect([g.node.x, g.node.y]).toEqual(at);
        expect(g.node.parent).toBeNull();
    });

    it('without a grid visitors stand still and the error is logged once', async () => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        const { grid, mgr } = yard();
        grid.destroy();
        await run(12);
        const g = mgr.m_AllGuests[0]!;
        expect([g.node.x, g.node.y]).toEqual([-10, 335]);
        await run(2);
        // The visitor has been in the yard for at least 4 s by now, so an error logged on every
        // frame would show up many times.
        expect(error.mock.calls.filter((c) => String(c[0]).includes('no yard grid'))).toHaveLength(1);
    });
});
