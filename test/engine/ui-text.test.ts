/*
 * Checks how Label and RichText lay text out and what they hand to the renderer, with no real
 * canvas or fonts. Every expected width rests on the estimate measurer, which beforeEach puts back
 * because some tests swap textMeasure.current for their own. A test builds a component on a node
 * under the shared live canvas, then reads its lines, pieces or node size. The drawing tests also
 * run renderTree against a recording Graphics and compare the calls it collected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color, director, estimateMeasurer, Font, HeadlessRuntime, Label, LabelOutline, Node, Overflow, renderTree, RichText, Scene, textMeasure, type Graphics, type TextStyle } from '@engine';

type TextCall = { text: string; x: number; y: number; style: TextStyle };

/**
 * Stands in for a real Graphics: text and clip calls are kept in call order and everything else is
 * dropped. Since setTransform does nothing, recorded coordinates are exactly those passed in, with
 * no transform applied.
 */
function recorder(): Graphics & { texts: TextCall[]; clips: number[][] } {
    const texts: TextCall[] = [];
    const clips: number[][] = [];
    const noop = () => {};
    return {
        texts,
        clips,
        save: noop,
        restore: noop,
        setTransform: noop,
        setAlpha: noop,
        fillRect: noop,
        fillRoundRect: noop,
        strokeRoundRect: noop,
        fillEllipse: noop,
        drawImage: noop,
        drawPlaceholder: noop,
        fillText: (text, x, y, style) => {
            texts.push({ text, x, y, style });
        },
        clipRect: (x, y, w, h) => {
            clips.push([x, y, w, h]);
        },
        clipOutsideRect: noop,
    };
}

let canvas: Node;

// The director, runtime, measurer and scene are shared module state, so each test starts from
// fresh ones. The scene is run before any label exists, which means nodes added to canvas later
// join a running scene.
beforeEach(() => {
    director._reset();
    new HeadlessRuntime();
    textMeasure.current = estimateMeasurer;
    const scene = new Scene('S');
    canvas = new Node('Canvas');
    scene.addChild(canvas);
    director.runSceneImmediate(scene);
});

/**
 * The component is added to an already attached node and its text is set last, so these are
 * changes to a live label. Tests about detached or prefab-like nodes must build their own.
 */
function label(text: string, opts: { overflow?: Overflow; w?: number; h?: number; wrap?: boolean; fontSize?: number; lineHeight?: number } = {}): Label {
    const n = new Node('l');
    // The height counts only when a width is given; without w the node keeps its initial size and
    // h is ignored.
    if (opts.w !== undefined) n.setContentSize(opts.w, opts.h ?? 100);
    canvas.addChild(n);
    const l = n.addComponent(Label)!;
    l.fontSize = opts.fontSize ?? 20;
    l.lineHeight = opts.lineHeight ?? 24;
    // Wrap and overflow are assigned only when asked for, so leaving them out tests the
    // component's defaults.
    if (opts.wrap !== undefined) l.enableWrapText = opts.wrap;
    if (opts.overflow !== undefined) l.overflow = opts.overflow;
    l.string = text;
    return l;
}

// estimate measurer at 20px: CJK 20, latin 11.2, space 6
describe('Label layout', () => {
    // Columns are name, text, options, expected lines and expected [width, height]. The cuts
    // follow from the widths: at 50, four latin letters take 44.8 and a fifth would make 56. In
    // the punctuation case 你好 would fit in 40, but the comma would then open the next line, so 好
    // moves down with it. In the mixed case OK plus one ideograph is 42.4, just over 40.
    it.each([
        ['NONE sizes the node to one line', '你好世界', {}, ['你好世界'], [80, 24]],
        ['NONE breaks only at newlines', 'ab\n你好', {}, ['ab', '你好'], [40, 48]],
        ['RESIZE_HEIGHT wraps CJK at any character', '你好世界啊', { overflow: Overflow.RESIZE_HEIGHT, w: 50 }, ['你好', '世界', '啊'], [50, 72]],
        ['RESIZE_HEIGHT keeps latin words whole', 'hello world', { overflow: Overflow.RESIZE_HEIGHT, w: 80 }, ['hello', 'world'], [80, 48]],
        ['a word wider than the line is cut between letters', 'abcdefghij', { overflow: Overflow.RESIZE_HEIGHT, w: 50 }, ['abcd', 'efgh', 'ij'], [50, 72]],
        ['closing punctuation never starts a line', '你好，世界', { overflow: Overflow.RESIZE_HEIGHT, w: 40 }, ['你', '好，', '世界'], [40, 72]],
        ['mixed text wraps at words and characters', 'OK按钮', { overflow: Overflow.RESIZE_HEIGHT, w: 40 }, ['OK', '按钮'], [40, 48]],
        ['CLAMP wraps but keeps the node size', '你好世界啊', { overflow: Overflow.CLAMP, w: 50, h: 30 }, ['你好', '世界', '啊'], [50, 30]],
        ['CLAMP without wrapping keeps one line', '你好世界啊', { overflow: Overflow.CLAMP, w: 50, h: 30, wrap: false }, ['你好世界啊'], [50, 30]],
    ] as const)('%s', (_name, text, opts, lines, size) => {
        const l = label(text, opts as any);
        expect(l.getLines()).toEqual(lines);
        expect([l.node.width, l.node.height]).toEqual(size);
    });

    it('SHRINK lowers the font until the text fits and never enlarges it', () => {
        // On one line, four ideographs as wide as the font size fill the 40 available at size 10.
        // The window from 9.9 to 10 accepts a search that stops slightly short, but none that
        // overshoots.
        const wrapped = label('你好世界', { overflow: Overflow.SHRINK, w: 40, h: 24 });
        const a = wrapped.getLayout();
        expect(a.fontSize).toBeLessThanOrEqual(10);
        expect(a.fontSize).toBeGreaterThan(9.9);
        expect(a.lines.length * a.lineHeight).toBeLessThanOrEqual(24);

        // Without wrapping the width alone decides here: 4 × 10 = 40. The node stays 40 by 40,
        // because SHRINK fits the text to the node and not the node to the text.
        const oneLine = label('你好世界', { overflow: Overflow.SHRINK, w: 40, h: 40, wrap: false });
        expect(oneLine.getLayout().fontSize).toBeCloseTo(10);
        expect([oneLine.node.width, oneLine.node.height]).toEqual([40, 40]);

        // At size 20 this text is 20 wide in a box of 200, yet the size must stay exactly 20: the
        // configured font size is the upper limit.
        const short = label('好', { overflow: Overflow.SHRINK, w: 200, h: 100 });
        expect(short.getLayout().fontSize).toBe(20);
    });

    it('SHRINK with wrapping finds the largest fitting size when widths do not grow in step with the size', () => {
        // every unit a pixel wider than its share, as hinted fonts measure at small sizes
        textMeasure.current = { measure: (t, st) => Math.ceil(estimateMeasurer.measure(t, st)) + 1 };
        // A yardstick independent of SHRINK: CLAMP wraps at a fixed size without shrinking, so its
        // layout shows whether that size fits. It changes the label passed in, which is why the
        // loop below uses a separate probe label.
        const fitsAt = (l: Label, fs: number, w: number, h: number) => {
            l.fontSize = fs;
            l.overflow = Overflow.CLAMP;
            const a = l.getLayout();
            // The 1e-6 absorbs floating-point error. A line of one character passes even when too
            // wide, since it cannot be broken any further.
            return a.lines.length * a.lineHeight <= h + 1e-6 && a.lines.every((x) => x.width <= w + 1e-6 || x.text.length === 1);
        };
        for (const [text, w, h] of [
            ['每日6点，12点，18点刷新', 120, 40],
            ['官营茶叶 x20 晚间特供', 90, 50],
            ['你好世界啊你好世界啊', 60, 30],
        ] as const) {
            // The box sizes make shrinking necessary; the text is passed to expect as a message so
            // that a failure names its case.
            const l = label(text, { overflow: Overflow.SHRINK, w, h });
            const got = l.getLayout();
            expect(got.lines.length * got.lineHeight, text).toBeLessThanOrEqual(h + 1e-6);
            const probe = label(text, { w, h });
            let best = 0.2;
            // Scanning down from 20 and stopping at the first hit gives the largest fitting size
            // on a 0.05 grid. That does not assume that every smaller size fits too, which uneven
            // widths could disprove.
            for (let fs = 20; fs >= 0.2; fs -= 0.05) {
                if (fitsAt(probe, fs, w, h)) {
                    best = fs;
                    break;
                }
            }
            // The result may fall up to a tenth short of the scanned size, so an approximate
            // search passes, while one that settles on a much smaller size fails.
            expect(got.fontSize, text).toBeGreaterThan(best * 0.9);
            expect(got.fontSize, text).toBeLessThanOrEqual(20);
        }
    });

    it('a font asset names the family drawn with, unless it stands in for the system font', () => {
        const l = label('你好', {});
        l.fontFamily = 'serif';
        const own = new Font();
        own.family = 'Kai';
        own.url = 'Font/kai.ttf';
        l.font = own;
        expect(l.getTextStyle().fontFamily).toBe('Kai');
        // This font has a family but no url set, and the label then draws with its own fontFamily,
        // so 'zh' never reaches the style.
        const standIn = new Font();
        standIn.family = 'zh';
        l.font = standIn;
        expect(l.getTextStyle().fontFamily).toBe('serif');
    });

    it('coerces numbers to text and follows text, style and width changes', () => {
        const l = label('', { overflow: Overflow.RESIZE_HEIGHT, w: 50 });
        // The cast gets a number past the type checker; the property must read back as a string.
        l.string = 42 as unknown as string;
        expect(l.string).toBe('42');
        l.string = '你好世界啊';
        const first = l.getLayout();
        expect(l.getLayout()).toBe(first); // cached
        // Five ideographs of 20 fill the new width of 100 exactly, and a line exactly as wide as
        // the node is not broken. The cached layout has to be dropped although only the node
        // changed, not the label.
        l.node.width = 100;
        expect(l.getLines()).toEqual(['你好世界啊']);
        expect(l.node.height).toBe(24);
        // At 40 each, two ideographs take 80 of the 100 and a third would make 120, giving three
        // lines and a height of 3 × 40 = 120.
        l.fontSize = 40;
        l.lineHeight = 40;
        expect(l.getLines()).toEqual(['你好', '世界', '啊']);
        expect(l.node.height).toBe(120);
        // Null becomes the empty string and not the text 'null'.
        l.string = null as unknown as string;
        expect(l.string).toBe('');
    });

    it('size-following labels take the size new fonts give in the next frame; the others keep theirs', () => {
        const none = label('你好', {});
        const resize = label('你好世界啊', { overflow: Overflow.RESIZE_HEIGHT, w: 50 });
        const clamp = label('你好世界啊', { overflow: Overflow.CLAMP, w: 50, h: 30 });
        const away = label('你好', {});
        // Frames with an unchanged measurer must leave the sizes alone, so the later differences
        // can only come from the swap.
        director.tick(1 / 30);
        director.tick(1 / 30);
        expect([none.node.width, resize.node.height, clamp.node.height]).toEqual([40, 72, 30]);
        // the fonts arrive: every ideograph draws twice as wide
        away.node.active = false;
        textMeasure.current = { measure: (t, st) => estimateMeasurer.measure(t, st) * 2 };
        // One frame is enough to pick up the new measurer, with no property of the labels touched.
        director.tick(1 / 30);
        expect([none.node.width, none.node.height]).toEqual([80, 24]);
        // Each ideograph is now 40 wide, so only one fits in 50: five lines of 24 make 120. The
        // width stays, as this mode follows the text in height only.
        expect([resize.node.width, resize.node.height]).toEqual([50, 120]);
        expect([clamp.node.width, clamp.node.height]).toEqual([50, 30]);
        // one hidden meanwhile takes it when it shows again
        expect(away.node.width).toBe(40);
        away.node.active = true;
        // The size is right as soon as the node is active, with no tick in between.
        expect(away.node.width).toBe(80);
    });

    it('keeps a preset node size whatever order the properties come in', () => {
        // as prefab data: a sized, detached node gets its properties before it loads
        const detached = new Node('d');
        detached.setContentSize(50, 30);
        const a = detached.addComponent(Label)!;
        a.fontSize = 20;
        a.string = '你好世界啊';
        // Set after the text on purpose. Until here the label has its default mode, which on a
        // live node would already have replaced the preset 50 by 30 with the size of the text.
        a.overflow = Overflow.CLAMP;
        canvas.addChild(detached);
        expect([detached.width, detached.height]).toEqual([50, 30]);
        expect(a.getLines()).toEqual(['你好', '世界', '啊']);
        // on a live label, NONE sizes the node; switching mode afterwards gives the size back
        const live = label('你好世界啊', { w: 50, h: 30 });
        // Five ideographs of 20 on one line: the preset width of 50 is overridden but must be
        // remembered for the switch below.
        expect(live.node.width).toBe(100);
        live.overflow = Overflow.CLAMP;
        expect([live.node.width, live.node.height]).toEqual([50, 30]);
    });

    it('draws one text call per line, aligned, in the node colour, with the outline component', () => {
        const l = label('你好\n世界啊', { overflow: Overflow.CLAMP, w: 100, h: 60 });
        l.horizontalAlign = 'right';
        l.verticalAlign = 'center';
        l.node.color = new Color(10, 20, 30);
        const o = l.node.addComponent(LabelOutline)!;
        o.width = 2;
        const g = recorder();
        renderTree(canvas, g);
        expect(g.texts.map((t) => t.text)).toEqual(['你好', '世界啊']);
        // right aligned in a 100-wide box centred on the origin
        expect(g.texts[0]!.x).toBeCloseTo(50 - 40);
        // x is the left edge of a line, so each line starts its own width before the right edge at
        // 50: 40 for the first, 60 for the second.
        expect(g.texts[1]!.x).toBeCloseTo(50 - 60);
        // two lines of 24 centred vertically: middles at +12 and -12
        expect(g.texts[0]!.y).toBeCloseTo(12);
        // y grows upwards, so the second line has the smaller value.
        expect(g.texts[1]!.y).toBeCloseTo(-12);
        expect(g.texts[0]!.style.color.equals(new Color(10, 20, 30))).toBe(true);
        expect(g.texts[0]!.style.outlineWidth).toBe(2);
        // CLAMP clips to the node box, given by its smallest corner relative to the centre and its
        // size; one clip serves both lines.
        expect(g.clips).toEqual([[-50, -30, 100, 60]]);
        // numeric alignment values from data are accepted
        l.horizontalAlign = 1;
        // The number is turned into its name, so readers of the property see only the string form.
        expect(l.horizontalAlign).toBe('center');
    });

    it('renders a long text as per-line calls (no single giant draw)', () => {
        // 400 / 20 = 20 characters a line, so 2000 characters make 100 lines and as many text
        // calls.
        const l = label('字'.repeat(2000), { overflow: Overflow.RESIZE_HEIGHT, w: 400 });
        const g = recorder();
        renderTree(canvas, g);
        expect(g.texts.length).toBe(100);
        expect(l.node.height).toBe(100 * 24);
    });
});

describe('RichText', () => {
    function rich(text: string, setup?: (r: RichText) => void): RichText {
        const n = new Node('r');
        canvas.addChild(n);
        const r = n.addComponent(RichText)!;
        r.fontSize = 20;
        r.lineHeight = 24;
        // Setup runs before the text is set, so a limit such as maxWidth already holds for the
        // first layout.
        setup?.(r);
        r.string = text;
        return r;
    }
    const hex = (c: Color) => c.toHex();

    it('splits text into pieces by colour, with nesting, short closers and names', () => {
        // Closing blue returns to the enclosing green for c, and the short closer then ends green,
        // which leaves d without a tag.
        const r = rich('<color=#00ff00>a<color=#0000ff>b</color>c</c>d<color=yellow>▼</color>');
        const p = r.getPieces();
        // An untagged piece is listed as 'node' instead of by its colour, so the test depends on
        // the tagged flag there.
        expect(p.map((x) => [x.text, x.tagged ? hex(x.color) : 'node'])).toEqual([
            ['a', '#00ff00'],
            ['b', '#0000ff'],
            ['c', '#00ff00'],
            ['d', 'node'],
            ['▼', '#ffff00'],
        ]);
        // pieces sit side by side from the left edge of the node (anchor centre)
        const width = r.node.width;
        expect(p[0]!.x).toBeCloseTo(-width / 2);
        for (let i = 1; i < p.length; i++) expect(p[i]!.x).toBeCloseTo(p[i - 1]!.x + p[i - 1]!.width);
    });

    it('applies bold and size, breaks at <br/> and newlines, and wraps at maxWidth', () => {
        const r = rich('<b>粗</b><size=30>大</size><br/>二\n三');
        const p = r.getPieces();
        // Bold and size end with their tags, and <br/> and a newline each move on by one line.
        expect(p.map((x) => [x.text, x.bold, x.fontSize, x.line])).toEqual([
            ['粗', true, 20, 0],
            ['大', false, 30, 0],
            ['二', false, 20, 1],
            ['三', false, 20, 2],
        ]);
        // The larger piece on the first line does not widen the spacing: lines stay 24 apart, and
        // three of them make 72.
        expect(p[2]!.y).toBeCloseTo(p[0]!.y - 24);
        expect(r.node.height).toBe(72);

        const w = rich('<color=#ff0000>你好</color>世界', (x) => {
            x.maxWidth = 40;
        });
        // The first two characters fill the 40 exactly, so the untagged piece starts on the next
        // line.
        expect(w.getPieces().map((x) => [x.text, x.line])).toEqual([
            ['你好', 0],
            ['世界', 1],
        ]);
        expect(w.node.width).toBe(40);
    });

    it('shows unknown tags and stray brackets literally, ignores outline tags and unmatched closers', () => {
        const cases: [string, string][] = [
            ['<foo>x</foo>', '<foo>x</foo>'],
            ['a < b', 'a < b'],
            ['<outline color=#000000 width=2>描边</outline>', '描边'],
            ['plain</color>text', 'plaintext'],
            ['<color=#ff0000>open', 'open'],
            ['<color=nonsense>x</color>', 'x'],
            ['', ''],
        ];
        // The pieces are joined before comparing, so a literal bracket may lie in a piece of its
        // own without failing the case.
        for (const [src, plain] of cases) {
            const r = rich(src);
            expect(
                r
                    .getPieces()
                    .map((x) => x.text)
                    .join(''),
            ).toBe(plain);
        }
        // An unclosed tag colours the text to the end, whereas a tag with an unknown colour name
        // is swallowed without marking its text as tagged.
        expect(rich('<color=#ff0000>open').getPieces()[0]!.tagged).toBe(true);
        expect(rich('<color=nonsense>x</color>').getPieces()[0]!.tagged).toBe(false);
    });

    it('draws pieces with their current text (typing by emptying and refilling pieces)', () => {
        const r = rich('<color=#ff0000>甲乙</color>丙');
        const pieces = r.getPieces();
        const full = pieces.map((x) => x.text);
        // getPieces gives out the objects that drawing reads, so changing their text shows without
        // a new layout. A piece with empty text makes no draw call at all.
        for (const x of pieces) x.text = '';
        let g = recorder();
        renderTree(canvas, g);
        expect(g.texts).toEqual([]);
        pieces[0]!.text = full[0]!.slice(0, 1);
        g = recorder();
        renderTree(canvas, g);
        expect(g.texts.map((t) => [t.text, t.style.color.toHex()])).toEqual([['甲', '#ff0000']]);
        // a new string lays out afresh
        r.string = 5 as unknown as string;
        // Setting the string replaces the edited pieces, so they have to be fetched again.
        expect(r.getPieces().map((x) => x.text)).toEqual(['5']);
    });
});
