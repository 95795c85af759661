// Start-up screens: the loading overlay, the agreement panel, the age notice, and the
// launch scene "Scene/Launch" (a scene file is a prefab whose root's children become the
// scene's children; the estate map "Scene/Game" is written by map.ts).
import type { NodeData } from '../../engine/assets/prefab';
import { backdrop, button, C, click, comp, frame, FULL, label, node, panel, pill, rect, ref, row, sprite, spriteComp, type PrefabFile } from './dsl';
import { CODE_CLIPS } from '../sound/names';

/** Aligns to every edge of the parent (the visible area for a child of the scene). */
const FILL = comp('Widget', { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });

/** Channel link id of the agreement marker (no entry of the default link table acts on it). */
const AGREEMENT_LINK = 2;

/**
 * Shown in a label of 640 by 90 at size 22 that clamps, so text added beyond that height would be
 * cut off.
 */
export const HEALTH_ADVICE = '《健康游戏忠告》 抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。';

/**
 * Its label is 30 high and shrinks its text, so a longer notice becomes smaller instead of being
 * cut.
 */
export const REGISTRATION_NOTICE = '著作权人：梨园旧梦制作组　软件著作权登记号以发行版本为准';

/**
 * Joined with line breaks so each point starts on a new line. The label shrinks the text to fit
 * 560 by 560, so adding points lowers the size of the whole notice.
 */
export const AGE_NOTICE = [
    '1. 本游戏是一款休闲经营模拟类游戏，适用于年满12周岁及以上的用户，未成年人应在监护人的监护下使用。',
    '2. 本游戏讲述玩家接手一座老戏园，招募伶人、排演剧目、经营茶点与庄园的故事。游戏中没有基于文字或语音的陌生人社交系统，也没有付费内容。',
    '3. 本游戏遵守实名制要求，未实名认证的账号无法进入游戏；未成年用户仅可在周五、周六、周日及法定节假日的20:00至21:00进行游戏。',
    '4. 游戏中的主要活动包括招募与培养伶人、编排戏目、经营菜馆与田地、参加戏曲比赛等，帮助玩家了解传统戏曲文化。',
].join('\n');

/**
 * The overlay blocks input on its root, so nothing beneath can be tapped while it is up. The
 * picture starts with the "zh" frame, and LocalizedSprite holds the choices for "zh" and "ft";
 * another language needs an entry there.
 */
function loading(): PrefabFile {
    return {
        path: 'UI/Load/Loading',
        data: panel(
            'Loading',
            [
                rect('bg', { ...FULL, color: C.black, opacity: 160 }),
                sprite(
                    'pic',
                    'Preload/ui/loading_zh',
                    { y: 40, w: 520, h: 160 },
                    [],
                    [
                        comp('LocalizedSprite', {
                            spriteFrameSet: [
                                { language: 'zh', spriteFrame: ref.sprite('Preload/ui/loading_zh') },
                                { language: 'ft', spriteFrame: ref.sprite('Preload/ui/loading_ft') },
                            ],
                        }),
                    ],
                ),
                sprite('anim', 'Preload/ui/loading_anim', { y: -120, w: 120, h: 120 }),
            ],
            { comps: [FILL, comp('BlockInputEvents')] },
        ),
    };
}

/** One page of the agreement panel: a scroll view whose content holds a long text asset. */
function page(name: string, scrollName: string, textAsset: string, extra: NodeData[] = []): NodeData {
    // Given a width but no height: the text wraps at 570 and the label grows downwards with it,
    // which in turn decides how far the page can scroll.
    const txt = label('txt', '', { w: 570, size: 24, lineHeight: 36, align: 'left', valign: 'top', overflow: 'RESIZE_HEIGHT' });
    // LongLabel is added to the components label() has already made, so it joins the text
    // component instead of replacing it. The text itself starts empty and is named by asset.
    txt.components!.push(comp('LongLabel', { LongStringTxt: textAsset, LabelNodeNum: 2 }));
    // The content reference assumes the page is a direct child of "kuang"; used elsewhere, the
    // path would not resolve. The content's top edge is at 410, half the view's 820, so the text
    // begins at the top. Extra nodes follow the scroll view and are drawn over it.
    return node(name, { y: 30 }, [
        node(
            scrollName,
            { w: 600, h: 820 },
            [node('content', { y: 410, ax: 0.5, ay: 1, w: 600, h: 820 }, [txt], [comp('Layout', { type: 2, resizeMode: 1, paddingTop: 10, paddingBottom: 20 })])],
            [spriteComp('Preload/ui/ui_white'), comp('Mask'), comp('ScrollView', { content: ref.node(`kuang/${name}/${scrollName}/content`), horizontal: false, brake: 0.6 })],
        ),
        ...extra,
    ]);
}

/**
 * Both pages sit at the same place and neither starts inactive. The same holds for the refuse and
 * accept row and the close button, which share y -495. The component gets these nodes through
 * props and has to hide the ones that do not apply.
 */
function userAgreement(): PrefabFile {
    // Passed as the extra of the privacy page, so it hides and shows with that page, and it starts
    // inactive besides. It spans -415 to -375 in the page, over the bottom strip of the scroll
    // view, which ends at -410.
    const xiaomi = node(
        'xiaomi',
        { y: -395, w: 600, h: 40, active: false, color: C.ink },
        [],
        [
            comp('RichText', {
                string: '本游戏使用小米游戏服务SDK提供登录、支付和实名认证服务，详见<color=#b23a2e>《小米游戏服务隐私政策》</color>',
                fontSize: 20,
                lineHeight: 28,
                maxWidth: 600,
            }),
        ],
    );
    // The props are paths from the panel root and must follow the node names above them.
    // btnChangeTxt points at "txt", the child that holds the button's caption, so the caption can
    // change with the page.
    return {
        path: 'UI/UserAgreement/UserAgreement',
        data: panel(
            'UserAgreement',
            [
                backdrop({ opacity: 180 }),
                frame('kuang', { w: 660, h: 1080 }, [
                    label('title', '用户协议与隐私政策', { y: 495, size: 36, bold: true }),
                    page('userAgreementNode', 'scrollView', 'UserAgreement'),
                    page('privacyPolicyNode', 'scrollView2', 'PrivacyPolicy', [xiaomi]),
                    button('btnChange', {
                        y: -430,
                        w: 360,
                        h: 52,
                        color: C.paperDark,
                        text: '点击查看用户协议',
                        textSize: 26,
                        textColor: C.red,
                        click: click('UserAgreement', 'onChangeUserOrPolicy'),
                    }),
                    row('btnNode', { y: -495, h: 72 }, 80, [
                        button('btnRefuse', { w: 200, h: 72, color: C.grey, text: '拒绝', click: click('UserAgreement', 'onRefuse') }),
                        button('btnAccept', { w: 200, h: 72, text: '同意', click: click('UserAgreement', 'onAccept') }),
                    ]),
                    button('btnClose', { y: -495, w: 200, h: 72, text: '关闭', click: click('UserAgreement', 'onClose') }),
                ]),
            ],
            {
                props: {
                    userAgreementNode: ref.node('kuang/userAgreementNode'),
                    privacyPolicyNode: ref.node('kuang/privacyPolicyNode'),
                    btnNode: ref.node('kuang/btnNode'),
                    btnCloseNode: ref.node('kuang/btnClose'),
                    btnChangeTxt: ref.comp('kuang/btnChange/txt', 'Label'),
                    scrollView: ref.comp('kuang/userAgreementNode/scrollView', 'ScrollView'),
                    scrollView2: ref.comp('kuang/privacyPolicyNode/scrollView2', 'ScrollView'),
                },
            },
        ),
    };
}

/**
 * Closing is bound to the backdrop, and the frame adds no input blocker, in line with the hint
 * that a tap anywhere closes. The text hangs from its top edge at 240 and is 560 high, so it ends
 * at -320, above the hint at -365.
 */
function ageAppropriate(): PrefabFile {
    return {
        path: 'UI/AgeAppropriate/AgeAppropriate',
        data: panel('AgeAppropriate', [
            backdrop({ click: click('AgeAppropriate', 'onClose') }),
            frame('kuang', { w: 640, h: 800 }, [
                sprite('icon', 'Preload/ui/age12', { x: -250, y: 320, w: 80, h: 100 }),
                label('title', '适龄提示', { y: 320, size: 38, bold: true }),
                label('txt', AGE_NOTICE, { y: 240, ay: 1, w: 560, h: 560, size: 26, lineHeight: 40, align: 'left', valign: 'top', overflow: 'SHRINK' }),
                label('hint', '点击任意处关闭', { y: -365, size: 22, color: C.inkSoft }),
            ]),
        ]),
    };
}

/**
 * Paths here begin at "Canvas", not "Launch", because the root's children become the scene's
 * children. Splash comes last in the Canvas and so covers the rest until it is hidden. The bar
 * inside loadingBar_comp is anchored left at -260, half of 520, so it fills from the left edge;
 * its width and totalLength must agree.
 */
function launchScene(): PrefabFile {
    // FILL is a single object used by the canvas, its background and Splash, and by the loading
    // overlay too. Changing it for one node would change it for the others, so treat it as
    // read-only.
    return {
        path: 'Scene/Launch',
        data: {
            root: node('Launch', {}, [
                node(
                    'Canvas',
                    { x: 360, y: 640, w: 720, h: 1280 },
                    [
                        rect('bg', { w: 720, h: 1280, color: '#3a2a20' }, [], [FILL]),
                        label('logo', '梨园旧梦', { y: 300, w: 640, h: 140, size: 104, bold: true, color: C.gold }),
                        label('slogan', '一座老戏园 · 一段新传奇', { y: 190, w: 640, h: 50, size: 32, color: C.paperDark }),
                        sprite(
                            'loadingPic',
                            'Preload/ui/loading_zh',
                            { y: -300, w: 520, h: 160 },
                            [],
                            [
                                comp('LocalizedSprite', {
                                    spriteFrameSet: [
                                        { language: 'zh', spriteFrame: ref.sprite('Preload/ui/loading_zh') },
                                        { language: 'ft', spriteFrame: ref.sprite('Preload/ui/loading_ft') },
                                    ],
                                }),
                            ],
                        ),
                        // the preload's progress; shown once the preload starts
                        pill(
                            'loadingBar_comp',
                            { y: -386, w: 520, h: 12, color: '#1d1410', active: false },
                            [pill('bar', { x: -260, ax: 0, w: 520, h: 12, color: C.gold })],
                            [comp('ProgressBar', { barSprite: ref.comp('Canvas/loadingBar_comp/bar', 'Sprite'), mode: 0, totalLength: 520, progress: 0 })],
                        ),
                        label('status_label', '', { y: -410, w: 640, h: 40, size: 26, color: C.paper, overflow: 'SHRINK' }),
                        label('health_label', HEALTH_ADVICE, { y: -520, w: 640, h: 90, size: 22, color: C.paperDark, overflow: 'CLAMP' }),
                        label('registration_label', REGISTRATION_NOTICE, { y: -590, w: 640, h: 30, size: 18, color: C.grey, overflow: 'SHRINK' }),
                        button('btnAge', { x: -300, y: 555, w: 80, h: 100, color: C.white, frame: 'Preload/ui/age12', click: click('AppLaunch', 'onClickBtn', 'age') }),
                        // A channel whose link table hides this marker skips the agreement gate.
                        node('UserAgreementNode', {}, [], [comp('ChannelLink', { ID: AGREEMENT_LINK })]),
                        rect(
                            'Splash',
                            { w: 720, h: 1280, color: '#241812' },
                            [
                                label('title', '梨园旧梦', { y: 80, w: 640, h: 160, size: 120, bold: true, color: C.gold }),
                                label('sub', '经营一座老戏园', { y: -50, w: 640, h: 50, size: 34, color: C.paperDark }),
                            ],
                            [FILL],
                        ),
                    ],
                    [FILL, comp('AppLaunch', { btnAudio: ref.asset(CODE_CLIPS.click, 'AudioClip'), UserAgreementNode: ref.node('Canvas/UserAgreementNode'), Splash: ref.node('Canvas/Splash') })],
                ),
            ]),
        },
    };
}

/**
 * The scene is returned in the same list as the panels, since it has the same path and data form.
 */
export function prefabs(): PrefabFile[] {
    return [loading(), userAgreement(), ageAppropriate(), launchScene()];
}
