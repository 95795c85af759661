// A frame's canvas calls written into a draw stream and played back from it (as the drawing worker
// does) must paint what the same calls paint on the canvas directly: the shown canvas and every
// offscreen one (tinted copies, layers), frame after frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
    BitmapLayer,
    CanvasGraphics,
    Color,
    Component,
    director,
    DrawStream,
    FrameRecorder,
    game,
    HeadlessRuntime,
    Node,
    playStream,
    registerComponent,
    RemoteCanvas,
    Scene,
    type DrawContext,
    type Graphics,
} from '@engine';
import { DrawReader, HEAD, STRING_TABLE, type PlayContext, type PlayTargets } from '../../engine/platform/browser/DrawStream';
import { modelContext } from '../support/canvasModel';
import { recordFrame } from '../support/recordFrame';
import { Square } from '../support/square';

/** Stands in for a decoded picture (too big to be looked at for plain white). */
class Bitmap {
    constructor(
        readonly width: number,
        readonly height: number,
    ) {}
}

/** An offscreen canvas of the page, painting into a model. */
class ModelCanvas {
    /**
     * The type is inferred from the assignment in the constructor, so it follows whatever
     * modelContext returns.
     */
    readonly model;
    constructor(
        readonly width: number,
        readonly height: number,
        made: ModelCanvas[],
    ) {
        this.model = modelContext(width, height);
        // Canvases join the caller's list in the order they are made, which is also the order
        // their paints are compared in.
        made.push(this);
    }
    getContext() {
        return this.model.ctx;
    }
}

/**
 * One picture shared by each Picture component of the scene, so however many nodes draw it there
 * is a single bitmap for the stream to hand over.
 */
const PICTURE = new Bitmap(100, 100);

/** A picture drawn tinted by the node's colour (white: untinted). */
class Picture extends Component {
    static override marksDrawing = true;
    render(g: Graphics): void {
        // Cuts the 30 by 40 part at (10, 20) out of the picture and draws it from (-15, -20), half
        // its size back, so it is centred on the node's origin.
        g.drawImage(PICTURE, 10, 20, 30, 40, -15, -20, 30, 40, this.node.color);
    }
}
registerComponent('DrawStreamPicture', Picture);

/**
 * Gives a new object on each call, with a writable font and a made-up width of 10 per UTF-16 code
 * unit, so '开锣' measures 20 whatever the font.
 */
const measurer = () => ({ font: '', measureText: (t: string) => ({ width: t.length * 10 }) }) as unknown as CanvasRenderingContext2D;

/** Draws straight onto model canvases. */
function directSide() {
    const shown = modelContext();
    const made: ModelCanvas[] = [];
    const rec = new FrameRecorder(shown.ctx);
    const g = new CanvasGraphics(rec);
    // Offscreen canvases the graphics asks for are models too, so tinted copies and layers can be
    // compared as well as the shown canvas.
    g.makeCanvas = (w, h) => new ModelCanvas(w, h, made);
    // paints and offscreen are functions, so a test reads the lists as they stand at that moment.
    // paints hands out the live array, which the frame loop empties by setting its length.
    return { rec, g, paints: () => shown.paints, offscreen: () => made.map((c) => c.model.paints) };
}

/** Draws into a stream, played after each frame onto model canvases as the worker plays it. */
function streamSide() {
    const stream = new DrawStream();
    // The last argument is the canvas id: 0 is the shown canvas, which target below leads to the
    // shown model. The canvases made by makeCanvas pass no id and are found in made, under the id
    // the stream plays back.
    const canvas = new RemoteCanvas(stream, measurer, 720, 1280, 0);
    const rec = new FrameRecorder(canvas.getContext('2d') as unknown as DrawContext);
    const g = new CanvasGraphics(rec);
    g.makeCanvas = (w, h) => new RemoteCanvas(stream, measurer, w, h);
    const shown = modelContext();
    const made = new Map<number, ReturnType<typeof modelContext>>();
    const pictures = new Map<number, unknown>();
    // What playStream needs from the worker's end: a context for a canvas id, a new canvas under
    // an id, and the image behind an id, which is either a picture that was sent or another
    // offscreen canvas. Resizing is ignored, so the sizes given at the making stand.
    const targets: PlayTargets = {
        target: (id) => (id === 0 ? shown.ctx : made.get(id)?.ctx) as unknown as PlayContext | null,
        make: (id, w, h) => made.set(id, modelContext(w, h)),
        resize: () => {},
        source: (id) => pictures.get(id) ?? made.get(id),
    };
    const reader = new DrawReader();
    const play = () => {
        const m = reader.read(stream.take(1, 0));
        // Pictures are filed under their ids before the calls are played, since a drawImage in the
        // same message may already name them.
        for (const [id, bmp] of m.pics) pictures.set(id, bmp);
        // The calls start at HEAD and end at m.n. The buffer itself may be longer than that and
        // hold older numbers.
        playStream(m.nums, HEAD, m.n, m.strs, targets);
        // the buffer comes back, holding what this message wrote
        stream.reuse(m.nums);
        return m;
    };
    // A Map keeps insertion order, so the offscreen lists come out in order of making and line up
    // one by one with those of directSide.
    return { rec, g, stream, reader, play, pictures, paints: () => shown.paints, offscreen: () => [...made.values()].map((c) => c.paints) };
}

/**
 * Draws the tree through one side's graphics, then flushes its recorder. The first test takes the
 * result as whether the frame was painted.
 */
function record(s: { rec: FrameRecorder; g: CanvasGraphics }, top: Node): boolean {
    recordFrame(s, top);
    return s.rec.flush();
}

function scene() {
    const s = new Scene('Stream');
    const top = new Node('Canvas');
    top.setPosition(360, 640);
    s.addChild(top);
    director.runSceneImmediate(s);
    // Adds a 20 by 20 node at (x, y) of its parent and gives it the component; null makes a bare
    // node, as used for the groups that just hold children.
    const add = (parent: Node, name: string, x: number, y: number, comp: typeof Square | typeof Picture | null = Square) => {
        const n = new Node(name);
        n.setPosition(x, y);
        n.setContentSize(20, 20);
        if (comp) n.addComponent(comp);
        parent.addChild(n);
        return n;
    };
    // a still layer of ground under a walker, as on the map
    const map = add(top, 'map', 0, 0, null);
    // The string refers to the walkers node added below, so the two names have to stay the same.
    map.addComponent(BitmapLayer)!.until = 'walkers';
    const ground = add(map, 'ground', 0, -300, null);
    // Two rows of four tiles, 40 apart. Tiles 0, 3 and 6 are Pictures and the other five Squares;
    // tile 6, for example, stands at (80, 40).
    for (let i = 0; i < 8; i++) add(ground, 'tile' + i, (i % 4) * 40, Math.floor(i / 4) * 40, i % 3 ? Square : Picture);
    const walkers = add(map, 'walkers', 0, 0, null);
    const walker = add(walkers, 'walker', 0, -200, Picture);
    // The walker has its tint from the first frame, while the badge is given new ones during the
    // run.
    walker.color = new Color(200, 120, 40);
    const badge = add(top, 'badge', 200, 400, Picture);
    return { top, walker, badge };
}

describe('frames played from a draw stream', () => {
    beforeEach(() => {
        director._reset();
        game._reset();
        new HeadlessRuntime();
        // With the global replaced, an instanceof check against ImageBitmap holds for the Bitmap
        // objects of this test.
        vi.stubGlobal('ImageBitmap', Bitmap);
    });
    afterEach(() => {
        vi.unstubAllGlobals();
    });

    it('paint what the calls paint directly, on the shown canvas and on the tinted copies and layers, through moves and tint changes', () => {
        const t = scene();
        // Each side has its own recorder, graphics and canvases. What they share is the node tree,
        // so both draw from the same state in each frame.
        const direct = directSide(),
            streamed = streamSide();
        let painted = 0;
        for (let f = 0; f < 12; f++) {
            // x runs 0, 9 and so on to 54, then wraps to 3 at frame 7, while y rises by one a
            // frame, so the walker stands somewhere new each time.
            t.walker.setPosition((f * 9) % 60, -200 + f);
            // a new tint every few frames: a new copy
            if (f % 4 === 3) t.badge.color = new Color(40 * f, 255 - 10 * f, 90);
            // Just the shown lists are emptied. The offscreen ones keep growing, so their
            // comparison below covers all that was painted into them since the first frame.
            direct.paints().length = streamed.paints().length = 0;
            const a = record(direct, t.top),
                b = record(streamed, t.top);
            // The two recorders must agree on whether the frame needs painting before it makes
            // sense to compare what was painted.
            expect(b, `frame ${f}`).toBe(a);
            if (a) painted++;
            const m = streamed.play();
            // In the first three frames the message must hold calls whatever the recorder says.
            // After that it holds calls exactly when the frame was painted or a picture went over
            // with it.
            expect(m.n > HEAD, `frame ${f}`).toBe(a || m.pics.length > 0 || f < 3);
            expect(streamed.paints(), `frame ${f}`).toEqual(direct.paints());
            expect(streamed.offscreen(), `frame ${f}`).toEqual(direct.offscreen());
        }
        // Guards against a run that agrees because hardly anything was drawn: at least nine of the
        // twelve frames must have painted.
        expect(painted).toBeGreaterThan(8);
        // the layer and the tinted copies were made where the stream plays
        expect(streamed.offscreen().length).toBeGreaterThan(3);
        // the picture went over once, and keeps its size here
        expect(streamed.pictures.size).toBe(1);
        expect([PICTURE.width, PICTURE.height]).toEqual([100, 100]);
    });

    it('plays every kind of call, the short drawImage forms and fill rules, as the context takes them', () => {
        // The same calls run on both contexts. Their order matters, as the state set at the top
        // applies to each paint up to the restore.
        const script = (c: CanvasRenderingContext2D, img: object) => {
            c.save();
            // Scales by 2 and shifts by (5, 6), so the corner (1, 2) of the first rectangle lands
            // at (2 * 1 + 5, 2 * 2 + 6) = (7, 10).
            c.setTransform(2, 0, 0, 2, 5, 6);
            c.fillStyle = 'rgb(1,2,3)';
            c.strokeStyle = '#abcdef';
            c.globalAlpha = 0.5;
            c.lineWidth = 3;
            c.font = 'bold 20px serif';
            c.textBaseline = 'middle';
            c.textAlign = 'left';
            c.lineJoin = 'round';
            c.globalCompositeOperation = 'multiply';
            c.fillRect(1, 2, 3, 4);
            c.fillText('梨园', 7, 8);
            c.strokeText('戏', 9, 10);
            c.beginPath();
            c.rect(0, 0, 50, 50);
            c.rect(-1, -1, 100, 100);
            // The small rectangle lies inside the large one. Under the even-odd rule its area is
            // covered twice and so left out, which keeps the band around it; the default rule
            // would keep both, so a lost argument changes the clip.
            c.clip('evenodd');
            // Starts a new path, so the two clip rectangles are not filled and stroked along with
            // the shapes below.
            c.beginPath();
            c.moveTo(1, 1);
            c.lineTo(5, 5);
            c.arcTo(6, 6, 7, 7, 2);
            c.ellipse(10, 10, 4, 5, 0, 0, Math.PI * 2);
            c.roundRect(1, 2, 30, 40, 5);
            c.closePath();
            c.fill();
            c.fill('evenodd');
            c.stroke();
            c.drawImage(img as CanvasImageSource, 3, 4);
            c.drawImage(img as CanvasImageSource, 3, 4, 50, 60);
            c.drawImage(img as CanvasImageSource, 1, 2, 3, 4, 5, 6, 7, 8);
            c.restore();
            // restore brings back the styles and the clip but not the path, which is no part of
            // the saved state. So this clip still has the shapes above to work with, now under the
            // default rule.
            c.clip();
            c.fillRect(0, 0, 1, 1);
        };
        const direct = modelContext();
        script(direct.ctx, new Bitmap(80, 90));
        const s = streamSide();
        // The calls go to the recorder's target and no flush follows, so they must be in the
        // stream by the time play takes it.
        script(s.rec.target as unknown as CanvasRenderingContext2D, new Bitmap(80, 90));
        s.play();
        // the short forms are played as the long one over the whole picture
        const long = direct.paints.map((p) => p.replace(/^drawImage\(img,3,4\)/, 'drawImage(img,0,0,80,90,3,4,80,90)').replace(/^drawImage\(img,3,4,50,60\)/, 'drawImage(img,0,0,80,90,3,4,50,60)'));
        // For the 80 by 90 picture, drawImage(img,3,4) is expected as the whole picture at its own
        // size, and the form with 50, 60 as the whole picture drawn at that size. The
        // nine-argument call stays as it is.
        expect(s.paints()).toEqual(long);
        // One rectangle, two texts, two fills, a stroke, three images and the last rectangle make
        // 10. State, path and clip calls are not paints of their own.
        expect(s.paints()).toHaveLength(10);
    });

    it('grows its buffer for a long frame and starts each message on the shown canvas', () => {
        const s = streamSide();
        const c = s.rec.target as unknown as CanvasRenderingContext2D;
        // Enough calls to make the stream enlarge its buffer. None may be lost on the way, hence
        // the exact count after the playback.
        for (let i = 0; i < 3000; i++) c.fillRect(i, 0, 1, 1);
        const off = s.g.makeCanvas(4, 4) as unknown as RemoteCanvas;
        // Drawing here makes the stream change canvas, so the message ends with the offscreen one
        // as its current target.
        off.getContext('2d').fillRect(0, 0, 2, 2);
        s.play();
        expect(s.paints()).toHaveLength(3000);
        expect(s.offscreen()).toEqual([[expect.stringMatching(/^fillRect\(0,0,2,2\)/)]]);
        // the last calls went to the offscreen canvas; the next message's go to the shown one again
        c.fillRect(9, 9, 1, 1);
        s.play();
        // play does not empty the lists, so the count goes on from the first message: 3000 + 1.
        // Had the offscreen target carried over, it would still be 3000.
        expect(s.paints()).toHaveLength(3001);
    });
});

describe('strings and buffers kept across messages', () => {
    /** The shown canvas's context stand-in, and a worker's end that plays each message and gives its buffer back. */
    function ends() {
        const stream = new DrawStream();
        const c = new RemoteCanvas(stream, measurer, 720, 1280, 0).getContext('2d');
        const reader = new DrawReader();
        const shown = modelContext();
        // Each canvas id leads to the shown model and there are no images, so this end suits
        // messages that draw on the one canvas without pictures.
        const targets: PlayTargets = { target: () => shown.ctx as unknown as PlayContext, make: () => {}, resize: () => {}, source: () => null };
        // Takes one frame the whole way: message, reading, playback and the buffer's return. The
        // raw message is handed out too, so a test can tell a bare Float64Array from an object
        // with strings.
        const send = () => {
            const p = stream.take(1, 0);
            const m = reader.read(p);
            // Emptied for each message, and copied in the result, so a send reports its own paints
            // and a later one does not change them.
            shown.paints.length = 0;
            playStream(m.nums, HEAD, m.n, m.strs, targets);
            stream.reuse(m.nums);
            return { p, m, paints: [...shown.paints] };
        };
        return { stream, c, reader, send };
    }

    it('the context stand-in reads back the styles the canvas has, through saves and restores', () => {
        const c = new RemoteCanvas(new DrawStream(), measurer, 100, 100, 0).getContext('2d');
        c.fillStyle = '#111111';
        c.globalAlpha = 0.5;
        c.save();
        c.fillStyle = '#222222';
        c.globalAlpha = 1;
        // Set after the save, so the restore has to undo it too; what reads back below is the
        // canvas default font.
        c.font = '12px serif';
        c.restore();
        expect([c.fillStyle, c.globalAlpha, c.font]).toEqual(['#111111', 0.5, '10px sans-serif']);
        // one restore too many brings nothing back
        c.restore();
        expect(c.fillStyle).toBe('#111111');
    });

    it('send a string once, then by index, and start the table afresh before it grows without end', () => {
        const { c, send } = ends();
        // Names three strings. The font and colour stay the same and the text changes with i, so
        // after the first frame there is one new string each time.
        const frame = (i: number) => {
            c.font = '24px serif';
            c.fillStyle = '#ffcc00';
            c.fillText(`银两 ${i}`, 10, 20);
            return send();
        };
        const first = frame(0);
        // A message that brings strings is an object, as a Float64Array has no room for them.
        expect(first.p).not.toBeInstanceOf(Float64Array);
        // the same font and colour again: only the new text goes over
        const second = frame(1);
        expect((second.p as { strs: string[] }).strs).toEqual(['银两 1']);
        let fresh = 0;
        // One new string a frame, for two and a half tables' worth of frames, makes the table fill
        // up twice, which the count of fresh messages below relies on.
        for (let i = 2; i < STRING_TABLE * 2.5; i++) {
            const { p, paints } = frame(i);
            if (!(p instanceof Float64Array) && p.fresh) fresh++;
            expect(
                paints.find((x) => x.startsWith('fillText')),
                `frame ${i}`,
            ).toMatch(new RegExp(`^fillText\\(银两 ${i},10,20\\)`));
            // The font is the same in each frame, so it has to go over again when the table starts
            // afresh. An index kept from the old table would bring up some other string here.
            expect(
                paints.find((x) => x.startsWith('fillText')),
                `frame ${i}`,
            ).toContain('24px serif');
        }
        expect(fresh).toBe(2);
        // nothing new named: the buffer goes alone
        c.fillRect(0, 0, 1, 1);
        expect(send().p).toBeInstanceOf(Float64Array);
    });

    it('keep naming its own strings in a message read before the table started afresh (a replay of it)', () => {
        const { stream, c, reader, send } = ends();
        let i = 0;
        // fill the table up to the message that is the last before it starts afresh
        while (stream['_strIds'].size < STRING_TABLE - 1) {
            // The number makes the text new on each pass. A repeated text would add nothing to the
            // table and the loop would not end.
            c.fillText(`第${i++}出`, 0, 0);
            send();
        }
        c.fillText('压轴', 0, 0);
        // Read but not played yet, and the buffer is not given back with reuse, so the next
        // message has no cause to write over these numbers. What is tested is that the strings
        // survive too.
        const last = reader.read(stream.take(1, 0));
        c.fillText('大轴', 0, 0);
        const next = send();
        expect((next.p as { fresh: boolean }).fresh).toBe(true);
        const shown = modelContext();
        playStream(last.nums, HEAD, last.n, last.strs, { target: () => shown.ctx as unknown as PlayContext, make: () => {}, resize: () => {}, source: () => null });
        // If the reader refilled its table in place, the index in the older message would now lead
        // to a string of the new table.
        expect(shown.paints).toEqual([expect.stringMatching(/^fillText\(压轴,0,0\)/)]);
        expect(next.paints).toEqual([expect.stringMatching(/^fillText\(大轴,0,0\)/)]);
    });

    it('play only what a message wrote, from a buffer given back holding a longer one', () => {
        const { c, send } = ends();
        for (let i = 0; i < 50; i++) c.fillRect(i, 0, 1, 1);
        expect(send().paints).toHaveLength(50);
        // the next messages come in buffers given back, the first of them the 50 calls' one
        for (let f = 0; f < 3; f++) {
            c.fillRect(f, 9, 1, 1);
            // A playback running to the end of the buffer instead of m.n would paint leftovers of
            // the 50 calls after this one.
            expect(send().paints).toEqual([expect.stringMatching(new RegExp(`^fillRect\\(${f},9,1,1\\)`))]);
        }
    });
});

describe("the page's end of the drawing worker", () => {
    // Whatever the page posts, in order. DrawWorker posts once while it is being made, so entry 0
    // is that opening message and the frames come after it.
    const posted: unknown[] = [];
    // While set, posting a frame throws, as a real postMessage does for data it cannot clone.
    // Other messages still go through.
    let refuse = false;
    beforeEach(() => {
        posted.length = 0;
        refuse = false;
        // This Worker never answers by itself. A test plays its part by calling onmessage with the
        // answer.
        vi.stubGlobal(
            'Worker',
            class {
                onmessage: unknown = null;
                onerror: unknown = null;
                postMessage(m: unknown) {
                    // A frame is either a bare Float64Array or an object with nums. The throw
                    // comes before the push, so a refused frame leaves nothing in posted.
                    if (refuse && (m instanceof Float64Array || (m as { nums?: unknown }).nums)) throw new DOMException('could not be cloned', 'DataCloneError');
                    posted.push(m);
                }
                terminate() {}
            },
        );
        vi.stubGlobal(
            'OffscreenCanvas',
            class {
                getContext() {
                    return null;
                }
            },
        );
    });
    afterEach(() => {
        vi.unstubAllGlobals();
        // Takes the spies off the clock, the console and Atomics, which unstubbing the globals
        // does not do.
        vi.restoreAllMocks();
    });

    it('counts as the worker stopping after 5 s of the page running, not after the page itself was asleep', async () => {
        const { DrawWorker } = await import('../../engine/platform/browser/DrawWorker');
        let t = 1000;
        // The mock reads t on each call, so raising t moves the page's clock.
        vi.spyOn(performance, 'now').mockImplementation(() => t);
        const element = { width: 8, height: 8, transferControlToOffscreen: () => ({}) } as unknown as HTMLCanvasElement;
        const dw = new DrawWorker(element);
        const failed: unknown[] = [];
        dw.onFail = (why) => failed.push(why);
        // Leaves a frame in flight that is not answered, so there is something for stalled to wait
        // on.
        dw.send(true);
        expect(dw.inFlight).toBe(1);
        // the page ticks on, then the device sleeps for a minute and wakes
        for (; t < 3000; t += 33) expect(dw.stalled(t)).toBe(false);
        // The loop has left t at 3013, two seconds into the wait. The sleep takes it to 63013 in
        // one step, and that gap must not count as time the page was running.
        t += 60_000;
        expect(dw.stalled(t)).toBe(false);
        // The last check here is 4884 ms after the wake-up. With the two seconds before the sleep
        // that is more than five, so the count must have started over.
        for (const end = t + 4900; t < end; t += 33) expect(dw.stalled(t)).toBe(false);
        expect(failed).toEqual([]);
        // five seconds of the page running without an answer: the worker has stopped
        for (const end = t + 200; t < end; t += 33) dw.stalled(t);
        // The last loop asked from 4917 to 5115 ms after the wake-up and so passed the five-second
        // mark, at 5016.
        expect(dw.failed).toBe(true);
        // stalled was asked again after the mark was passed, yet onFail is to be called once.
        expect(failed).toHaveLength(1);
    });

    it('counts as the worker failing when it cannot be posted, and the page goes on', async () => {
        const { DrawWorker } = await import('../../engine/platform/browser/DrawWorker');
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const element = { width: 8, height: 8, transferControlToOffscreen: () => ({}) } as unknown as HTMLCanvasElement;
        const dw = new DrawWorker(element);
        const failed: unknown[] = [];
        dw.onFail = (why) => failed.push(why);
        dw.ctx.fillText('开锣', 1, 2);
        // Set after DrawWorker has posted its opening message, which has to get through.
        refuse = true;
        expect(() => dw.send(true)).not.toThrow();
        // the worker never got the frame (nor its strings): nothing more goes to it
        expect(dw.failed).toBe(true);
        expect(failed).toHaveLength(1);
        dw.ctx.fillRect(0, 0, 1, 1);
        dw.send(true);
        // Just the opening message: the refused frame was not kept, and the frame after the
        // failure is not posted at all.
        expect(posted).toHaveLength(1);
    });

    it('goes through memory shared with the worker when the page can share it, in the order sent', async () => {
        const { DrawWorker } = await import('../../engine/platform/browser/DrawWorker');
        // Must be in place before the DrawWorker is made, since its opening message already
        // carries the shared memory.
        vi.stubGlobal('crossOriginIsolated', true);
        const element = { width: 8, height: 8, transferControlToOffscreen: () => ({}) } as unknown as HTMLCanvasElement;
        const dw = new DrawWorker(element);
        const init = posted[0] as { slot: Float64Array; signal: Int32Array };
        expect(init.slot.buffer).toBeInstanceOf(SharedArrayBuffer);
        const worker = (dw as unknown as { _worker: { onmessage: (e: { data: unknown }) => void } })._worker;
        const answer = (data: unknown) => worker.onmessage({ data });
        const reader = new DrawReader();
        /** What a frame sent paints: read from the message, or from the shared memory. */
        const paints = (m: unknown) => {
            const shown = modelContext();
            // A null message means the frame went through the shared slot, so it is read from
            // there. One reader serves the whole test, as it has to remember strings from earlier
            // messages.
            const msg = reader.read((m ?? init.slot) as Float64Array);
            playStream(msg.nums, HEAD, msg.n, msg.strs, { target: () => shown.ctx as unknown as PlayContext, make: () => {}, resize: () => {}, source: () => null });
            // Keeps the call itself, up to the first space, and drops the state the model writes
            // after it.
            return shown.paints.map((x) => x.split(' ')[0]);
        };
        // Draws and sends one frame and returns what was posted for it, or null when no message
        // went out. The colour is the same each time, so it needs sending in the first frame
        // alone.
        const frame = (x: number, text?: string) => {
            dw.ctx.fillStyle = '#ff0000';
            dw.ctx.fillRect(x, 0, 2, 2);
            if (text) dw.ctx.fillText(text, 0, 0);
            const before = posted.length;
            dw.send(true);
            return posted.length > before ? posted[posted.length - 1] : null;
        };
        // the worker has not said it listens yet: a message (naming the colour for the first time)
        const m1 = frame(1) as { strs: string[] };
        expect(m1.strs).toEqual(['#ff0000']);
        // Read without being played, so that the reader knows the colour later frames name by
        // index.
        reader.read(m1 as never);
        answer({ ready: true, shared: true });
        // done is the frame's number, counted from 1, and nums hands a buffer back. Frames that
        // went through the shared slot are answered without nums, having no buffer to return.
        answer({ done: 1, nums: new Float64Array(64) });
        expect(dw.sharing).toBe(true);
        // A spy with no replacement, so the real notify still runs.
        const notify = vi.spyOn(Atomics, 'notify');
        // a frame of calls alone: no message, the sleeping worker woken through the count
        expect(frame(2)).toBeNull();
        // Entry 0 of signal counts the frames put into the slot. Entry 1, set further down, tells
        // the page that the worker is awake and needs no notify.
        expect(Atomics.load(init.signal, 0)).toBe(1);
        expect(notify).toHaveBeenCalledTimes(1);
        expect(paints(null)).toEqual(['fillRect(2,0,2,2)']);
        answer({ done: 2 });
        // a worker looking at its animation frames finds the next one there: it is not woken
        Atomics.store(init.signal, 1, 1);
        expect(frame(3)).toBeNull();
        expect(Atomics.load(init.signal, 0)).toBe(2);
        expect(notify).toHaveBeenCalledTimes(1);
        expect(paints(null)).toEqual(['fillRect(3,0,2,2)']);
        // the next while that one is unanswered, and one with a string of its own: messages
        const m4 = frame(4);
        // There is one slot. While frame 3 is unanswered it may still be read there, so frame 4
        // goes as a message and leaves it alone.
        expect(m4).toBeInstanceOf(Float64Array);
        answer({ done: 3 });
        answer({ done: 4, nums: new Float64Array(64) });
        const m5 = frame(5, '开锣') as { strs: string[] };
        // The slot takes numbers, so a frame with a new text is posted as an object even when no
        // other frame is waiting.
        expect(m5.strs).toEqual(['开锣']);
        answer({ done: 5, nums: new Float64Array(64) });
        // a read asked for and not answered: the frame after it goes as a message too
        void dw.readPixels(0, 0, 1, 1);
        expect(frame(6)).toBeInstanceOf(Float64Array);
        // Still 2: of the six frames, the second and third went through the slot.
        expect(Atomics.load(init.signal, 0)).toBe(2);
        // This is frame 6; the unanswered read does not count as a frame.
        expect(dw.inFlight).toBe(1);
    });
    /** A worker stand-in's way to answer the page. */
    const answerer = (dw: object) => {
        const worker = (dw as { _worker: { onmessage: (e: { data: unknown }) => void } })._worker;
        return (data: unknown) => worker.onmessage({ data });
    };
    // Looks at the newest post, so it has to be called right after decodePicture, before anything
    // else goes out.
    const lastAsk = () => posted[posted.length - 1] as { decode: number; source: unknown };

    it('decodes pictures in the worker: a large one is a stand-in of its size drawn by its id, a small one comes back whole; a failure, a stopped wait and a failed worker reject', async () => {
        const { DrawWorker } = await import('../../engine/platform/browser/DrawWorker');
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const element = { width: 8, height: 8, transferControlToOffscreen: () => ({}) } as unknown as HTMLCanvasElement;
        const dw = new DrawWorker(element);
        const answer = answerer(dw);
        const bytes = new Blob([new Uint8Array([1, 2])]);
        const large = dw.decodePicture(bytes);
        const ask = lastAsk();
        expect(ask.source).toBe(bytes);
        // A size without a bitmap says that the pixels stay in the worker; the small picture below
        // is answered with a bitmap instead.
        answer({ decoded: ask.decode, w: 300, h: 200 });
        const pic = await large;
        expect([pic.width, pic.height]).toEqual([300, 200]);
        // drawn by its id, with no pixels of the page's to send
        expect(dw.stream.picture(pic)).toBe(ask.decode);
        expect(dw.stream.pics).toEqual([]);
        expect(dw.stream.holdsHere(pic)).toBe(false);

        const small = dw.decodePicture('http://game/res/a.png');
        const bmp = { width: 8, height: 8 };
        answer({ decoded: lastAsk().decode, bmp });
        expect(await small).toBe(bmp);

        const gone = dw.decodePicture('http://game/res/gone.png');
        answer({ decoded: lastAsk().decode, why: 'HTTP 404' });
        await expect(gone).rejects.toThrow('HTTP 404');

        const stop = new AbortController();
        const slow = dw.decodePicture('http://game/res/slow.png', stop.signal);
        // Noted before the abort, which posts a message of its own.
        const slowAsk = lastAsk();
        stop.abort();
        await expect(slow).rejects.toThrow(/stopped/);
        expect(posted[posted.length - 1]).toEqual({ undecode: slowAsk.decode });
        // its answer, come late, is no one's
        answer({ decoded: slowAsk.decode, w: 100, h: 100 });

        const lost = dw.decodePicture('http://game/res/b.png');
        // An error fails the worker as a whole: the decode still waiting is rejected, and so is
        // one asked for afterwards, with no answer given to it.
        answer({ error: 'lost' });
        await expect(lost).rejects.toThrow(/failed/);
        await expect(dw.decodePicture('http://game/res/c.png')).rejects.toThrow(/failed/);
    });

    it("asks the worker for a spare canvas it is short of at the page's next idle moment, one at a time", async () => {
        const { DrawWorker } = await import('../../engine/platform/browser/DrawWorker');
        const idle: (() => void)[] = [];
        // Keeps the callbacks without running them, so the test decides when the page is idle.
        vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
        const element = { width: 8, height: 8, transferControlToOffscreen: () => ({}) } as unknown as HTMLCanvasElement;
        const dw = new DrawWorker(element);
        const answer = answerer(dw);
        const topUps = () => posted.filter((m) => (m as { topUp?: unknown }).topUp).length;
        dw.ctx.fillRect(0, 0, 1, 1);
        dw.send(true);
        answer({ done: 1, short: true, nums: new Float64Array(64) });
        // Short again while a request is already due, which must not queue a second one.
        answer({ done: 0, short: true });
        // asked once, and only when the page is idle
        expect([idle.length, topUps()]).toEqual([1, 0]);
        idle[0]!();
        expect(topUps()).toBe(1);
        // The spare is there but the worker is still short, so the next idle moment is booked. The
        // answer with short false further down ends the chain.
        answer({ topped: true, short: true });
        expect(idle).toHaveLength(2);
        idle[1]!();
        answer({ topped: true, short: false });
        expect([idle.length, topUps()]).toEqual([2, 2]);
        // a spare's answer is no frame's
        expect([dw.inFlight, dw.presented]).toEqual([0, 1]);
    });
});
