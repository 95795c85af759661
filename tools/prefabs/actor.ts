// The troupe's actor screens ("UI/Actor/"): the card, the roster, the own-character
// pick, the actor detail screen with its attribute popup, and the development popups.
import type { NodeData } from '../../engine/assets/prefab';
import { json, tableColumn, type ArtFile } from './art';
import {
    backButton,
    backdrop,
    type Box,
    button,
    buttonComp,
    C,
    click,
    closeCross,
    comp,
    type Currency,
    frame,
    FULL,
    label,
    node,
    outlined,
    panel,
    pill,
    type PrefabFile,
    rect,
    redDot,
    ref,
    sprite,
    spriteComp,
    WHITE,
} from './dsl';
import { currencyBoard, itemCell, tabToggle } from './pieces';

/**
 * Folder prefix of the prefab paths built below. ACTOR_ITEM already carries it, while cellList
 * adds it to a bare cell name, so pass that helper 'ActorFeelItem' and not a full path.
 */
const ACTOR = 'UI/Actor/';
/** Frames of these screens, preloaded by bare name. */
const FRAMES = 'Preload/actor/';
/**
 * Serves both as the path the card prefab is written under and as the itemPrefab reference of the
 * roster list, so the two can't drift apart.
 */
export const ACTOR_ITEM = ACTOR + 'ActorItem';

/** Card size; the roster grid and the hall lay cards out by it. */
export const CARD_W = 150;
/**
 * art() declares the card frames with the same pair, 150 by 196, so a change here resizes the
 * placeholder art together with the node tree.
 */
export const CARD_H = 196;

/** Dark face of the detail tabs, where light texts read well. */
const DARK = '#4a2f22';
/**
 * Face of rows, slots and unselected tabs, one step lighter than DARK so that they stand out on
 * it.
 */
const DARK_SOFT = '#6b4a38';
/**
 * Main text on the dark faces; LIGHT_SOFT below is for the secondary lines such as hints and
 * levels.
 */
const LIGHT = '#f6ecd6';
const LIGHT_SOFT = '#d9c6a4';

// ---- the card ---------------------------------------------------------------------

/** The actor card's node tree; `name` is the root's name (the card prefab, or a card embedded elsewhere). */
export function actorCard(name: string, box: Box = {}): NodeData {
    // The stars are named '1' to '5', counted from one, and talentTab names its own row the same
    // way. Code that looks a star up by number depends on these names.
    const stars: NodeData[] = [];
    // Steps of 22 centred on zero: k = 1 gives x = -44, k = 3 gives 0 and k = 5 gives 44. The 45
    // degree turn makes a diamond out of a plain square, so no star picture is needed.
    for (let k = 1; k <= 5; k++) stars.push(rect(String(k), { x: -44 + 22 * (k - 1), w: 14, h: 14, angle: 45, color: C.gold }));
    // Built ahead of the tree because outlined() wraps a finished label. The result goes into
    // group_node after the white inner square, so the letter lies over it.
    const letter = outlined(label('group_label', '生', { size: 24, bold: true, color: '#4E87F7' }), '#C0E8FF');
    // The box is spread after the default size, so a caller's w or h would win on the root, while
    // the frame and the info strip keep using CARD_W and CARD_H. Callers here pass only a
    // position. The ActorItem component sits on the root beside the button whose click names it,
    // so an embedded card brings its own handler along whatever the root is called.
    return node(
        name,
        { w: CARD_W, h: CARD_H, ...box },
        [
            sprite('kuang_sprite', FRAMES + 'qd-a2-zhonglan1', { w: CARD_W, h: CARD_H }),
            sprite('head_sprite', null, { y: 20, w: 128, h: 128 }),
            node('star_node', { y: -56, w: 120, h: 20 }, stars),
            rect('info', { y: -82, w: CARD_W - 6, h: 28, color: '#3a2418' }, [
                label('name_label', '', { x: -68, ax: 0, w: 100, h: 28, size: 20, align: 'left', overflow: 'SHRINK', color: C.white }),
                label('level_label', '1', { x: 68, ax: 1, w: 40, h: 28, size: 20, align: 'right', overflow: 'SHRINK', color: C.gold }),
            ]),
            rect('group_node', { x: -54, y: 76, w: 34, h: 34, color: '#3A9CFF', active: false }, [rect('inner', { w: 28, h: 28, color: C.white }), letter]),
            rect('proper_node', { x: 54, y: 76, w: 34, h: 34, color: C.red, active: false }, [label('txt', '专', { size: 22, bold: true, color: C.white })]),
            redDot('redpoint_node', { x: 66, y: 88, w: 22, h: 22 }),
        ],
        [comp('ActorItem'), buttonComp([click('ActorItem', 'onClick')])],
    );
}

/**
 * The stand-alone card, in the form the roster list instantiates. The root takes the default box,
 * so it is exactly CARD_W by CARD_H, which the column arithmetic in actorPanel relies on.
 */
function actorItem(): PrefabFile {
    return { path: ACTOR_ITEM, data: { root: actorCard('ActorItem') } };
}

// ---- shared pieces ----------------------------------------------------------------------

/** A full-screen opaque background that keeps touches from the screens below. */
function screenBg(color: string = C.paperDark): NodeData {
    // The node colour tints a plain white sprite, which is how one shared picture yields a
    // background of whatever colour is passed in.
    return node('bg', { ...FULL, color }, [], [spriteComp(WHITE), comp('BlockInputEvents')]);
}

/** The coin and jade boards of a top bar. */
function moneyBoards(y: number): NodeData[] {
    // Both boards share size and inner offsets and differ only in currency and x. The y is local
    // to the parent: the roster passes 0 because its top node already stands at 585.
    const board = (name: Currency, x: number): NodeData => currencyBoard(name, { x, y, w: 160, h: 44 }, null, { iconX: -58, valueX: 12, valueW: 110 });
    // With a width of 160 the coin board covers 15 to 175 and the jade board 190 to 350, which
    // leaves a gap of 15 and ends level with the right edge of the 700 wide frame.
    return [board('coin', 95), board('jade', 270)];
}

// ---- the roster --------------------------------------------------------------------

function actorPanel(): PrefabFile {
    // Four cards and the three gaps between them: 4 * 150 + 3 * 20 = 660. The 20 has to equal
    // spaceX of the list below; a larger gap there would no longer fit four cards in a row.
    const viewW = 4 * CARD_W + 3 * 20;
    // Leaves 20 above and below inside the 1130 high frame, the same margin that the 660 wide view
    // leaves at the sides of the 700 wide one.
    const viewH = 1090;
    // The content node is anchored at its top edge and placed at y = viewH / 2 = 545, the top of
    // the view, with height 0, so any height it gains extends downwards. The node references are
    // paths from the panel root without the root's own name; renaming or moving kuang, ScrollView,
    // view or content means changing those strings too.
    return {
        path: ACTOR + 'ActorPanel',
        data: panel('ActorPanel', [
            screenBg(),
            node('top', { y: 585 }, [label('title_label', '伶人', { x: -110, size: 40, bold: true }), ...moneyBoards(0)]),
            backButton('btnBack', click('ActorPanel', 'onClose'), { x: -290, y: 585 }),
            frame('kuang', { y: -45, w: 700, h: 1130 }, [
                node(
                    'ScrollView',
                    { w: viewW, h: viewH },
                    [node('view', { w: viewW, h: viewH }, [node('content', { y: viewH / 2, ax: 0.5, ay: 1, w: viewW, h: 0 })], [comp('Mask')])],
                    [
                        comp('ScrollView', { content: ref.node('kuang/ScrollView/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
                        comp('ScrollViewEx', {
                            viewNode: ref.node('kuang/ScrollView/view'),
                            contentNode: ref.node('kuang/ScrollView/view/content'),
                            itemPrefab: ref.asset(ACTOR_ITEM, 'Prefab'),
                            spaceX: 20,
                            spaceY: 20,
                        }),
                    ],
                ),
                label('empty_label', '还没有伶人', { y: 100, size: 30, color: C.inkSoft, active: false }),
            ]),
        ]),
    };
}

// ---- the own-character pick ----------------------------------------------------------------

function selectUserActorItem(i: number): NodeData {
    // Even indexes go left and odd ones right. Items are 320 wide, so centres at -165 and 165
    // leave 10 between the columns.
    const x = i % 2 === 0 ? -165 : 165;
    // The first two items form the upper row and the rest the lower one, so the layout holds four:
    // item 3 lands at x = 165, y = -275. The rows are 510 apart for a height of 490, which leaves
    // 20 between them.
    const y = i < 2 ? 235 : -275;
    // The embedded card keeps its own ActorItem click, while the confirm button calls
    // SelectUserActorItem, the component on this root. Both components therefore live in the same
    // item, on different nodes. The description is anchored at its top edge, so longer text grows
    // down towards the button.
    return frame(
        'item' + i,
        { x, y, w: 320, h: 490, face: DARK, border: C.gold },
        [
            actorCard('actor_custom', { y: 120 }),
            label('name_label', '', { y: -6, size: 30, bold: true, color: C.gold }),
            node('desc_label', { y: -32, ax: 0.5, ay: 1, w: 290, h: 120, color: LIGHT }, [], [comp('RichText', { string: '', fontSize: 22, lineHeight: 30, maxWidth: 290 })]),
            button('btnSure', { y: -200, w: 220, h: 66, text: '确定选择', textSize: 28, click: click('SelectUserActorItem', 'onClick') }),
        ],
        [comp('SelectUserActorItem')],
    );
}

/**
 * Choice of one character out of four. The backdrop gets no click handler and there is no close
 * button, unlike the other popups below, so the only buttons in the tree are those inside the
 * items.
 */
function selectUserActorPanel(): PrefabFile {
    // map passes the index as the argument of selectUserActorItem, which turns it into the name
    // item0 to item3 and the grid position.
    return {
        path: ACTOR + 'SelectUserActorPanel',
        data: panel('SelectUserActorPanel', [
            backdrop({ opacity: 210 }),
            frame(
                'kuang',
                { w: 690, h: 1160 },
                [label('title', '请选择您期望扮演的角色', { y: 540, size: 36, bold: true }), node('items_node', { y: -10 }, [0, 1, 2, 3].map(selectUserActorItem))],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

// ---- the detail screen ---------------------------------------------------------------------

const TAB_NAMES = ['属性', '天赋', '技能', '擅长', '珍宝'];
/**
 * The position in the list is the attribute's index: attrTab makes rows attr0 to attr5 from it,
 * and the training panel takes the first three entries for its bars. Reordering the names relabels
 * both screens without moving any value.
 */
const ATTR_NAMES = ['文戏', '武戏', '扮相', '行政', '厨艺', '乐艺'];

/**
 * Buttons of the detail screen share one handler and are told apart by the key. The key must match
 * what ActorDesc expects, and nothing here checks it, so a typo still compiles.
 */
function onDesc(key: string) {
    return click('ActorDesc', 'onClickBtn', key);
}

/**
 * The order of the toggles follows TAB_NAMES and has to agree with the pages in actorDesc:
 * attributes, talent, skills, strong types, gems. Only the index travels with the event, not a
 * page name.
 */
function tabs(): NodeData {
    // Five tabs of 116 at a pitch of 128 stand at x = -256, -128, 0, 128 and 256, so they span
    // -314 to 314 inside the 640 wide row.
    const toggles = TAB_NAMES.map((text, i) => {
        // The check rectangle is as large as the tab, so when shown it covers the dark face
        // entirely and the tab turns red. It comes before the text to stay underneath it.
        const kids: NodeData[] = [rect('check', { w: 116, h: 60, color: C.red }), label('txt', text, { size: 28, color: C.white })];
        // Index 4 is the gem tab, the last in TAB_NAMES, and the only one with a red dot.
        // Inserting a tab ahead of it means moving this number as well.
        if (i === 4) kids.push(redDot('gemRed_node', { x: 50, y: 22, w: 20, h: 20 }));
        // The toggle refers to its check mark by a path from the panel root, so the string must
        // follow the real nesting, for instance kuang/toggle_node/tab2/check. Only tab 0 starts
        // checked, which matches attr_node being the one page that starts active.
        return node('tab' + i, { x: -256 + 128 * i, w: 116, h: 60, color: DARK_SOFT }, kids, [
            spriteComp(WHITE),
            tabToggle(`kuang/toggle_node/tab${i}/check`, i === 0, click('ActorDesc', 'onTogglePanel', String(i))),
        ]);
    });
    // The container groups the five toggles, so checking one clears the others.
    return node('toggle_node', { y: 135, w: 640, h: 60 }, toggles, [comp('ToggleContainer')]);
}

/** A talent or skill card: quality frame, name, level, description. */
function qualityCard(prefix: string, y: number, extra: NodeData[] = [], withLevel = true): NodeData {
    // The prefix goes into the name of each part, as in skillBg_sprite and studyBg_sprite, so two
    // cards on one tab can be told apart by node name alone. The picture ends at x = -185 and the
    // description runs from -170 to 130, which leaves the right side free for a button passed as
    // extra.
    const kids: NodeData[] = [
        sprite(prefix + 'Bg_sprite', FRAMES + 'qd-a2-tianfu1', { x: -235, w: 100, h: 100 }),
        label(prefix + 'Name_label', '', { x: -170, y: 40, ax: 0, size: 30, bold: true, color: C.ink }),
        label(prefix + 'Desc_label', '', { x: -170, y: 18, ax: 0, ay: 1, w: 300, h: 76, size: 22, align: 'left', valign: 'top', overflow: 'CLAMP', color: C.ink }),
    ];
    // The talent card is built without this node, so code that fills cards of several kinds can't
    // count on a level label being there.
    if (withLevel) kids.push(label(prefix + 'Level_label', '', { x: 40, y: 40, ax: 0, size: 24, color: C.red }));
    // Extras come last and thus lie above the card's own parts. Their positions are relative to
    // the card's centre: the skill buttons at x = 225 with a width of 120 cover 165 to 285, clear
    // of the description.
    return rect(prefix + 'Card', { y, w: 600, h: 130, color: C.paper }, [...kids, ...extra]);
}

/**
 * The page that is visible at first; the other four are created inactive to agree with the toggle
 * that starts checked.
 */
function attrTab(): NodeData {
    // Rows step down by 100 from 250, so the sixth is at 250 - 500 = -250, and a height of 80
    // leaves 20 between them. The value is a RichText, which can mix colours within a single line
    // where a plain label has one.
    const rows = ATTR_NAMES.map((name, r) =>
        rect('attr' + r, { y: 250 - 100 * r, w: 560, h: 80, color: DARK_SOFT }, [
            label('name', name, { x: -250, ax: 0, size: 30, bold: true, color: C.gold }),
            node('attr_label', { x: -110, ax: 0, w: 360, h: 40, color: LIGHT }, [], [comp('RichText', { string: '0', fontSize: 30, lineHeight: 40, maxWidth: 360 })]),
        ]),
    );
    return node('attr_node', { w: 640, h: 700 }, rows);
}

/**
 * Upper half for the talent rating with its stars, lower half for the talent skill itself.
 */
function talentTab(): NodeData {
    const stars: NodeData[] = [];
    // The same centred spacing as on the card, but wider: k = 1 gives -100, k = 3 gives 0 and k =
    // 5 gives 100.
    for (let k = 1; k <= 5; k++) stars.push(rect(String(k), { x: -100 + 50 * (k - 1), w: 30, h: 30, angle: 45, color: C.gold }));
    return node('talent_node', { w: 640, h: 700, active: false }, [
        label('h1', '天赋评级', { y: 300, size: 30, bold: true, color: C.gold }),
        node('talentStar_node', { y: 240, w: 300, h: 40 }, stars),
        label('talentRate_label', '', { y: 180, size: 34, bold: true, color: LIGHT }),
        label('talentBuff_label', '', { y: 130, size: 24, color: LIGHT_SOFT }),
        label('h2', '天赋技能', { y: 50, size: 30, bold: true, color: C.gold }),
        qualityCard('talent', -60, [], false),
    ]);
}

/**
 * The actor's own skill is above, the one studied with another actor below. Both use qualityCard
 * and differ by prefix and by the button they are given.
 */
function skillTab(): NodeData {
    // Within studyArea_node the study card and the button for choosing a partner occupy the same
    // spot: the card covers y from -35 to 95 and the button 0 to 80. They are alternatives, so
    // show one and hide the other.
    return node('skill_node', { w: 640, h: 700, active: false }, [
        label('h1', '自带技能', { y: 300, size: 30, bold: true, color: C.gold }),
        qualityCard('skill', 190, [button('btnLevelUp_node', { x: 225, y: -30, w: 120, h: 56, text: '升级', textSize: 26, click: onDesc('levelupSkill') })]),
        label('h2', '互习技能', { y: 70, size: 30, bold: true, color: C.gold }),
        node('studyArea_node', { y: -100 }, [
            node('study_node', {}, [
                label('studyTitle_label', '', { y: 130, size: 22, color: LIGHT_SOFT }),
                qualityCard('study', 30, [button('btnRemoveStudy_node', { x: 225, y: -30, w: 120, h: 56, color: C.grey, text: '解除', textSize: 26, click: onDesc('removeStudy') })]),
            ]),
            button('btnStudy_node', { y: 40, w: 460, h: 80, color: DARK_SOFT, click: onDesc('studySkill') }, [
                label('txt', '点击和他人互习技能', { y: 10, size: 28, color: LIGHT }),
                label('txt2', '(每天有一次免费更换互习技能的机会)', { y: -22, size: 20, color: LIGHT_SOFT }),
            ]),
        ]),
    ]);
}

/**
 * Six tags with one continuous index: 0 and 1 stand under the first heading, 2 to 5 under the
 * second.
 */
function tagTab(): NodeData {
    const tag = (r: number): NodeData => {
        // Two centred columns for the first pair, at -90 and 90, then four at a pitch of 150: r =
        // 2 gives -225 and r = 5 gives 225. The subtraction restarts the count for the lower row.
        const x = r < 2 ? -90 + 180 * r : -225 + 150 * (r - 2);
        const y = r < 2 ? 170 : -90;
        // The button is on the picture, not on the whole tag, so the name and level below it don't
        // react. The index is sent as a string, since it travels as the event's custom data.
        return node('tag' + r, { x, y, w: 120, h: 160 }, [
            sprite('tag_sprite', FRAMES + 'qd-a2-zhaoyi1', { y: 20, w: 96, h: 96 }, [], [buttonComp([click('ActorDesc', 'onClickTag', String(r))])]),
            label('name_label', '', { y: -48, w: 130, h: 32, size: 24, overflow: 'SHRINK', color: LIGHT }),
            label('level_label', '', { y: -74, size: 20, color: LIGHT_SOFT }),
        ]);
    };
    return node('tag_node', { w: 640, h: 700, active: false }, [
        label('h1', '剧本类型', { y: 300, size: 30, bold: true, color: C.gold }),
        label('h2', '角色类型', { y: 40, size: 30, bold: true, color: C.gold }),
        ...[0, 1, 2, 3, 4, 5].map(tag),
        label('hint', '通过演出可以提升擅长类型', { y: -300, size: 24, color: LIGHT_SOFT }),
    ]);
}

/**
 * One of four slots, r from 0 to 3, at x = -225, -75, 75 and 225; with a width of 130 that leaves
 * 20 between neighbours.
 */
function gemSlot(r: number): NodeData {
    const name = 'gem' + r;
    // The item cell is told its own path from the panel root, so the string has to change if the
    // slot or the gem page moves. It gets tap: false because the slot's root carries the button
    // and the ActorGemItem handler.
    return rect(
        name,
        { x: -225 + 150 * r, y: -40, w: 130, h: 170, color: DARK_SOFT },
        [
            itemCell(`kuang/tabs/gem_node/${name}/cell_custom`, { y: 25, sx: 0.85, sy: 0.85 }, { tap: false }),
            label('name_label', '', { y: -42, w: 126, h: 28, size: 20, overflow: 'SHRINK', color: LIGHT }),
            label('hint_label', '', { y: -66, size: 20, color: C.gold }),
        ],
        [comp('ActorGemItem'), buttonComp([click('ActorGemItem', 'onClick')])],
    );
}

/**
 * The total gem level and its summary stand above the slots, the line about the next step below
 * them.
 */
function gemTab(): NodeData {
    return node('gem_node', { w: 640, h: 700, active: false }, [
        label('h1', '珍宝等级', { x: -150, y: 300, size: 30, bold: true, color: C.gold }),
        label('gemLevel_label', '1级', { x: 20, y: 300, ax: 0, size: 30, bold: true, color: LIGHT }),
        label('gemSum_label', '', { y: 200, w: 600, h: 90, size: 26, overflow: 'CLAMP', color: LIGHT }),
        gemSlot(0),
        gemSlot(1),
        gemSlot(2),
        gemSlot(3),
        label('gemNext_label', '', { y: -180, size: 26, color: C.gold }),
    ]);
}

/**
 * Portrait and identity occupy the upper part, then come the toggle row and one dark area in which
 * the five tab pages lie on top of each other.
 */
function actorDesc(): PrefabFile {
    // The experience bar is anchored at its left end, x = -190, and its width and totalLength are
    // both 380; change the three together or the fill no longer matches the track. btnProper_node
    // and proper_comp share the position 130, 238 and send the same key, with the figure hidden at
    // first. The pages are centred in the same 660 by 720 area, and hint_label follows them so
    // that it is drawn last.
    return {
        path: ACTOR + 'ActorDesc',
        data: panel('ActorDesc', [
            screenBg(),
            frame('kuang', { w: 700, h: 1250 }, [
                sprite('head_sprite', null, { x: -200, y: 400, w: 260, h: 260 }),
                button('btnClose', { x: 300, y: 580, w: 80, h: 60, color: C.grey, text: '关闭', textSize: 24, click: click('ActorDesc', 'onClose') }),
                label('name_label', '', { x: -50, y: 525, ax: 0, w: 260, h: 48, size: 38, bold: true, align: 'left', overflow: 'SHRINK' }),
                button('btnChangeName_node', { x: 250, y: 525, w: 96, h: 48, color: C.gold, text: '改名', textSize: 24, click: onDesc('changeName') }),
                label('desc_label', '', { x: -50, y: 482, ax: 0, size: 24, color: C.inkSoft }),
                label('level_label', '1级', { x: -50, y: 442, ax: 0, size: 30, bold: true, color: C.red }),
                label('levelName_label', '', { x: 60, y: 442, ax: 0, size: 28, color: C.ink }),
                sprite('group_sprite', FRAMES + 'qd-a2-lianren1', { x: -25, y: 388, w: 50, h: 50, active: false }),
                label('groupName_label', '', { x: 10, y: 400, ax: 0, size: 26, bold: true }),
                label('groupAttr_label', '', { x: 10, y: 372, ax: 0, size: 22, color: C.inkSoft }),
                pill(
                    'exp_comp',
                    { x: 130, y: 340, w: 380, h: 30, color: '#c9b48e' },
                    [pill('bar', { x: -190, ax: 0, w: 380, h: 30, color: '#6aa84f' }), label('exp_label', '', { w: 370, h: 30, size: 22, overflow: 'SHRINK', color: C.ink })],
                    [comp('ProgressBar', { barSprite: ref.comp('kuang/exp_comp/bar', 'Sprite'), mode: 0, totalLength: 380, progress: 0 })],
                ),
                label('rate_label', '', { x: -50, y: 293, ax: 0, size: 26, bold: true, color: C.red }),
                button('btnBreak_node', { x: 255, y: 294, w: 120, h: 48, click: onDesc('break') }, [label('break_label', '突破', { size: 26, color: C.white })]),
                button('btnProper_node', { x: 130, y: 238, w: 380, h: 52, color: DARK_SOFT, text: '点击培养 专属角色', textSize: 26, click: onDesc('double') }),
                node('proper_comp', { x: 130, y: 238, w: 120, h: 60, sx: 0.3, sy: 0.3, active: false }, [], [comp('Skeleton', { loop: true }), buttonComp([onDesc('double')])]),
                node('swipe_node', { y: 186 }, [label('txt', '向左/向右滑动预览上一个/下一个角色', { size: 22, color: C.inkSoft })]),
                tabs(),
                rect('tabs', { y: -260, w: 660, h: 720, color: DARK }, [
                    attrTab(),
                    talentTab(),
                    skillTab(),
                    tagTab(),
                    gemTab(),
                    label('hint_label', '招募后查看', { size: 34, color: LIGHT_SOFT, active: false }),
                ]),
            ]),
        ]),
    };
}

/**
 * One popup for three kinds of content, which share the frame and start hidden apart from the
 * description label and the closing hint.
 */
function actorAttrDesc(): PrefabFile {
    // Builds a heading with three value labels 40 below it, named by prefix and index: base0_label
    // to base2_label, then likewise for fixed and percent. It returns a flat array, so the caller
    // spreads the rows straight into attr_node.
    const row = (prefix: string, y: number, heading: string): NodeData[] => [
        label(prefix + 'Head', heading, { x: -230, y, ax: 0, size: 26, bold: true, color: C.red }),
        ...[0, 1, 2].map((i) => label(`${prefix}${i}_label`, '', { x: -230 + 155 * i + 75, y: y - 40, ax: 0, w: 150, h: 32, size: 22, align: 'left', overflow: 'SHRINK' })),
    ];
    return {
        path: ACTOR + 'ActorAttrDesc',
        data: panel('ActorAttrDesc', [
            backdrop({ opacity: 120, click: click('ActorAttrDesc', 'onClose') }),
            frame(
                'kuang',
                { w: 560, h: 420 },
                [
                    // the code shows either a card (tag or skill, with the description) or the breakdown
                    node('tag_node', { y: 140, active: false }, [
                        sprite('tag_sprite', FRAMES + 'qd-a2-zhaoyi1', { x: -200, w: 80, h: 80 }),
                        label('tagName_label', '', { x: -140, ax: 0, size: 32, bold: true }),
                    ]),
                    node('skill_node', { y: 140, active: false }, [
                        sprite('skill_sprite', FRAMES + 'qd-a2-tianfu1', { x: -200, w: 80, h: 80 }),
                        label('skillName_label', '', { x: -140, ax: 0, size: 32, bold: true }),
                    ]),
                    label('desc_label', '', { y: -10, w: 480, h: 200, size: 26, overflow: 'CLAMP' }),
                    node('attr_node', { y: 10, active: false }, [...row('base', 170, '面板'), ...row('fixed', 60, '固定加成'), ...row('percent', -50, '百分比加成')]),
                    label('close', '点击任意处关闭', { y: -185, size: 20, color: C.inkSoft }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

// ---- the development popups ------------------------------------------------------------

/** A vertical recycling list of cells of one prefab, under `kuang/`. */
function cellList(w: number, h: number, y: number, cell: string, spaceY = 12): NodeData {
    // The paths are fixed to kuang/ScrollView, so the list must be a direct child of a node called
    // kuang and a panel can hold just one. No spaceX is given, as cells are stacked in one column;
    // callers make the view 10 wider than their cell, 570 for 560 and 610 for 600.
    return node(
        'ScrollView',
        { y, w, h },
        [node('view', { w, h }, [node('content', { y: h / 2, ax: 0.5, ay: 1, w, h: 0 })], [comp('Mask')])],
        [
            comp('ScrollView', { content: ref.node('kuang/ScrollView/view/content'), horizontal: false, vertical: true, brake: 0.6 }),
            comp('ScrollViewEx', {
                viewNode: ref.node('kuang/ScrollView/view'),
                contentNode: ref.node('kuang/ScrollView/view/content'),
                itemPrefab: ref.asset(ACTOR + cell, 'Prefab'),
                spaceY,
            }),
        ],
    );
}

/**
 * Cell of the list in actorFeelBreak, which refers to it by the bare name 'ActorFeelItem'.
 */
function actorFeelItem(): PrefabFile {
    // List cells are plain { root } trees and don't go through panel(), which is kept for screens.
    // The whole card is the button, and its handler is on the same root.
    return {
        path: ACTOR + 'ActorFeelItem',
        data: {
            root: rect(
                'ActorFeelItem',
                { w: 560, h: 150, color: C.paper },
                [
                    label('name_label', '', { x: -260, y: 45, ax: 0, w: 340, h: 40, size: 28, bold: true, align: 'left', overflow: 'SHRINK', color: C.ink }),
                    label('rate_label', '', { x: 260, y: 45, ax: 1, size: 24, bold: true, color: C.red }),
                    label('desc_label', '', { x: -260, y: 18, ax: 0, ay: 1, w: 520, h: 80, size: 22, align: 'left', valign: 'top', overflow: 'CLAMP', color: C.inkSoft }),
                ],
                [comp('ActorFeelItem'), buttonComp([click('ActorFeelItem', 'onClick')])],
            ),
        },
    };
}

/**
 * Picker for a breakthrough item. The empty label starts hidden and lies over the list area, ready
 * for the case of no cells.
 */
function actorFeelBreak(): PrefabFile {
    // One string feeds the path, the root name and the click targets. The handler is looked up by
    // that name, so they have to stay equal.
    const cls = 'ActorFeelBreak';
    // A tap on the backdrop closes the popup. BlockInputEvents on the frame stops taps between the
    // cells from falling through to that backdrop and closing it by accident.
    return {
        path: ACTOR + cls,
        data: panel(cls, [
            backdrop({ click: click(cls, 'onClose') }),
            frame(
                'kuang',
                { w: 620, h: 760 },
                [
                    label('title_label', '选择突破心得', { y: 330, size: 36, bold: true }),
                    cellList(570, 560, 0, 'ActorFeelItem'),
                    label('empty_label', '没有可用的心得', { y: 40, size: 28, color: C.inkSoft, active: false }),
                    button('btnClose', { y: -325, w: 200, h: 64, color: C.grey, text: '关闭', textSize: 28, click: click(cls, 'onClose') }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

/** A skill card of the level-up popup: quality frame, name, level and text. */
function skillLevelCard(name: string, x: number): NodeData {
    // Both cards have identical child names, so a part must be looked up through its parent,
    // cur_node or next_node, and not by name across the whole panel.
    return rect(name, { x, y: 90, w: 250, h: 280, color: C.paper }, [
        sprite('bg_sprite', FRAMES + 'qd-a2-tianfu1', { y: 92, w: 84, h: 84 }),
        label('name_label', '', { y: 28, w: 220, h: 36, size: 26, bold: true, overflow: 'SHRINK', color: C.ink }),
        label('level_label', '', { y: -6, size: 24, bold: true, color: C.red }),
        label('desc_label', '', { y: -26, ay: 1, w: 230, h: 106, size: 22, valign: 'top', overflow: 'CLAMP', color: C.ink }),
    ]);
}

/**
 * Shows the current level beside the next one, with the cost and the button underneath.
 */
function actorSkillLevelUp(): PrefabFile {
    const cls = 'ActorSkillLevelUp';
    // The cards are 250 wide at -145 and 145, so they cover -270 to -20 and 20 to 270, and the
    // arrow stands in the gap of 40. The cost cell is given its full path through cost_node and
    // needs a new string if it is moved.
    return {
        path: ACTOR + cls,
        data: panel(cls, [
            backdrop({ click: click(cls, 'onClose') }),
            frame(
                'kuang',
                { w: 620, h: 720 },
                [
                    label('title_label', '升级技能', { y: 310, size: 36, bold: true }),
                    skillLevelCard('cur_node', -145),
                    rect('arrow', { y: 90, w: 30, h: 30, angle: 45, color: C.gold }),
                    skillLevelCard('next_node', 145),
                    node('cost_node', { y: -150 }, [
                        label('txt', '消耗:', { x: -200, size: 28, color: C.ink }),
                        itemCell('kuang/cost_node/cost_custom', { x: -80, sx: 0.8, sy: 0.8 }),
                        label('own_label', '拥有:0', { x: 20, ax: 0, size: 28, color: C.ink }),
                    ]),
                    button('btnLevelUp', { y: -270, w: 220, h: 72, text: '升级', click: click(cls, 'onClickBtn', 'levelup') }),
                    closeCross('btnClose', click(cls, 'onClose'), { x: 270, y: 310 }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

/**
 * Counterpart of onDesc for the training panel: one handler, with the key saying which button was
 * pressed.
 */
function onProper(key: string) {
    return click('ActorProperPanel', 'onBtnClick', key);
}

/**
 * The parameter type admits only 1 and 2, because the code treats anything but 1 as the second
 * slot.
 */
function properSlot(r: 1 | 2): NodeData {
    // The cell is named after the kind of garment while its parent is numbered, so the full paths
    // are kuang/select1/helmet_custom and kuang/select2/clothes_custom.
    const cell = r === 1 ? 'helmet_custom' : 'clothes_custom';
    const path = `kuang/select${r}`;
    // The prompt and the item cell are both centred at y = 5, the prompt being for an empty slot.
    // The button on the root sends 'select1' or 'select2', and the cell itself has tap switched
    // off.
    return rect(
        'select' + r,
        { x: r === 1 ? -150 : 150, y: -90, w: 150, h: 190, color: DARK_SOFT },
        [
            label('title', r === 1 ? '盔头' : '戏衣', { y: 78, size: 24, bold: true, color: C.gold }),
            node('choose_node', { y: 5 }, [label('txt', '点击选择', { size: 22, color: LIGHT_SOFT })]),
            itemCell(`${path}/${cell}`, { y: 5, sx: 0.9, sy: 0.9 }, { tap: false }),
            label('num_label', '', { y: -78, size: 20, color: LIGHT }),
        ],
        [buttonComp([onProper('select' + r)])],
    );
}

/** Colour of a training gain. */
const GROWTH = '#E5FED0';

/**
 * Valid for r from 0 to 5, the range of ATTR_NAMES; the non-null assertion below hides a larger
 * index from the compiler. The panel uses 0 to 2.
 */
function properAttrRow(r: number): NodeData {
    const base = `kuang/attr${r}`;
    // Rows stand at y = 130, 80 and 30. The fill starts at the track's left end, -160, which is
    // half of 320, and totalLength is the same 320, so a new bar width has to be entered in all of
    // these places.
    return node('attr' + r, { y: 130 - 50 * r, w: 560, h: 40 }, [
        label('name', ATTR_NAMES[r]!, { x: -270, ax: 0, size: 26, bold: true, color: C.ink }),
        pill(
            'bar_comp',
            { x: 20, w: 320, h: 26, color: '#c9b48e' },
            [pill('bar', { x: -160, ax: 0, w: 320, h: 26, color: '#6aa84f' }), label('value_label', '0/1000', { w: 310, h: 26, size: 20, overflow: 'SHRINK', color: C.ink })],
            [comp('ProgressBar', { barSprite: ref.comp(`${base}/bar_comp/bar`, 'Sprite'), mode: 0, totalLength: 320, progress: 0 })],
        ),
        label('change_label', '', { x: 200, ax: 0, size: 24, bold: true, color: GROWTH }),
    ]);
}

/**
 * Training of an exclusive actor, from top to bottom: figure and description, three attribute
 * bars, two garment slots, then the action buttons.
 */
function actorProperPanel(): PrefabFile {
    const cls = 'ActorProperPanel';
    // The hint and the save and cancel buttons share the line at y = -240; the buttons start
    // inactive, so hide the hint before showing them. The special and reset buttons are hidden at
    // first too. The caption of btnUse is a child called use_label, which gives code a named node
    // through which to change the wording.
    return {
        path: ACTOR + cls,
        data: panel(cls, [
            backdrop({ click: click(cls, 'onClose') }),
            frame(
                'kuang',
                { w: 660, h: 1000 },
                [
                    label('title_label', '专属角色', { y: 455, size: 36, bold: true }),
                    node('figure_comp', { x: -170, y: 300, w: 160, h: 240 }, [], [comp('Skeleton', { loop: true })]),
                    rect('proper_node', { x: -90, y: 400, w: 40, h: 40, color: C.red, active: false }, [label('txt', '专', { size: 24, bold: true, color: C.white })]),
                    label('desc_h', '角色:', { x: -60, y: 390, ax: 0, size: 24, bold: true, color: C.ink }),
                    label('desc_label', '', { x: -60, y: 360, ax: 0, ay: 1, w: 330, h: 160, size: 22, align: 'left', valign: 'top', overflow: 'CLAMP', color: C.ink }),
                    ...[0, 1, 2].map(properAttrRow),
                    label('hint_label', '', { y: -240, w: 600, h: 60, size: 22, overflow: 'CLAMP', color: C.inkSoft }),
                    properSlot(1),
                    properSlot(2),
                    button('btnSave', { x: -120, y: -240, w: 160, h: 56, color: '#6aa84f', text: '保存', textSize: 26, click: onProper('save'), active: false }),
                    button('btnCancel', { x: 120, y: -240, w: 160, h: 56, color: C.grey, text: '取消', textSize: 26, click: onProper('cancel'), active: false }),
                    button('btnUse', { y: -330, w: 240, h: 72, click: onProper('use') }, [label('use_label', '赠送', { size: 30, color: C.white })]),
                    label('times_label', '', { y: -385, size: 22, color: C.inkSoft }),
                    button('btnSpecial', { x: -200, y: -440, w: 180, h: 56, color: C.gold, text: '特别赠送', textSize: 24, click: onProper('special'), active: false }),
                    button('btnReset', { x: 200, y: -440, w: 180, h: 56, color: C.grey, text: '重置', textSize: 24, click: onProper('reset'), active: false }),
                    closeCross('btnClose', click(cls, 'onClose'), { x: 290, y: 455 }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

/**
 * Cell of the partner list in actorStudySkill; it is 150 high, and cellList puts its default 12
 * between cells.
 */
function actorStudySkillItem(): PrefabFile {
    const cls = 'ActorStudySkillItem';
    // The two backgrounds have the same size and place, with the second hidden. When both are
    // active the second covers the first, so the tint can be switched by toggling bg2_node alone.
    // Only the select button reacts here, unlike ActorFeelItem, where the whole cell does.
    return {
        path: ACTOR + cls,
        data: {
            root: node(
                cls,
                { w: 600, h: 150 },
                [
                    rect('bg1_node', { w: 600, h: 150, color: C.paper }),
                    rect('bg2_node', { w: 600, h: 150, color: '#e3c9a8', active: false }),
                    label('name_label', '', { x: -285, y: 50, ax: 0, w: 300, h: 36, size: 26, bold: true, align: 'left', overflow: 'SHRINK', color: C.ink }),
                    sprite('skillBg_sprite', FRAMES + 'qd-a2-tianfu1', { x: -235, y: -20, w: 90, h: 90 }),
                    label('skillName_label', '', { x: -175, y: 10, ax: 0, w: 200, h: 32, size: 24, bold: true, align: 'left', overflow: 'SHRINK', color: C.ink }),
                    label('level_label', '', { x: 40, y: 10, ax: 0, size: 22, color: C.red }),
                    label('desc_label', '', { x: -175, y: -10, ax: 0, ay: 1, w: 300, h: 60, size: 20, align: 'left', valign: 'top', overflow: 'CLAMP', color: C.inkSoft }),
                    button('btnSelect', { x: 220, y: -20, w: 120, h: 56, click: click(cls, 'onBtnClick', 'select') }, [label('btn_label', '选择', { size: 26, color: C.white })]),
                ],
                [comp(cls)],
            ),
        },
    };
}

/**
 * Picker for the actor to study with, opened over another screen and closed by the backdrop or the
 * cross.
 */
function actorStudySkill(): PrefabFile {
    const cls = 'ActorStudySkill';
    // A list height of 760 centred at -10 ends at y = 370, which keeps it below the title at 430.
    return {
        path: ACTOR + cls,
        data: panel(cls, [
            backdrop({ click: click(cls, 'onClose') }),
            frame(
                'kuang',
                { w: 660, h: 960 },
                [
                    label('title_label', '选择互习对象', { y: 430, size: 36, bold: true }),
                    cellList(610, 760, -10, 'ActorStudySkillItem'),
                    label('empty_label', '没有可以互习的伶人', { y: 40, size: 28, color: C.inkSoft, active: false }),
                    closeCross('btnClose', click(cls, 'onClose'), { x: 290, y: 430 }),
                ],
                [comp('BlockInputEvents')],
            ),
        ]),
    };
}

// ---- placeholder art ----------------------------------------------------------------------

/** Head and full-length pictures the actor table names. */
export function actorPictures(configDir: string): { heads: string[]; bodies: string[] } {
    // A column that can't be read yields an empty list instead of an error, so art() still runs
    // and simply has fewer portraits to declare.
    return {
        heads: tableColumn(configDir, 'ActorCfg.json', 'Pic') ?? [],
        bodies: tableColumn(configDir, 'ActorCfg.json', 'ActPic') ?? [],
    };
}

/**
 * Declares names and pixel sizes for the placeholder pictures. Two sheets come out: the frames the
 * prefabs use, and the portraits named by the actor table.
 */
export function art(configDir: string): ArtFile[] {
    const frames: Record<string, [number, number]> = {};
    // The prefabs above refer only to variant 1 of each family; the further numbers are declared
    // so that they exist when another variant is asked for at run time.
    for (let s = 1; s <= 5; s++) frames['qd-a2-zhonglan' + s] = [CARD_W, CARD_H];
    for (let t = 1; t <= 4; t++) frames['qd-a2-lianren' + t] = [56, 56];
    for (let q = 1; q <= 5; q++) frames['qd-a2-tianfu' + q] = [100, 100];
    for (let d = 1; d <= 5; d++) frames['qd-a2-zhaoyi' + d] = [96, 96];
    const pics = actorPictures(configDir);
    // Keyed by picture name, so actors sharing a picture produce one entry. A name found in both
    // columns keeps the body size, as that loop runs second.
    const portraits: Record<string, [number, number]> = {};
    // The size equals the card's 128 by 128 head_sprite, so heads are shown there unscaled; the
    // detail screen stretches the same sprite to 260.
    for (const h of pics.heads) portraits[h] = [128, 128];
    for (const b of pics.bodies) portraits[b] = [210, 420];
    // This sheet is written unconditionally, since its names come from the loops above and not
    // from the table.
    const out: ArtFile[] = [{ path: FRAMES + 'actor.frames.json', bytes: json({ frames }) }];
    // With no picture names there is no second file at all, rather than an empty one. Three
    // distinct heads and two distinct bodies would give one sheet with five entries.
    if (Object.keys(portraits).length > 0) out.push({ path: 'Actor/actor.frames.json', bytes: json({ frames: portraits }) });
    return out;
}

/**
 * A new builder takes effect only once it is listed here. The cell prefabs must stay in the list
 * too, because the scrolling lists refer to them by path and nothing else in this module emits
 * them.
 */
export function prefabs(): PrefabFile[] {
    return [
        actorItem(),
        actorPanel(),
        selectUserActorPanel(),
        actorDesc(),
        actorAttrDesc(),
        actorFeelItem(),
        actorFeelBreak(),
        actorSkillLevelUp(),
        actorProperPanel(),
        actorStudySkillItem(),
        actorStudySkill(),
    ];
}
