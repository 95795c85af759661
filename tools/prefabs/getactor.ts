// The recruiting hall "识君楼" ("UI/GetActor/").
import type { NodeData } from '../../engine/assets/prefab';
import { ACTOR_ITEM, CARD_H } from './actor';
import { backButton, backdrop, button, C, click, comp, currencyIcon, frame, FULL, kmButton, label, node, panel, type PrefabFile, rect, ref, sprite, spriteComp, WHITE } from './dsl';

/**
 * Builds one panel with three recruiting slots. A slot number from 0 to 2 picks the column, names
 * the nodes and travels as text in the click data, so the controller knows which slot was pressed.
 * Each slot has a portrait above and, below it, an offer panel and an invite button in the same
 * place, the latter hidden at first. Two parts are adjusted after their helpers return: the
 * recruit button's component and the blocker's active flag. Both edits must happen before the data
 * is handed out.
 */
const CLS = 'GetActorPanel';
/**
 * Slot centres, indexed by slot number. A step of 225 with portraits and offers 210 wide leaves
 * gaps of 15, and the outer edges at -330 and 330 stay inside the 680 wide portrait mask.
 */
const SLOT_X = [-225, 0, 225];
/** Centre height of the portraits and of the offer panels. */
const PORTRAIT_Y = 210;
/**
 * Offers are 330 high, so they reach from -380 to -50, below the portrait mask that ends at 210 -
 * 220 = -10.
 */
const OFFER_Y = -215;
/** Tutorial names of the recruit buttons, by slot. */
const TUTOR_RECRUIT = ['GetActor_Btn1', 'GetActor_Btn2'];

/**
 * Fixes the controller class; data is text, so slot numbers are converted with String before they
 * get here.
 */
function on(handler: string, data: string) {
    return click(CLS, handler, data);
}

/**
 * Expects n from 0 to 2; a larger n would find no SLOT_X entry. The card node is an empty holder
 * of card size, and the panel carries the actor item prefab as a property.
 */
function offerPanel(n: number): NodeData {
    // Kept in a variable because its Button component is changed before the node is wrapped by
    // kmButton. TUTOR_RECRUIT has two names for three slots, so slot 2 looks up undefined and gets
    // no TutorNode.
    const recruit = button(
        'btnGet_node',
        { y: -122, w: 180, h: 76, click: on('onClickGetActor', String(n)) },
        [
            currencyIcon('coin', 'coin', { x: -50, y: 14, w: 28, h: 28 }),
            label('price_label', '0', { x: 8, y: 14, w: 100, h: 30, size: 24, overflow: 'SHRINK', color: C.white }),
            label('get_label', '招募', { y: -16, size: 26, bold: true, color: C.white }),
        ],
        TUTOR_RECRUIT[n] ? [comp('TutorNode', { tutorName: TUTOR_RECRUIT[n]! })] : [],
    );
    // Greyed while fame is short.
    const btn = recruit.components!.find((c) => c.type === 'Button')!;
    // Spreading the old props first keeps what the button helper had set, such as its click
    // events; assigning a bare object would drop them. With this flag the engine greys the button
    // whenever it is made not interactable.
    btn.props = { ...btn.props, enableAutoGrayEffect: true };
    // The slot number is part of the name, item0_node to item2_node, so the controller can reach a
    // slot by index.
    return node(`item${n}_node`, { x: SLOT_X[n], y: OFFER_Y, w: 210, h: 330 }, [
        rect('bg', { w: 210, h: 330, color: '#4a2f22' }),
        node('card', { y: 60, w: 150, h: CARD_H }),
        label('fame_label', '', { y: -62, size: 24, color: C.gold }),
        kmButton(recruit),
    ]);
}

/**
 * Centred on the same point as the slot's offer panel and saved inactive, so a slot opens showing
 * its offer. Code that reveals this button has to hide item{n}_node, or the two overlap.
 */
function inviteButton(n: number): NodeData {
    return button(`btnInvite${n}_node`, { x: SLOT_X[n], y: OFFER_Y, w: 190, h: 100, color: '#6b4a38', active: false, click: on('onClickInvite', String(n)) }, [
        label('txt', '邀请', { y: 12, size: 34, bold: true, color: C.white }),
        label('txt2', '免费', { y: -26, size: 22, color: C.gold }),
    ]);
}

function getActorPanel(): PrefabFile {
    // Sibling order is drawing order: background, frame, odds box, then the blocker on top, where
    // it can catch touches meant for the rest. The odds box sends the same 'gailv' key as
    // btnGailv_node, so one handler can both open it and close it with a tap on the box. Portrait
    // sprites start with a null picture, to be set while running.
    const data = panel(
        CLS,
        [
            node('bg', { ...FULL, color: C.paperDark }, [], [spriteComp(WHITE), comp('BlockInputEvents')]),
            frame('kuang', { w: 700, h: 1250 }, [
                label('title', '识君楼', { y: 575, size: 42, bold: true }),
                backButton('btnBack_node', click(CLS, 'onClose'), { x: -290, y: 575 }, [], [comp('TutorNode', { tutorName: 'GetActor_Back' })]),
                node('top', { y: 505 }, [
                    rect('fameBoard', { x: -200, w: 200, h: 44, color: '#3a2418' }, [label('fame_label', '声望:0', { w: 190, h: 40, size: 24, overflow: 'SHRINK', color: C.gold })]),
                    rect('coinBoard', { x: 20, w: 200, h: 44, color: '#3a2418' }, [
                        currencyIcon('icon', 'coin', { x: -78, w: 34, h: 34 }),
                        label('coin_label', '0', { x: 14, w: 150, h: 40, size: 24, overflow: 'SHRINK', color: C.white }),
                    ]),
                    rect('jadeBoard', { x: 240, w: 190, h: 44, color: '#3a2418' }, [
                        currencyIcon('icon', 'jade', { x: -74, w: 34, h: 34 }),
                        label('jade_label', '0', { x: 14, w: 140, h: 40, size: 24, overflow: 'SHRINK', color: C.white }),
                    ]),
                ]),
                node(
                    'mask_node',
                    { y: PORTRAIT_Y, w: 680, h: 440 },
                    SLOT_X.map((x, n) => sprite(`actor${n}_sprite`, null, { x, w: 210, h: 420 })),
                    [comp('Mask')],
                ),
                offerPanel(0),
                offerPanel(1),
                offerPanel(2),
                inviteButton(0),
                inviteButton(1),
                inviteButton(2),
                button('btnReplace_node', { y: -470, w: 280, h: 84, click: on('onClickBtn', 'replace') }, [
                    label('txt', '重新邀请', { y: 12, size: 32, bold: true, color: C.white }),
                    // the redraw costs a gold ingot: the ingot's own picture, not the coin's
                    sprite('gold', 'Preload/item/dj10003', { x: -30, y: -22, w: 30, h: 30 }),
                    label('price', '1', { x: 0, y: -22, size: 22, color: C.gold }),
                ]),
                button('btnGailv_node', { x: 250, y: -470, w: 150, h: 60, color: C.grey, text: '招募概率', textSize: 24, active: false, click: on('onClickBtn', 'gailv') }),
                label('hint', '声望达到要求即可招募，空位可免费邀请新的伶人', { y: -545, size: 22, color: C.inkSoft }),
            ]),
            rect(
                'gailv_node',
                { y: -20, w: 620, h: 220, color: '#2b211b', active: false },
                [node('gailv_label', { w: 580, h: 160, color: C.white }, [], [comp('RichText', { string: '', fontSize: 26, lineHeight: 38, maxWidth: 580 })])],
                [comp('Button', { clickEvents: [on('onClickBtn', 'gailv')] })],
            ),
            backdrop({ name: 'blocker_node', opacity: 0 }),
        ],
        { props: { actorItemPrefab: ref.asset(ACTOR_ITEM, 'Prefab') } },
    );
    // The blocker starts hidden; the panel raises it while animations run.
    const blocker = data.root.children!.find((c) => c.name === 'blocker_node')!;
    // The lookup covers only the root's direct children, so the blocker must stay at the top level
    // under this name; otherwise this assignment throws and no panel is produced.
    blocker.active = false;
    return { path: 'UI/GetActor/GetActorPanel', data };
}

export function prefabs(): PrefabFile[] {
    return [getActorPanel()];
}
