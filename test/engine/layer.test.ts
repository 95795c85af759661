// A still layer (the map's ground under its walkers) is drawn into a picture once and shown
// from it while nothing in it changes and it stays in place; what follows it draws as ever.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BitmapLayer, CanvasGraphics, Color, director, FrameRecorder, game, HeadlessRuntime, Mat23, Node, renderTree, Scene, Sprite, SpriteFrame } from '@engine';
import { Square } from '../support/square';

/** A context that writes down the paints it gets: [name, ...arguments]. */
function loggingContext(width = 720, height = 1280) {
    const paints: unknown[][] = [];
    const log =
        (name: string) =>
        (...a: unknown[]) =>
            paints.push([name, ...a]);
    const ctx = {
        canvas: { width, height },
        fillStyle: '',
        strokeStyle: '',
        globalAlpha: 1,
        lineWidth: 1,
        font: '',
        textBaseline: '',
        textAlign: '',
        lineJoin: '',
        globalCompositeOperation: 'source-over',
        save() {},
        restore() {},
        setTransform() {},
        beginPath() {},
        rect() {},
        clip() {},
        fill: log('fill'),
        stroke: log('stroke'),
        moveTo() {},
        lineTo() {},
        arcTo() {},
        closePath() {},
        ellipse() {},
        measureText: (t: string) => ({ width: t.length * 10 }),
        fillRect: log('fillRect'),
        fillText: log('fillText'),
        strokeText: log('strokeText'),
        drawImage: log('drawImage'),
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, paints };
}

/** OffscreenCanvas stand-in: each picture keeps what was painted on it. */
class FakePicture {
    static made: FakePicture[] = [];
    readonly log = loggingContext(this.width, this.height);
    constructor(
        readonly width: number,
        readonly height: number,
    ) {
        FakePicture.made.push(this);
    }
    getContext() {
        return this.log.ctx;
    }
}

const root = new Mat23(1, 0, 0, -1, 0, 1280);
const fills = (paints: unknown[][]) => paints.filter((p) => p[0] === 'fillRect').length;
const shown = (paints: unknown[][]) => paints.filter((p) => p[0] === 'drawImage' && p[1] instanceof FakePicture).map((p) => p[1]);

describe('a still layer shown from a picture', () => {
    beforeEach(() => {
        director._reset();
        game._reset();
        new HeadlessRuntime();
        FakePicture.made = [];
        vi.stubGlobal('OffscreenCanvas', FakePicture);
    });
    afterEach(() => {
        vi.unstubAllGlobals();
    });

    function estate() {
        const scene = new Scene('Layer');
        const top = new Node('Canvas');
        top.setPosition(360, 640);
        scene.addChild(top);
        director.runSceneImmediate(scene);
        const map = new Node('map');
        map.addComponent(BitmapLayer)!.until = 'walkers';
        top.addChild(map);
        const ground = new Node('ground');
        map.addChild(ground);
        const tiles: Node[] = [];
        for (let i = 0; i < 4; i++) {
            const t = new Node('tile' + i);
            t.setPosition(i * 40, 0);
            t.addComponent(Square);
            ground.addChild(t);
            tiles.push(t);
        }
        const walkers = new Node('walkers');
        map.addChild(walkers);
        const walker = new Node('walker');
        walker.addComponent(Square);
        walkers.addChild(walker);
        const plate = new Node('plate');
        plate.addComponent(Square);
        map.addChild(plate);
        const { ctx, paints } = loggingContext();
        const g = new CanvasGraphics(ctx);
        /** Draws a frame straight onto the logging context; `paints` holds what it painted. */
        const frame = () => {
            paints.length = 0;
            g.beginFrame(720, 1280);
            renderTree(top, g, root);
        };
        return { top, map, tiles, walkers, walker, g, paints, frame };
    }

    it('is drawn into a picture the second time alike, then shown from it; a change or a move draws it afresh', () => {
        const { map, tiles, walker, paints, frame: draw } = estate();
        const frame = () => {
            draw();
            walker.setPosition(walker.position.x + 3, 0);
        };
        frame();
        // the first time: drawn as it is (four tiles, the walker, the plate)
        expect(fills(paints)).toBe(6);
        expect(FakePicture.made).toHaveLength(0);
        frame();
        // alike again: drawn into a picture of the canvas's size and shown from it, in its place among the draws
        expect(FakePicture.made).toHaveLength(1);
        const pic = FakePicture.made[0]!;
        expect([pic.width, pic.height]).toEqual([720, 1280]);
        expect(fills(pic.log.paints)).toBe(4);
        expect(paints.map((p) => p[0])).toEqual(['drawImage', 'fillRect', 'fillRect']);
        expect(paints[0]!.slice(1)).toEqual([pic, 0, 0, 720, 1280, 0, 0, 720, 1280]);
        for (let i = 0; i < 3; i++) {
            frame();
            // the walker moves each frame and is drawn; the ground comes from its picture
            expect(paints.map((p) => p[0])).toEqual(['drawImage', 'fillRect', 'fillRect']);
            expect(shown(paints)).toEqual([pic]);
        }
        expect(FakePicture.made).toHaveLength(1);

        // a tile changes colour: drawn as it is, then into a new picture
        tiles[2]!.color = new Color(10, 200, 10);
        frame();
        expect(fills(paints)).toBe(6);
        frame();
        expect(FakePicture.made).toHaveLength(2);
        expect(shown(paints)).toEqual([FakePicture.made[1]]);
        expect(pic.log.paints).toHaveLength(4);
        // the map scrolls: drawn as it is while it moves
        for (let i = 0; i < 3; i++) {
            map.setPosition(0, -5 * (i + 1));
            frame();
            expect(fills(paints)).toBe(6);
            expect(shown(paints)).toEqual([]);
        }
        frame();
        expect(FakePicture.made).toHaveLength(3);
        // a fade of the map changes the alpha its drawing is made with
        map.opacity = 128;
        frame();
        expect(shown(paints)).toEqual([]);
    });

    it('without its end node on show the whole subtree is the layer, and a layer not drawn lets its picture go', () => {
        const { map, walkers, walker, g, paints, frame } = estate();
        walkers.active = false;
        frame();
        frame();
        // the plate after the hidden walkers is in the picture too
        expect(fills(FakePicture.made[0]!.log.paints)).toBe(5);
        expect(paints.map((p) => p[0])).toEqual(['drawImage']);
        walkers.active = true;
        frame();
        expect(fills(paints)).toBe(6);
        frame();
        expect(FakePicture.made).toHaveLength(2);
        // away for a frame (covered): the picture goes, and the layer is drawn afresh when back
        map.active = false;
        frame();
        frame();
        map.active = true;
        frame();
        expect(fills(paints)).toBe(6);
        walker.setPosition(1, 1);
        frame();
        expect(FakePicture.made).toHaveLength(3);
        // asked to draw everything afresh (a check of the painted frame)
        g.dropLayers();
        frame();
        expect(shown(paints)).toEqual([]);
    });

    it('a picture made anew reaches a recorder comparing frames as a change', () => {
        const { top, tiles } = estate();
        const { ctx, paints } = loggingContext();
        const rec = new FrameRecorder(ctx);
        const g = new CanvasGraphics(rec);
        const frame = () => {
            paints.length = 0;
            rec.begin();
            g.beginFrame(720, 1280);
            renderTree(top, g, root);
            return rec.flush();
        };
        frame();
        expect(frame()).toBe(true); // drawn from its new picture
        expect(frame()).toBe(false);
        tiles[0]!.color = new Color(200, 10, 10);
        expect(frame()).toBe(true);
        expect(frame()).toBe(true);
        expect(shown(paints)).toEqual([FakePicture.made[1]]);
        expect(frame()).toBe(false);
    });

    it('a picture still on its way keeps the layer from being kept until it is there; a picture swapped draws it afresh', async () => {
        const { tiles, paints, frame } = estate();
        let arrive: (img: { width: number; height: number }) => void = () => {};
        const page = new Promise<{ width: number; height: number }>((r) => (arrive = r));
        const f = SpriteFrame.deferred('map_tree1', { x: 0, y: 0, width: 32, height: 32 }, () => page);
        tiles[1]!.addComponent(Sprite)!.spriteFrame = f;
        frame();
        frame();
        // made while the tree's page was on its way: shown this once, then drawn as it is again
        expect(FakePicture.made).toHaveLength(1);
        frame();
        expect(shown(paints)).toEqual([]);
        arrive({ width: 32, height: 32 });
        await f.ready();
        frame();
        frame();
        expect(FakePicture.made).toHaveLength(2);
        expect(FakePicture.made[1]!.log.paints.some((p) => p[0] === 'drawImage')).toBe(true);
        frame();
        expect(shown(paints)).toEqual([FakePicture.made[1]]);
        // another picture in the place of one shown
        f.image = { width: 32, height: 32 };
        frame();
        expect(shown(paints)).toEqual([]);
    });
});
