// The activities window's sign-in, gift and event content (the quiz lives in quiz.ts,
// which builds the window itself): the gift and event rows and the tab bodies.
import type { NodeData } from '../../engine/assets/prefab';
import { button, C, click, comp, label, node, rect, ref, type PrefabFile } from './dsl';
import { itemCell } from './pieces';

const ACTIVITY = 'UI/Activity/';
export const SIGNIN_ITEM = ACTIVITY + 'SigninItem';
export const ACTIVITY_ITEM = ACTIVITY + 'ActivityItem';

const DARK = '#4a2f22';
/** Where the tab bodies sit in the window (cell references are by path from its root). */
const SIGNIN_PATH = 'kuang/signin_node';
const GIFT_ROW = { w: 640, h: 98 };
const EVENT_ROW = { w: 640, h: 150 };

/** A claim button and the claimed mark at the row's right end. */
function claim(cls: string, x: number): NodeData[] {
    return [
        button('btnGet_node', { x, w: 130, h: 60, text: '领取', textName: 'txt_label', textSize: 28, click: click(cls, 'onClick'), active: false }),
        rect('got_node', { x, w: 130, h: 50, color: C.grey, active: false }, [label('txt', '已领取', { size: 26, bold: true, color: C.white })]),
    ];
}

/** A smaller item cell (the shared one is 120 units wide). */
function smallCell(path: string, box: { x?: number; y?: number }, scale: number): NodeData {
    const cell = itemCell(path, box);
    cell.sx = scale;
    cell.sy = scale;
    return cell;
}

function signinItem(): PrefabFile {
    return {
        path: SIGNIN_ITEM,
        data: {
            root: node(
                'SigninItem',
                GIFT_ROW,
                [
                    rect('bg', { ...GIFT_ROW, color: DARK }),
                    label('title_label', '', { x: -300, ax: 0, w: 140, h: 40, size: 30, bold: true, align: 'left', overflow: 'SHRINK', color: C.gold }),
                    smallCell('item_custom', { x: -60 }, 0.72),
                    ...claim('SigninItem', 235),
                ],
                [comp('SigninItem')],
            ),
        },
    };
}

function activityItem(): PrefabFile {
    return {
        path: ACTIVITY_ITEM,
        data: {
            root: node(
                'ActivityItem',
                EVENT_ROW,
                [
                    rect('bg', { ...EVENT_ROW, color: DARK }),
                    itemCell('item_custom', { x: -240 }),
                    label('desc_label', '', { x: -160, ax: 0, w: 300, h: 70, size: 28, bold: true, align: 'left', overflow: 'SHRINK', color: C.white }),
                    ...claim('ActivityItem', 235),
                ],
                [comp('ActivityItem')],
            ),
        },
    };
}

/** One reward cell of the sign-in: its caption above an item cell. */
function signinCell(name: string, caption: string, x: number): NodeData {
    return node(name, { x, w: 260, h: 220 }, [
        rect('bg', { w: 260, h: 220, color: DARK }),
        label('caption', caption, { y: 80, size: 26, bold: true, color: C.gold }),
        itemCell(`${SIGNIN_PATH}/cells_node/${name}/item_custom`, { y: -20 }),
    ]);
}

/** The sign-in tab's body: week, score, today's and tomorrow's rewards, the button, the weekly exchange. */
export function signinContent(): NodeData {
    const on = (tag: string) => click('ActivityPanel', 'onClickBtn', tag);
    return node('signin_node', {}, [
        label('week_label', '', { y: 430, size: 30, bold: true, color: C.red }),
        label('score_label', '', { y: 380, w: 620, h: 40, size: 26, overflow: 'SHRINK', color: C.inkSoft }),
        node('cells_node', { y: 200, w: 600, h: 240 }, [signinCell('today_node', '今日签到奖励', -150), signinCell('tomorrow_node', '明日签到奖励', 150)], [comp('Mask')]),
        button('btnSignin_node', { y: 20, w: 260, h: 80, text: '签到', textName: 'txt_label', textSize: 34, click: on('signin'), active: false }),
        rect('signed_node', { y: 20, w: 260, h: 70, color: C.grey, active: false }, [label('txt', '今日已签到', { size: 30, bold: true, color: C.white })]),
        rect('line', { y: -90, w: 600, h: 3, color: C.border }),
        node('exchange_node', { y: -250 }, [
            label('title', '每周兑换', { y: 110, size: 30, bold: true }),
            itemCell(`${SIGNIN_PATH}/exchange_node/item_custom`, { x: -150 }),
            label('price_label', '', { x: 20, w: 160, h: 40, size: 28, bold: true, overflow: 'SHRINK', color: C.red }),
            button('btnBuy_node', { x: 190, w: 150, h: 68, color: C.gold, text: '兑换', textName: 'txt_label', textSize: 30, click: on('buy') }),
            label('hint', '签到积分每周兑换，奖励每周更换', { y: -110, size: 22, color: C.inkSoft }),
        ]),
    ]);
}

/** The gift tabs' list: nine rows, stacked from the top. */
export function giftContent(): NodeData {
    return node('gift_node', { y: 470, ax: 0.5, ay: 1, w: GIFT_ROW.w, h: 0, active: false }, [], [comp('Layout', { type: 2, resizeMode: 1, spacingY: 8 })]);
}

/** The event tab's body: its dates, the play's best box office and the four reward rows. */
export function eventContent(): NodeData {
    return node('event_node', { active: false }, [
        label('date_label', '', { y: 440, size: 28, bold: true, color: C.red }),
        label('play_label', '', { y: 390, w: 620, h: 40, size: 28, overflow: 'SHRINK' }),
        node('list_node', { y: 340, ax: 0.5, ay: 1, w: EVENT_ROW.w, h: 0 }, [], [comp('Layout', { type: 2, resizeMode: 1, spacingY: 14 })]),
    ]);
}

/** Row prefabs the window's properties name. */
export const rowProps = {
    signinItem: ref.asset(SIGNIN_ITEM, 'Prefab'),
    activityItem: ref.asset(ACTIVITY_ITEM, 'Prefab'),
};

export function prefabs(): PrefabFile[] {
    return [signinItem(), activityItem()];
}
