// The daily quiz ("UI/Activity/"): its rows, the question window, and the activities
// window that holds the rows in its fifth tab (its other tabs are built in activity.ts).
import type { NodeData } from '../../engine/assets/prefab';
import { backButton, backdrop, button, C, click, comp, FULL, frame, kmButton, label, node, panel, rect, ref, spriteComp, WHITE, type PrefabFile } from './dsl';
import { itemCell } from './pieces';
import { eventContent, giftContent, rowProps, signinContent } from './activity';
import { redpoint } from './redpoint';

const ACTIVITY = 'UI/Activity/';
/**
 * Serves both as the row prefab's own path and as the asset reference in the activities window's
 * `answerItem` property, so the two cannot drift apart.
 */
const ANSWER_ITEM = ACTIVITY + 'AnswerItem';

/** Row size of the quiz list. */
const ROW = { w: 640, h: 160 };
const DARK = '#4a2f22';
const DARK_SOFT = '#6b4a38';
const LIGHT = '#f6ecd6';
/** The option buttons' face: white, so that the answered look can grey the others. */
const WHITE_FACE = '#ffffff';

/**
 * The position in this array is the tab's number: it goes into the node name (`tab0` to `tab4`)
 * and, as text, into the `onClickToggle` event. Reordering entries therefore changes what each
 * number means to the handler. `activityPanel` lists the indices by hand, so a sixth entry here
 * stays undrawn until that list grows too.
 */
const TABS = [
    { caption: '每日签到', badge: 'Activity.Signin' },
    { caption: '七日相遇之礼', sub: '七日累签，天天有礼', badge: 'Activity.Week' },
    { caption: '戏园建设奖励', sub: '戏园建设，升级有礼', badge: 'Activity.Level' },
    { caption: '', badge: 'Activity.Script' },
    { caption: '每日答题', badge: 'Activity.Answer' },
];

// ---- the quiz rows -------------------------------------------------------------------------

/** A button that greys its face while it cannot be pressed (a locked question). */
function greyWhenDisabled(n: NodeData): NodeData {
    // A node without components, or without a Button among them, is returned unchanged.
    const btn = n.components?.find((c) => c.type === 'Button');
    // The props are replaced by a copy instead of being written to, so an object shared with
    // another node keeps its values. The node itself is changed in place.
    if (btn) btn.props = { ...btn.props, enableAutoGrayEffect: true };
    return n;
}

/**
 * The enter button, the claim button and the claimed mark all start inactive and the texts start
 * empty, so a fresh row shows no state until one is switched on. The claim button and the claimed
 * mark share x 235 and are meant as alternatives: with both active, the mark would cover the
 * button.
 */
function answerItem(): PrefabFile {
    // Both buttons call the same `onClick` handler, and the tag ('enter' or 'get') tells it which
    // one was pressed.
    const on = (tag: string) => click('AnswerItem', 'onClick', tag);
    return {
        path: ANSWER_ITEM,
        data: {
            root: node(
                'AnswerItem',
                ROW,
                [
                    rect('bg', { ...ROW, color: DARK }),
                    itemCell('item_custom', { x: -240 }),
                    label('desc_label', '', { x: -160, ax: 0, w: 300, h: 44, size: 30, bold: true, align: 'left', overflow: 'SHRINK', color: C.white }),
                    kmButton(
                        greyWhenDisabled(button('btnEnter_node', { x: 40, y: 10, w: 220, h: 72, color: '#b5642e', text: '', textName: 'txt_label', textSize: 30, click: on('enter'), active: false })),
                    ),
                    label('lock_label', '', { x: 40, y: -50, w: 240, h: 30, size: 22, overflow: 'SHRINK', color: C.gold }),
                    button('btnGet_node', { x: 235, w: 130, h: 64, text: '领取', textName: 'txt_label', textSize: 28, click: on('get'), active: false }),
                    rect('got_node', { x: 235, w: 130, h: 52, color: C.grey, active: false }, [label('txt', '已领取', { size: 26, bold: true, color: C.white })]),
                ],
                [comp('AnswerItem')],
            ),
        },
    };
}

// ---- the question window ---------------------------------------------------------------------

/** A speech bubble (`DialogComp`): transparent until a line is shown. */
function bubble(name: string, x: number, y: number): NodeData {
    // The size drives the other parts. The text node is 240 × 78, and its `maxWidth` repeats the
    // 240 so lines wrap inside the bubble. The tail is an 18-unit square centred on the lower edge
    // (y -45) and turned 45 degrees, so its corner sticks out about 12.7 units below, while its
    // upper half merges with the white body.
    const w = 260;
    const h = 90;
    return rect(
        name,
        { x, y, w, h, color: C.white, opacity: 0 },
        [
            rect('tail', { x: -80, y: -h / 2, w: 18, h: 18, angle: 45, color: C.white }),
            node('txt_label', { w: w - 20, h: h - 12, color: C.ink }, [], [comp('RichText', { string: '', fontSize: 22, lineHeight: 28, maxWidth: w - 20 })]),
        ],
        [comp('DialogComp')],
    );
}

function answerPanel(): PrefabFile {
    // The option number travels as a string, '0' to '3', and matches the digit in the button's
    // node name.
    const on = (n: number) => click('AnswerPanel', 'onClickBtn', String(n));
    // Options run downwards at y 150, 50, -50 and -150. At 80 high, that leaves 20 units between
    // neighbours.
    const options: NodeData[] = [0, 1, 2, 3].map((n) =>
        kmButton(button('btn' + n, { x: -40, y: 150 - 100 * n, w: 440, h: 80, color: WHITE_FACE, text: '', textName: 'txt_label', textSize: 28, textColor: C.ink, click: on(n) })),
    );
    // One tick serves all four options. It has no position of its own, so it lies at the centre of
    // `options_node` until it is moved beside an option. Being added after the buttons, it draws
    // above them.
    options.push(rect('right_node', { w: 56, h: 56, color: '#3a8a4a', active: false }, [label('txt', '√', { size: 38, bold: true, color: C.white })]));
    // With these sizes `stage_node` is scaled by 640/700 (about 0.914) across and 420/440 (about
    // 0.955) down, so a full-size set exactly fills `show_node`. Changing either size rescales the
    // sets with it.
    const stageW = 640;
    const stageH = 420;
    // The frame spans y 590 to -590: the stage takes 480 to 60, the question 32 to -12, the
    // options -40 to -420, and the back button sits at -520. The Mask on `show_node` clips
    // whatever reaches past the stage.
    return {
        path: ACTIVITY + 'AnswerPanel',
        data: panel('AnswerPanel', [
            backdrop({ opacity: 180 }),
            frame(
                'kuang',
                { w: 680, h: 1180 },
                [
                    label('title', '答题', { y: 540, size: 40, bold: true }),
                    rect(
                        'show_node',
                        { y: 270, w: stageW, h: stageH, color: DARK },
                        [
                            // Stage sets are drawn for a 700 × 440 stage.
                            node('stage_node', { w: 700, h: 440, sx: stageW / 700, sy: stageH / 440 }),
                            node('figure_comp', { y: -40, w: 260, h: 340, active: false }, [], [comp('Skeleton', { loop: true })]),
                            bubble('dialog_custom', 170, 130),
                            label('lyrics_label', '', { y: 40, w: 600, h: 260, size: 30, lineHeight: 46, overflow: 'SHRINK', color: LIGHT }),
                            button('btnPlay_node', { y: -160, w: 220, h: 64, color: '#b5642e', text: '播放选段', textSize: 28, click: click('AnswerPanel', 'onClickPlay'), active: false }),
                            node('playing_node', { x: 200, y: -160, active: false }, [label('txt', '播放中...', { size: 24, color: C.gold })]),
                        ],
                        [comp('Mask')],
                    ),
                    label('question_label', '', { y: 10, w: 620, h: 44, size: 30, bold: true, overflow: 'SHRINK' }),
                    node('options_node', { y: -230 }, options),
                    backButton('btnBack_node', click('AnswerPanel', 'onClose'), { y: -520, w: 220 }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

// ---- the activities window -------------------------------------------------------------------

function tab(i: number): NodeData {
    const t = TABS[i]!;
    const w = 130;
    const h = 84;
    // The toggle's references are paths from the window's root, so this must follow the names
    // `toggle_node` and `tab` + i used when the nodes are built.
    const path = `toggle_node/tab${i}`;
    // Both looks carry the same caption, so the text stays in place when the toggle swaps one for
    // the other.
    const look = (name: string, color: string, text: string, extra: NodeData[] = []): NodeData =>
        rect(name, { w, h, color }, [label('name_label', t.caption, { w: w - 10, h: 40, size: 24, bold: true, overflow: 'SHRINK', color: text }), ...extra]);
    // The subtitle's x cancels the tab's own offset, which centres it on the window: tab 1 stands
    // at -140 and its label at +140, giving 0. As a child of 'Check Mark' it shows and hides with
    // that look.
    const sub = t.sub ? [label('sub_label', t.sub, { y: -84, w: 400, h: 36, size: 24, overflow: 'SHRINK', color: C.inkSoft, x: 280 - 140 * i })] : [];
    // Tabs stand at x -280, -140, 0, 140 and 280, ten units apart, and reach 345 to either side
    // within the 700-wide strip. Just the first starts checked. The red point comes last so that
    // it draws over both looks.
    return node(
        'tab' + i,
        { x: -280 + 140 * i, w, h },
        [look('NoCheck', DARK_SOFT, LIGHT), look('Check Mark', C.red, C.white, sub), redpoint('redpoint', t.badge, { x: w / 2 - 18, y: h / 2 - 14 })],
        [
            comp('CustomToggle', {
                isChecked: i === 0,
                transition: 3,
                zoomScale: 0.96,
                duration: 0.08,
                checkMark: ref.comp(path + '/Check Mark', 'Sprite'),
                background: ref.node(path + '/NoCheck'),
                checkEvents: [click('ActivityPanel', 'onClickToggle', String(i))],
            }),
        ],
    );
}

/**
 * `answer_node` starts with no height and is anchored at its top edge, y 480, so added rows extend
 * it downwards. Each row takes 160 plus 16 spacing: five rows need 864 and end at -384, inside the
 * frame's lower edge at -500. `rowProps` is spread after `answerItem`, so a key of that name in it
 * would win.
 */
function activityPanel(): PrefabFile {
    return {
        path: ACTIVITY + 'ActivityPanel',
        data: panel(
            'ActivityPanel',
            [
                node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
                rect('top', { y: 590, w: 720, h: 100, color: '#3a2418' }, [
                    rect('line', { y: -48, w: 720, h: 4, color: C.gold }),
                    label('title_label', '活动', { size: 40, bold: true, color: C.gold }),
                ]),
                backButton('btnBack', click('ActivityPanel', 'onClose'), { x: -290, y: 590 }),
                node('toggle_node', { y: 470, w: 700, h: 84 }, [0, 1, 2, 3, 4].map(tab), [comp('ToggleContainer')]),
                frame('kuang', { y: -150, w: 700, h: 1000 }, [
                    node('answer_node', { y: 480, ax: 0.5, ay: 1, w: ROW.w, h: 0, active: false }, [], [comp('Layout', { type: 2, resizeMode: 1, spacingY: 16 })]),
                    signinContent(),
                    giftContent(),
                    eventContent(),
                ]),
            ],
            { props: { answerItem: ref.asset(ANSWER_ITEM, 'Prefab'), ...rowProps } },
        ),
    };
}

/**
 * The activities window refers to the row by path, so the two need to be written out together.
 */
export function prefabs(): PrefabFile[] {
    return [answerItem(), answerPanel(), activityPanel()];
}
