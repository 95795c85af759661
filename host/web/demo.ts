// A small scene that shows the page works end to end: text, a button, a wrapped
// paragraph, a masked scroll list, an edit box and placeholder art.
import { Button, Color, Component, director, EditBox, InputMode, keepFitted, Label, Mask, Node, Overflow, registerComponent, Scene, ScrollView, Sprite, SpriteFrame, type Graphics } from '@engine';

/** A filled rounded rectangle in its node's colour. */
export class DemoPanel extends Component {
    /**
     * Read at each draw, so setting it right after addComponent is enough; 0 gives square corners,
     * as the full-screen background uses.
     */
    radius = 12;
    /**
     * The alpha is set between save and restore, so it does not carry over to what is drawn next.
     * The rectangle comes from the node, so resizing the node resizes the panel.
     */
    render(g: Graphics, alpha: number): void {
        const r = this.node.localRect;
        g.save();
        g.setAlpha(alpha);
        g.fillRoundRect(r.x, r.y, r.width, r.height, this.radius, this.node.color);
        g.restore();
    }
}
registerComponent('DemoPanel', DemoPanel);

/** Colour of the demo button's face. */
export const BUTTON_COLOR = new Color(178, 58, 46);

const PARAGRAPH =
    '城南有座老戏园，青瓦白墙，台口悬着一块褪了色的匾额。前任班主走后，戏园冷清了许多年，' +
    '如今钥匙交到你的手上。招揽伶人，排演新戏，张罗茶点，修缮楼阁，让锣鼓声重新在园中响起。' +
    '开锣之日，满城的戏迷都会来看：是喝彩满堂，还是门可罗雀，全看你这位新班主的手段。';

function node(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
}

/**
 * The node starts at zero size, and the colour goes on the node rather than on the Label. The
 * default colour is built anew at each call, so labels do not share one Color object.
 */
function label(parent: Node, name: string, text: string, x: number, y: number, size: number, color = new Color(240, 228, 206)): Label {
    const n = node(name, parent, x, y, 0, 0);
    n.color = color;
    const l = n.addComponent(Label)!;
    l.fontSize = size;
    // Rounded to whole units: size 34 gives 45.9, so 46.
    l.lineHeight = Math.round(size * 1.35);
    l.string = text;
    return l;
}

/** Builds the demo scene and runs it. */
export function startDemo(): Scene {
    keepFitted(720, 1280);
    const scene = new Scene('Demo');
    // Placed at half of 720 by 1280, so its children's coordinates count from the middle of the
    // screen, with y growing upwards.
    const canvas = node('Canvas', scene, 360, 640, 720, 1280);

    const bg = node('bg', canvas, 0, 0, 720, 1280);
    bg.color = new Color(38, 30, 26);
    bg.addComponent(DemoPanel)!.radius = 0;

    const title = label(canvas, 'title', '梨园旧梦', 0, 560, 72, new Color(246, 214, 140));
    title.isBold = true;
    title.outlineWidth = 3;
    title.outlineColor = new Color(90, 30, 20);

    const art = node('sprite', canvas, -200, 400, 160, 160);
    const sprite = art.addComponent(Sprite)!;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = SpriteFrame.placeholder('UI/Demo/戏台', 160, 160);

    const nameBox = node('name', canvas, 110, 400, 340, 64);
    nameBox.color = new Color(70, 58, 50);
    nameBox.addComponent(DemoPanel)!.radius = 8;
    const edit = nameBox.addComponent(EditBox)!;
    edit.inputMode = InputMode.SINGLE_LINE;
    edit.maxLength = 8;
    edit.fontSize = 30;
    edit.placeholderFontSize = 30;
    edit.placeholder = '输入班主名号';

    const btn = node('button', canvas, 0, 230, 280, 96);
    btn.color = BUTTON_COLOR;
    btn.addComponent(DemoPanel)!.radius = 20;
    btn.addComponent(Button);
    label(btn, 'text', '点我', 0, 0, 40, new Color(255, 248, 236));

    const count = label(canvas, 'count', '还没有点击', 0, 130, 34);
    // Lives in this call's closure, so each demo scene counts its clicks from zero.
    let clicks = 0;
    btn.on(Button.EventType.CLICK, () => {
        clicks++;
        count.string = `已点击 ${clicks} 次`;
    });

    // Width 640 is where the text wraps; the height starts at 0 and is left to RESIZE_HEIGHT. With
    // the anchor at the top edge the text grows down from y 70, and the list's top edge at -300
    // leaves room for nine lines of 40.
    const para = node('paragraph', canvas, 0, 70, 640, 0);
    para.setAnchorPoint(0.5, 1);
    para.color = new Color(222, 210, 190);
    const pl = para.addComponent(Label)!;
    pl.overflow = Overflow.RESIZE_HEIGHT;
    pl.fontSize = 28;
    pl.lineHeight = 40;
    pl.string = PARAGRAPH;

    const list = node('list', canvas, 0, -450, 600, 300);
    list.color = new Color(54, 44, 38);
    list.addComponent(DemoPanel)!.radius = 10;
    list.addComponent(Mask);
    // 150 is half the list's height, so the content's top edge starts level with the list's.
    const content = node('content', list, 0, 150, 600, 0);
    content.setAnchorPoint(0.5, 1);
    const rows = 30;
    const rowH = 64;
    content.height = rows * rowH;
    const plays = ['游园惊梦', '霸王别姬', '贵妃醉酒', '牡丹亭', '长生殿', '桃花扇', '西厢记', '白蛇传', '穆桂英挂帅', '锁麟囊'];
    for (let i = 0; i < rows; i++) {
        // Rows hang down from the content's top: row 0 is centred at -32, row 29 at -1888, within
        // a height of 1920. The 8 taken off leaves a gap between rows.
        const row = node(`row${i}`, content, 0, -rowH * (i + 0.5), 580, rowH - 8);
        row.color = i % 2 ? new Color(86, 66, 54) : new Color(104, 78, 60);
        row.addComponent(DemoPanel)!.radius = 6;
        label(row, 'text', `第 ${i + 1} 出　${plays[i % plays.length]}`, 0, 0, 28);
    }
    const sv = list.addComponent(ScrollView)!;
    sv.content = content;
    sv.horizontal = false;

    director.runSceneImmediate(scene);
    return scene;
}
