/*
 * Exercises the engine's UI components (layout, alignment, masking, progress, sprites and
 * skeletons) on a headless runtime. Every test gets a new scene with a 720 × 1280 canvas, hangs
 * small nodes under it and attaches the component in question. Results are read back in three
 * ways: from the geometry of the nodes, from draw calls that a recording graphics object turns
 * into strings, and from a shared event log. Time moves when a test steps or advances the runtime,
 * so anything animated or deferred to the frame needs that call before its expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
    AlignMode,
    BlockInputEvents,
    Button,
    director,
    FillType,
    HeadlessRuntime,
    inputManager,
    Layout,
    LayoutType,
    Mask,
    Node,
    placeholderDraws,
    ProgressBar,
    ProgressBarMode,
    renderTree,
    ResizeMode,
    Scene,
    SizeMode,
    Skeleton,
    SkeletonData,
    Sprite,
    SpriteFrame,
    SpriteType,
    Vec2,
    view,
    Widget,
    type Graphics,
    type ImageHandle,
} from '@engine';

let scene: Scene;
let canvas: Node;
let rt: HeadlessRuntime;
/**
 * Listeners push to this variable rather than to an array they captured, so a test may assign a
 * new array halfway through and later events land in the new one.
 */
let log: string[];

/**
 * Position is local to the parent and marks the anchor, which the expected values below take to be
 * the centre. A child of the canvas at (0, 0) therefore sits at world point (360, 640), which is
 * where the touch tests aim.
 */
function box(name: string, parent: Node, x = 0, y = 0, w = 100, h = 60): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
}

/**
 * Turns each draw call into text such as "clipRect(-50,-50,100,100)", so that a whole rendering
 * can be compared as a list of strings. Arguments that are neither numbers nor strings, such as
 * image handles and colour or style objects, are left out.
 */
function recorder(): Graphics & { calls: string[] } {
    const calls: string[] = [];
    const rec =
        (name: string) =>
        (...a: unknown[]) => {
            // Rounding to two decimals hides floating-point noise, and the unary plus drops
            // trailing zeros: -12.5 becomes "-12.50" and then -12.5 again.
            calls.push(
                `${name}(${a
                    .filter((x) => typeof x === 'number' || typeof x === 'string')
                    .map((x) => (typeof x === 'number' ? +x.toFixed(2) : x))
                    .join(',')})`,
            );
        };
    return {
        calls,
        // Transforms are swallowed, so recorded coordinates are in the local space of the node
        // being drawn. A node in the middle of the canvas shows up around (0, 0), not around (360,
        // 640).
        save: () => {},
        restore: () => {},
        setTransform: () => {},
        setAlpha: () => {},
        fillRect: rec('fillRect'),
        fillRoundRect: rec('fillRoundRect'),
        strokeRoundRect: rec('strokeRoundRect'),
        fillEllipse: rec('fillEllipse'),
        drawImage: rec('drawImage'),
        drawPlaceholder: rec('drawPlaceholder'),
        fillText: rec('fillText'),
        clipRect: rec('clipRect'),
        clipOutsideRect: rec('clipOutsideRect'),
    };
}

beforeEach(() => {
    // The director, input manager and view are shared by all tests in the file, so touches, scenes
    // and screen sizes left by one test have to be cleared before the next one builds its nodes.
    director._reset();
    inputManager._reset(true);
    // Undoes the design resolution and frame size that the widget test sets, which would otherwise
    // change the visible area for later tests.
    view.reset();
    rt = new HeadlessRuntime();
    scene = new Scene('S');
    canvas = box('Canvas', scene, 360, 640, 720, 1280);
    director.runSceneImmediate(scene);
    log = [];
});

// Puts console.warn back after the skeleton test that silences it, even when that test fails
// before its end.
afterEach(() => vi.restoreAllMocks());

describe('Layout', () => {
    it('lines children up with padding and spacing and sizes the container', () => {
        // The row starts with width 0 because CONTAINER mode computes it from the children.
        const row = box('row', canvas, 0, 0, 0, 80);
        const lay = row.addComponent(Layout)!;
        Object.assign(lay, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 10, spacingX: 5 });
        const kids = [50, 60, 70].map((w, i) => box(`c${i}`, row, 0, 7, w, 40));
        lay.updateLayout();
        expect(row.width).toBe(210);
        // The row is 10 + 50 + 5 + 60 + 5 + 70 + 10 = 210 wide, so its left edge is at -105. The
        // first centre is -105 + 10 + 25 = -70, and the next two follow at -10 and 60.
        expect(kids.map((k) => k.x)).toEqual([-70, -10, 60]);
        // A horizontal layout leaves the cross axis alone, so the y of 7 given at creation
        // survives.
        expect(kids.map((k) => k.y)).toEqual([7, 7, 7]);
        // a hidden child takes no room; changes are laid out by the end of the frame
        kids[1]!.active = false;
        box('c3', row, 0, 0, 20, 40);
        // No updateLayout call here: hiding one child and adding another must be enough to have
        // the row laid out again within the frame. The new width is 170, which puts the left edge
        // at -85.
        rt.step();
        expect(row.width).toBe(10 + 50 + 5 + 70 + 5 + 20 + 10);
        expect(kids[2]!.x).toBe(-85 + 10 + 50 + 5 + 35);
    });

    it('stacks from the top and spreads children in CHILDREN mode', () => {
        const col = box('col', canvas, 0, 0, 100, 0);
        const lay = col.addComponent(Layout)!;
        Object.assign(lay, { type: LayoutType.VERTICAL, resizeMode: ResizeMode.CONTAINER, paddingTop: 4, paddingBottom: 6, spacingY: 10 });
        const kids = [20, 30].map((h, i) => box(`r${i}`, col, 0, 0, 100, h));
        lay.updateLayout();
        expect(col.height).toBe(4 + 20 + 10 + 30 + 6);
        // The column is 70 high, so its top edge is at 35. Going down from there, past the padding
        // and half of each child, gives centres of 21 and -14.
        expect(kids.map((k) => k.y)).toEqual([35 - 4 - 10, 35 - 4 - 20 - 10 - 15]);

        const bar = box('bar', canvas, 0, 0, 300, 40);
        const l2 = bar.addComponent(Layout)!;
        Object.assign(l2, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CHILDREN, spacingX: 30 });
        const cells = [1, 2, 3].map((i) => box(`b${i}`, bar, 0, 0, 10, 40));
        l2.updateLayout();
        // CHILDREN mode keeps the container's 300 and overrides the children's own width of 10:
        // two gaps of 30 leave 240, which is 80 for each of the three.
        expect(cells.map((c) => c.width)).toEqual([80, 80, 80]);
        expect(cells.map((c) => c.x)).toEqual([-110, 0, 110]);
    });

    it('fills grid rows and grows the container downwards', () => {
        const grid = box('grid', canvas, 0, 0, 100, 0);
        // With the anchor on the top edge, y = 0 is the top of the grid however high it gets, so
        // extra rows extend it downwards and the rows above keep their positions.
        grid.setAnchorPoint(0.5, 1);
        const lay = grid.addComponent(Layout)!;
        Object.assign(lay, { type: LayoutType.GRID, resizeMode: ResizeMode.CONTAINER, spacingX: 10, spacingY: 10, paddingTop: 5, paddingBottom: 5 });
        const cells = [0, 1, 2, 3, 4].map((i) => box(`g${i}`, grid, 0, 0, 40, 40));
        // Two cells and a gap take 90 of the 100 units and a third would need 140, so five cells
        // make three rows. The first row's centre is 5 + 20 = 25 below the top, and each further
        // row is 50 lower.
        lay.updateLayout();
        expect(grid.height).toBe(5 + 40 * 3 + 10 * 2 + 5);
        expect(cells.map((c) => [c.x, c.y])).toEqual([
            [-30, -25],
            [20, -25],
            [-30, -75],
            [20, -75],
            [-30, -125],
        ]);
    });

    // Each line is shifted by half of its own spare room. A full line of 90 in 100 moves by 5,
    // turning -30 and 20 into -25 and 25; a single cell of 40 has 60 to spare, moves by 30 and
    // ends at 0.
    it.each([
        // two to a line, 10 left over on each: every line in the middle, a short last one too
        [
            5,
            [
                [-25, -25],
                [25, -25],
                [-25, -75],
                [25, -75],
                [0, -125],
            ],
        ],
        [1, [[0, -25]]],
        [
            2,
            [
                [-25, -25],
                [25, -25],
            ],
        ],
    ] as const)('with centred lines, a grid of %i cells places each line in the middle of its room', (n, at) => {
        const grid = box('grid', canvas, 0, 0, 100, 0);
        grid.setAnchorPoint(0.5, 1);
        const lay = grid.addComponent(Layout)!;
        Object.assign(lay, { type: LayoutType.GRID, resizeMode: ResizeMode.CONTAINER, spacingX: 10, spacingY: 10, paddingTop: 5, paddingBottom: 5, centerLines: true });
        const cells = Array.from({ length: n }, (_, i) => box(`g${i}`, grid, 0, 0, 40, 40));
        lay.updateLayout();
        expect(cells.map((c) => [c.x, c.y])).toEqual(at);
    });
});

describe('Widget', () => {
    it('places a node at margins from the parent edges, absolute or as shares', () => {
        const n = box('w', canvas, 0, 0, 100, 50);
        const w = n.addComponent(Widget)!;
        Object.assign(w, { isAlignTop: true, top: 20, isAlignLeft: true, left: 30 });
        w.updateAlignment();
        // The canvas is 720 × 1280 around its centre, so its left edge is at -360 and its top edge
        // at 640. Half the node's size is added because x and y mark its centre.
        expect([n.x, n.y]).toEqual([-360 + 30 + 50, 640 - 20 - 25]);
        // A non-absolute margin is a share of the parent's size: 0.1 of 720 is 72. Left alignment
        // has to be switched off first, as aligning both sides would stretch the node instead.
        Object.assign(w, { isAlignLeft: false, isAlignRight: true, right: 0.1, isAbsoluteRight: false });
        w.updateAlignment();
        expect(n.x).toBeCloseTo(360 - 72 - 50);
        // Both sides are now aligned, so the width becomes 720 - 10 - 10 = 700. The right margin
        // must go back to absolute along with its new value, or 10 would be read as ten parent
        // widths.
        Object.assign(w, { isAlignLeft: true, left: 10, isAbsoluteRight: true, right: 10 });
        w.updateAlignment();
        expect([n.width, n.x]).toEqual([700, 0]);
    });

    it('follows a resized target unless aligned once', () => {
        const follow = box('follow', canvas, 0, 0, 720, 100).addComponent(Widget)!;
        Object.assign(follow, { isAlignTop: true, isAlignBottom: true });
        follow.updateAlignment();
        const once = box('once', canvas, 0, 0, 50, 50).addComponent(Widget)!;
        Object.assign(once, { isAlignBottom: true, bottom: 0, alignMode: AlignMode.ONCE });
        once.updateAlignment();
        expect(follow.node.height).toBe(1280);
        // Resizing the canvas alone has to move the following widget; updateAlignment is not
        // called again.
        canvas.setContentSize(720, 2000);
        expect(follow.node.height).toBe(2000);
        // The one-time widget keeps the place it got when the canvas was 1280 high. Had it
        // followed to 2000, it would be at -1000 + 25 = -975.
        expect(once.node.y).toBe(-640 + 25);
        // a scene stands for the visible area
        const root = box('UIRoot', scene, 360, 640, 720, 1280);
        const rw = root.addComponent(Widget)!;
        Object.assign(rw, { isAlignTop: true, isAlignBottom: true });
        view.setDesignResolutionSize(720, 1280, 'fixed-width');
        view.setFrameSize(720, 1600);
        // Fixed width at 720 keeps the scale at 1, so the taller frame shows 1600 units of height.
        // The root stays centred on y = 640, reaching 160 units beyond the design area at both top
        // and bottom.
        expect(root.height).toBeCloseTo(1600);
        expect(root.y).toBeCloseTo(640);
    });
});

describe('Mask', () => {
    // Takes world coordinates and presses and releases without moving, so a hit button clicks
    // before this returns and the log can be checked at once.
    function tapAt(x: number, y: number) {
        inputManager.touchStart(1, x, y);
        inputManager.touchEnd(1, x, y);
    }

    it('tests points against its rectangle, or against the hole when inverted', () => {
        const n = box('mask', canvas, 0, 0, 100, 100);
        const m = n.addComponent(Mask)!;
        // Each row holds inverted, world x, world y and the expected hit. The mask covers 310 to
        // 410 across and 590 to 690 up, so an offset of 49 is inside and 60 is outside.
        const cases: [boolean, number, number, boolean][] = [
            [false, 360, 640, true],
            [false, 360 + 49, 640 + 49, true],
            [false, 360 + 60, 640, false],
            [true, 360, 640, false],
            [true, 360 + 60, 640, true],
            [true, 0, 0, true],
        ];
        for (const [inverted, x, y, expected] of cases) {
            m.inverted = inverted;
            expect(m.clipHitTest(new Vec2(x, y))).toBe(expected);
        }
        // The last case left the mask inverted, so the first rendering clips to the outside. Both
        // renderings go into one recorder, which fixes the order of the two expected calls.
        const g = recorder();
        renderTree(canvas, g);
        m.inverted = false;
        renderTree(canvas, g);
        expect(g.calls).toEqual(['clipOutsideRect(-50,-50,100,100)', 'clipRect(-50,-50,100,100)']);
    });

    it('keeps touches off clipped children', () => {
        const viewNode = box('view', canvas, 0, 0, 200, 100);
        viewNode.addComponent(Mask);
        // The mask's top edge is at 640 + 50 = 690, while the button covers 650 to 710. The taps
        // at 700 and 685 are therefore both on the button, with only the second under the mask's
        // opening.
        const b = box('btn', viewNode, 0, 40, 100, 60).addComponent(Button)!;
        b.node.on('click', () => log.push('click'));
        tapAt(360, 640 + 60); // on the button, outside the mask
        expect(log).toEqual([]);
        tapAt(360, 640 + 45); // on the button, inside the mask
        expect(log).toEqual(['click']);
    });

    it('an inverted mask with a blocker lets taps reach the target through its hole only', () => {
        const target = box('target', canvas, 100, 200, 80, 40).addComponent(Button)!;
        target.node.on('click', () => log.push('click'));
        // Added after the target, so the mask and its blocker lie above it and get the touch
        // first.
        const guide = box('mask', canvas, 0, 0, 80, 40);
        // Zero opacity hides the blocker without stopping it from taking touches, as the final tap
        // shows.
        guide.opacity = 0;
        const m = guide.addComponent(Mask)!;
        m.inverted = true;
        const black = box('black', guide, 0, 0, 3000, 3000);
        black.addComponent(BlockInputEvents);
        // move the hole over the target by the anchor, the blocker stays centred
        guide.setAnchorPoint(0.5 - 100 / 80, 0.5 - 200 / 40);
        // The anchor is now (-0.75, -4.5), so the 80 × 40 hole starts 60 to the right of and 180
        // above the guide's position. That spans 60 to 140 and 180 to 220, exactly the target's
        // area.
        tapAt(360 + 100, 640 + 200);
        expect(log).toEqual(['click']);
        tapAt(360 + 100, 640 + 260);
        expect(log).toEqual(['click']);
        // the mask's own node does not take touches in the hole
        expect(guide.hitTest(new Vec2(460, 840))).toBe(false);
        // Without an active mask there is no hole, so the blocker covers the target and the log
        // stays at one click.
        m.enabled = false;
        tapAt(360 + 100, 640 + 200);
        expect(log).toEqual(['click']);
    });
});

describe('ProgressBar', () => {
    // Builds a 200-wide bar whose fill is anchored at its own left edge and placed at -100, the
    // left edge of the bar, so that a growing width extends it to the right.
    function bar(mode: ProgressBarMode = ProgressBarMode.HORIZONTAL): ProgressBar {
        const n = box('pb', canvas, 0, 0, 200, 20);
        const fill = box('bar', n, -100, 0, 200, 20);
        fill.setAnchorPoint(0, 0.5);
        const sp = fill.addComponent(Sprite)!;
        const pb = n.addComponent(ProgressBar)!;
        pb.mode = mode;
        pb.barSprite = sp;
        pb.totalLength = 200;
        return pb;
    }

    // Out-of-range values go to the nearest end, NaN counts as empty and a numeric string is
    // converted.
    it.each([
        [-1, 0],
        [0.25, 0.25],
        [2, 1],
        [NaN, 0],
        ['0.5' as unknown as number, 0.5],
    ])('clamps %s to %s', (v, want) => {
        const pb = bar();
        pb.progress = v;
        // toBe compares type as well as value, so the string '0.5' has to come back as the number
        // 0.5.
        expect(pb.progress).toBe(want);
        expect(pb.barSprite!.node.width).toBeCloseTo(200 * want);
    });

    it('grows from its start edge, from the other end when reversed, and by fill when FILLED', () => {
        const pb = bar();
        pb.progress = 0.5;
        const n = pb.barSprite!.node;
        // Works out the left edge from position, anchor and width, so the check holds whichever
        // anchor the component picks.
        expect(n.x - n.anchorX * n.width).toBeCloseTo(-100);
        // Half progress leaves the fill between -100 and 0. Switching to reverse at that moment
        // keeps its right edge at 0 rather than sending it to the bar's end at 100.
        pb.reverse = true;
        expect(n.x + (1 - n.anchorX) * n.width).toBeCloseTo(0);
        const filled = bar(ProgressBarMode.FILLED);
        filled.progress = 0.3;
        const sp = filled.barSprite!;
        // In FILLED mode the component switches the sprite's type itself and passes progress on as
        // the fill range, while the node keeps its full width of 200.
        expect([sp.type, sp.fillType, sp.fillRange, sp.node.width]).toEqual([SpriteType.FILLED, FillType.HORIZONTAL, 0.3, 200]);
    });
});

describe('Sprite', () => {
    // Only the dimensions matter here, as nothing is really drawn and the recorder drops the
    // handle.
    const img: ImageHandle = { width: 64, height: 64 };

    it('sizes the node by its size mode', () => {
        const n = box('s', canvas, 0, 0, 10, 10);
        const sp = n.addComponent(Sprite)!;
        const f = SpriteFrame.placeholder('icon', 80, 90);
        // The pixel rect is made different from the 80 × 90 design size so that the expectations
        // can tell which of the two was used.
        f.rect = { x: 0, y: 0, width: 70, height: 60 };
        sp.sizeMode = SizeMode.CUSTOM;
        sp.spriteFrame = f;
        expect([n.width, n.height]).toEqual([10, 10]);
        sp.sizeMode = SizeMode.RAW;
        expect([n.width, n.height]).toEqual([80, 90]);
        // the pixels (rect) may be fewer than the design size: layout sees the design size
        sp.sizeMode = SizeMode.TRIMMED;
        expect([n.width, n.height]).toEqual([80, 90]);
        // a sized node built before load keeps its size; an unsized one takes the frame's
        const sized = new Node('sized');
        sized.setContentSize(300, 40);
        sized.addComponent(Sprite)!.spriteFrame = f;
        const bare = new Node('bare');
        bare.addComponent(Sprite)!.spriteFrame = f;
        canvas.addChild(sized);
        canvas.addChild(bare);
        expect([sized.width, sized.height, bare.width, bare.height]).toEqual([300, 40, 80, 90]);
    });

    it('draws a placeholder without an image, nine pieces when sliced, nothing without a frame', () => {
        const n = box('s', canvas, 0, 0, 100, 50);
        const sp = n.addComponent(Sprite)!;
        sp.sizeMode = SizeMode.CUSTOM;
        // Each stage uses a new recorder, because calls from the previous rendering would
        // otherwise pile up in the list.
        let g = recorder();
        renderTree(canvas, g);
        expect(g.calls).toEqual([]);
        sp.spriteFrame = SpriteFrame.placeholder('btn_ok');
        g = recorder();
        renderTree(canvas, g);
        // The arguments after the name are the lower left corner and the size of the node's box.
        expect(g.calls).toEqual(['drawPlaceholder(btn_ok,-50,-25,100,50)']);
        const f = new SpriteFrame();
        f.name = 'frame';
        f.image = img;
        f.rect = { x: 0, y: 0, width: 64, height: 64 };
        f.originalSize = { width: 64, height: 64 };
        Object.assign(f, { insetLeft: 10, insetRight: 10, insetTop: 8, insetBottom: 8 });
        sp.spriteFrame = f;
        sp.type = SpriteType.SLICED;
        g = recorder();
        renderTree(canvas, g);
        expect(g.calls).toHaveLength(9);
        // The first four numbers are the source, counted from the image's top, and the last four
        // the target, with y pointing up. The top edge is at 25, so a corner 8 high starts at 17.
        expect(g.calls[0]).toBe('drawImage(0,0,10,8,-50,17,10,8)'); // top-left corner
        // The pieces run row by row from the top left, so index 4 is the middle. Its source is 64
        // - 20 = 44 by 64 - 16 = 48, stretched over 100 - 20 = 80 by 50 - 16 = 34.
        expect(g.calls[4]).toBe('drawImage(10,8,44,48,-40,-17,80,34)'); // stretched middle
        // tiled: 100 × 50 of a 64 × 64 frame is one full-width row of two, the right and top cut
        f.rect = { x: 4, y: 6, width: 64, height: 40 };
        f.originalSize = { width: 64, height: 40 };
        sp.type = SpriteType.TILED;
        g = recorder();
        renderTree(canvas, g);
        // Tiles start at the node's top left corner. The first covers y from -15 to 25, leaving 10
        // units below it and 36 to its right, and the cut tiles take just that much from the
        // source.
        expect(g.calls).toEqual(['drawImage(4,6,64,40,-50,-15,64,40)', 'drawImage(4,6,36,40,14,-15,36,40)', 'drawImage(4,6,64,10,-50,-25,64,10)', 'drawImage(4,6,36,10,14,-25,36,10)']);
        sp.spriteFrame = null;
        g = recorder();
        renderTree(canvas, g);
        expect(g.calls).toEqual([]);
    });

    it('maps a frame with fewer pixels than design units, or trimmed margins, onto its design box', () => {
        const n = box('s', canvas, 0, 0, 100, 50);
        const sp = n.addComponent(Sprite)!;
        sp.sizeMode = SizeMode.CUSTOM;
        // The sprite is reused between calls, so fill settings stay in force until the next call
        // that passes them or until they are set directly.
        const draw = (f: SpriteFrame, type: SpriteType, fill?: [number, number, FillType]) => {
            sp.spriteFrame = f;
            sp.type = type;
            if (fill) [sp.fillStart, sp.fillRange, sp.fillType] = fill;
            const g = recorder();
            renderTree(canvas, g);
            return g.calls;
        };
        // a 200 × 100 design picture kept at half size: the whole page rect over the node
        const half = SpriteFrame.fromImage('half', img, { x: 8, y: 4, width: 100, height: 50 });
        half.originalSize = { width: 200, height: 100 };
        expect(draw(half, SpriteType.SIMPLE)).toEqual(['drawImage(8,4,100,50,-50,-25,100,50)']);
        // sliced: design insets of 40 × 20 are 20 × 10 pixels
        half.setInsets(40, 40, 20, 20);
        const sliced = draw(half, SpriteType.SLICED);
        expect(sliced[0]).toBe('drawImage(8,4,20,10,-50,5,40,20)');
        // The middle loses both insets: 100 - 2 × 20 = 60 by 50 - 2 × 10 = 30 source pixels, but
        // 100 - 2 × 40 = 20 by 50 - 2 × 20 = 10 units on the node.
        expect(sliced[4]).toBe('drawImage(28,14,60,30,-10,-5,20,10)');
        half.setInsets(0, 0, 0, 0);
        // trimmed: only the middle 100 × 50 of a 200 × 100 design box has pixels, drawn in the node's middle
        const trimmed = SpriteFrame.fromImage('trimmed', img, { x: 0, y: 0, width: 100, height: 50 });
        trimmed.originalSize = { width: 200, height: 100 };
        // The trim box is given in design units. The node is half the design size, so the margins
        // of 50 and 25 shrink to 25 and 12.5 when drawn.
        trimmed.trim = { x: 50, y: 25, width: 100, height: 50 };
        // The fills that follow are measured over the whole node, margins included. At 0.3 the
        // fill ends at -50 + 30 = -20, which is 5 node units or 10 source pixels past the
        // picture's start at -25; at 0.2 it ends at -30, before that start.
        expect(draw(trimmed, SpriteType.SIMPLE)).toEqual(['drawImage(0,0,100,50,-25,-12.5,50,25)']);
        // a horizontal fill of the left 30 % (60 units) reaches 10 units into the trimmed pixels
        expect(draw(trimmed, SpriteType.FILLED, [0, 0.3, FillType.HORIZONTAL])).toEqual(['drawImage(0,0,10,50,-25,-12.5,5,25)']);
        // a fill that ends in the trimmed margin draws nothing
        expect(draw(trimmed, SpriteType.FILLED, [0, 0.2, FillType.HORIZONTAL])).toEqual([]);
        // tiled at the design size: one tile, its trimmed pixels in its middle
        sp.fillRange = 1;
        // At exactly the design size one tile fills the node, so a single call is expected, offset
        // by the unscaled margins: -100 + 50 and -50 + 25.
        n.setContentSize(200, 100);
        expect(draw(trimmed, SpriteType.TILED)).toEqual(['drawImage(0,0,100,50,-50,-25,100,50)']);
        n.setContentSize(100, 50);
    });
});

describe('Skeleton', () => {
    // The node has no size and the data has no pictures. Animations not listed in durations last
    // one second, which the timings below depend on.
    function skel(durations?: Record<string, number>): Skeleton {
        const sk = box('actor', canvas, 0, 0, 0, 0).addComponent(Skeleton)!;
        const d = new SkeletonData();
        d.name = 'huadan';
        d.animations = ['idle', 'walk', 'bow'];
        if (durations) Object.assign(d, { durations });
        sk.skeletonData = d;
        sk.setCompleteListener((e) => log.push(`complete:${e.animation.name}`));
        return sk;
    }

    it('completes a one-shot once after its length and a loop every length', () => {
        const sk = skel({ bow: 0.5 });
        sk.setAnimation(0, 'bow', false);
        rt.advance(400);
        expect(log).toEqual([]);
        // Several more lengths of the animation go by, yet a one-shot reports completion once and
        // stays the current animation.
        rt.advance(2000);
        expect(log).toEqual(['complete:bow']);
        expect(sk.animation).toBe('bow');
        log = [];
        sk.animation = 'walk'; // loops by default, one second
        // Loops complete at 1000, 2000 and 3000 ms; the extra 50 keeps the last one clear of the
        // frame boundary.
        rt.advance(3050);
        expect(log).toEqual(['complete:walk', 'complete:walk', 'complete:walk']);
    });

    it('plays queued animations after the current one, follows pause and time scale, and refuses unknown names', () => {
        const sk = skel();
        sk.setAnimation(0, 'bow', false);
        sk.addAnimation(0, 'idle', true);
        // The one-second bow ends and the queued idle takes over, with about 100 ms already
        // played.
        rt.advance(1100);
        expect(sk.animation).toBe('idle');
        sk.paused = true;
        rt.advance(5000);
        expect(log).toEqual(['complete:bow']);
        sk.paused = false;
        sk.timeScale = 2;
        // At double speed 520 ms count as 1040. With the 100 already played, that passes the
        // one-second mark once and stays well short of a second loop.
        rt.advance(520);
        expect(log).toEqual(['complete:bow', 'complete:idle']);
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        // An unknown name returns null and leaves the running animation untouched.
        expect(sk.setAnimation(0, 'fly', true)).toBeNull();
        expect(sk.animation).toBe('idle');
        sk.clearTracks();
        expect(sk.animation).toBe('');
        sk.skeletonData = null;
        expect(sk.setAnimation(0, 'idle', true)).toBeNull();
    });

    it("flips through the animation's pictures over its length, feet at the origin", () => {
        const sk = skel({ idle: 0.8 });
        const img = { width: 48, height: 80 };
        // Four pictures side by side, 12 pixels wide, so the first argument of the draw call tells
        // which one is showing. Over 0.8 seconds each gets 0.2.
        const pics = [0, 1, 2, 3].map((i) => SpriteFrame.fromImage('idle_' + i, img, { x: i * 12, y: 0, width: 12, height: 80 }));
        Object.assign(sk.skeletonData!, { width: 60, height: 100, frames: { idle: pics } });
        sk.setAnimation(0, 'idle', true);
        // Also checks that a frame shows one picture and nothing else.
        const drawn = (): string => {
            const g = recorder();
            renderTree(canvas, g);
            expect(g.calls).toHaveLength(1);
            return g.calls[0]!;
        };
        // The 60 × 100 size comes from the skeleton data, as the node itself is 0 × 0. The picture
        // is centred across the origin and starts at y = 0.
        expect(drawn()).toBe('drawImage(0,0,12,80,-30,0,60,100)');
        rt.advance(250); // past the first quarter
        expect(drawn()).toBe('drawImage(12,0,12,80,-30,0,60,100)');
        rt.advance(600); // wrapped into the next loop
        expect(drawn()).toBe('drawImage(0,0,12,80,-30,0,60,100)');
        // a one-shot rests on its last picture; an animation without pictures draws the stand-in
        Object.assign(sk.skeletonData!.frames!, { bow: pics.slice(0, 2) });
        sk.setAnimation(0, 'bow', false);
        // The bow has no listed duration, so it ends after one second and this is well past it.
        rt.advance(1500);
        expect(drawn()).toBe('drawImage(12,0,12,80,-30,0,60,100)');
        sk.setAnimation(0, 'walk', true);
        const g = recorder();
        renderTree(canvas, g);
        expect(g.calls.map((c) => c.slice(0, c.indexOf('(')))).toEqual(['fillRoundRect', 'fillEllipse', 'fillText']);
    });

    it('draws a captioned stand-in figure, counted as a placeholder', () => {
        // The counter is shared across tests, so earlier placeholder drawings would otherwise be
        // included in the count.
        placeholderDraws.reset();
        placeholderDraws.log = false;
        const sk = skel();
        sk.animation = 'idle';
        const g = recorder();
        renderTree(canvas, g);
        expect(g.calls.map((c) => c.slice(0, c.indexOf('(')))).toEqual(['fillRoundRect', 'fillEllipse', 'fillText']);
        expect(g.calls[2]).toContain('huadan:idle');
        // The count is kept per skeleton name, without the animation, and one rendering adds one.
        expect(placeholderDraws.names()).toEqual({ 'Spine/huadan': 1 });
        placeholderDraws.log = true;
    });
});
