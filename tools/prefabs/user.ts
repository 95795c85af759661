// The profile ("UI/User/"): the profile window, career statistics, the head-frame
// collection with its cells and detail window, and the cloud save.
import type { NodeData } from '../../engine/assets/prefab';
import { backButton, backdrop, button, C, click, comp, frame, label, node, panel, rect, ref, sprite, spriteComp, WHITE, type PrefabFile } from './dsl';
import { screenHeader } from './pieces';

/**
 * Builds the six prefabs of the profile area: four windows opened over a backdrop or under a title
 * bar, plus the frame list and its cell. Small builders supply the repeated parts (head, caption
 * with value, section bar, switch), and the window functions place them in nested nodes whose
 * coordinates are relative to their parent. Clicks are bound by component class and method name,
 * often with a tag that tells buttons of one handler apart. The frame list refers to its cell by
 * asset path, while the head is built directly into the windows that show it.
 */
const USER = 'UI/User/';
const HEAD_ITEM = USER + 'HeadItem';
const DARK = '#3a2418';
/** Head frame cell of the collection; three per line. */
const CELL = { w: 200, h: 240 };
/**
 * One entry is one line of the statistics window. The values stand in a separate label beside it,
 * so the text put there needs the same number of lines in the same order; inserting or moving an
 * entry here shifts every value below it. The window's height follows from the length of this
 * array.
 */
const CAPTIONS = [
    '解锁制作工艺',
    '解锁菜谱',
    '',
    '伶人突破次数',
    '菜谱研发次数',
    '',
    '制作戏服数量',
    '制作盔头数量',
    '完成订单次数',
    '专属培养次数',
    '',
    '制作菜品数量',
    '卖出菜品数量',
    '',
    '琥珀最高售价',
    '水晶最高售价',
    '玛瑙最高售价',
    '夜明珠最高售价',
    '',
    '订单收入',
    '演出门票收入',
    '菜馆收入',
    '出售宝石收入',
];

/** The three layers of a head at `path`: frame back, masked portrait, frame front. */
export function head(name: string, box: { x?: number; y?: number; size: number }): NodeData {
    const s = box.size;
    // The portrait is smaller than the frame so that the frame's rim stays visible around it. Size
    // 160 gives 134.4, rounded to 134; size 200 gives 168. The front layer is added last and so
    // draws over the portrait's edge.
    const inner = Math.round(s * 0.84);
    return node(name, { x: box.x, y: box.y, w: s, h: s }, [
        sprite('back_sprite', null, { w: s, h: s }),
        node('mask', { w: inner, h: inner }, [sprite('portrait_sprite', null, { w: inner, h: inner })], [spriteComp(WHITE), comp('Mask')]),
        sprite('front_sprite', null, { w: s, h: s }),
    ]);
}

/** The common top of the full-screen windows: title bar and "返回". */
function top(cls: string, title: string): NodeData[] {
    return screenHeader(cls, title);
}

/** A caption and its value label side by side. */
function field(name: string, caption: string, x: number, y: number, w = 200): NodeData[] {
    // x is the seam between the two labels: the caption ends there and the value starts 10 further
    // right. With x -10 and w 110 the caption takes -120 to -10 and the value 0 to 120. The name
    // yields two nodes, so "level" becomes levelCaption and level_label. The pair comes back as an
    // array for the caller to spread among its children.
    return [
        label(name + 'Caption', caption, { x, y, ax: 1, w, h: 40, size: 26, align: 'right', overflow: 'SHRINK', color: C.inkSoft }),
        label(name + '_label', '0', { x: x + 10, y, ax: 0, w: 120, h: 40, size: 26, bold: true, align: 'left', overflow: 'SHRINK' }),
    ];
}

function section(name: string, caption: string, y: number): NodeData {
    // The bar is 620 wide to leave a margin of 30 on both sides of the 680 wide profile frame.
    return rect(name, { y, w: 620, h: 48, color: DARK }, [label('txt', caption, { size: 28, bold: true, color: C.gold })]);
}

/** An on/off switch (checked = on): the "开" face covers the "关" face, one shown per state. */
function switchToggle(name: string, x: number, y: number, handler: string, path: string): NodeData {
    // The path must be the switch's real place from the prefab root, its own name included,
    // because the toggle's references to both faces are built from it. Name and path are passed
    // separately, so renaming or moving a switch means changing both. The handler is looked up on
    // UserPanel, which ties this builder to that window.
    return node(
        name,
        { x, y, w: 120, h: 52 },
        [
            rect('off', { w: 120, h: 52, color: C.grey }, [label('txt', '关', { size: 26, color: C.white })]),
            rect('on', { w: 120, h: 52, color: '#3a8a4a' }, [label('txt', '开', { size: 26, bold: true, color: C.white })]),
        ],
        [
            comp('KMToggle', {
                isChecked: true,
                transition: 3,
                zoomScale: 0.96,
                duration: 0.08,
                checkMark: ref.comp(path + '/on', 'Sprite'),
                background: ref.comp(path + '/off', 'Sprite'),
                checkEvents: [click('UserPanel', handler)],
            }),
        ],
    );
}

function userPanel(): PrefabFile {
    // All the plain buttons of the window arrive at onBtnClick and are told apart by the tag
    // alone, so a new button needs a tag that method knows. The two switches have handlers of
    // their own.
    const on = (tag: string) => click('UserPanel', 'onBtnClick', tag);
    const btn = (name: string, text: string, tag: string, x: number, y: number, color?: string) => button(name, { x, y, w: 190, h: 72, color, text, textSize: 28, click: on(tag) });
    // The info, detail, setting and buttons nodes have no size and serve as offsets for their
    // group. The button group sits at y -250, for example, so its two lines at 50 and -50 lie at
    // -200 and -300 within the frame. Moving a group takes its children along, but the section
    // bars are separate siblings and have to be moved as well.
    return {
        path: USER + 'UserPanel',
        data: panel('UserPanel', [
            ...top('UserPanel', '设置'),
            frame('kuang', { y: -50, w: 680, h: 1100 }, [
                node('info', { y: 420 }, [
                    head('head', { x: -220, y: 0, size: 160 }),
                    label('name_label', '', { x: -120, y: 50, ax: 0, w: 230, h: 50, size: 34, bold: true, align: 'left', overflow: 'SHRINK' }),
                    ...field('level', '戏园等级', -10, 0, 110),
                    ...field('fame', '声望值', -10, -45, 110),
                    btn('btnRename', '修改戏园名', 'rename', 220, 50),
                    btn('btnChange', '更换头像框', 'change', 220, -30),
                ]),
                section('detailCaption', '戏园详情', 290),
                node('detail', { y: 120 }, [
                    ...field('script', '剧本数', -110, 120),
                    ...field('actor', '伶人数', 200, 120),
                    ...field('clothes', '制衣等级', -110, 65),
                    ...field('helmets', '做盔等级', 200, 65),
                    ...field('land', '种植技术等级', -110, 10),
                    ...field('fish', '钓鱼技术等级', 200, 10),
                    ...field('master', '戏曲大师人数', -110, -45),
                ]),
                section('settingCaption', '功能设置', -20),
                node('setting', { y: -90 }, [
                    label('musicCaption', '音乐：', { x: -170, size: 28, color: C.inkSoft }),
                    switchToggle('music_comp', -70, 0, 'onMusicToggle', 'kuang/setting/music_comp'),
                    label('soundCaption', '音效：', { x: 100, size: 28, color: C.inkSoft }),
                    switchToggle('sound_comp', 200, 0, 'onSoundToggle', 'kuang/setting/sound_comp'),
                ]),
                node('buttons', { y: -250 }, [
                    btn('btnInfo', '生涯统计', 'info', -210, 50),
                    btn('btnSave', '云存档', 'save', 0, 50),
                    btn('btnGift', '礼包兑换', 'gift', 210, 50),
                    btn('btnUser', '用户协议', 'user', -210, -50, C.grey),
                    btn('btnPrivacy', '隐私政策', 'privacy', 0, -50, C.grey),
                    btn('btnMoment', '游戏论坛', 'moment', 210, -50, C.grey),
                ]),
                label('version_label', '版本号：v1.1', { y: -440, size: 22, color: C.inkSoft }),
                label('mail_label', '联系我们：service@liyuan-game.cn', { y: -480, size: 22, color: C.inkSoft }),
            ]),
        ]),
    };
}

function userInfoPanel(): PrefabFile {
    const lineH = 36;
    // The 23 entries at 36 each make 828. The frame adds 200, which leaves 100 above the text for
    // the title (y 474) and 100 below it for the back button (y -474).
    const h = CAPTIONS.length * lineH;
    // Both labels share height, line height and top alignment, which keeps each value level with
    // its caption. A tap on the backdrop closes the window; BlockInputEvents on the frame stops
    // taps on the statistics from reaching that backdrop and closing it too.
    return {
        path: USER + 'UserInfoPanel',
        data: panel('UserInfoPanel', [
            backdrop({ opacity: 160, click: click('UserInfoPanel', 'onClose') }),
            frame(
                'kuang',
                { w: 600, h: h + 200 },
                [
                    label('title_label', '生涯统计', { y: h / 2 + 60, size: 38, bold: true }),
                    label('caption_label', CAPTIONS.join('\n'), { x: -20, ax: 1, w: 260, h, size: 26, lineHeight: lineH, align: 'right', valign: 'top', color: C.inkSoft }),
                    label('value_label', '', { x: 10, ax: 0, w: 260, h, size: 26, lineHeight: lineH, bold: true, align: 'left', valign: 'top' }),
                    backButton('btnBack', click('UserInfoPanel', 'onClose'), { y: -h / 2 - 60, w: 200 }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

function headItem(): PrefabFile {
    // The background is 12 smaller than the cell each way, 188 by 228, and this margin is the
    // visible gap between neighbours in the list. The badge use_node starts inactive and comes
    // last, so it draws over the frame when it is turned on.
    return {
        path: HEAD_ITEM,
        data: {
            root: node(
                'HeadItem',
                CELL,
                [
                    rect('bg', { w: CELL.w - 12, h: CELL.h - 12, color: C.paperDark }),
                    sprite('back_sprite', null, { y: 24, w: 150, h: 150 }),
                    sprite('front_sprite', null, { y: 24, w: 150, h: 150 }),
                    label('name_label', '', { y: -84, w: 180, h: 36, size: 24, overflow: 'SHRINK' }),
                    rect('use_node', { x: 60, y: 90, w: 64, h: 32, color: C.red, active: false }, [label('txt', '使用中', { size: 18, color: C.white })]),
                ],
                [comp('HeadItem'), comp('Button', { transition: 3, zoomScale: 0.96, clickEvents: [click('HeadItem', 'onClick')] })],
            ),
        },
    };
}

function selectHeadPic(): PrefabFile {
    // Exactly three cells of 200 fit into the 600, with no spacing set on the list. A spacing or a
    // wider cell would need a wider list to keep three in a line.
    const listW = CELL.w * 3;
    const listH = 920;
    // The list lies inside the frame, so its references need the "kuang/" in front. They are
    // resolved from the panel's root, and renaming either node means changing this string.
    const path = 'kuang/list_comp';
    return {
        path: USER + 'SelectHeadPic',
        data: panel('SelectHeadPic', [
            ...top('SelectHeadPic', '头像框'),
            frame('kuang', { y: -60, w: 680, h: 1040 }, [
                node(
                    'list_comp',
                    { w: listW, h: listH },
                    [node('view', { w: listW, h: listH }, [node('content', { y: listH / 2, ax: 0.5, ay: 1, w: listW, h: 0 })], [comp('Mask')])],
                    [
                        comp('ScrollView', { content: ref.node(path + '/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
                        comp('ScrollViewEx', { viewNode: ref.node(path + '/view'), contentNode: ref.node(path + '/view/content'), itemPrefab: ref.asset(HEAD_ITEM, 'Prefab') }),
                    ],
                ),
            ]),
        ]),
    };
}

function headDesc(): PrefabFile {
    // The use button starts inactive, while the back button already stands left of centre at -110,
    // leaving the right half free for it. The head comes from the same builder as in the profile
    // window, so its layers have the same names in both.
    return {
        path: USER + 'HeadDesc',
        data: panel('HeadDesc', [
            backdrop({ opacity: 160, click: click('HeadDesc', 'onClose') }),
            frame(
                'kuang',
                { w: 520, h: 560 },
                [
                    label('title_label', '', { y: 230, size: 36, bold: true }),
                    head('head', { y: 70, size: 200 }),
                    label('desc_label', '', { y: -80, w: 460, h: 60, size: 26, overflow: 'SHRINK', color: C.inkSoft }),
                    label('tip_label', '', { y: -140, size: 28, bold: true, color: C.red }),
                    button('btnUse_node', { x: 110, y: -210, w: 180, h: 68, text: '使用', textSize: 28, click: click('HeadDesc', 'onUseHead'), active: false }),
                    backButton('btnBack', click('HeadDesc', 'onClose'), { x: -110, y: -210, w: 180 }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

function saveDatePanel(): PrefabFile {
    // Only upload and download go through onBtnClick with a tag; the backdrop and the back button
    // call onClose directly.
    const on = (tag: string) => click('SaveDatePanel', 'onBtnClick', tag);
    return {
        path: USER + 'SaveDatePanel',
        data: panel('SaveDatePanel', [
            backdrop({ opacity: 160, click: click('SaveDatePanel', 'onClose') }),
            frame(
                'kuang',
                { w: 560, h: 480 },
                [
                    label('title_label', '云存档', { y: 190, size: 38, bold: true }),
                    label('time_label', '', { y: 100, w: 500, h: 40, size: 26, overflow: 'SHRINK', color: C.inkSoft }),
                    label('channel_label', '', { y: 50, w: 500, h: 36, size: 24, overflow: 'SHRINK', color: C.red, active: false }),
                    button('btnUpload', { y: -30, w: 280, h: 72, text: '上传云存档', textSize: 28, click: on('upload') }),
                    button('btnDownload', { y: -120, w: 280, h: 72, color: '#b5642e', text: '读取云存档', textSize: 28, click: on('download') }),
                    backButton('btnBack', click('SaveDatePanel', 'onClose'), { y: -200, w: 180 }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

export function prefabs(): PrefabFile[] {
    // HeadItem has to stay in this list although no window contains it, because SelectHeadPic
    // names it as its itemPrefab.
    return [userPanel(), userInfoPanel(), headItem(), selectHeadPic(), headDesc(), saveDatePanel()];
}
