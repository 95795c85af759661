/*
 * Drives the management screen of the theatre through taps and checks it against the player data
 * behind it. Tests build a fresh stage, open the panel, then work down through a tab, a slot or
 * furniture cell, and the detail screen that it opens. Results are read back from three places:
 * the labels and nodes on screen, the player object, and the tips and events collected in the
 * environment. The helpers depend on the management panel being open already, and the
 * environment's tip and event lists keep growing until a test empties them. The last test chains
 * appointments, a purchase and a removal on one stage to see the bonuses add up.
 */
import { describe, expect, it } from 'vitest';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { EVENT } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { UIManager } from '../../src/Manager/UIManager';
import { TutorNode } from '../../src/Tutor/TutorNode';
import type { DIYItemData } from '../../src/UIView/Theater/DIYItem';
import { ManagePanel } from '../../src/UIView/Theater/ManagePanel';
import { PositionItem } from '../../src/UIView/Theater/PositionItem';
import { cast, listCells, panelNode, PLAYS, settle, tap, text, visible, type TheaterEnv } from './theaterEnv';
import { setupStage } from './stageEnv';

const MANAGE = 'UI/Theater/ManagePanel';
const DESC = 'UI/Theater/PositionDesc';
const FUR = 'UI/Theater/FurnitureDesc';

/**
 * The panel is looked up only after settling, and the non-null assertions make a panel that did
 * not open fail here instead of in a later check. The args go to the panel unchanged: [3] opens it
 * on the third post tab.
 */
async function openManage(env: TheaterEnv, args: unknown[] = []): Promise<ManagePanel> {
    UIManager.getInstance().showPanel(MANAGE, args);
    await settle(env, 4);
    return UIManager.getInstance().m_DictSharePanel.get(MANAGE)!.getComponent(ManagePanel)!;
}

function header(env: TheaterEnv): string {
    return text(env, 'ManagePanel/kuang/addBg/add_label');
}

/** The post IDs of the slots of a post tab, in slot order. */
function tabPosts(panel: ManagePanel, tab: number): string[] {
    const content = panel.node.getChildByPath('kuang/content' + tab + '_node')!;
    // A slot without an item gives '', so the result has one entry per slot and not per item.
    // Callers can therefore check the slot count and still notice a gap.
    return content.children.map((slot) => slot.children[0]?.getComponent(PositionItem)?.data ?? '');
}

/**
 * Works for the first post tab only, because content1 is fixed in the path. Slots count from 0 and
 * posts from 1, so slot 0 is post 1.
 */
function slotItem(slot: number): PositionItem {
    return panelNode(MANAGE)!.getChildByPath(`kuang/content1_node/slot${slot}/PositionItem${slot}`)!.getComponent(PositionItem)!;
}

/** Opens a post through its slot: the tab, then a tap on the slot. */
async function openPost(env: TheaterEnv, post: number): Promise<void> {
    // Posts 1 to 10 lie on tab 1, 11 to 17 on tab 2 and the rest on tab 3. These limits must agree
    // with the first posts listed in the next step.
    const tab = post <= 10 ? 1 : post <= 17 ? 2 : 3;
    // The array holds the first post of each tab, and its entry 0 is padding because tab 0 holds
    // furniture. Post 7 gives slot 7 - 1 = 6 on tab 1; post 18 gives slot 18 - 18 = 0 on tab 3.
    const slot = post - [0, 1, 11, 18][tab]!;
    await tap(env, 'ManagePanel/kuang/toggleContainer_comp/toggle' + tab);
    await tap(env, `ManagePanel/kuang/content${tab}_node/slot${slot}/PositionItem${slot}`);
    expect(visible(env, 'PositionDesc')).toBe(true);
}

/** Picks the roster's n-th actor in the open post detail and presses its "出任". */
async function pick(env: TheaterEnv, n: number): Promise<void> {
    // n counts from 0 and the list must already be open. The cell is tapped first because an entry
    // shows its button only while it is selected.
    const cell = listCells('PositionDesc/kuang/scrollView_custom')[n]!;
    await tap(env, cell);
    await tap(env, cell + '/btnSelect_node');
}

/** Appoints the roster's n-th actor to an empty post through the screens. */
async function appoint(env: TheaterEnv, post: number, n: number): Promise<void> {
    // The post has to be empty: a staffed one offers the change and remove buttons in place of the
    // appoint button. The result is not checked here, so a test can also use this for an
    // appointment that is refused.
    await openPost(env, post);
    await tap(env, 'PositionDesc/kuang/btnAppoint_node');
    await pick(env, n);
}

/** The furniture detail of a piece, opened from its cell (type 1..6 lie in the rows on view). */
async function openPiece(env: TheaterEnv, type: number, index: number): Promise<DIYItemData> {
    // Tab 0 holds the furniture, one row per type. Types count from 1 and rows from 0, while index
    // is the piece's position in its row, so index 2 is the piece of level 3.
    await tap(env, 'ManagePanel/kuang/toggleContainer_comp/toggle0');
    const row = listCells('ManagePanel/kuang/scrollViewEx_custom')[type - 1]!;
    await tap(env, listCells(row + '/list_custom')[index]!);
    expect(visible(env, 'FurnitureDesc')).toBe(true);
    // The detail's own data object is returned so that a test can check values such as the exact
    // price, which the labels show only in shortened form.
    return (UIManager.getInstance().m_DictSharePanel.get(FUR)!.getComponent('FurnitureDesc') as unknown as { data: DIYItemData }).data;
}

function setMoney(env: TheaterEnv, coins: number, gold: number): void {
    // The player's methods take a change and not a new balance, so the difference is passed. With
    // 500 coins in hand and a target of 200, the call gets -300.
    env.player.CalculateCoin(coins - env.player.Coin);
    env.player.CalculateGold(gold - env.player.Gold);
}

describe('management screen', () => {
    it('shows the bonuses of a new game: all level-1 pieces in use', async () => {
        const env = await setupStage();
        await openManage(env);
        expect(header(env)).toBe('收入加成：门票+3.5% 菜馆+0%\n演出时：文戏+0% 武戏+0% 扮相+0%');
        expect(visible(env, 'ManagePanel/kuang/scrollViewEx_custom')).toBe(true);
        const rows = listCells('ManagePanel/kuang/scrollViewEx_custom');
        expect(text(env, rows[0] + '/title_label')).toBe('椅子');
        // level 1 is owned and in use; the others show their price
        const chairs = listCells(rows[0] + '/list_custom');
        // Owned pieces have an empty price label, and each further level costs ten times the one
        // before it, starting at 10000 for level 2.
        expect(chairs.map((c) => text(env, c + '/price_label'))).toEqual(['', '1万', '10万', '100万', '1000万']);
        expect(chairs.map((c) => visible(env, c + '/select_node'))).toEqual([true, false, false, false, false]);
        expect(chairs.map((c) => visible(env, c + '/coin_node'))).toEqual([false, true, true, true, true]);
        const names = [...TutorNode.Live].map((t) => t.tutorName);
        expect(names).toContain('ManagerPanel_Back');
    });

    // Each row gives the tab, its first post and its number of slots, so the tabs cover posts 1 to
    // 10, 11 to 17 and 18 to 26 without a gap.
    it.each([
        [1, '1', 10],
        [2, '11', 7],
        [3, '18', 9],
    ])('tab %i holds its posts in order from post %s', async (tab, first, count) => {
        const env = await setupStage();
        const panel = await openManage(env);
        await tap(env, 'ManagePanel/kuang/toggleContainer_comp/toggle' + tab);
        const posts = tabPosts(panel, tab);
        expect(posts.length).toBe(count);
        expect(posts[0]).toBe(first);
        // Checks order and completeness together. For tab 2 the right side is 11 + 0 up to 11 + 6
        // = 17; an empty slot would turn into 0 on the left and break the match.
        expect(posts.map(Number)).toEqual(posts.map((_, o) => Number(first) + o));
        expect(visible(env, 'ManagePanel/kuang/scrollViewEx_custom')).toBe(false);
        // The panel keeps ten items whichever tab is open, enough for the largest tab. The smaller
        // tabs leave some of them unused.
        expect(panel.positionItems.length).toBe(10);
    });

    it('opened from the kitchen shows the restaurant posts; the first slot is post 18', async () => {
        const env = await setupStage();
        const panel = await openManage(env, [3]);
        expect(visible(env, 'ManagePanel/kuang/content3_node')).toBe(true);
        expect(tabPosts(panel, 3)[0]).toBe('18');
        expect(text(env, 'ManagePanel/kuang/content3_node/slot0/PositionItem0/work_label')).toBe('菜馆总管');
        // Nine of the ten items sit in the slots of tab 3, so exactly one must be left without a
        // parent. More would mean a slot stayed empty.
        expect(panel.positionItems.filter((p) => !p.node.parent).length).toBe(1);
    });
});

describe('posts', () => {
    it('appoints an actor through the detail and its list', async () => {
        const env = await setupStage();
        await openManage(env);
        await openPost(env, 1);
        expect(text(env, 'PositionDesc/kuang/work_label')).toBe('班主');
        expect(text(env, 'PositionDesc/kuang/duty_label')).toBe('岗位职责\n统领戏班,负责戏班的管理事务');
        expect(text(env, 'PositionDesc/kuang/buff_label')).toBe('职位效果\n收入加成：门票+0%');
        expect(text(env, 'PositionDesc/kuang/item1/name1_label')).toBe('空缺');
        expect(text(env, 'PositionDesc/kuang/item1/attr1_label')).toBe('行政');
        expect([visible(env, 'PositionDesc/kuang/btnAppoint_node'), visible(env, 'PositionDesc/kuang/btnRemove_node')]).toEqual([true, false]);
        expect([...TutorNode.Live].map((t) => t.tutorName)).toContain('PositionDesc_Appoint');

        await tap(env, 'PositionDesc/kuang/btnAppoint_node');
        const cells = listCells('PositionDesc/kuang/scrollView_custom');
        expect(cells.length).toBe(6);
        // Opening the list clears the effect text, which described the post as it was before
        // anyone was chosen.
        expect(text(env, 'PositionDesc/kuang/buff_label')).toBe('');
        await tap(env, cells[0]!);
        expect(text(env, 'PositionDesc/kuang/item1/name1_label')).toBe('梅兰');
        expect(text(env, 'PositionDesc/kuang/item1/attr1_label')).toBe('行政 100');
        // the effect stays empty while the list is shown; only the selected entry shows "出任"
        expect(text(env, 'PositionDesc/kuang/buff_label')).toBe('');
        expect(cells.map((c) => visible(env, c + '/btnSelect_node'))).toEqual([true, false, false, false, false, false]);
        // Emptied just before the decisive tap, so that the event found afterwards must come from
        // the appointment and not from opening the screens.
        env.events.length = 0;
        await tap(env, cells[0] + '/btnSelect_node');
        expect(env.player.GetActorIDByWorkID('1')).toBe('1101');
        expect(env.events).toContain(EVENT.UPDATE_WORK_ACTOR);
        expect(visible(env, 'PositionDesc')).toBe(false);
        // the slot shows its holder; the header the new ticket bonus
        expect(visible(env, 'ManagePanel/kuang/content1_node/slot0/PositionItem0/kuang_sprite')).toBe(true);
        // The player stores the actor's ID as a string, while the actor object carries it as a
        // number, hence '1101' above and 1101 here.
        expect(slotItem(0).actorVo?.ID).toBe(1101);
        // The new holder's 行政 of 100 adds 100 × 0.00072 = 0.072 to the 3.5 of the furniture,
        // giving 3.572. The other bonuses must stay at 0.
        expect(header(env)).toBe('收入加成：门票+3.572% 菜馆+0%\n演出时：文戏+0% 武戏+0% 扮相+0%');
    });

    it.each([
        { post: '7', actor: '1101', attrs: '扮相 500', buff: '职位效果\n演出时：扮相+0.36%', talent: '招财1' },
        { post: '4', actor: '1106', attrs: '文戏 233\n行政 100', buff: '职位效果\n演出时：文戏+0.0932%', talent: '刻苦1' },
        // a post talent adds a tenth of 行政: 110 × 0.00072
        { post: '1', actor: '1105', attrs: '行政 100', buff: '职位效果\n收入加成：门票+0.0792%', talent: '管理1' },
    ])('shows the holder of post $post and its effect ($buff)', async ({ post, actor, attrs, buff, talent }) => {
        const env = await setupStage();
        // Both overrides are set for every row, but only the one belonging to the row's own actor
        // affects it. They must be in place before the detail opens, since its texts are worked
        // out from these values.
        ActorVoMgr.getInstance().GetConfig('1106')!.Attr = [233, 300, 500, 100, 100, 100];
        ActorVoMgr.getInstance().GetConfig('1105')!.Talen = 4006;
        // The holder is written straight into the player data, so this test covers how a staffed
        // post is shown without depending on the appointment screens.
        env.player.SetWorkedActor(post, actor);
        await openManage(env);
        await openPost(env, Number(post));
        expect(text(env, 'PositionDesc/kuang/item1/attr1_label')).toBe(attrs);
        expect(text(env, 'PositionDesc/kuang/buff_label')).toBe(buff);
        expect(text(env, 'PositionDesc/kuang/item1/talent1_node/talent1_label')).toBe(talent);
        expect([visible(env, 'PositionDesc/kuang/btnRemove_node'), visible(env, 'PositionDesc/kuang/btnChange_node'), visible(env, 'PositionDesc/kuang/btnAppoint_node')]).toEqual([true, true, false]);
        // the talent card opens the attribute card screen
        await tap(env, 'PositionDesc/kuang/item1/talent1_node');
        expect(panelNode('UI/Actor/ActorAttrDesc')).not.toBeNull();
    });

    it('refuses a second post, asks before replacing a holder, and removes one', async () => {
        const env = await setupStage();
        // Actor 1101 is entry 0 of the roster, which is why the attempts below that pick entry 0
        // must be refused.
        env.player.SetWorkedActor('1', '1101');
        await openManage(env);
        // the holder of post 1 cannot take post 11, nor post 1 again
        await appoint(env, 11, 0);
        expect(env.tips).toContain('不能同时出任两个职位');
        // An untouched post may have no entry at all, while a cleared one holds ''. The fallback
        // lets both count as empty.
        expect(env.player.GetActorIDByWorkID('11') ?? '').toBe('');
        // A refusal leaves the detail open, so it has to be hidden before the next post can be
        // reached through its slot.
        UIManager.getInstance().hidePanel(DESC);

        await openPost(env, 1);
        await tap(env, 'PositionDesc/kuang/btnChange_node');
        expect(visible(env, 'PositionDesc/kuang/item2_node')).toBe(true);
        env.tips.length = 0;
        await pick(env, 0);
        // Compared as a whole list after emptying it, so the refusal must give exactly one tip and
        // no dialog text among the tips.
        expect(env.tips).toEqual(['不能同时出任两个职位']);
        await pick(env, 1);
        expect(text(env, 'PositionDesc/kuang/item2_node/name2_label')).toBe('程秋');
        // Entry 1 holds no post, so the choice is allowed, but replacing a holder needs a
        // confirmation first. Nothing is stored until the dialog is answered.
        expect(text(env, 'DialogPanel/kuang/desc_label')).toBe('是否替换当前职位？');
        await tap(env, 'DialogPanel/kuang/layout/btnCancel_node');
        expect(env.player.GetActorIDByWorkID('1')).toBe('1101');
        // Cancelling keeps the list open and entry 1 selected, so its button can be tapped again
        // without selecting the cell first.
        await tap(env, listCells('PositionDesc/kuang/scrollView_custom')[1] + '/btnSelect_node');
        await tap(env, 'DialogPanel/kuang/layout/btnConfirm_node');
        expect(env.player.GetActorIDByWorkID('1')).toBe('1102');
        expect(visible(env, 'PositionDesc')).toBe(false);

        // a cached detail starts over for the next post
        await openPost(env, 1);
        expect(visible(env, 'PositionDesc/kuang/item2_node')).toBe(false);
        expect(visible(env, 'PositionDesc/kuang/scrollView_custom')).toBe(false);
        await tap(env, 'PositionDesc/kuang/btnRemove_node');
        // Removing stores an empty string for the post, unlike a post that was never staffed, so
        // this check needs no fallback.
        expect(env.player.GetActorIDByWorkID('1')).toBe('');
        // with more actors than staffed posts the empty slot shows the red dot
        expect(visible(env, 'ManagePanel/kuang/content1_node/slot0/PositionItem0/redpoint_node')).toBe(true);
        expect(visible(env, 'ManagePanel/kuang/content1_node/slot0/PositionItem0/kuang_sprite')).toBe(false);
        expect(slotItem(0).actorVo).toBeNull();
    });
});

describe('furniture', () => {
    // The rows sit on both sides of each limit for a price of 100000: full price, or 80000 coins
    // plus one ingot. The key chooses the button to press. The row without an ingot has coins to
    // spare, so only the missing gold can cause the refusal.
    const cases = [
        { name: 'full price with exact coins', coins: 100000, gold: 0, key: 'buy', owned: true, coinsAfter: 0, goldAfter: 0, tip: null },
        { name: 'full price one coin short', coins: 99999, gold: 5, key: 'buy', owned: false, coinsAfter: 99999, goldAfter: 5, tip: '铜钱不足！' },
        { name: '80 % and an ingot with exact coins', coins: 80000, gold: 1, key: 'goldBuy', owned: true, coinsAfter: 0, goldAfter: 0, tip: null },
        { name: '80 % without an ingot', coins: 200000, gold: 0, key: 'goldBuy', owned: false, coinsAfter: 200000, goldAfter: 0, tip: '金锭不足！' },
        { name: '80 % one coin short', coins: 79999, gold: 1, key: 'goldBuy', owned: false, coinsAfter: 79999, goldAfter: 1, tip: '铜钱不足！' },
    ] as const;

    it.each(cases)('buys a chair of 100000: $name', async (c) => {
        const env = await setupStage();
        setMoney(env, c.coins, c.gold);
        await openManage(env);
        const data = await openPiece(env, 1, 2);
        expect(data.price).toBe(100000);
        expect(text(env, 'FurnitureDesc/kuang/effect_label')).toBe('收入加成:门票+1.5%\n(购买后生效)');
        expect(text(env, 'FurnitureDesc/kuang/btnBuy_node/buyPrice_label')).toBe('10万');
        expect(text(env, 'FurnitureDesc/kuang/btnGoldBuy_node/goldPrice_label')).toBe('8万');
        expect(visible(env, 'FurnitureDesc/kuang/btnUse_node')).toBe(false);
        // Emptied after the detail has opened, so the exact comparisons below see only what the
        // purchase itself produced.
        env.tips.length = 0;
        env.events.length = 0;
        await tap(env, c.key === 'buy' ? 'FurnitureDesc/kuang/btnBuy_node' : 'FurnitureDesc/kuang/btnGoldBuy_node');
        expect(env.player.GetFurUnlockByIDAndIndex('1', 2)).toBe(c.owned);
        // Both balances are checked in refused rows too: with 79999 coins and one ingot, the ingot
        // must not be spent when the coins fall short.
        expect([env.player.Coin, env.player.Gold]).toEqual([c.coinsAfter, c.goldAfter]);
        expect(env.tips).toEqual(c.tip ? [c.tip] : []);
        expect(env.events.includes(EVENT.UPDATE_FURNITURE)).toBe(c.owned);
        expect(visible(env, 'FurnitureDesc/kuang/btnBuy_node')).toBe(!c.owned);
        expect(visible(env, 'FurnitureDesc/kuang/btnUse_node')).toBe(c.owned);
        expect(text(env, 'FurnitureDesc/kuang/effect_label')).toBe(c.owned ? '收入加成:门票+1.5%' : '收入加成:门票+1.5%\n(购买后生效)');
        // the row shows the piece as owned once bought
        const cell = listCells(listCells('ManagePanel/kuang/scrollViewEx_custom')[0] + '/list_custom')[2]!;
        expect(text(env, cell + '/price_label')).toBe(c.owned ? '' : '10万');
        // the piece is not in use until chosen
        expect(env.player.GetCurFurIndex('1')).toBe(0);
    });

    it('uses an owned piece: the choice is stored, the theatre told the old level, both screens closed', async () => {
        const env = await setupStage();
        // Unlocking does not put the piece in use, so type 4 still stands at index 0 when the
        // detail opens.
        env.player.UnlockFurByIDAndIndex('4', 3);
        await openManage(env);
        await openPiece(env, 4, 3);
        expect(visible(env, 'FurnitureDesc/kuang/btnUse_node')).toBe(true);
        let payload: unknown = undefined;
        const spy = {};
        // The listener is added before the tap, and payload stays undefined if no event arrives,
        // which would fail the comparison that follows.
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_FURNITURE, (_t, d) => (payload = d), spy);
        await tap(env, 'FurnitureDesc/kuang/btnUse_node');
        // The event carries the index that was replaced, which the player data no longer holds
        // once the new choice is stored.
        expect(payload).toEqual({ type: '4', oldIndex: 0 });
        expect(env.player.GetCurFurIndex('4')).toBe(3);
        expect(panelNode(MANAGE)).toBeNull();
        expect(panelNode(FUR)).toBeNull();
        // Entry 3 is the ticket bonus. It rises from the 3.5 of a new game to 5 through this one
        // piece.
        expect(env.player.GetAllManageAddValue()[3]).toBe(5);
    });
});

describe('show values', () => {
    it('follow the posts and the furniture as they change on the screens', async () => {
        const env = await setupStage();
        // The play needs a cast to earn anything. Its actors are 1104 to 1106, while the steps
        // below appoint entries 0 to 2 of the roster.
        cast(env.player, { '5901001': '1104', '5901002': '1105', '5901003': '1106' });
        // Exactly the price of the level-2 chair bought in a later step, so the balance must end
        // at 0.
        setMoney(env, 10000, 0);
        await openManage(env);
        // The steps build on each other, so their order matters and each list of values includes
        // all earlier changes. The values stand in the order 文戏, 武戏, 扮相, tickets, restaurant,
        // which is not the order of the header text.
        const steps: { name: string; act: () => Promise<void>; values: number[] }[] = [
            { name: 'a new game', act: async () => {}, values: [0, 0, 0, 3.5, 0] },
            { name: '梅兰 as 盔箱师 (扮相 500 × 0.00072)', act: () => appoint(env, 7, 0), values: [0, 0, 0.36, 3.5, 0] },
            { name: '程秋 as 菜馆总管 ((100 + 100) × 0.00084)', act: () => appoint(env, 18, 1), values: [0, 0, 0.36, 3.5, 0.168] },
            { name: '尚云 as 文管事 ((400 + 100) × 0.00028)', act: () => appoint(env, 4, 2), values: [0.14, 0, 0.36, 3.5, 0.168] },
            {
                name: 'the chair of level 2 bought and used (+0.5)',
                act: async () => {
                    await openPiece(env, 1, 1);
                    await tap(env, 'FurnitureDesc/kuang/btnBuy_node');
                    await tap(env, 'FurnitureDesc/kuang/btnUse_node');
                    // Using a piece closes the management screen together with the detail, so it
                    // has to be opened again for the header check and for the next step.
                    await openManage(env);
                },
                values: [0.14, 0, 0.36, 4, 0.168],
            },
            {
                name: '梅兰 removed from 盔箱师',
                act: async () => {
                    await openPost(env, 7);
                    await tap(env, 'PositionDesc/kuang/btnRemove_node');
                },
                values: [0.14, 0, 0, 4, 0.168],
            },
        ];
        for (const s of steps) {
            await s.act();
            const b = env.player.GetAllManageAddValue();
            // Numbers are compared exactly, so the totals must come out without leftover binary
            // fractions. The header prints them unrounded as well.
            expect(b, s.name).toEqual(s.values);
            expect(header(env), s.name).toBe(`收入加成：门票+${b[3]}% 菜馆+${b[4]}%\n演出时：文戏+${b[0]}% 武戏+${b[1]}% 扮相+${b[2]}%`);
            // the ticket bonus raises the box office of the show
            const base = env.player.GetBoxOfficeByScriptID(PLAYS.A.id);
            // Without this check the next one would prove nothing, because a box office of 0 stays
            // 0 with any bonus.
            expect(base, s.name).toBeGreaterThan(0);
            // The second argument applies the ticket bonus, and the result is rounded down. At 4
            // %, a base of 2001 would give 2081.04 and so 2081.
            expect(env.player.GetBoxOfficeByScriptID(PLAYS.A.id, true), s.name).toBe(Math.floor(base * (1 + b[3]! / 100)));
        }
        expect(env.player.Coin).toBe(0);
    });
});
