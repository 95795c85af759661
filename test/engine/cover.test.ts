// A subtree that only shows rests while an opaque full-canvas cover hides it: its updates, late
// updates and tweens wait and go on from where they were; everything else runs as before.
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, director, HeadlessRuntime, Node, registerComponent, Scene, tween } from '@engine';

/**
 * Components and tests share this one array. Each entry is the node's name and the phase, such as
 * "hud:update", and the array is emptied through its length so that the components keep writing to
 * the same one.
 */
const ran: string[] = [];

/**
 * The flag stands on the map's component alone but speaks for the whole subtree: walker carries
 * only Busy, which has no flag, and still has to rest along with map.
 */
class Decor extends Component {
    static override restsUnderCover = true;
    override update() {
        ran.push(`${this.node.name}:update`);
    }
}
class Busy extends Component {
    override update() {
        ran.push(`${this.node.name}:update`);
    }
    override lateUpdate() {
        ran.push(`${this.node.name}:late`);
    }
}
registerComponent('CoverTestDecor', Decor);
registerComponent('CoverTestBusy', Busy);

/** scene: map (Decor) > walker (Busy, tweened); hud (Busy); panel > bg (the cover) > list (Busy) */
function estate() {
    const scene = new Scene('S');
    const map = new Node('map');
    const walker = new Node('walker');
    const hud = new Node('hud');
    const panel = new Node('panel');
    const bg = new Node('bg');
    const list = new Node('list');
    map.addComponent(Decor);
    walker.addComponent(Busy);
    hud.addComponent(Busy);
    list.addComponent(Busy);
    map.addChild(walker);
    bg.addChild(list);
    panel.addChild(bg);
    // With equal z indexes the order of adding is the draw order: map, hud, panel. So bg comes
    // after both map and hud, and hud keeps updating because nothing on it or above it asks to
    // rest.
    scene.addChild(map);
    scene.addChild(hud);
    scene.addChild(panel);
    director.runSceneImmediate(scene);
    return { scene, map, walker, hud, panel, bg, list };
}

describe('resting under the cover', () => {
    let rt: HeadlessRuntime;
    beforeEach(() => {
        director._reset();
        rt = new HeadlessRuntime();
        ran.length = 0;
    });

    function frame(): string[] {
        ran.length = 0;
        rt.step();
        // A copy, because the next call empties the shared array.
        return [...ran];
    }

    it.each([
        ['no cover', () => null, ['map', 'walker', 'hud', 'list']],
        ['a cover drawn after the map', (t: ReturnType<typeof estate>) => t.bg, ['hud', 'list']],
        [
            'a cover drawn before the map (the map shows over it)',
            (t: ReturnType<typeof estate>) => {
                // Raises map above its siblings, so hud, the cover here, is drawn before it and
                // hides none of it.
                t.map.zIndex = 5;
                return t.hud;
            },
            ['map', 'walker', 'hud', 'list'],
        ],
        ['a cover inside the resting subtree', (t: ReturnType<typeof estate>) => t.walker, ['map', 'walker', 'hud', 'list']],
        [
            'a cover first among its siblings but drawn last by its z index',
            (t: ReturnType<typeof estate>) => {
                // First by sibling index but last by z index: the cover still hides the map, so
                // draw order decides and not the place among the children.
                t.panel.setSiblingIndex(0);
                t.panel.zIndex = 10;
                return t.bg;
            },
            ['hud', 'list'],
        ],
        [
            'a cover no longer active',
            (t: ReturnType<typeof estate>) => {
                // bg itself stays switched on, but its parent is off, so it covers nothing. list
                // drops out of the expected names for the same reason.
                t.panel.active = false;
                return t.bg;
            },
            ['map', 'walker', 'hud'],
        ],
    ])('%s', (_what, coverOf, updating) => {
        const t = estate();
        rt.step(); // starts
        // The row's function may rearrange the tree, so it runs only after the first step has
        // started every component.
        director.setCover(coverOf(t));
        const names = frame()
            .filter((l) => l.endsWith(':update'))
            .map((l) => l.split(':')[0]);
        expect(names.sort()).toEqual([...updating].sort());
    });

    it('a resting tween waits and goes on from where it was; updates and late updates come back in the frame the cover goes', () => {
        const t = estate();
        tween(t.walker).by(1, { x: 30 }).start();
        rt.step();
        for (let i = 0; i < 15; i++) rt.step();
        const before = t.walker.x;
        expect(before).toBeGreaterThan(0);
        director.setCover(t.bg);
        for (let i = 0; i < 60; i++) expect(frame()).not.toContain('walker:late');
        // Sixty covered frames are far more than the tween had left, so any time counted during
        // the rest would show here as movement.
        expect(t.walker.x).toBe(before);
        expect(director.isResting(t.walker)).toBe(true);
        expect(director.isResting(t.hud)).toBe(false);
        director.setCover(null);
        expect(frame()).toEqual(expect.arrayContaining(['map:update', 'walker:update', 'walker:late']));
        expect(director.isResting(t.walker)).toBe(false);
        expect(t.walker.x).toBeGreaterThan(before);
        // the rest of the second: as many frames as it would have taken with no cover
        let frames = 1;
        // The count began at 1 because the frame that brought the updates back already moved the
        // tween. With 16 steps before the cover, 13 to 16 more finish the second; a tween that had
        // started over would need about twice as many. The cap of 100 ends the loop if x never
        // arrives.
        while (t.walker.x < 30 - 1e-9 && frames < 100) {
            rt.step();
            frames++;
        }
        expect(frames).toBeGreaterThanOrEqual(13);
        expect(frames).toBeLessThanOrEqual(16);
        expect(t.walker.x).toBeCloseTo(30, 6);
    });

    it('a walker added under a resting subtree rests too; one added elsewhere updates', () => {
        const t = estate();
        rt.step();
        director.setCover(t.bg);
        frame();
        const late = new Node('late');
        late.addComponent(Busy);
        // The cover is already set when this node joins, so resting has to reach nodes added later
        // too.
        t.map.addChild(late);
        const free = new Node('free');
        free.addComponent(Busy);
        t.scene.addChild(free);
        frame(); // starts
        const names = frame().filter((l) => l.endsWith(':update'));
        expect(names).toContain('free:update');
        expect(names).not.toContain('late:update');
    });

    it('a tween goes on in the frame after its node leaves the resting subtree, and waits after it comes back', () => {
        const t = estate();
        tween(t.walker).by(1, { x: 30 }).start();
        rt.step();
        director.setCover(t.bg);
        for (let i = 0; i < 5; i++) rt.step();
        const rested = t.walker.x;
        rt.step();
        expect(t.walker.x).toBe(rested);
        // Both parents stand at the origin, so changing parent cannot itself shift x; a larger x
        // comes from the tween.
        t.hud.addChild(t.walker);
        rt.step();
        expect(t.walker.x).toBeGreaterThan(rested);
        t.map.addChild(t.walker);
        rt.step();
        // Read one step after the return, so the check asks for rest from the following frame on.
        const back = t.walker.x;
        rt.step();
        expect(t.walker.x).toBe(back);
    });
});
