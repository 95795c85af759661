/*
 * Drives buttons, toggles, input blockers and edit boxes with simulated touches and checks the
 * events they send. Before each test a new scene gets a 720x1280 canvas, and the helpers place
 * nodes on it and tap them at their centres in world coordinates. Listeners and handlers append
 * short strings to the shared log, so one comparison checks which events came and in what order.
 * The click hook, the edit box host and the least hit size are global settings, so they are put
 * back after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
    BlockInputEvents,
    Button,
    Component,
    director,
    EditBox,
    editBoxHost,
    EventHandler,
    HeadlessRuntime,
    InputMode,
    inputManager,
    Node,
    registerComponent,
    Scene,
    Sprite,
    SpriteFrame,
    Toggle,
    ToggleContainer,
    Transition,
    view,
    type EditBoxHost,
} from '@engine';

let canvas: Node;
let rt: HeadlessRuntime;
let log: string[];

/** Canvas-local point to world (the canvas sits at 360,640). */

function box(name: string, parent: Node, x = 0, y = 0, w = 100, h = 60): Node {
    // Position is relative to the parent, and the node is centred on that point, so the default of
    // 0, 0 puts it in the middle of the parent.
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
}

function centre(n: Node): { x: number; y: number } {
    // Goes through the world rectangle, so the result is right for nested nodes too, whatever
    // their parents' positions.
    const r = n.getContentRectToWorld();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

function tap(n: Node | { x: number; y: number }, id = 1): void {
    // Accepts a node, meaning its centre, or a world point for taps that should land off centre.
    // Start and end use the same id, which ties them together as one touch, and the clock does not
    // move in between.
    const p = n instanceof Node ? centre(n) : n;
    inputManager.touchStart(id, p.x, p.y);
    inputManager.touchEnd(id, p.x, p.y);
}

/**
 * Target for click events that are found by component name. It logs the custom data it receives,
 * so a test can tell which entry of the list called it.
 */
class Handlers extends Component {
    onClickBtn(_ev: unknown, key: string) {
        log.push(`handler:${key}`);
    }
}
// Event handlers refer to a component by this string, so it must match the name used in the
// clickEvents entries below.
registerComponent('UiTestHandlers', Handlers);

// Global state is reset first, then the runtime and scene are built. The canvas is attached before
// the scene is run, so it is part of the scene from the start.
beforeEach(() => {
    director._reset();
    inputManager._reset(true);
    rt = new HeadlessRuntime();
    const scene = new Scene('S');
    canvas = box('Canvas', scene, 360, 640, 720, 1280);
    director.runSceneImmediate(scene);
    log = [];
    Button.setGlobalClickHook(null);
});

afterEach(() => {
    // Repeated after the test because the hook and the host are global and a failed test would not
    // get to its own clean-up.
    Button.setGlobalClickHook(null);
    editBoxHost.current = null;
    vi.restoreAllMocks();
});

/**
 * The parent default is evaluated at each call, so it is the canvas of the current test. The
 * listener logs the node name carried by the event, which lets tests with several buttons tell
 * them apart.
 */
function button(name = 'btn', parent = canvas): Button {
    const n = box(name, parent);
    const b = n.addComponent(Button)!;
    n.on('click', (btn: Button) => log.push(`click:${btn.node.name}`));
    return b;
}

describe('Button', () => {
    it('clicks on a tap: global hook, then clickEvents (with their data), then the node event', () => {
        const b = button();
        const h = canvas.addComponent(Handlers)!;
        b.clickEvents.push(EventHandler.create(h.node, 'UiTestHandlers', 'onClickBtn', 'sure'));
        // This entry names no target node. The component is on the canvas, the parent of the
        // button, so the lookup has to climb from the button to find it.
        b.clickEvents.push({ component: 'UiTestHandlers', handler: 'onClickBtn', customEventData: 'found-by-ancestor' });
        Button.setGlobalClickHook((btn) => log.push(`hook:${btn.node.name}`));
        tap(b.node);
        expect(log).toEqual(['hook:btn', 'handler:sure', 'handler:found-by-ancestor', 'click:btn']);
    });

    it('does not click when released outside, cancelled, or not interactable', () => {
        const b = button();
        const c = centre(b.node);
        inputManager.touchStart(1, c.x, c.y);
        expect(b.pressed).toBe(true);
        // The button is 100 wide, so its edge is 50 from the centre and a move of 200 ends well
        // outside. The second touch is cancelled in place, which must clear pressed without a
        // click.
        inputManager.touchMove(1, c.x + 200, c.y);
        inputManager.touchEnd(1, c.x + 200, c.y);
        inputManager.touchStart(2, c.x, c.y);
        inputManager.touchCancel(2);
        expect(b.pressed).toBe(false);
        b.interactable = false;
        tap(b.node);
        expect(log).toEqual([]);
        b.interactable = true;
        // The final tap shows that the earlier empty log came from the button's state and not from
        // touches that missed it.
        tap(b.node);
        expect(log).toEqual(['click:btn']);
    });

    it('keeps its touches from parents while interactable and lets them through when not', () => {
        // The panel is larger than the button and is its parent, so a touch the button does not
        // keep reaches the panel's listener.
        const panel = box('panel', canvas, 0, 0, 400, 400);
        panel.on('touchend', () => log.push('panel:touchend'));
        const b = button('btn', panel);
        tap(b.node);
        expect(log).toEqual(['click:btn']);
        log = [];
        b.interactable = false;
        tap(b.node);
        expect(log).toEqual(['panel:touchend']);
        // a handler that throws neither stops the others nor the click
        b.interactable = true;
        log = [];
        vi.spyOn(console, 'error').mockImplementation(() => {});
        Button.setGlobalClickHook(() => {
            throw new Error('boom');
        });
        // An entry of clickEvents may also be a plain function. Both the hook and this entry
        // throw, and the node event, which comes last, must still arrive.
        b.clickEvents.push(() => {
            throw new Error('bad');
        });
        tap(b.node);
        expect(log).toEqual(['click:btn']);
    });

    it('shows its states by scale, colour and sprite', () => {
        const b = button();
        const c = centre(b.node);
        b.transition = Transition.SCALE;
        b.zoomScale = 1.5;
        b.duration = 0.1;
        inputManager.touchStart(1, c.x, c.y);
        // Twice the 0.1 s duration, so the zoom has certainly finished before the scale is read.
        rt.advance(200);
        expect(b.node.scaleX).toBeCloseTo(1.5);
        inputManager.touchEnd(1, c.x, c.y);
        rt.advance(200);
        expect(b.node.scaleX).toBeCloseTo(1);

        // frame by frame: part of the way after one frame, there after the duration, and a button
        // switched off midway goes back to its own scale and stays there
        inputManager.touchStart(1, c.x, c.y);
        rt.step();
        expect(b.node.scaleX).toBeGreaterThan(1.1);
        expect(b.node.scaleX).toBeLessThan(1.4);
        rt.step();
        rt.step();
        expect(b.node.scaleX).toBeCloseTo(1.5);
        inputManager.touchEnd(1, c.x, c.y);
        rt.step();
        expect(b.node.scaleX).toBeLessThan(1.5);
        // Switched off while the scale is still on its way back. The value must jump to 1 at once,
        // and the 200 ms afterwards prove that no unfinished zoom goes on writing to it.
        b.enabled = false;
        expect(b.node.scaleX).toBe(1);
        rt.advance(200);
        expect(b.node.scaleX).toBe(1);
        b.enabled = true;

        const sp = b.node.addComponent(Sprite)!;
        const normal = SpriteFrame.placeholder('n'),
            pressed = SpriteFrame.placeholder('p'),
            disabled = SpriteFrame.placeholder('d');
        Object.assign(b, { normalSprite: normal, pressedSprite: pressed, disabledSprite: disabled });
        b.transition = Transition.SPRITE;
        inputManager.touchStart(1, c.x, c.y);
        // No clock step is needed here: the sprite changes during the touch call itself, unlike
        // the scale, which moves over time.
        expect(sp.spriteFrame).toBe(pressed);
        inputManager.touchEnd(1, c.x, c.y);
        expect(sp.spriteFrame).toBe(normal);
        b.interactable = false;
        expect(sp.spriteFrame).toBe(disabled);
        expect(b.getState()).toBe('disabled');
    });
});

describe('Toggle and ToggleContainer', () => {
    function group(n: number, allowSwitchOff = false): { g: ToggleContainer; t: Toggle[] } {
        const gn = box('group', canvas, 0, 0, 600, 100);
        const g = gn.addComponent(ToggleContainer)!;
        g.allowSwitchOff = allowSwitchOff;
        const t: Toggle[] = [];
        for (let i = 0; i < n; i++) {
            // Toggles are 100 wide and 150 apart, so there is a gap of 50 between neighbours and a
            // tap at one centre cannot hit another.
            const tn = box(`t${i}`, gn, -200 + i * 150, 0);
            const tog = tn.addComponent(Toggle)!;
            const mark = box('mark', tn, 0, 0, 10, 10);
            tog.checkMark = mark.addComponent(Sprite);
            tn.on('toggle', (x: Toggle) => log.push(`${x.node.name}:${x.isChecked}`));
            t.push(tog);
        }
        // Called once every toggle is in place, which leaves exactly the first one checked. The
        // listeners are already attached, and the tests expect an empty log afterwards, so this
        // step has to be quiet.
        g.ensureValidState();
        return { g, t };
    }

    it('keeps one toggle checked; taps switch it and tell only the toggle that changed', () => {
        const { t } = group(3);
        expect(t.map((x) => x.isChecked)).toEqual([true, false, false]);
        tap(t[1]!.node);
        expect(t.map((x) => x.isChecked)).toEqual([false, true, false]);
        // t0 lost its check in the same tap but sends no event; only the toggle that was tapped
        // does.
        expect(log).toEqual(['t1:true']);
        expect(t.map((x) => x.checkMark!.node.active)).toEqual([false, true, false]);
        // tapping the checked one does nothing when switching off is not allowed
        log = [];
        tap(t[1]!.node);
        expect(t[1]!.isChecked).toBe(true);
        expect(log).toEqual([]);
        // code can check another one; quietly too
        t[2]!.isChecked = true;
        expect(t.map((x) => x.isChecked)).toEqual([false, false, true]);
        // The group rule still applies without the event: t2 is unchecked, yet the log below holds
        // nothing beyond the entry from the setter.
        t[0]!.setIsCheckedWithoutNotify(true);
        expect(t.map((x) => x.isChecked)).toEqual([true, false, false]);
        expect(log).toEqual(['t2:true']);
    });

    it('lets the checked toggle switch off when allowed; a lone toggle flips', () => {
        const { t } = group(2, true);
        tap(t[0]!.node);
        expect(t.map((x) => x.isChecked)).toEqual([false, false]);
        expect(log).toEqual(['t0:false']);
        const lone = box('lone', canvas, 0, 300).addComponent(Toggle)!;
        // Sets a known start state, so the two taps go from off to on and back. With no container
        // there is no rule that keeps it checked.
        lone.isChecked = false;
        tap(lone.node);
        expect(lone.isChecked).toBe(true);
        tap(lone.node);
        expect(lone.isChecked).toBe(false);
    });
});

describe('BlockInputEvents', () => {
    it('swallows touches above the nodes beneath', () => {
        const b = button();
        // Added after the button and as large as the canvas, so it lies on top and takes the touch
        // first. The canvas listener shows that the touch does not pass up to the parent either.
        const blocker = box('blocker', canvas, 0, 0, 720, 1280);
        blocker.addComponent(BlockInputEvents);
        canvas.on('touchend', () => log.push('canvas:touchend'));
        tap(b.node);
        expect(log).toEqual([]);
        blocker.active = false;
        tap(b.node);
        // No canvas entry here, because an interactable button keeps its touches from its parents.
        expect(log).toEqual(['click:btn']);
    });
});

describe('EditBox', () => {
    function edit(): EditBox {
        const n = box('edit', canvas, 0, 0, 200, 50);
        const e = n.addComponent(EditBox)!;
        // Each entry holds the text at the moment of the event, so the log shows whether the
        // string was already updated when listeners ran.
        for (const t of ['editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return']) n.on(t, (b: EditBox) => log.push(`${t}:${b.string}`));
        return e;
    }

    it('begins editing on a tap through the host, which reports text and the end', () => {
        view.reset();
        const e = edit();
        const host: EditBoxHost & { rects: unknown[]; ended: number } = {
            rects: [],
            ended: 0,
            begin(box, rect) {
                this.rects.push(rect);
                expect(box).toBe(e);
            },
            end() {
                this.ended++;
            },
        };
        editBoxHost.current = host;
        e.maxLength = 5;
        tap(e.node);
        expect(e.isFocused()).toBe(true);
        // 200x50 at the screen centre of a 720x1280 frame, y-down
        expect(host.rects).toEqual([{ x: 260, y: 615, width: 200, height: 50 }]);
        // Six characters against a limit of 5: the cut text is returned so that the host can show
        // the same. Reporting the cut text again changes nothing, hence a single text-changed
        // entry in the log.
        expect(e.onHostTextChanged('梨园旧梦戏台')).toBe('梨园旧梦戏');
        e.onHostTextChanged('梨园旧梦戏');
        e.onHostEditingEnded();
        // The host itself reported the end, so it must not be told to end once more.
        expect(host.ended).toBe(0);
        expect(log).toEqual(['editing-did-began:', 'text-changed:梨园旧梦戏', 'editing-did-ended:梨园旧梦戏']);
    });

    it('types headless with setString and ends with endEditing; return ends single-line fields', () => {
        const e = edit();
        e.placeholder = '请输入';
        // Begins editing by itself, as the first log entry shows. The default mode keeps the line
        // break; in single-line mode below it is removed, so '45\n6' becomes '456'.
        e.setString('12\n3');
        e.endEditing();
        e.endEditing(); // not editing any more: nothing
        expect(e.string).toBe('12\n3');
        e.inputMode = InputMode.SINGLE_LINE;
        e.setString('45\n6');
        e.returnKey();
        expect(log).toEqual(['editing-did-began:', 'text-changed:12\n3', 'editing-did-ended:12\n3', 'editing-did-began:12\n3', 'text-changed:456', 'editing-return:456', 'editing-did-ended:456']);
        // setting from code is quiet and still capped
        log = [];
        e.maxLength = 2;
        // Lowering the limit cuts the present text at once, from '456' to '45', without waiting
        // for the next input.
        expect(e.string).toBe('45');
        e.string = 'abc';
        expect(e.string).toBe('ab');
        expect(log).toEqual([]);
    });
});

describe('button hit area', () => {
    afterEach(() => {
        // The setting is shared by all buttons, so a value left behind would widen the hit areas
        // in later tests.
        Button.minHitSize = 0;
    });

    it('a button smaller than the least tap size takes touches in a box that size around its middle', () => {
        Button.minHitSize = 80;
        const small = button('small');
        small.node.setContentSize(40, 30);
        const wide = button('wide');
        wide.node.setContentSize(200, 100);
        wide.node.setPosition(0, 300);
        // Offsets from the button's centre and whether a tap there should click. The small button
        // is 40x30 and grows to 80x80, so it reaches 40 each way: 38 hits, 42 misses. The wide one
        // already exceeds 80 on both axes and keeps its own half width of 100.
        const cases: [Node, number, number, boolean][] = [
            [small.node, 38, 0, true],
            [small.node, 0, -38, true],
            [small.node, 42, 0, false],
            [small.node, 0, 42, false],
            // big enough already: its own rectangle, not grown
            [wide.node, 99, 0, true],
            [wide.node, 101, 0, false],
        ];
        const got = cases.map(([n, dx, dy]) => {
            // Cleared for every tap, otherwise the click of an earlier case would make a miss look
            // like a hit.
            log = [];
            const c = centre(n);
            tap({ x: c.x + dx, y: c.y + dy });
            return log.includes(`click:${n.name}`);
        });
        expect(got).toEqual(cases.map((c) => c[3]));
        // off again, the small button is its own rectangle
        Button.minHitSize = 0;
        log = [];
        const c = centre(small.node);
        // 30 from the centre is inside the grown box but outside the real half width of 20, so a
        // miss proves that an existing button follows the changed setting.
        tap({ x: c.x + 30, y: c.y });
        expect(log).toEqual([]);
    });
});
