// A busy scene for frame-time measurements (test build only): a few hundred nodes,
// labels, masks, scroll lists, placeholder art and one long text, with motion.
import { Color, Component, director, game, Label, Mask, Node, Overflow, registerComponent, Scene, ScrollView, Sprite, SpriteFrame, type BrowserRuntime, type Graphics } from '@engine';

class BenchPanel extends Component {
    render(g: Graphics, alpha: number): void {
        const r = this.node.localRect;
        g.save();
        g.setAlpha(alpha);
        g.fillRoundRect(r.x, r.y, r.width, r.height, 8, this.node.color);
        g.restore();
    }
}
registerComponent('BenchPanel', BenchPanel);

/** Scrolls a list, or sways its node, a little every frame. */
class BenchMotion extends Component {
    t = 0;
    phase = 0;
    list: Node | null = null;
    override update(dt: number): void {
        this.t += dt;
        if (this.list) this.list.y = 150 + ((this.t * 40 + this.phase * 100) % 400);
        else this.node.angle = Math.sin(this.t * 2 + this.phase) * 8;
    }
}
registerComponent('BenchMotion', BenchMotion);

function add(parent: Node, name: string, x: number, y: number, w: number, h: number, color?: Color): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    if (color) n.color = color;
    parent.addChild(n);
    return n;
}

function text(parent: Node, s: string, size: number): Label {
    const n = add(parent, 'text', 0, 0, 0, 0, new Color(240, 230, 210));
    const l = n.addComponent(Label)!;
    l.fontSize = size;
    l.lineHeight = size * 1.3;
    l.string = s;
    return l;
}

export function buildBenchScene(): { scene: Scene; nodes: number } {
    const scene = new Scene('Bench');
    const canvas = add(scene, 'Canvas', 360, 640, 720, 1280);
    add(canvas, 'bg', 0, 0, 720, 1280, new Color(30, 26, 24)).addComponent(BenchPanel);
    let nodes = 2;
    // 12 masked lists of 14 rows (panel + label each)
    for (let p = 0; p < 12; p++) {
        const col = p % 3,
            row = Math.floor(p / 3);
        const panel = add(canvas, `panel${p}`, -230 + col * 230, 450 - row * 300, 220, 280, new Color(60, 48, 40));
        panel.addComponent(BenchPanel);
        panel.addComponent(Mask);
        const content = add(panel, 'content', 0, 140, 220, 14 * 44);
        content.setAnchorPoint(0.5, 1);
        for (let i = 0; i < 14; i++) {
            const r = add(content, `row${i}`, 0, -44 * (i + 0.5), 206, 38, i % 2 ? new Color(92, 70, 56) : new Color(110, 84, 64));
            r.addComponent(BenchPanel);
            text(r, `第${i + 1}出 戏目${p}-${i}`, 20);
            nodes += 2;
        }
        const sv = panel.addComponent(ScrollView)!;
        sv.content = content;
        sv.horizontal = false;
        const m = panel.addComponent(BenchMotion)!;
        m.phase = p;
        m.list = content;
        nodes += 2;
    }
    // placeholder art scattered over the screen
    for (let i = 0; i < 60; i++) {
        const n = add(canvas, `art${i}`, -320 + (i % 10) * 70, -560 + Math.floor(i / 10) * 70, 64, 64);
        const s = n.addComponent(Sprite)!;
        s.sizeMode = Sprite.SizeMode.CUSTOM;
        s.spriteFrame = SpriteFrame.placeholder(`UI/Bench/道具${i}`, 64, 64);
        if (i % 6 === 0) n.addComponent(BenchMotion)!.phase = i;
        nodes++;
    }
    // a long text running far below the screen
    const para = add(canvas, 'long', 0, 560, 680, 0, new Color(250, 240, 220));
    para.setAnchorPoint(0.5, 1);
    const pl = para.addComponent(Label)!;
    pl.overflow = Overflow.RESIZE_HEIGHT;
    pl.fontSize = 24;
    pl.lineHeight = 32;
    pl.string = '锣鼓一响，满园生辉。台上唱的是悲欢离合，台下坐的是人间烟火。'.repeat(120);
    nodes++;
    return { scene, nodes };
}

/** Runs `frames` frames (update and draw, rasterised) of the busy scene; ms per frame. */
export async function runBench(runtime: BrowserRuntime, frames: number): Promise<number[]> {
    const { scene } = buildBenchScene();
    director.runSceneImmediate(scene);
    const step = game.frameTime;
    // the page's own loop runs no frames in between the measured ones
    runtime.loopHeld = true;
    const frame = async () => {
        runtime.time.skip(step);
        director.tick(step / 1000);
        // reading a pixel back makes the canvas (on the page or in the drawing worker) finish drawing inside the measured time
        await runtime.readPixels(0, 0, 1, 1);
    };
    const out: number[] = [];
    try {
        for (let i = 0; i < 10; i++) await frame();
        for (let i = 0; i < frames; i++) {
            const t0 = performance.now();
            await frame();
            out.push(performance.now() - t0);
        }
    } finally {
        runtime.loopHeld = false;
    }
    return out;
}
