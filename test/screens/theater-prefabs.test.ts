/*
 * Checks each theatre prefab as a built node tree, apart from any game flow: accessor names
 * resolve to children, tutorial names are in place, nothing drawn leaves its bounds and no buttons
 * overlap. Prefab paths come from the generator's list, so a prefab added there is tested without
 * a change here. The tests build the node under the canvas first; the layout tests then collect
 * the visible boxes and compare them in world coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, getComponentClass, instantiate, Label, Node, Prefab, resources } from '@engine';
import { viewAccessorNames } from '../../src/UIView/Base/BaseView';
import { prefabs } from '../../tools/prefabs/theater';
import { setupTheater, type TheaterEnv } from './theaterEnv';

let env: TheaterEnv;

beforeEach(() => {
    env = setupTheater();
});

afterEach(() => {
    vi.restoreAllMocks();
});

/**
 * Computed while the module loads, because it.each needs its table before any beforeEach has run;
 * it can't depend on env.
 */
const PATHS = prefabs().map((p) => p.path);
/** Whole-screen layers that reach past the screen on purpose. */
const OVERSIZED = new Set(['bg']);

/**
 * Turns the callback into a promise. An empty result without an error is rejected too, with the
 * path as its message.
 */
function load(path: string): Promise<Prefab> {
    return new Promise((resolve, reject) => resources.load(path, Prefab, (err, asset) => (err || !asset ? reject(err ?? new Error(path)) : resolve(asset as Prefab))));
}

/**
 * Needs the env from beforeEach. The node goes under the canvas and the runtime is flushed twice
 * before it is returned, so callers measure a tree that is attached and has been updated.
 */
async function build(path: string): Promise<Node> {
    const node = instantiate(await load(path));
    const canvas = env.driver.find('Canvas')!;
    canvas.addChild(node);
    await env.rt.flush(2);
    return node;
}

/** Every active node below `root` that shows something or takes taps, with its world box. */
function drawn(root: Node): { node: Node; box: { x: number; y: number; xMax: number; yMax: number } }[] {
    const out: { node: Node; box: { x: number; y: number; xMax: number; yMax: number } }[] = [];
    // The flag is handed down the recursion: once a node lies in a list or a mask, everything
    // beneath it is left out as well.
    const visit = (n: Node, inList: boolean) => {
        // Returns before the children are visited, so an inactive node or an oversized background
        // takes its whole subtree out of the result.
        if (!n.active || OVERSIZED.has(n.name)) return;
        // What a list or a mask holds may lie beyond it (scrolled or waiting pages); the clipping node itself may not.
        const list = inList || n.name === 'view' || (n !== root && !!n.parent && !!n.parent.getComponent('Mask'));
        if (!list && n !== root && (n.getComponent(Label) || n.getComponent(Button) || n.getComponent('Sprite'))) {
            const r = n.getContentRectToWorld();
            out.push({ node: n, box: { x: r.x, y: r.y, xMax: r.xMax, yMax: r.yMax } });
        }
        for (const c of n.children) visit(c, list);
    };
    visit(root, false);
    return out;
}

/**
 * Starts at the parent, so a node does not count as within itself.
 */
function within(n: Node, ancestor: Node): boolean {
    for (let p: Node | null = n.parent; p; p = p.parent) if (p === ancestor) return true;
    return false;
}

describe('theatre prefabs', () => {
    it.each(PATHS)('%s: every accessor of its controller names a child', async (path) => {
        const node = await build(path);
        // The last path segment doubles as the component class name: 'UI/Theater/FoodPanel' gives
        // 'FoodPanel'. A prefab whose controller is registered under another name fails here.
        const cls = path.substring(path.lastIndexOf('/') + 1);
        const ctor = getComponentClass(cls)!;
        expect(ctor, cls).toBeDefined();
        const ctrl = node.getComponent(ctor) as unknown as Record<string, unknown>;
        expect(ctrl).not.toBeNull();
        // The loose comparison catches undefined as well as null. Names are collected instead of
        // asserted one at a time, so a failure lists all the missing children together.
        const missing = viewAccessorNames(ctor).filter((name) => ctrl[name] == null);
        expect(missing).toEqual([]);
        // The badge accessors take an index, so they are called here for 0 to 6 rather than read
        // as plain properties.
        if (cls === 'ChangeActorPanel') {
            const cp = ctrl as unknown as { badge_node(k: number): Node | null; badge_sprite(k: number): unknown; badge_label(k: number): unknown; dialog1: unknown; dialog2: unknown };
            for (let k = 0; k < 7; k++)
                expect(
                    [cp.badge_node(k), cp.badge_sprite(k), cp.badge_label(k)].every((x) => x != null),
                    'badge ' + k,
                ).toBe(true);
            expect(cp.dialog1 && cp.dialog2).toBeTruthy();
        }
    });

    it.each([
        ['UI/Theater/ScriptTable', 'kuang/btnStart_node', 'ScriptTabel_Start'],
        ['UI/Theater/ChangeActorPanel', 'btnSave_node', 'ChangeActor_Save'],
        ['UI/Theater/FoodPanel', 'kuang/btnBack_node', 'FoodPanel_Close'],
    ])('%s carries the tutorial name of %s', async (path, child, name) => {
        const node = await build(path);
        // A missing tutorial component gives null, and the optional access below then fails the
        // comparison instead of throwing.
        const tutor = node.getChildByPath(child)!.getComponent('TutorNode') as unknown as { tutorName: string } | null;
        expect(tutor?.tutorName).toBe(name);
    });

    it.each(PATHS)('%s: lies inside the 720 × 1280 screen, cells inside their own box', async (path) => {
        const node = await build(path);
        // A root of exactly 720 × 1280 is measured against the screen. A root of another size
        // counts as a cell and is measured against its own world box.
        const isPanel = node.width === 720 && node.height === 1280;
        const bounds = isPanel
            ? { x: 0, y: 0, xMax: 720, yMax: 1280 }
            : (() => {
                  const r = node.getContentRectToWorld();
                  return { x: r.x, y: r.y, xMax: r.xMax, yMax: r.yMax };
              })();
        // Half a unit of slack absorbs rounding: a right edge at 720.4 passes, one at 720.6 is
        // reported.
        const out = drawn(node).filter(({ box }) => box.x < bounds.x - 0.5 || box.y < bounds.y - 0.5 || box.xMax > bounds.xMax + 0.5 || box.yMax > bounds.yMax + 0.5);
        expect(out.map((o) => o.node.path)).toEqual([]);
    });

    it.each(PATHS)('%s: no two buttons overlap', async (path) => {
        const node = await build(path);
        // The root is left out because a cell that is a button as a whole would cover the buttons
        // inside it.
        const buttons = drawn(node).filter((d) => d.node.getComponent(Button) && d.node !== node);
        const clashes: string[] = [];
        for (let i = 0; i < buttons.length; i++) {
            for (let j = i + 1; j < buttons.length; j++) {
                const a = buttons[i]!,
                    b = buttons[j]!;
                // A button nested in another overlaps it by design, so such pairs are skipped in
                // both directions.
                if (within(a.node, b.node) || within(b.node, a.node)) continue;
                // Strict comparisons let neighbours touch: one box ending at x 100 and the next
                // starting at 100 don't overlap.
                const overlap = a.box.x < b.box.xMax && b.box.x < a.box.xMax && a.box.y < b.box.yMax && b.box.y < a.box.yMax;
                if (overlap) clashes.push(`${a.node.name} × ${b.node.name}`);
            }
        }
        expect(clashes).toEqual([]);
    });
});
