/*
 * Checks the custom widgets one by one: button, toggle, picture animation, shaped hit area, page
 * scaling and guide mask. Helpers build the nodes by hand and add them straight to an empty scene,
 * so a node's position is also the world position to touch. Input goes through inputManager and
 * time through the runtime, whose frames last 0.1 s; results are read back from sprites, scales
 * and recorded events. Components are mostly configured before their node enters the scene, so
 * that they start with their settings in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, director, Graphics, HeadlessRuntime, inputManager, Label, Node, NodeEventType, PageView, Scene, Sprite, SpriteFrame } from '@engine';
import { KMButton } from '../../src/KMExtension/KMButton';
import { KMToggle } from '../../src/KMExtension/KMToggle';
import { KMSpriteFrameAnimation, KMSpriteFrameAnimationEvent } from '../../src/KMExtension/KMSpriteFrameAnimation';
import { PolygonNode, ShapeType } from '../../src/KMExtension/PolygonNode';
import { KMPageViewAnimation } from '../../src/KMExtension/KMPageViewAnimation';
import { KMGuideNode } from '../../src/KMExtension/KMGuideNode';

let rt: HeadlessRuntime;
let scene: Scene;

beforeEach(() => {
    director._reset();
    inputManager._reset(true);
    // A step is 100 ms here. The animation tests count frames on that basis, so another length
    // would shift their expected pictures.
    rt = new HeadlessRuntime({ frameMs: 100 });
    scene = new Scene('S');
    director.runSceneImmediate(scene);
});

const frame = (name: string) => SpriteFrame.placeholder(name);

/**
 * Builds a 200 x 80 button centred on (360, 640), so touches there hit it. The sprite already
 * shows a picture before the button is added, which lets tests tell a kept picture from a replaced
 * one. The normal picture is returned but not assigned; a test that needs it sets it.
 */
function kmButton(useNormal: boolean): { node: Node; sprite: Sprite; btn: KMButton; pics: Record<string, SpriteFrame> } {
    const node = new Node('btn');
    node.setPosition(360, 640);
    node.setContentSize(200, 80);
    const sprite = node.addComponent(Sprite)!;
    const shown = frame('shown');
    sprite.spriteFrame = shown;
    const btn = node.addComponent(KMButton)!;
    btn.transition = Button.Transition.SPRITE;
    const pics = { shown, normal: frame('normal'), pressed: frame('pressed'), hover: frame('hover'), disabled: frame('disabled') };
    btn.pressedSprite = pics.pressed;
    btn.hoverSprite = pics.hover;
    btn.disabledSprite = pics.disabled;
    btn.useNormal = useNormal;
    scene.addChild(node);
    return { node, sprite, btn, pics };
}

describe('KMButton', () => {
    it('without useNormal: no picture, the pressed picture while pressed, no picture again', () => {
        const { sprite, btn, pics } = kmButton(false);
        // Has no visible effect while useNormal is off: the sprite is empty in the normal state
        // even though a normal picture is set.
        btn.normalSprite = pics.normal;
        expect(sprite.spriteFrame).toBeNull();
        inputManager.touchStart(1, 360, 640);
        expect(sprite.spriteFrame).toBe(pics.pressed);
        inputManager.touchEnd(1, 360, 640);
        expect(sprite.spriteFrame).toBeNull();
        // The disabled picture doesn't depend on useNormal.
        btn.interactable = false;
        expect(sprite.spriteFrame).toBe(pics.disabled);
    });

    it('with useNormal: each state shows its picture and keeps the shown one when it has none', () => {
        const { sprite, btn, pics } = kmButton(true);
        expect(sprite.spriteFrame).toBe(pics.shown); // no normal picture: keeps what it shows
        inputManager.touchStart(1, 360, 640);
        expect(sprite.spriteFrame).toBe(pics.pressed);
        inputManager.touchEnd(1, 360, 640);
        // Back in the normal state, but without a normal picture, so the pressed one stays on the
        // sprite.
        expect(sprite.spriteFrame).toBe(pics.pressed);
        btn.normalSprite = pics.normal;
        // Switching interactable off and on leads the button through the disabled state and back
        // to normal, where it now finds a picture to show.
        btn.interactable = false;
        btn.interactable = true;
        expect(sprite.spriteFrame).toBe(pics.normal);
    });

    it('with isSwallowTouches off a drag that starts on it also reaches the list below', () => {
        const list = new Node('list');
        list.setPosition(360, 640);
        list.setContentSize(720, 1280);
        const moves: number[] = [];
        list.on(NodeEventType.TOUCH_MOVE, (e: { getDelta(): { y: number } }) => moves.push(e.getDelta().y));
        list.on(NodeEventType.TOUCH_START, () => {});
        // Added before the button, so the list lies underneath and a touch reaches the button
        // first.
        scene.addChild(list);
        const { btn, node } = kmButton(false);
        let clicks = 0;
        node.on('click', () => clicks++);

        inputManager.touchStart(1, 360, 640);
        // A move of 10 stays on the button, which spans y 600 to 680, so the release still counts
        // as a click.
        inputManager.touchMove(1, 360, 650);
        inputManager.touchEnd(1, 360, 650);
        expect(moves).toEqual([]); // swallowed by default
        expect(clicks).toBe(1);

        btn.isSwallowTouches = false;
        // The flag changed while the button was enabled; switching the node off and on enables it
        // again with the new value.
        node.active = false;
        node.active = true;
        inputManager.touchStart(2, 360, 640);
        inputManager.touchMove(2, 360, 660);
        inputManager.touchEnd(2, 360, 660);
        // The drag from 640 to 660 reaches the list as one move of 20; the earlier drag left
        // nothing here.
        expect(moves).toEqual([20]);
    });
});

describe('KMToggle', () => {
    it('enables the check sprite exactly while checked and the background exactly while unchecked', () => {
        const node = new Node('toggle');
        node.setPosition(100, 100);
        node.setContentSize(60, 60);
        const check = new Node('check');
        const bg = new Node('bg');
        node.addChild(bg);
        node.addChild(check);
        const t = node.addComponent(KMToggle)!;
        t.checkMark = check.addComponent(Sprite)!;
        t.background = bg.addComponent(Sprite)!;
        // Set after both sprites are assigned, so the first check sees them already matched to the
        // unchecked state.
        t.isChecked = false;
        scene.addChild(node);
        expect([t.checkMark.enabled, t.background.enabled]).toEqual([false, true]);
        inputManager.touchStart(1, 100, 100);
        inputManager.touchEnd(1, 100, 100);
        expect(t.isChecked).toBe(true);
        expect([t.checkMark.enabled, t.background.enabled]).toEqual([true, false]);
        // Skipping the notification does not skip the sprites; they still have to follow the new
        // state.
        t.setIsCheckedWithoutNotify(false);
        expect([t.checkMark.enabled, t.background.enabled]).toEqual([false, true]);
    });
});

describe('KMSpriteFrameAnimation', () => {
    // Builds an animation of count pictures with rate seconds for each, playing by itself unless
    // auto is false. The node enters the scene last, after list, loop and rate are set. shown()
    // gives the index of the current picture in the original list, or -1 for one that isn't in it.
    function anim(count: number, opts: { loop: boolean; rate: number; auto?: boolean }) {
        const node = new Node('guest');
        const sprite = node.addComponent(Sprite)!;
        const a = node.addComponent(KMSpriteFrameAnimation)!;
        const frames = Array.from({ length: count }, (_, i) => frame(`f${i}`));
        a.SpriteFrames.push(...frames);
        a.m_Loop = opts.loop;
        a.m_TimeRate = opts.rate;
        a.m_AutoPlay = opts.auto ?? true;
        const events: KMSpriteFrameAnimationEvent[] = [];
        a.AnimationEvent = (e) => events.push(e);
        scene.addChild(node);
        const shown = () => frames.indexOf(sprite.spriteFrame!);
        return { node, sprite, a, frames, events, shown };
    }

    it('loops 2 pictures at 0.3 s with 0.1 s frames: 0, 1, 0, 1 from frames 0, 3, 6, 9', () => {
        const { shown, events } = anim(2, { loop: true, rate: 0.3 });
        const seen: number[] = [shown()];
        for (let i = 0; i < 12; i++) {
            rt.step();
            seen.push(shown());
        }
        // The first entry is read before any step. At 0.3 s per picture a change comes with steps
        // 3, 6, 9 and 12; steps 6 and 12 wrap from picture 1 to 0, which gives the two LoopEnd
        // events.
        expect(seen).toEqual([0, 0, 0, 1, 1, 1, 0, 0, 0, 1, 1, 1, 0]);
        expect(events).toEqual([KMSpriteFrameAnimationEvent.LoopEnd, KMSpriteFrameAnimationEvent.LoopEnd]);
    });

    it('holds its picture and its time while the node is at opacity 0', () => {
        const { node, a, shown } = anim(2, { loop: true, rate: 0.3 });
        // Two steps are 0.2 s, one short of the change. The ten steps at opacity 0 must not count,
        // so a single step after that completes 0.3 s and shows picture 1.
        rt.step(2);
        const time = a.m_CurTime;
        node.opacity = 0;
        rt.step(10);
        expect(a.m_CurTime).toBe(time);
        expect(shown()).toBe(0);
        node.opacity = 255;
        rt.step(1);
        expect(shown()).toBe(1);
    });

    it('without looping reports End once and keeps the last picture', () => {
        const { shown, events, a } = anim(3, { loop: false, rate: 0.1 });
        // Far more frames than three pictures need, so a repeated End event would show up.
        rt.step(20);
        expect(shown()).toBe(2);
        expect(events).toEqual([KMSpriteFrameAnimationEvent.End]);
        expect(a.m_IsStop).toBe(true);
    });

    it('after a long frame it catches up one picture per frame', () => {
        const { shown, a } = anim(4, { loop: false, rate: 0.1 });
        // Calls update directly to choose the elapsed time. 0.35 s covers three changes of 0.1 s,
        // but one call makes one change; the rest is kept, so calls with 0 still move on to
        // pictures 2 and 3.
        a.update(0.35);
        expect(shown()).toBe(1);
        a.update(0);
        expect(shown()).toBe(2);
        a.update(0);
        expect(shown()).toBe(3);
    });

    it('pauses, resumes, resets to the original picture and follows a list refilled while it plays', () => {
        const { sprite, a, frames } = anim(2, { loop: true, rate: 0.1, auto: false });
        expect(a.m_OriSpriteFrame).toBe(frames[0]); // the sprite showed nothing
        a.Play();
        rt.step(2);
        a.Pause();
        const held = sprite.spriteFrame;
        rt.step(5);
        expect(sprite.spriteFrame).toBe(held);
        a.Resume();
        const walk = [frame('w0'), frame('w1'), frame('w2')];
        // Empties and refills the same array, since the component reads its list from there. Play
        // then starts over with the first new picture.
        a.SpriteFrames.length = 0;
        a.SpriteFrames.push(...walk);
        a.Play();
        expect(sprite.spriteFrame).toBe(walk[0]);
        rt.step(1);
        expect(sprite.spriteFrame).toBe(walk[1]);
        a.ResetSpriteFrame();
        // The original picture is remembered apart from the list, so it comes back although
        // frames[0] is no longer in it.
        expect(sprite.spriteFrame).toBe(frames[0]);
        a.Stop();
        // A pause after a stop must not leave the animation counted as playing.
        a.Pause();
        expect(a.IsPlaying()).toBe(false);
    });
});

describe('PolygonNode', () => {
    // A right triangle with legs of 100 from the node's centre, inside a 200 x 200 box that
    // reaches 100 to each side of it.
    function polygonNode(): Node {
        const node = new Node('poly');
        node.setPosition(300, 300);
        node.setContentSize(200, 200);
        const p = node.addComponent(PolygonNode)!;
        p.points = [
            { x: 0, y: 0 },
            { x: 100, y: 0 },
            { x: 0, y: 100 },
        ];
        scene.addChild(node);
        return node;
    }

    // Points are relative to the node's centre. The slanted side is x + y = 100, so (10, 10) with
    // a sum of 20 is inside and (60, 60) with 120 is outside, though still within the box.
    it.each([
        { at: [10, 10], hit: true },
        { at: [60, 60], hit: false },
        { at: [-10, 10], hit: false },
        { at: [150, 5], hit: false }, // outside the node's box
    ])('a triangle hit test at $at is $hit', ({ at, hit }) => {
        const node = polygonNode();
        // hitTest takes a world position, so the local point is converted first.
        expect(node.hitTest(node.convertToWorldSpaceAR({ x: at[0]!, y: at[1]! }))).toBe(hit);
    });

    it('a circle hits strictly inside the radius and never with a radius of 0', () => {
        const node = polygonNode();
        const p = node.getComponent(PolygonNode)!;
        p.shapeType = ShapeType.Circle;
        p.radius = 50;
        const w = (x: number, y: number) => node.convertToWorldSpaceAR({ x, y });
        // 30² + 39² = 2421 is below 50² = 2500 and hits; (30, 40) lies exactly on the radius and
        // misses. With radius 0 even the centre misses, as its distance 0 is not less than 0.
        expect(node.hitTest(w(30, 39))).toBe(true);
        expect(node.hitTest(w(30, 40))).toBe(false);
        p.radius = 0;
        expect(node.hitTest(w(0, 0))).toBe(false);
    });
});

describe('KMPageViewAnimation', () => {
    // The numbers fit 1 - 0.25 * (d / 400)², with d the distance from the view's centre: 200 gives
    // 0.9375, where a linear fall would give 0.875. From one view width on, the scale stays at
    // 0.75.
    it('scales the centred page to 1 and a page half a view width away to 0.9375', () => {
        const pvNode = new Node('pv');
        pvNode.setPosition(360, 640);
        pvNode.setContentSize(400, 300);
        const content = new Node('content');
        pvNode.addChild(content);
        const pages = [0, 1, 2].map((i) => {
            const p = new Node(`page${i}`);
            p.setContentSize(400, 300);
            content.addChild(p);
            return p;
        });
        const pv = pvNode.addComponent(PageView)!;
        pv.content = content;
        const anim = pvNode.addComponent(KMPageViewAnimation)!;
        scene.addChild(pvNode);
        // Gives the page view a frame before it is scrolled; the scroll time of 0 then puts page 0
        // in the centre without an animation.
        rt.step();
        pv.scrollToPage(0, 0);
        rt.step();
        expect(pages.map((p) => p.scale)).toEqual([1, 0.75, 0.75]);
        // content moved by half a page: pages 0 and 1 are half a view width off the centre
        content.x -= 200;
        // Called by hand, as no frame runs after the content was moved. The pages are now 200, 200
        // and 600 from the centre.
        anim.updateScale();
        expect(pages[0]!.scale).toBeCloseTo(0.9375, 10);
        expect(pages[1]!.scale).toBeCloseTo(0.9375, 10);
        expect(pages[2]!.scale).toBeCloseTo(0.75, 10);
    });
});

describe('KMGuideNode', () => {
    // Guide node over the whole 720 x 1280 area, with a full-size node below it that records the
    // touches it receives. The lower node is added first, so the guide gets a touch before it and
    // decides whether it passes.
    function guide() {
        const node = new Node('guide');
        node.setPosition(360, 640); // centred on the design area
        node.setContentSize(720, 1280);
        const layer = new Node('touch');
        layer.setContentSize(720, 1280);
        const text = new Node('text');
        text.setContentSize(300, 60);
        const label = text.addComponent(Label)!;
        node.addChild(layer);
        node.addChild(text);
        const g = node.addComponent(KMGuideNode)!;
        g.m_TouchLayer = layer;
        g.m_TextNode = text;
        g.m_TextLabel = label;
        const below = new Node('below');
        below.setPosition(360, 640);
        below.setContentSize(720, 1280);
        const taps: string[] = [];
        below.on(NodeEventType.TOUCH_START, () => taps.push('start'));
        below.on(NodeEventType.TOUCH_END, () => taps.push('end'));
        scene.addChild(below);
        scene.addChild(node);
        return { node, g, text, label, taps };
    }
    const tap = (x: number, y: number) => {
        inputManager.touchStart(1, x, y);
        inputManager.touchEnd(1, x, y);
    };

    it('puts the text below a hole in the upper half and above one in the lower half, kept on screen', () => {
        const { g, text, label } = guide();
        // World y 1100 is 460 in node space, as the node's centre is at 640. For a text 60 high
        // the offset is 40 + 30 + 30 = 100, which puts its centre at 360.
        g.SetZone({ x: 360, y: 1100 }, { width: 100, height: 80 }, '点这里');
        expect(text.active).toBe(true);
        expect(label.string).toBe('点这里');
        // node space: hole centre (0, 460); text centre half the hole + half the text + 30 below it
        expect([text.x, text.y]).toEqual([0, 460 - (40 + text.height / 2 + 30)]);
        expect(text.y).toBeLessThan(460);
        // In node space the hole is at (340, -440). Centred there the text would cross the right
        // edge at 360, so it is shifted until its right side touches that edge.
        g.SetZone({ x: 700, y: 200 }, { width: 100, height: 80 }, '右下角的按钮');
        expect(text.y).toBe(-440 + (40 + text.height / 2 + 30));
        expect(text.x).toBe(360 - text.width / 2); // moved inwards
        // An empty text hides the text node and clears the label, so nothing of the previous hint
        // remains.
        g.SetZone({ x: 360, y: 640 }, { width: 10, height: 10 }, '');
        expect(text.active).toBe(false);
        expect(label.string).toBe('');
    });

    it('lets taps inside the hole through, blocks the rest, and takes every tap with TouchEvent set', () => {
        const { g, taps } = guide();
        // The hole covers x 310 to 410 and y 1060 to 1140, so (360, 1100) is inside it and (100,
        // 100) outside.
        g.SetZone({ x: 360, y: 1100 }, { width: 100, height: 80 });
        tap(360, 1100);
        expect(taps).toEqual(['start', 'end']);
        taps.length = 0;
        tap(100, 100);
        expect(taps).toEqual([]);
        let called = 0;
        // With a handler set the hole no longer lets touches through: both taps, inside and
        // outside, go to the handler and none reaches the node below.
        g.TouchEvent = () => called++;
        tap(360, 1100);
        tap(100, 100);
        expect(taps).toEqual([]);
        expect(called).toBe(2);
    });

    it('draws its subtree clipped outside the hole', () => {
        const { g } = guide();
        const clips: number[][] = [];
        const gfx = { clipOutsideRect: (...a: number[]) => clips.push(a) } as unknown as Graphics;
        g.beginClip(gfx);
        // Before a zone is set there is no hole, so no clip is requested.
        expect(clips).toEqual([]);
        g.SetZone({ x: 360, y: 640 }, { width: 100, height: 50 });
        g.beginClip(gfx);
        // The zone's centre matches the node's centre, (0, 0) in node space, so the rectangle
        // starts at (-50, -25), half its width and height back.
        expect(clips).toEqual([[-50, -25, 100, 50]]);
    });
});
