// The browser backend's logic that runs without a browser: frame pacing, the fitting
// rule, placeholder looks, the canvas renderer against a recording context, the asset
// fetcher and the Web Audio backend against fakes. The real page is tested in test/browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
    AudioClip,
    BrowserRuntime,
    CanvasGraphics,
    CanvasTextMeasurer,
    CJK_FONT_STACK,
    Color,
    cssFont,
    director,
    estimateMeasurer,
    FetchAssetFetcher,
    fitPolicyFor,
    FramePacer,
    FrameRecorder,
    game,
    HeadlessRuntime,
    keepFitted,
    Label,
    Mat23,
    Node,
    Overflow,
    placeholderCaption,
    placeholderDraws,
    placeholderLook,
    renderTree,
    ResolutionPolicy,
    resourceUrl,
    Scene,
    textMeasure,
    view,
    WebAudioBackend,
} from '@engine';
import { TINT_PAGE_PIXELS } from '../../engine/platform/browser/CanvasGraphics';

describe('frame pacing', () => {
    // Plays a display at the given refresh rate and returns the steps of the refreshes that ran a
    // game frame. A refresh between two frames gives 0 and is left out, so the length of the
    // result is the number of frames run.
    function run(refreshHz: number, seconds: number, frameRate = 30) {
        const p = new FramePacer(() => 1000 / frameRate);
        const steps: number[] = [];
        const dt = 1000 / refreshHz;
        for (let t = 0; t <= seconds * 1000; t += dt) {
            const s = p.onRefresh(t);
            if (s > 0) steps.push(s);
        }
        return steps;
    }

    // The pairs cover displays that are a whole multiple of 30, one that is not (75 Hz, where a
    // frame takes sometimes two and sometimes three refreshes) and one slower than the game (24
    // Hz), which can run no more frames than it has refreshes.
    it.each([
        [60, 30],
        [120, 30],
        [144, 30],
        [75, 30],
        [30, 30],
        [24, 24],
    ])('a %i Hz display runs the game at %i frames a second', (hz, fps) => {
        const steps = run(hz, 10);
        // Half a frame a second is five frames over the ten seconds simulated.
        expect(Math.abs(steps.length / 10 - fps)).toBeLessThanOrEqual(0.5);
        // steps add up to the time that passed
        const total = steps.reduce((a, b) => a + b, 0);
        // The sum may be off by one refresh and one frame, for the ends of the run. At 60 Hz that
        // is 16.7 + 33.3 = 50 ms in 10000.
        expect(Math.abs(total - 10_000)).toBeLessThanOrEqual(1000 / hz + 1000 / fps);
    });

    // A 33 ms beat comes a third of a millisecond before the frame is due. Held to a fixed grid,
    // the lag would grow to a whole frame after about 100 beats and a beat would be dropped; here
    // the grid has to move along with the timer.
    it.each([33, 34])('beats of a %i ms timer each run a frame, the grid following them (whole ms drift off 1000/30)', (ms) => {
        const p = new FramePacer(() => 1000 / 30);
        let beats = 0,
            run = 0;
        // The loop header counts all beats, the body only those that gave a step, so one skipped
        // beat makes the two numbers differ.
        for (let t = 0; t <= 10_000; t += ms, beats++) if (p.onBeat(t) > 0) run++;
        expect(run).toBe(beats);
    });

    it('time handed back from a step is taken on by the next frame, so game time keeps up', () => {
        const p = new FramePacer(() => 1000 / 30);
        p.onBeat(0);
        expect(p.onBeat(67)).toBeCloseTo(67, 5);
        // Returns half of the 67 ms just handed out, as if the game had used only part of its
        // step.
        p.giveBack(33.5);
        // 100.4 - 67 = 33.4 ms have passed since the last frame; with the 33.5 handed back the
        // step is 66.9. This also shows that beats and refreshes share one clock.
        expect(p.onRefresh(100.4)).toBeCloseTo(66.9, 5);
    });

    it('a stall is one clamped step, then the grid starts again (no burst of catch-up frames)', () => {
        const p = new FramePacer(() => 1000 / 30);
        expect(p.onRefresh(0)).toBeGreaterThan(0);
        expect(p.onRefresh(16.7)).toBe(0);
        // The step is measured from the last frame that ran, at 0, and not from the refresh at
        // 16.7 that ran none.
        expect(p.onRefresh(33.4)).toBeCloseTo(33.4, 5);
        // 4966.6 ms have passed, but the step is cut to 100, so game code does not see a jump of
        // several seconds.
        expect(p.onRefresh(5000)).toBe(100);
        // The grid now counts from 5000. If the frames missed in the stall were still owed, this
        // refresh would run one of them.
        expect(p.onRefresh(5016.7)).toBe(0);
        expect(p.onRefresh(5033.4)).toBeCloseTo(33.4, 5);
    });
});

describe('fitting rule', () => {
    // The view is shared by all tests, so the policy and frame size set here must not stay behind.
    afterEach(() => view.reset());

    it.each([
        [720, 1280, ResolutionPolicy.FIXED_HEIGHT],
        [720, 1294, ResolutionPolicy.FIXED_HEIGHT], // 0.0194 taller: still fixed height
        [720, 1296, ResolutionPolicy.FIXED_WIDTH], // 0.0222 taller
        [1170, 2532, ResolutionPolicy.FIXED_WIDTH], // a tall phone
        [1000, 600, ResolutionPolicy.FIXED_HEIGHT], // a desktop window
        [768, 1024, ResolutionPolicy.FIXED_HEIGHT], // a tablet
        [0, 0, ResolutionPolicy.FIXED_HEIGHT],
    ])('%i×%i → %s', (w, h, policy) => {
        // The rule compares the frame's height per width with the design's, 1280 / 720 = 1.7778.
        // 1294 / 720 is 0.0194 above that and keeps the height, 1296 / 720 is 0.0222 above and
        // switches to the width. A frame of no size still has to give a policy, although its ratio
        // cannot be computed.
        expect(fitPolicyFor(w, h)).toBe(policy);
    });

    it('follows the frame as it changes shape, without feeding back on itself', () => {
        view.setFrameSize(1000, 600);
        const resized = vi.fn();
        const sub = keepFitted(720, 1280);
        // Listening starts only after the first fit, so the count below holds just the events of
        // the one frame change that follows.
        view.on('resize', resized);
        expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
        view.setFrameSize(400, 900);
        expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
        // With the width fixed, the scale comes from the width alone: 400 / 720 = 0.556.
        expect(view.getScaleX()).toBeCloseTo(400 / 720);
        // Fitting answers a resize by setting the resolution, which may send a resize of its own.
        // More than two would mean that it keeps reacting to itself.
        expect(resized.mock.calls.length).toBeLessThanOrEqual(2);
        sub.close();
        view.setFrameSize(1000, 600);
        // 1000×600 would call for a fixed height. That the policy stays at fixed width proves that
        // close ended the subscription.
        expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    });

    it('the root matrix puts the design area where the view says, y flipped, at the pixel ratio', () => {
        view.setFrameSize(1000, 600);
        view.setDesignResolutionSize(720, 1280, ResolutionPolicy.FIXED_HEIGHT);
        const m = new BrowserRuntime().rootMatrix();
        const vp = view.getViewportRect();
        // In design units y points up, so the top left corner is (0, 1280) and the bottom right
        // (720, 0). On the canvas y points down, and these two have to land on the first and the
        // last corner of the viewport.
        const topLeft = m.apply(0, 1280),
            bottomRight = m.apply(720, 0);
        expect(topLeft.x).toBeCloseTo(vp.x);
        expect(topLeft.y).toBeCloseTo(vp.y);
        expect(bottomRight.x).toBeCloseTo(vp.x + vp.width);
        expect(bottomRight.y).toBeCloseTo(vp.y + vp.height);
    });
});

describe('placeholder looks', () => {
    it.each([
        ['UI/Main/icon_coin', 'icon_coin'],
        ['UI\\Main\\btn_ok.png', 'btn_ok'],
        ['UI/Actor/旦角', '旦角'],
        ['UI/Actor/一二三四五六七八', '一二三四五…'],
        ['Texture/building_theatre_level_3', 'building_…'],
        ['UI/Main/', 'Main'],
        ['', ''],
    ])('caption of %j is %j', (name, caption) => {
        // The caption is the last part of the path, split at either kind of slash, without its
        // extension. The nine letters of icon_coin fit whole, the 24 of the building name are cut
        // to nine and an ellipsis, and eight ideographs are cut to five. A trailing slash is
        // passed over, and an empty name stays empty.
        expect(placeholderCaption(name)).toBe(caption);
    });

    it('is the same for a name on every call, differs between names, and keeps its caption readable', () => {
        // The look has to follow from the name alone, or a placeholder would change colour from
        // draw to draw.
        expect(placeholderLook('UI/Main/icon_coin')).toEqual(placeholderLook('UI/Main/icon_coin'));
        const names = Array.from({ length: 40 }, (_, i) => `UI/Item/item_${i}`);
        const fills = new Set(names.map((n) => placeholderLook(n).fill.join(',')));
        // A few of the 40 names may share a fill, so the test asks for more than 30 different ones
        // and not for all 40.
        expect(fills.size).toBeGreaterThan(30);
        for (const n of names) {
            const { fill, text } = placeholderLook(n);
            // Weighs red, green and blue by how bright they appear and scales the result to 0..1.
            // Fill and caption must lie at least 0.3 apart, whichever of the two is the lighter.
            const lum = (c: number[]) => (0.299 * c[0]! + 0.587 * c[1]! + 0.114 * c[2]!) / 255;
            expect(Math.abs(lum(fill) - lum(text))).toBeGreaterThan(0.3);
        }
    });
});

// ---- the canvas renderer against a recording context --------------------------------

type Call = [string, ...unknown[]];

/**
 * Makes a 2D context that draws nothing and writes down what it is told. A method call is kept as
 * its name and arguments, a property write as the name with "=" in front and the value. Both go
 * into one list, so tests can check the order of calls and settings.
 */
function fakeContext(width = 720, height = 1280) {
    const calls: Call[] = [];
    const state: Record<string, unknown> = {};
    const record =
        (name: string) =>
        (...args: unknown[]) => {
            calls.push([name, ...args]);
        };
    const ctx: Record<string, unknown> = {
        canvas: { width, height },
        // Text is 10 px wide per character here, whatever the font.
        measureText: (t: string) => ({ width: t.length * 10 }),
        getImageData: () => ({ data: new Uint8ClampedArray(4) }),
    };
    for (const m of [
        'save',
        'restore',
        'setTransform',
        'fillRect',
        'fillText',
        'strokeText',
        'beginPath',
        'rect',
        'clip',
        'roundRect',
        'fill',
        'stroke',
        'moveTo',
        'lineTo',
        'arcTo',
        'closePath',
        'ellipse',
        'drawImage',
        'clearRect',
    ])
        ctx[m] = record(m);
    // Property writes cannot be seen on a plain object, so a proxy catches them. The written value
    // is kept in state, apart from the methods, and a later read such as ctx.font gives it back.
    const proxy = new Proxy(ctx, {
        set(_t, k, v) {
            state[k as string] = v;
            calls.push([`=${String(k)}`, v]);
            // A set trap that does not return true makes the assignment throw in strict mode,
            // which modules use.
            return true;
        },
        get(t, k) {
            return k in t ? t[k as string] : state[k as string];
        },
    });
    return { ctx: proxy as unknown as CanvasRenderingContext2D, calls };
}

/**
 * Picks one kind of entry from the log, in the order recorded. Property writes are asked for with
 * their "=", as in "=font".
 */
const named = (calls: Call[], name: string) => calls.filter((c) => c[0] === name);

describe('canvas renderer', () => {
    // design 720×1280 drawn 1:1, y flipped
    const root = new Mat23(1, 0, 0, -1, 0, 1280);

    // The renderer tests share the director, the game and the current text measurer, so all are
    // set anew. The estimating measurer gives text sizes without a canvas.
    beforeEach(() => {
        director._reset();
        game._reset();
        new HeadlessRuntime();
        textMeasure.current = estimateMeasurer;
    });

    it('draws text upright at its place, with the outline under the fill and alpha multiplied', () => {
        const { ctx, calls } = fakeContext();
        const g = new CanvasGraphics(ctx);
        g.beginFrame(720, 1280);
        g.setTransform(root);
        g.setAlpha(0.5);
        g.fillText('梨园', 100, 200, { fontFamily: 'Arial', fontSize: 30, color: new Color(255, 0, 0, 128), outlineColor: new Color(0, 0, 0), outlineWidth: 2 });
        // The last transform puts the node's own back, so the one before it is the one the text
        // was drawn with. The -0 in the expected values is meant: toEqual tells it from 0, and the
        // double flip of y yields it.
        const t = named(calls, 'setTransform').at(-2)!;
        // upright: y axis flipped back, origin at (100, 1280 - 200)
        expect(t.slice(1)).toEqual([1, 0, -0, 1, 100, 1080]);
        const order = calls.filter((c) => c[0] === 'strokeText' || c[0] === 'fillText').map((c) => c[0]);
        // The outline is stroked first. The other way round, its inner half would cover the edges
        // of the glyphs.
        expect(order).toEqual(['strokeText', 'fillText']);
        // The font asked for comes first, and the engine's CJK stack follows for the glyphs it
        // lacks.
        expect(named(calls, '=font').at(-1)![1]).toMatch(/^30px "Arial","Noto Sans CJK SC"/);
        const alphas = named(calls, '=globalAlpha').map((c) => c[1] as number);
        // The colour's alpha is multiplied with the one set on the renderer: 0.5 × 128 / 255 is
        // about 0.25.
        expect(alphas.at(-1)).toBeCloseTo(0.5 * (128 / 255));
        // A stroke runs along the middle of the glyph's edge and its inner half ends up under the
        // fill. To show 2 px outside, the line has to be 4 wide.
        expect(named(calls, '=lineWidth').at(-1)![1]).toBe(4);
    });

    it('skips draws outside the clip, and a long label costs the same as a short one', () => {
        const scene = new Scene('S');
        const canvas = new Node('Canvas');
        canvas.setPosition(360, 640);
        canvas.setContentSize(720, 1280);
        scene.addChild(canvas);
        director.runSceneImmediate(scene);
        const n = new Node('text');
        // Anchored at its top, the label grows downwards as lines are added, so its first line
        // stays put whatever the number of lines.
        n.setAnchorPoint(0.5, 1);
        n.setPosition(0, 600);
        n.setContentSize(700, 0);
        canvas.addChild(n);
        const l = n.addComponent(Label)!;
        l.overflow = Overflow.RESIZE_HEIGHT;
        l.fontSize = 20;
        l.lineHeight = 30;
        // Gives the one label a text of so many lines, renders the scene on a new recording
        // context and returns how many lines were drawn. Each line is one fillText, since the
        // label has no outline.
        const drawn = (lines: number) => {
            l.string = Array.from({ length: lines }, (_, i) => `第${i}行`).join('\n');
            const { ctx, calls } = fakeContext();
            const g = new CanvasGraphics(ctx);
            g.beginFrame(720, 1280);
            renderTree(scene, g, root);
            return named(calls, 'fillText').length;
        };
        const visible = drawn(40);
        // 40 lines of 30 px are 1200 px and fit below the label's top, so none may be left out.
        // This guards against culling too much.
        expect(visible).toBe(40);
        const few = drawn(400);
        const many = drawn(4000);
        // the label's top is 40 px below the screen top: about 1240 / 30 lines fit
        expect(few).toBeLessThanOrEqual(43);
        // The number of lines drawn depends on the screen and not on the text: ten times the lines
        // cost no further draws.
        expect(many).toBe(few);

        const { ctx, calls } = fakeContext();
        const g = new CanvasGraphics(ctx);
        g.beginFrame(720, 1280);
        g.setTransform(root);
        g.save();
        // The first square, from 200 to 250, lies wholly outside this clip of 0 to 100 and is left
        // out. The second, from 50 to 150, overlaps it and must still be drawn, the canvas cutting
        // it to size.
        g.clipRect(0, 0, 100, 100);
        g.fillRect(200, 200, 50, 50, new Color());
        g.fillRect(50, 50, 100, 100, new Color());
        g.restore();
        // The same square as the one left out, now after the restore: it is drawn, so the clip
        // used for culling is restored along with the canvas's own.
        g.fillRect(200, 200, 50, 50, new Color());
        expect(named(calls, 'fillRect')).toHaveLength(2);
        // Just the one square is counted as culled, which matches the two fills that reached the
        // canvas.
        expect(g.stats.culled).toBe(1);
    });

    it('an inverted clip is an even-odd path of the canvas around the hole', () => {
        const { ctx, calls } = fakeContext(300, 200);
        const g = new CanvasGraphics(ctx);
        g.beginFrame(300, 200);
        g.setTransform(root);
        g.clipOutsideRect(10, 20, 30, 40);
        // The hole is given in the node's own units, while the outer rectangle is given in canvas
        // pixels, one pixel larger than the canvas on each side: from -1 to 301 and from -1 to
        // 201. The transform therefore has to change between the two.
        const rects = named(calls, 'rect').map((c) => c.slice(1));
        expect(rects).toEqual([
            [10, 20, 30, 40],
            [-1, -1, 302, 202],
        ]);
        // By the even-odd rule a point inside both rectangles counts as outside, which leaves the
        // hole out and keeps the rest.
        expect(named(calls, 'clip').at(-1)!.slice(1)).toEqual(['evenodd']);
        // the node's transform is back for what follows
        expect(named(calls, 'setTransform').at(-1)!.slice(1)).toEqual([1, 0, 0, -1, 0, 1280]);
    });

    it('draws images upright into their local box and placeholders with a caption', () => {
        const { ctx, calls } = fakeContext();
        const g = new CanvasGraphics(ctx);
        g.beginFrame(720, 1280);
        g.setTransform(root);
        const img = { width: 64, height: 32 };
        // The first four numbers are the part of the image, the last four the box in the node's
        // units, from its lower left corner.
        g.drawImage(img, 0, 0, 64, 32, 100, 100, 128, 64);
        const di = named(calls, 'drawImage')[0]!;
        // The box's place is in the transform, so the image goes to 0, 0 at the size of the box.
        // Without the flip back, the picture would stand on its head.
        expect(di.slice(1)).toEqual([img, 0, 0, 64, 32, 0, 0, 128, 64]);
        // the box's top edge (y = 164 up) is the image's first row (1280 - 164 down)
        expect(named(calls, 'setTransform').at(-2)!.slice(1)).toEqual([1, 0, -0, 1, 100, 1116]);
        // Empties the array in place, because the fake context goes on pushing into this same one.
        calls.length = 0;
        // The counters are shared by the whole run, so they are cleared before counting, and again
        // at the end for the tests that follow.
        placeholderDraws.reset();
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        g.drawPlaceholder('UI/Main/icon_coin', 0, 0, 120, 120);
        expect(named(calls, 'fillText').map((c) => c[1])).toEqual(['icon_coin']);
        calls.length = 0;
        // too small on screen for a caption: only the shape
        g.drawPlaceholder('UI/Main/icon_coin', 0, 0, 12, 12);
        expect(named(calls, 'fillText')).toHaveLength(0);
        expect(named(calls, 'fill').length).toBeGreaterThan(0);
        // a development fallback: every draw counted, each name logged once
        expect(placeholderDraws.count).toBe(2);
        expect(placeholderDraws.names()).toEqual({ 'UI/Main/icon_coin': 2 });
        // Two draws of one name give one warning, while the counter above saw both.
        expect(warn).toHaveBeenCalledTimes(1);
        warn.mockRestore();
        placeholderDraws.reset();
    });
});

// ---- assets from the served build ---------------------------------------------------

function fakeFetch(routes: Record<string, { status: number; body: string } | undefined>) {
    // Collects the requested URLs in order, so tests can prove that something was asked for once
    // or not at all.
    const seen: string[] = [];
    const f = (async (url: string) => {
        seen.push(url);
        // The table is read on each request, so a test may change a route between two reads. A
        // path that is absent or set to undefined answers 404.
        const r = routes[url];
        const status = r?.status ?? 404;
        const body = r?.body ?? 'not found';
        return { ok: status >= 200 && status < 300, status, text: async () => body, arrayBuffer: async () => new ArrayBuffer(8) } as Response;
    }) as unknown as typeof fetch;
    return { f, seen };
}

describe('text widths from the canvas', () => {
    // Makes a context whose widths come from the given function, which is told the font set at
    // that moment. A measurer that forgot to set the font would get the wrong widths. The texts
    // asked for are collected to count the measurements.
    function fakeCtx(width: (font: string, text: string) => number) {
        const asked: string[] = [];
        const ctx = {
            font: '',
            measureText(t: string) {
                asked.push(t);
                return { width: width(ctx.font, t) };
            },
        };
        return { ctx, asked };
    }

    it.each([
        ['gives every ideograph one width', 'em', [10, 10, 10, 6], 2 + 1],
        ['measures each ideograph of a proportional font', 'prop', [12, 13, 10, 6], 2 + 4],
    ])('a font that %s', (_what, family, widths, calls) => {
        // In the "prop" font an ideograph's width depends on its code: U+68A8 is 26792, which
        // leaves 2 when divided by 5, so it is 12 wide. The two probe characters come out as 13
        // and 10, and that difference shows that one width cannot serve for all.
        const { ctx, asked } = fakeCtx((font, t) => (t === 'a' ? 6 : font.includes('prop') ? 10 + (t.charCodeAt(0) % 5) : 10));
        const m = new CanvasTextMeasurer(ctx as never);
        const style = { fontFamily: family, fontSize: 10 };
        // The first character is asked for twice. It has to give the same width again without
        // adding a measurement.
        const got = ['梨', '园', '梦', 'a', '梨'].map((t) => m.measure(t, style));
        expect(got).toEqual([...widths, widths[0]]);
        // the two probes, then only what they do not answer
        expect(asked.filter((t) => !'\u4e00\u9f8d'.includes(t)).length + 2).toBe(calls);
    });
});

describe('font shorthands', () => {
    it('names each family, size and weight apart, however often asked and in any order', () => {
        // Each row is a style, an optional size that takes the place of the style's own, and the
        // expected shorthand. An empty family leaves just the CJK stack, and of a list of families
        // only the first is named.
        const cases: [Parameters<typeof cssFont>[0], number | undefined, string][] = [
            [{ fontFamily: '', fontSize: 22 }, undefined, `22px ${CJK_FONT_STACK}`],
            [{ fontFamily: '', fontSize: 22, bold: true }, undefined, `bold 22px ${CJK_FONT_STACK}`],
            [{ fontFamily: '', fontSize: 22, italic: true }, undefined, `italic 22px ${CJK_FONT_STACK}`],
            [{ fontFamily: '', fontSize: 22, bold: true, italic: true }, undefined, `italic bold 22px ${CJK_FONT_STACK}`],
            [{ fontFamily: '', fontSize: 22 }, 22.25, `22.25px ${CJK_FONT_STACK}`],
            [{ fontFamily: '', fontSize: 22.5 }, undefined, `22.5px ${CJK_FONT_STACK}`],
            [{ fontFamily: 'Arial', fontSize: 22 }, undefined, `22px "Arial",${CJK_FONT_STACK}`],
            [{ fontFamily: 'Arial, serif', fontSize: 22, bold: true }, undefined, `bold 22px "Arial",${CJK_FONT_STACK}`],
        ];
        // The second round asks in reverse order. If an answer were remembered under too coarse a
        // key, such as without the weight or the size, one style would get the string of another.
        for (let round = 0; round < 2; round++) for (const [style, size, want] of round ? [...cases].reverse() : cases) expect(cssFont(style, size)).toBe(want);
    });
});

describe('fetching assets from the build', () => {
    it('escapes each path segment', () => {
        // The slashes between the parts stay as they are, while the space and the ideographs
        // within a part are escaped. The base may come with a closing slash or without, as the
        // next line shows.
        expect(resourceUrl('res/', 'Config/戏目 表.json')).toBe(`res/Config/${encodeURIComponent('戏目 表')}.json`);
        expect(resourceUrl('res', 'a/b.txt')).toBe('res/a/b.txt');
    });

    it('reads texts, fails on HTTP errors, and answers existence from the manifest', async () => {
        const manifest = JSON.stringify({ version: 1, entries: [{ path: 'Config/A', type: 'JsonAsset', file: 'Config/A.json' }] });
        const { f } = fakeFetch({ 'res/Config/A.json': { status: 200, body: '{"x":1}' }, 'res/manifest.json': { status: 200, body: manifest } });
        const fetcher = new FetchAssetFetcher('res/', f);
        expect(await fetcher.readText('Config/A.json')).toBe('{"x":1}');
        // The error names the file and the status, so a log tells which asset failed and how.
        await expect(fetcher.readText('Config/B.json')).rejects.toThrow(/Config\/B\.json: HTTP 404/);
        // The manifest was not read beforehand: asking whether a file exists loads it. B is not
        // listed and so does not exist, with no need to request it.
        expect(await fetcher.exists('Config/A.json')).toBe(true);
        expect(await fetcher.exists('Config/B.json')).toBe(false);
        // Once loaded, the manifest can be had without waiting.
        expect(fetcher.readManifestSync()?.entries).toHaveLength(1);
    });

    it('reads packed files with one request per pack, and falls back to the file itself', async () => {
        const manifest = JSON.stringify({
            version: 1,
            entries: [],
            packs: { 'packs/config.json': ['Config/A.json', 'Config/B.json', 'Config/C.json'], 'packs/broken.json': ['Config/D.json'] },
        });
        // Two things go wrong on purpose: the config pack does not contain the C it is listed for,
        // and the broken pack is not valid JSON.
        const { f, seen } = fakeFetch({
            'res/manifest.json': { status: 200, body: manifest },
            'res/packs/config.json': { status: 200, body: JSON.stringify({ 'Config/A.json': '{"a":1}', 'Config/B.json': '{"b":2}' }) },
            'res/packs/broken.json': { status: 200, body: '{no' },
            'res/Config/C.json': { status: 200, body: '{"c":3}' },
            'res/Config/D.json': { status: 200, body: '{"d":4}' },
        });
        const fetcher = new FetchAssetFetcher('res/', f);
        // The manifest says which pack holds a file, so it has to be read before the files are.
        await fetcher.readManifest();
        // All four are asked for at the same time, so A, B and C have to wait for one shared
        // request and not start three.
        const texts = await Promise.all(['Config/A.json', 'Config/B.json', 'Config/C.json', 'Config/D.json'].map((x) => fetcher.readText(x)));
        expect(texts).toEqual(['{"a":1}', '{"b":2}', '{"c":3}', '{"d":4}']);
        expect(seen.filter((u) => u === 'res/packs/config.json')).toHaveLength(1);
        // A came out of the pack, so its own file was never requested.
        expect(seen).not.toContain('res/Config/A.json');
        // a file the pack lacks, and the files of a pack that does not read, come one by one
        expect(seen).toContain('res/Config/C.json');
        expect(seen).toContain('res/Config/D.json');
    });

    it('reads pictures of a picture pack with one request, each its own bytes; a pack that fails gives the files one by one', async () => {
        const bytes = (...b: number[]) => new Uint8Array(b).buffer;
        const manifest = JSON.stringify({
            version: 1,
            entries: [],
            picturePacks: {
                'packs/pictures-ui.bin': { 'Preload/ui/a.png': [0, 2], 'Preload/ui/b.sheet.png': [2, 3] },
                'packs/pictures-map.bin': { 'Preload/map/c.png': [0, 1], 'Preload/map/d.png': [1, 1] },
            },
        });
        // The map pack is left out of this table, so its request gives 404 and c and d have to
        // come from their own files.
        const bodies: Record<string, ArrayBuffer> = { 'res/packs/pictures-ui.bin': bytes(1, 2, 3, 4, 5), 'res/Preload/map/c.png': bytes(7), 'res/Preload/map/d.png': bytes(8) };
        const seen: string[] = [];
        const f = (async (url: string) => {
            seen.push(url);
            if (url === 'res/manifest.json') return { ok: true, status: 200, text: async () => manifest } as Response;
            const body = bodies[url];
            return { ok: !!body, status: body ? 200 : 404, arrayBuffer: async () => body, blob: async () => new Blob([body!]) } as Response;
        }) as unknown as typeof fetch;
        // Instead of decoding, the bitmap carries the bytes it was made from, which lets the test
        // see that each picture got its own part of the pack.
        vi.stubGlobal('createImageBitmap', async (b: Blob) => ({ width: 1, height: 1, bytes: [...new Uint8Array(await b.arrayBuffer())], close() {} }));
        try {
            const fetcher = new FetchAssetFetcher('res/', f);
            await fetcher.readManifest();
            const got = await Promise.all(['Preload/ui/a.png', 'Preload/ui/b.sheet.png', 'Preload/map/c.png', 'Preload/map/d.png'].map((x) => fetcher.loadImage!(x)));
            expect(got.map((g) => (g as unknown as { bytes: number[] }).bytes)).toEqual([[1, 2], [3, 4, 5], [7], [8]]);
            // Two pictures asked for together share the one request for their pack.
            expect(seen.filter((u) => u === 'res/packs/pictures-ui.bin')).toHaveLength(1);
            expect(seen).not.toContain('res/Preload/ui/a.png');
            expect(seen).toContain('res/Preload/map/c.png');
        } finally {
            // In a finally block, so that a failed expectation does not leave the fake
            // createImageBitmap to the tests after it.
            vi.unstubAllGlobals();
        }
    });

    it('decoding elsewhere: a picture of a pack goes there as its bytes, one on its own as its URL, unfetched here; a failure names the file', async () => {
        // The picture is listed at offset 1 with length 2, so of the pack's bytes 1, 2, 3, 4 only
        // 2 and 3 are its own.
        const manifest = JSON.stringify({ version: 1, entries: [], picturePacks: { 'packs/pictures-ui.bin': { 'Preload/ui/a.png': [1, 2] } } });
        const pack = new Uint8Array([1, 2, 3, 4]).buffer;
        const seen: string[] = [];
        const f = (async (url: string) => {
            seen.push(url);
            if (url === 'res/manifest.json') return { ok: true, status: 200, text: async () => manifest } as Response;
            return { ok: url === 'res/packs/pictures-ui.bin', status: 200, blob: async () => new Blob([pack]) } as Response;
        }) as unknown as typeof fetch;
        // Throws, so the test fails if a picture is decoded here after all instead of being handed
        // to decodeIn.
        vi.stubGlobal('createImageBitmap', async () => {
            throw new Error('decoded here');
        });
        try {
            const fetcher = new FetchAssetFetcher('res/', f);
            await fetcher.readManifest();
            const sent: (number[] | string)[] = [];
            // The decoder gets a blob for a picture from a pack and a URL for one on its own. Both
            // are noted in one list, and the width returned is the number of calls so far, which
            // tells the results apart.
            fetcher.decodeIn = async (source) => {
                sent.push(typeof source === 'string' ? source : [...new Uint8Array(await source.arrayBuffer())]);
                if (source === 'res/Preload/ui/gone.png') throw new Error('HTTP 404');
                return { width: sent.length, height: 1 };
            };
            const a = await fetcher.loadImage!('Preload/ui/a.png');
            const b = await fetcher.loadImage!('Preload/ui/b.png');
            // The decoder's error says only "HTTP 404". The file's name has to be put in front by
            // the fetcher, or nobody could tell which picture failed.
            await expect(fetcher.loadImage!('Preload/ui/gone.png')).rejects.toThrow('Preload/ui/gone.png: HTTP 404');
            expect(sent).toEqual([[2, 3], 'res/Preload/ui/b.png', 'res/Preload/ui/gone.png']);
            // Pictures on their own are fetched by whoever decodes them. A request from here as
            // well would load them twice.
            expect(seen.filter((u) => u.endsWith('.png'))).toEqual([]);
            // what came back is kept like a picture decoded here: asked for again, it is not decoded again
            expect(await fetcher.loadImage!('Preload/ui/a.png')).toBe(a);
            // The three calls are the pack's picture, the single one and the failed one. Asking
            // for the first again added none.
            expect(sent).toHaveLength(3);
            // A picture decoded elsewhere can still be traced back to its file.
            expect([fetcher.fileOf(a!), fetcher.fileOf(b!)]).toEqual(['Preload/ui/a.png', 'Preload/ui/b.png']);
        } finally {
            vi.unstubAllGlobals();
        }
    });

    it('reading ahead fetches each pack that still holds a picture not taken, decodes nothing, and the pictures then come from those bytes', async () => {
        const bytes = (...b: number[]) => new Uint8Array(b).buffer;
        const manifest = JSON.stringify({
            version: 1,
            entries: [],
            picturePacks: {
                'packs/pictures-ui.bin': { 'Preload/ui/a.png': [0, 1], 'Preload/ui/b.png': [1, 1] },
                'packs/pictures-half.bin': { 'Preload/half/c.png': [0, 1], 'Preload/half/d.png': [1, 1] },
                'packs/pictures-map.bin': { 'Preload/map/e.png': [0, 2], 'Preload/map/f.png': [2, 1] },
                'packs/pictures-lost.bin': { 'Preload/lost/g.png': [0, 1] },
            },
        });
        // Each byte appears once over all the bodies, so a result shows which body and which place
        // it came from. The lost pack has no body here, but its picture has a file of its own.
        const bodies: Record<string, ArrayBuffer> = {
            'res/packs/pictures-ui.bin': bytes(1, 2),
            'res/packs/pictures-half.bin': bytes(3, 4),
            'res/packs/pictures-map.bin': bytes(5, 6, 7),
            'res/Preload/lost/g.png': bytes(9),
        };
        const seen: string[] = [];
        const f = (async (url: string) => {
            seen.push(url);
            if (url === 'res/manifest.json') return { ok: true, status: 200, text: async () => manifest } as Response;
            const body = bodies[url];
            return { ok: !!body, status: body ? 200 : 404, blob: async () => new Blob([body!]) } as Response;
        }) as unknown as typeof fetch;
        let decoded = 0;
        vi.stubGlobal('createImageBitmap', async (b: Blob) => {
            decoded++;
            return { width: 1, height: 1, bytes: [...new Uint8Array(await b.arrayBuffer())], close() {} };
        });
        const pixels = (g: unknown) => (g as { bytes: number[] }).bytes;
        try {
            const fetcher = new FetchAssetFetcher('res/', f);
            expect(fetcher.fetchAhead()).toBe(0); // no manifest read yet
            await fetcher.readManifest();
            // every picture of one pack taken, one of another: neither is read again
            await Promise.all(['Preload/ui/a.png', 'Preload/ui/b.png', 'Preload/half/c.png'].map((x) => fetcher.loadImage!(x)));
            // Marks how many requests were made so far, so the check below sees only those made by
            // reading ahead.
            const before = seen.length;
            decoded = 0;
            // Only the map and the lost pack are left. The ui pack has no picture left to take,
            // and the half pack still has one but its bytes are already here.
            expect(fetcher.fetchAhead()).toBe(2);
            // fetchAhead only starts the requests and returns their number, so they need a turn of
            // the event loop to finish.
            await new Promise((r) => setTimeout(r, 0));
            expect(seen.slice(before).sort()).toEqual(['res/packs/pictures-lost.bin', 'res/packs/pictures-map.bin']);
            expect(decoded).toBe(0);
            // The lost pack failed, yet it is not requested again: a pack is read ahead once,
            // whether or not it came.
            expect(fetcher.fetchAhead()).toBe(0);
            const got = await Promise.all(['Preload/half/d.png', 'Preload/map/e.png', 'Preload/map/f.png', 'Preload/lost/g.png'].map((x) => fetcher.loadImage!(x)));
            // d comes from the half pack kept since the first picture was taken, e and f from the
            // pack read ahead at [0, 2] and [2, 1], and g from its own file.
            expect(got.map(pixels)).toEqual([[4], [5, 6], [7], [9]]);
            // no pack read twice; the pack that failed gives its picture on its own
            expect(seen.filter((u) => u.startsWith('res/packs/')).sort()).toEqual([
                'res/packs/pictures-half.bin',
                'res/packs/pictures-lost.bin',
                'res/packs/pictures-map.bin',
                'res/packs/pictures-ui.bin',
            ]);
            expect(seen).toContain('res/Preload/lost/g.png');
            // Had the bytes read ahead not been used, e would have been requested by its own path.
            expect(seen).not.toContain('res/Preload/map/e.png');
            // every picture taken: nothing left to read ahead
            expect(fetcher.fetchAhead()).toBe(0);
        } finally {
            vi.unstubAllGlobals();
        }
    });

    it('reading ahead fetches each text pack not read yet, once; its first read parses those bytes, and one that did not come is read again', async () => {
        const manifest = JSON.stringify({
            version: 1,
            entries: [],
            packs: { 'packs/start.json': ['UI/S.json'], 'packs/ui-A.json': ['UI/A/a.json', 'UI/A/b.json'], 'packs/ui-B.json': ['UI/B/c.json'] },
        });
        const bodies: Record<string, string> = {
            'res/packs/start.json': JSON.stringify({ 'UI/S.json': 's' }),
            'res/packs/ui-A.json': JSON.stringify({ 'UI/A/a.json': 'a', 'UI/A/b.json': 'b' }),
        };
        let failB = true;
        const seen: string[] = [];
        const f = (async (url: string) => {
            seen.push(url);
            if (url === 'res/manifest.json') return { ok: true, status: 200, text: async () => manifest } as Response;
            // Until the flag is cleared the B pack has no body and answers 404. Afterwards its
            // body is filled in, so the same URL fails first and works later.
            if (url === 'res/packs/ui-B.json' && !failB) bodies[url] = JSON.stringify({ 'UI/B/c.json': 'c' });
            const body = bodies[url];
            return { ok: body !== undefined, status: body !== undefined ? 200 : 404, text: async () => body!, blob: async () => new Blob([body!]) } as Response;
        }) as unknown as typeof fetch;
        const fetcher = new FetchAssetFetcher('res/', f);
        await fetcher.readManifest();
        expect(await fetcher.readText('UI/S.json')).toBe('s');
        // Reading S has already brought in the start pack, so two of the three are left. The
        // second call finds both under way and starts nothing.
        expect(fetcher.fetchAhead()).toBe(2);
        expect(fetcher.fetchAhead()).toBe(0);
        await new Promise((r) => setTimeout(r, 0));
        // Cleared only after the requests made ahead have ended, so the failure is certain to have
        // happened before the reads below.
        failB = false;
        expect(await Promise.all(['UI/A/a.json', 'UI/A/b.json', 'UI/B/c.json'].map((x) => fetcher.readText(x)))).toEqual(['a', 'b', 'c']);
        const count = (u: string) => seen.filter((x) => x === u).length;
        // read once at start, once ahead; the pack that failed ahead once more at its first read
        expect([count('res/packs/start.json'), count('res/packs/ui-A.json'), count('res/packs/ui-B.json')]).toEqual([1, 1, 2]);
        // No text was requested by its own path: the B pack that failed ahead was read again as a
        // pack, not given up for single files.
        expect(seen.filter((u) => !u.includes('packs/') && u !== 'res/manifest.json')).toEqual([]);
    });

    it('a read that stops waiting aborts its request, its own or the one read ahead; a pack that hangs is asked for again by the next read', async () => {
        // The same steps run twice: first with the read making its own request, then with the read
        // joining one that fetchAhead started. The outcome has to be the same.
        for (const ahead of [false, true]) {
            const manifest = JSON.stringify({ version: 1, entries: [], packs: { 'packs/ui.json': ['UI/A.json'] } });
            let hang = true;
            const signals: (AbortSignal | undefined)[] = [];
            const f = (async (url: string, init?: RequestInit) => {
                if (url === 'res/manifest.json') return { ok: true, status: 200, text: async () => manifest } as Response;
                // Noted before the request hangs, so the signal can be looked at although the
                // request never answers.
                signals.push(init?.signal ?? undefined);
                // This promise never settles. Only the abort can end the first read.
                if (hang) return new Promise<Response>(() => {});
                const body = JSON.stringify({ 'UI/A.json': 'a' });
                return { ok: true, status: 200, text: async () => body, blob: async () => new Blob([body]) } as Response;
            }) as unknown as typeof fetch;
            const fetcher = new FetchAssetFetcher('res/', f);
            await fetcher.readManifest();
            if (ahead) expect(fetcher.fetchAhead()).toBe(1);
            const stop = new AbortController();
            // Not awaited yet, since it would not return before the abort on the next line.
            const first = fetcher.readText('UI/A.json', stop.signal);
            stop.abort();
            await expect(first).rejects.toThrow(/stopped/);
            // One request was made in either pass, and its signal is aborted. It is not enough
            // that the reader stops waiting, as the request would go on holding a connection.
            expect(signals.map((x) => x?.aborted)).toEqual([true]);
            hang = false;
            // The hanging request must not be kept as the pack's answer, or this read would wait
            // for it for good. The count of two below is the aborted request and this new one.
            expect(await fetcher.readText('UI/A.json', new AbortController().signal)).toBe('a');
            expect(signals).toHaveLength(2);
        }
    });

    it('a missing or broken manifest is logged, gives null, and is asked for again later', async () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        // The route changes twice below, from text that is not JSON to a 404 and then to a good
        // manifest. The fake fetch looks the table up on each request, so the changes take effect
        // at once.
        const routes: Record<string, { status: number; body: string } | undefined> = { 'res/manifest.json': { status: 200, body: '{not json' } };
        const { f, seen } = fakeFetch(routes);
        const fetcher = new FetchAssetFetcher('res/', f);
        expect(await fetcher.readManifest()).toBeNull();
        expect(err).toHaveBeenCalled();
        routes['res/manifest.json'] = undefined;
        expect(await fetcher.readManifest()).toBeNull();
        routes['res/manifest.json'] = { status: 200, body: JSON.stringify({ version: 1, entries: [] }) };
        // Neither failure was remembered as the answer, so the manifest is found once the server
        // has it.
        expect(await fetcher.readManifest()).toEqual({ version: 1, entries: [] });
        expect(seen.filter((u) => u === 'res/manifest.json').length).toBeGreaterThanOrEqual(2);
        err.mockRestore();
    });
});

// ---- Web Audio ------------------------------------------------------------------------

class FakeSource {
    buffer: { duration: number } | null = null;
    loop = false;
    onended: (() => void) | null = null;
    /**
     * Null until start is called, then the offset into the clip in seconds.
     */
    started: number[] | null = null;
    stopped = false;
    connect() {}
    disconnect() {}
    start(_when: number, offset: number) {
        this.started = [offset];
    }
    /**
     * A real source reports its end after being stopped. This one stays silent, so a test can call
     * onended itself at the moment it wants to check.
     */
    stop() {
        this.stopped = true;
    }
}

class FakeAudioContext {
    /**
     * The backend makes its own context, and this is how a test gets hold of it to move the time
     * and look at the sources.
     */
    static last: FakeAudioContext | null = null;
    currentTime = 0;
    state = 'running';
    destination = {};
    sources: FakeSource[] = [];
    constructor() {
        FakeAudioContext.last = this;
    }
    createGain() {
        return { gain: { value: 1 }, connect() {}, disconnect() {} };
    }
    createBufferSource() {
        const s = new FakeSource();
        this.sources.push(s);
        return s;
    }
    decodeAudioData(_d: ArrayBuffer) {
        // Whatever bytes come in, the clip is 4 s long.
        return Promise.resolve({ duration: 4 });
    }
    resume() {
        return Promise.resolve();
    }
    suspend() {
        return Promise.resolve();
    }
}

/**
 * Takes the file name with its extension as the url and the name without it as the path.
 */
function clip(file: string): AudioClip {
    const c = new AudioClip();
    c.path = file.replace(/\.\w+$/, '');
    c.url = file;
    return c;
}

/**
 * Fetching and decoding are promises that settle at once here, so one turn of the timer is enough
 * for a clip to arrive and start.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Web Audio backend', () => {
    beforeEach(() => {
        (globalThis as Record<string, unknown>).AudioContext = FakeAudioContext;
    });
    afterEach(() => {
        delete (globalThis as Record<string, unknown>).AudioContext;
    });

    it('a missing clip plays nothing, ends its id, logs once and is refused from then on', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const { f } = fakeFetch({});
        const b = new WebAudioBackend((file) => `res/${file}`, f);
        const ended: number[] = [];
        b.onEnded = (id) => ended.push(id);
        // The backend cannot know yet that the file is missing, so it accepts both plays. The
        // failure comes later, as the end of the two ids.
        expect(b.play(1, clip('Audio/none.mp3'), false, 1)).toBe(true);
        expect(b.play(2, clip('Audio/none.mp3'), false, 1)).toBe(true);
        await settle();
        expect(ended.sort()).toEqual([1, 2]);
        // The two plays wait for the same file, and its failure is logged once and not once per
        // id.
        expect(warn).toHaveBeenCalledTimes(1);
        // Now the clip is known to be missing, so the play is refused at once. A clip without a
        // url is refused the first time.
        expect(b.play(3, clip('Audio/none.mp3'), false, 1)).toBe(false);
        expect(b.play(4, new AudioClip(), false, 1)).toBe(false);
        warn.mockRestore();
    });

    it('starts once decoded, keeps pause position, and reports only natural ends', async () => {
        const { f, seen } = fakeFetch({ 'res/Audio/bgm.mp3': { status: 200, body: '' } });
        const b = new WebAudioBackend((file) => `res/${file}`, f);
        const ended: number[] = [];
        b.onEnded = (id) => ended.push(id);
        const c = clip('Audio/bgm.mp3');
        b.play(1, c, true, 0.5);
        b.play(2, c, false, 1);
        b.stop(2); // stopped before its clip arrived: never starts
        await settle();
        const ctx = FakeAudioContext.last!;
        // Two plays of one clip before it arrived share a single request.
        expect(seen.filter((u) => u === 'res/Audio/bgm.mp3')).toHaveLength(1);
        // Only id 1 has a source. Id 2 was stopped while loading, so when the clip arrives it must
        // be passed over.
        expect(ctx.sources).toHaveLength(1);
        expect(ctx.sources[0]!.loop).toBe(true);
        // The length is known only after decoding and is then written into the clip.
        expect(c.duration).toBe(4);
        ctx.currentTime = 5.5;
        b.pause(1);
        // A Web Audio source can be started only once. Pausing therefore stops it, and resuming
        // makes a second one with the position as its offset.
        expect(ctx.sources[0]!.stopped).toBe(true);
        b.resume(1);
        // looped clip of 4 s, 5.5 s in: resumes 1.5 s into it
        expect(ctx.sources[1]!.started).toEqual([1.5]);
        b.stop(1);
        // Calls the end by hand, as a browser does after a stop. The engine asked for this stop,
        // so it must not be told that the sound finished.
        ctx.sources[1]!.onended?.();
        expect(ended).toEqual([]);

        b.play(3, c, false, 1);
        await settle();
        // The same event on a source nobody stopped is a natural end and has to be reported, with
        // the id it belongs to.
        ctx.sources[2]!.onended?.();
        expect(ended).toEqual([3]);
    });
});

// ---- frames that change nothing, and tinted pictures --------------------------------

describe('frame recorder and tint cache', () => {
    const root = new Mat23(1, 0, 0, -1, 0, 1280);

    /** A stand-in for OffscreenCanvas: reading pixels gives the `pixels` of the picture drawn. */
    class FakeOffscreen {
        /**
         * The size of each canvas made, in order. It is static and outlives a test, so whoever
         * reads it empties it first.
         */
        static made: [number, number][] = [];
        static last: FakeOffscreen | null = null;
        drawn: { pixels?: Uint8ClampedArray } | null = null;
        /** The clip boxes drawn within. */
        boxes: number[][] = [];
        constructor(
            readonly width: number,
            readonly height: number,
        ) {
            FakeOffscreen.made.push([width, height]);
            FakeOffscreen.last = this;
        }
        getContext() {
            // The drawing methods below have the returned object as their own this, so the canvas
            // has to be held by name.
            const self = this;
            return {
                drawImage(img: { pixels?: Uint8ClampedArray }) {
                    // Keeps the first picture drawn and ignores later ones, so reading the pixels
                    // gives those of the picture and not of something laid over it.
                    self.drawn ??= img;
                },
                fillRect() {},
                save() {},
                restore() {},
                beginPath() {},
                clip() {},
                rect(...box: number[]) {
                    self.boxes.push(box);
                },
                // A picture without pixels of its own reads as fully transparent.
                getImageData: () => ({ data: self.drawn?.pixels ?? new Uint8ClampedArray(self.width * self.height * 4) }),
            };
        }
    }

    beforeEach(() => {
        vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    });
    afterEach(() => {
        vi.unstubAllGlobals();
    });

    // Draws one frame through the recorder. The renderer writes to the recorder and not to the
    // canvas, and flush then compares the frame with the last one and paints what differs. The
    // result tells whether anything was painted. The order of begin, draw and flush must be kept.
    function frame(g: CanvasGraphics, rec: FrameRecorder, draw: () => void): boolean {
        rec.begin();
        g.beginFrame(720, 1280);
        g.setTransform(root);
        draw();
        return rec.flush();
    }

    it('paints a frame only when its drawing differs from the last painted one', () => {
        const { ctx, calls } = fakeContext();
        const rec = new FrameRecorder(ctx);
        const g = new CanvasGraphics(rec);
        let colour = new Color(200, 40, 40);
        const draw = () => {
            g.fillRect(10, 10, 100, 100, colour);
            g.fillText('梨园', 100, 200, { fontFamily: '', fontSize: 30, color: new Color(0, 0, 0) });
        };
        expect(frame(g, rec, draw)).toBe(true);
        // The length of the log after the first frame. Skipped frames may not add even a transform
        // or a save to it.
        const painted = calls.length;
        expect(named(calls, 'fillText')).toHaveLength(1);
        // the same frame again: nothing reaches the canvas
        expect(frame(g, rec, draw)).toBe(false);
        expect(frame(g, rec, draw)).toBe(false);
        expect(calls.length).toBe(painted);
        // one changed colour paints at once: only the box of what changed, clipped to it
        colour = new Color(200, 40, 41);
        expect(frame(g, rec, draw)).toBe(true);
        expect(named(calls, '=fillStyle').some((c) => c[1] === 'rgb(200,40,41)')).toBe(true);
        // the rectangle spans device x 10..110, y 1170..1270 (y flipped), plus a margin
        expect(rec.lastDamage).toEqual({ x: 8, y: 1168, w: 104, h: 104 });
        // The canvas is clipped to the damage box, so drawing the fill again cannot touch pixels
        // outside it. The margin is 2 px on each side: 10 - 2 = 8 and 100 + 4 = 104.
        expect(named(calls, 'rect').at(-1)!.slice(1)).toEqual([8, 1168, 104, 104]);
        // the text lies elsewhere and is not painted again
        expect(named(calls, 'fillText')).toHaveLength(1);
        // a cleared canvas (resize) paints the whole of even an unchanged frame
        rec.invalidate();
        expect(frame(g, rec, draw)).toBe(true);
        expect(named(calls, 'fillText')).toHaveLength(2);
        // Five frames: the first and the one after invalidate were painted whole, the changed
        // colour in part, and the two repeats were skipped.
        expect(rec.counts).toEqual({ painted: 2, partial: 1, skipped: 2 });
    });

    it('a moved draw repaints where it was and where it is; a new draw repaints where it is', () => {
        const { ctx, calls } = fakeContext();
        const rec = new FrameRecorder(ctx);
        const g = new CanvasGraphics(rec);
        let x = 100,
            extra = false;
        const draw = () => {
            g.fillRect(0, 0, 720, 1280, new Color(50, 50, 50));
            g.fillRect(x, 600, 40, 40, new Color(255, 255, 0));
            g.fillText('戏', 600, 100, { fontFamily: '', fontSize: 20, color: new Color(0, 0, 0) });
            if (extra) g.fillRect(300, 300, 10, 10, new Color(0, 0, 255));
        };
        frame(g, rec, draw);
        x = 130;
        // The damage covers both places in one box, from 100 - 2 = 98 to 170 + 2 = 172, which is
        // 74 wide. Without the old place, a strip of the yellow square would stay on the canvas.
        expect(frame(g, rec, draw)).toBe(true);
        // old box x 100..140 and new box 130..170, rows 640..680 device, plus the margin
        expect(rec.lastDamage).toEqual({ x: 98, y: 638, w: 74, h: 44 });
        // the background is painted inside the damage only (it touches it), the text not at all
        expect(named(calls, 'fillText')).toHaveLength(1);
        extra = true;
        frame(g, rec, draw);
        // Only the first frame was painted whole. The move and the added square were each a
        // partial paint.
        expect(rec.counts).toEqual({ painted: 1, partial: 2, skipped: 0 });
        // the new square's box (x 300..310, rows 970..980 device) plus the margin; the text stays
        expect(rec.lastDamage).toEqual({ x: 298, y: 968, w: 14, h: 14 });
        expect(named(calls, 'fillText')).toHaveLength(1);
    });

    it('a steady frame makes no canvas, however many tints it draws; flat tints make none at all', () => {
        const { ctx, calls } = fakeContext();
        const rec = new FrameRecorder(ctx);
        const g = new CanvasGraphics(rec);
        // All bytes at 255 would make the picture plain white, which is a flat colour. The
        // transparent corner set on the next line keeps it from being treated as one.
        const px = new Uint8ClampedArray(16 * 16 * 4).fill(255);
        px[3] = 0; // a corner not opaque: a real picture, tinted through a copy
        const picture = { width: 16, height: 16, pixels: px };
        const white = { width: 4, height: 4, pixels: new Uint8ClampedArray(4 * 4 * 4).fill(255) };
        // The red and blue parts change with i, so all 60 are different and each needs a copy of
        // its own.
        const tints = Array.from({ length: 60 }, (_, i) => new Color(100 + i, 50, 200 - i));
        // Returns a draw function with the shift fixed in it. Both pictures are drawn in each of
        // the 60 tints, moved sideways by the shift.
        const draw = (shift: number) => () => {
            tints.forEach((c, i) => {
                g.drawImage(picture, 0, 0, 16, 16, i * 10 + shift, 0, 16, 16, c);
                g.drawImage(white, 0, 0, 4, 4, i * 10 + shift, 100, 8, 8, c);
            });
        };
        frame(g, rec, draw(0));
        // one probe of each picture, one copy per tint of the real picture
        expect(g.stats.canvases).toBe(2 + 60);
        // moving everything repaints but makes no new copy
        for (let i = 1; i <= 5; i++) frame(g, rec, draw(i));
        // Still 2 probes and 60 copies after five more frames. The copies depend on picture and
        // tint, not on where they are drawn.
        expect(g.stats.canvases).toBe(62);
        // the flat picture is drawn as its colour, never as an image
        const images = named(calls, 'drawImage').map((c) => c[1]);
        expect(images.every((img) => img !== white)).toBe(true);
        // A white picture in a tint is simply that tint, here the first one: 100, 50, 200.
        expect(named(calls, '=fillStyle').some((c) => c[1] === 'rgb(100,50,200)')).toBe(true);
    });
    /** A renderer over a recording context, counting the offscreen canvases it makes. */
    function tinting() {
        // Emptied here because the list is static and still holds the canvases of earlier tests.
        FakeOffscreen.made = [];
        const { ctx, calls } = fakeContext();
        const g = new CanvasGraphics(ctx);
        g.beginFrame(720, 1280);
        g.setTransform(root);
        return { g, calls };
    }
    it('a tinted picture from an atlas page copies only its own part of the page', () => {
        const { g, calls } = tinting();
        // 1024 × 1024 is past the bound for copying a whole page, so the copy made is only the 40
        // × 30 part that is drawn.
        const page = { width: 1024, height: 1024 };
        g.drawImage(page, 512, 256, 40, 30, 100, 100, 80, 60, new Color(128, 128, 128));
        expect(FakeOffscreen.made).toEqual([[40, 30]]);
        // the copy is drawn whole into the box
        expect(named(calls, 'drawImage').at(-1)!.slice(2)).toEqual([0, 0, 40, 30, 0, 0, 80, 60]);
    });
    it("a page's copy in a colour is one canvas, tinted a drawn part at a time: faded figures of one page share it", () => {
        const { g, calls } = tinting();
        const page = { width: 524, height: 1248 };
        const faded = new Color(214, 206, 196);
        // Five parts of one page, each 60 × 130, at (0, 0), (100, 240) and so on to (400, 960).
        // They lie far enough apart that their margins do not touch.
        const figures = [0, 1, 2, 3, 4].map((i) => [i * 100, i * 240, 60, 130] as const);
        // The second round draws the same parts again, which may neither make a canvas nor tint a
        // part a second time.
        for (let round = 0; round < 2; round++) for (const [sx, sy, sw, sh] of figures) g.drawImage(page, sx, sy, sw, sh, 100 + sx, 100, sw, sh, faded);
        expect(FakeOffscreen.made).toEqual([[524, 1248]]);
        // each figure and a margin round it (within the page) tinted once, clipped to its box
        const copy = FakeOffscreen.last!;
        // Ten draws but five boxes, one per figure. The first lies in the page's corner, so its
        // margin is cut there: 0 to 62 and 0 to 132. The last has room on all sides: 398 to 462
        // and 958 to 1092.
        expect(copy.boxes).toHaveLength(5);
        expect(copy.boxes[0]).toEqual([0, 0, 62, 132]);
        expect(copy.boxes[4]).toEqual([398, 958, 64, 134]);
        // each figure is drawn from its own place in the copy, as from the page
        expect(named(calls, 'drawImage').at(-1)!.slice(2)).toEqual([400, 960, 60, 130, 0, 0, 60, 130]);
        // another colour is another copy; a page past the bound copies only the part drawn
        g.drawImage(page, 0, 0, 60, 130, 100, 100, 60, 130, new Color(128, 128, 128));
        expect(FakeOffscreen.made).toEqual([
            [524, 1248],
            [524, 1248],
        ]);
        const big = { width: 1024, height: 1024 };
        // Guards the step below: if the bound were raised above this page's size, the test would
        // no longer show what it is meant to.
        expect(big.width * big.height).toBeGreaterThan(TINT_PAGE_PIXELS);
        g.drawImage(big, 0, 0, 60, 130, 100, 100, 60, 130, faded);
        expect(FakeOffscreen.made.at(-1)).toEqual([60, 130]);
    });
    it("a small picture's parts share one tinted copy a colour (a nine-slice makes one, not nine)", () => {
        const { g, calls } = tinting();
        const control = { width: 66, height: 66 };
        const red = new Color(200, 40, 40),
            blue = new Color(40, 40, 200);
        // The corners of the nine parts, three by three, each 22 px on a side, which fill the 66 ×
        // 66 picture.
        const parts = [0, 22, 44].flatMap((y) => [0, 22, 44].map((x) => [x, y]));
        // Red comes a second time after blue, so the red copy has to survive the blue one. In all,
        // 27 draws make two canvases.
        for (const c of [red, blue, red]) for (const [x, y] of parts) g.drawImage(control, x!, y!, 22, 22, 100 + x! * 2, 100 + y! * 2, 44, 44, c);
        expect(FakeOffscreen.made).toEqual([
            [66, 66],
            [66, 66],
        ]);
        // each part is drawn from its own place in the copy
        const last = named(calls, 'drawImage').at(-1)!;
        expect(last.slice(2)).toEqual([44, 44, 22, 22, 0, 0, 44, 44]);
    });
});

describe('frame recorder: an opaque cover hides what lies under it', () => {
    it('changes under a full-canvas opaque fill paint nothing; changes above it paint', () => {
        const { ctx, calls } = fakeContext(720, 1280);
        const rec = new FrameRecorder(ctx);
        const g = new CanvasGraphics(rec);
        const root = new Mat23(1, 0, 0, -1, 0, 1280);
        // Each variable moves or fades one of the three layers, so a frame can change a single
        // layer and leave the others as they were.
        let under = 0,
            over = 0,
            coverAlpha = 255;
        // Draws the layers from back to front. Their order matters: only what was drawn before an
        // opaque cover is hidden by it.
        const frame = () => {
            rec.begin();
            g.beginFrame(720, 1280);
            g.setTransform(root);
            g.fillRect(under, 0, 50, 50, new Color(10, 20, 30)); // a walker on the map
            g.fillRect(0, 0, 720, 1280, new Color(240, 230, 200, coverAlpha)); // the panel's background
            g.fillRect(over, 300, 50, 50, new Color(200, 0, 0)); // the panel's content
            return rec.flush();
        };
        expect(frame()).toBe(true);
        under = 10;
        // The square below did move, but the opaque fill over the whole canvas hides it, so the
        // picture on screen is the same and nothing is painted.
        expect(frame()).toBe(false);
        under = 20;
        expect(frame()).toBe(false);
        over = 5;
        expect(frame()).toBe(true);
        // a see-through panel shows the map moving under it
        coverAlpha = 200;
        // The cover itself changed and spans the canvas, so this is a whole paint. It also shows
        // the square at 20, its latest place, though the moves there were never painted.
        expect(frame()).toBe(true);
        under = 30;
        expect(frame()).toBe(true);
        // Painted whole: the first frame and the faded cover. In part: the moved content and the
        // last move below. Skipped: the two moves under the opaque cover.
        expect(rec.counts).toEqual({ painted: 2, partial: 2, skipped: 2 });
        // the walker's old and new places: x 20..80 device, its row at the bottom
        expect(rec.lastDamage).toEqual({ x: 18, y: 1228, w: 64, h: 52 });
        expect(named(calls, 'fillText')).toHaveLength(0);
    });
});
