/*
 * Plays through the costume and headwear workshops, from queueing a job to collecting or
 * cancelling it. Tests put jobs and materials straight into the player record or go through the
 * dialogs, let game time pass with runFor, then read the screen, the record or both. A job's state
 * is 0 while waiting, 1 while being made and 2 when done. Unless overridden, job() gives ten
 * pieces of 110002 needing 25 minutes and 20 cloth, and many figures expected below build on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditBox, type Node } from '@engine';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { ClothesType } from '../../src/Data/ClothesState';
import { MissionState } from '../../src/Data/MissionDT';
import { UIManager } from '../../src/Manager/UIManager';
import { ClothesMakeSelect, ParseMakeCount } from '../../src/UIView/Clothes/ClothesMakeSelect';
import { resetGame } from '../shell/harness';
import { child, job, MIN, now, open, panelNode, PATH, player, rgb, runFor, setBag, shown, startWorkshop, tap, text, tipText, waitPanel } from './clothesEnv';

afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

const HOUR = 3600000;
/**
 * Indexes the children whether active or not, so n stays the position in the queue display even
 * when places are hidden.
 */
const cell = (panel: Node, n: number): Node => child(panel, 'content_node').children[n]!;
const name = (id: string) => ItemVoMgr.getInstance().GetConfig(id)!.Name;

/** What a queue place shows: "add" for the empty place, else the state label and the count. */
function place(env: Awaited<ReturnType<typeof startWorkshop>>['env'], panel: Node, n: number): string {
    // Visibility is checked first, then the add node, because the labels of a hidden or empty
    // place say nothing about a job.
    const c = cell(panel, n);
    if (!c.active) return 'hidden';
    if (shown(env, c, 'add_node')) return 'add';
    return text(env, c, 'state_label') + ' x' + text(env, c, 'count_label');
}

/**
 * Setting the text alone is not the whole gesture: the edit is also ended, as when the player
 * leaves the box, before the dialog is checked.
 */
function typeCount(dialog: Node, value: string): void {
    const edit = child(dialog, 'kuang/edit_comp').getComponent(EditBox)!;
    edit.setString(value);
    edit.endEditing();
}

describe('workshop screen', () => {
    it('shows the queue of its own kind: jobs in order, then one empty place while there is room', async () => {
        const { env } = await startWorkshop((p) => {
            setBag(p, '40010', 12345);
            setBag(p, '40011', 7);
        });
        const c = player().Clothes;
        // One running and one waiting job leave room for a third, so the add place follows them.
        c.ClothesStates.push(job({ state: 1, start: now(), total: 4 }), job({ total: 6 }));
        // Totals of 1, 2 and 3 tell the places apart, so a wrong order would show. Three jobs fill
        // the queue.
        for (let i = 0; i < 3; i++) c.HelmetsStates.push(job({ id: '120001', type: ClothesType.Helemts, state: i === 0 ? 1 : 0, start: now(), total: i + 1 }));

        // Without an argument the panel opens as the costume shop; false, as further down, selects
        // headwear.
        let panel = await open(env, PATH.Panel, []);
        expect(text(env, panel, 'top/title_label')).toBe('戏衣庄');
        expect([shown(env, panel, 'bg1_node'), shown(env, panel, 'bg2_node')]).toEqual([true, false]);
        expect(text(env, panel, 'stock/stock_label')).toBe('库存1.23万');
        expect([0, 1, 2].map((n) => place(env, panel, n))).toEqual(['制作中 x4', '等待 x6', 'add']);
        expect(rgb(cell(panel, 0), 'state_label')).toEqual([122, 226, 249]);
        expect(rgb(cell(panel, 1), 'state_label')).toEqual([230, 255, 209]);
        expect(shown(env, cell(panel, 0), 'progress_comp')).toBe(true);
        expect(shown(env, cell(panel, 1), 'progress_comp')).toBe(false);
        UIManager.getInstance().closePanel(PATH.Panel);

        // The headwear shop: its own full queue, no empty place; the costume queue does not count.
        panel = await open(env, PATH.Panel, [false]);
        expect(text(env, panel, 'top/title_label')).toBe('盔头铺');
        expect([shown(env, panel, 'bg1_node'), shown(env, panel, 'bg2_node')]).toEqual([false, true]);
        expect(text(env, panel, 'stock/stock_label')).toBe('库存7');
        expect([0, 1, 2].map((n) => place(env, panel, n))).toEqual(['制作中 x1', '等待 x2', '等待 x3']);
    });

    it('an empty queue shows one empty place, and the errand buttons open their screens', async () => {
        const { env } = await startWorkshop();
        const panel = await open(env, PATH.Panel, []);
        expect([0, 1, 2].map((n) => place(env, panel, n))).toEqual(['add', 'hidden', 'hidden']);
        expect(text(env, panel, 'btnDouble/double_label')).toBe('');
        // The mock keeps the buttons from really opening a screen. A call without an argument list
        // is compared as an empty one.
        const open_ = vi.spyOn(UIManager.getInstance(), 'showPanel').mockImplementation(() => {});
        for (const b of ['btnTrade', 'btnShop', 'btnStorage']) env.driver.tap(child(panel, b));
        expect(open_.mock.calls.map((c) => [c[0], c[1] ?? []])).toEqual([
            ['UI/Trade/TradePanel', []],
            ['UI/Shop/ShopPanel', []],
            ['UI/Storage/StoragePanel', [false, 3]],
        ]);
    });
});

describe('making a costume', () => {
    it('from the empty place through the craft list to the quantity dialog; exact material queues the job', async () => {
        const { env } = await startWorkshop((p) => {
            // Learned out of numeric order with a headwear craft in between: the list drops 101001
            // and keeps the learned order, 110015 before 110001.
            p.m_Clothes.m_AllClothes = ['100015', '101001', '100001'];
            setBag(p, '40010', 19);
        });
        const p = player();
        const panel = await open(env, PATH.Panel, []);
        await tap(env, cell(panel, 0));
        const list = await waitPanel(env, PATH.Select);
        expect(text(env, list, 'kuang/title_label')).toBe('制衣');
        expect(text(env, list, 'kuang/level/level_label')).toBe('1级');
        expect(text(env, list, 'kuang/level/exp_label')).toBe('0/10');
        expect(text(env, list, 'kuang/level/add_label')).toBe('生产速度增加0%');
        const crafts = child(list, 'kuang/content_node').children.filter((c) => c.active);
        expect(crafts.map((c) => text(env, c, 'name_label'))).toEqual([name('110015'), name('110001')]);

        await tap(env, crafts[0]!);
        const dialog = await waitPanel(env, PATH.MakeSelect);
        expect(text(env, dialog, 'kuang/title_label')).toBe(name('110015'));
        expect(text(env, dialog, 'kuang/material/material_label')).toBe('2');
        // One piece takes 2.5 minutes, shown as 2 because the fraction is dropped. Ten pieces give
        // exactly 25.
        expect(text(env, dialog, 'kuang/time/time_label')).toBe('2分钟');
        typeCount(dialog, '10');
        expect(text(env, dialog, 'kuang/material/material_label')).toBe('20');
        expect(text(env, dialog, 'kuang/time/time_label')).toBe('25分钟');

        // 19 cloth for 20: refused, nothing changes.
        await tap(env, child(dialog, 'kuang/btnMake'));
        expect(tipText(env)).toBe('物品不足');
        expect(p.Clothes.ClothesStates).toHaveLength(0);
        expect(p.GetBagItemCount('40010')).toBe(19);

        // The dialog stayed open after the refusal with 10 still entered, so one more cloth is
        // enough for the same button to succeed.
        setBag(p, '40010', 20);
        await tap(env, child(dialog, 'kuang/btnMake'));
        expect(p.GetBagItemCount('40010')).toBe(0);
        // The job holds the piece id, not the craft key 100015. NeedTime is in milliseconds, 10 x
        // 150000, and Coin is the cloth taken, 10 x 2.
        expect(p.Clothes.ClothesStates.map((j) => [j.ID, j.Type, j.TotalCount, j.NeedTime, j.Coin])).toEqual([['110015', 1, 10, 1500000, 20]]);
        expect(panelNode(PATH.MakeSelect)).toBeNull();
        expect(panelNode(PATH.Select)).toBeNull();
        // Queueing the ten pieces finishes the mission; none has been made yet.
        expect(p.Mission.GetMissionState('rw2005')).toBe(MissionState.Finished);
        await runFor(env, 1200);
        expect([0, 1].map((n) => place(env, panel, n))).toEqual(['制作中 x10', 'add']);
        expect(text(env, panel, 'stock/stock_label')).toBe('库存0');
    });

    // The cloth is divided by 2, rounded down and held between 1 and 99: 250 gives 125, cut to 99;
    // 7 gives 3; 0 gives 0, raised to 1.
    it.each([
        { cloth: 250, expected: '99' },
        { cloth: 7, expected: '3' },
        { cloth: 0, expected: '1' },
    ])('"最大" with $cloth cloth for a craft of 2 a piece asks for $expected', async ({ cloth, expected }) => {
        const { env } = await startWorkshop((p) => setBag(p, '40010', cloth));
        const dialog = await open(env, PATH.MakeSelect, ['100015']);
        await tap(env, child(dialog, 'kuang/btnMax'));
        expect(child(dialog, 'kuang/edit_comp').getComponent(EditBox)!.string).toBe(expected);
        // The dialog offers one piece even with no cloth, so the refusal has to come from the make
        // button.
        if (cloth === 0) {
            await tap(env, child(dialog, 'kuang/btnMake'));
            expect(tipText(env)).toBe('物品不足');
            expect(player().Clothes.ClothesStates).toHaveLength(0);
        }
    });

    it('reads the number a typed text begins with; none, zero or less asks for a quantity', async () => {
        // map also passes the index, which a bare parseInt would take as the radix; the results
        // show that ParseMakeCount is not affected. A negative number is kept here, and the dialog
        // rejects it later.
        expect(['12abc', '-3', 'abc', '', ' 7', '007'].map(ParseMakeCount)).toEqual([12, -3, 0, 0, 7, 7]);
        const { env } = await startWorkshop((p) => setBag(p, '40010', 100));
        // The second argument presets the quantity; without it the dialog starts at one piece.
        const dialog = await open(env, PATH.MakeSelect, ['100015', 4]);
        const edit = child(dialog, 'kuang/edit_comp').getComponent(EditBox)!;
        expect(edit.string).toBe('4');
        // One text parses to -3 and the other to 0, yet both clear the box so that the placeholder
        // shows. With 100 cloth in the bag, the refusal can only be about the quantity.
        for (const typed of ['-3', 'abc']) {
            typeCount(dialog, typed);
            expect(edit.string).toBe('');
            expect(edit.placeholder).toBe('请输入制作数量');
            await tap(env, child(dialog, 'kuang/btnMake'));
            expect(tipText(env)).toBe('请输入制作数量');
        }
        expect(player().Clothes.ClothesStates).toHaveLength(0);
        expect(player().GetBagItemCount('40010')).toBe(100);
    });

    it('a headwear craft takes paper and counts toward the headwear daily mission', async () => {
        // Three pieces at 3 paper a piece use up exactly these 9.
        const { env } = await startWorkshop((p) => setBag(p, '40011', 9));
        const dialog = await open(env, PATH.MakeSelect, ['101001', 3]);
        expect(dialog.getComponent(ClothesMakeSelect)!.m_UseItemID).toBe('40011');
        expect(text(env, dialog, 'kuang/material/material_label')).toBe('9');
        await tap(env, child(dialog, 'kuang/btnMake'));
        const p = player();
        expect(p.GetBagItemCount('40011')).toBe(0);
        expect(p.Clothes.HelmetsStates.map((j) => [j.ID, j.TotalCount])).toEqual([['120001', 3]]);
        // Progress counts pieces, not jobs, so a single job of three moves it by 3.
        expect(p.Mission.GetMissionProgress('rw2006')).toBe(3);
    });
});

describe('speed and experience', () => {
    it.each([
        { when: 'outside the double time', double: 0, exp: 25 },
        { when: 'inside the double time', double: 5 * HOUR, exp: 50 },
    ])('at level 10 a 25-minute job ends at 100/118 of its time; $when it gives $exp experience', async ({ double, exp }) => {
        const { env } = await startWorkshop();
        const c = player().Clothes;
        c.m_ClothesLevel = 10;
        // m_DoubleTime is the moment the double time ends, not a length.
        if (double) c.m_DoubleTime = now() + double;
        // Level 10 adds 18% speed: 1500000 x 100 / 118 is about 1271186 ms, some 21 minutes
        // instead of 25.
        const effective = (1500000 * 100) / 118;
        // The first job has 1.5 seconds left, and the 3.5 seconds played below carry it past its
        // end. If the level were ignored, nearly 4 minutes would remain and the job would still be
        // running.
        c.ClothesStates.push(job({ state: 1, start: now() - effective + 1500 }), job({ total: 2, need: 2 * 2.5 * MIN, coin: 4 }));
        const panel = await open(env, PATH.Panel, []);
        expect(place(env, panel, 0)).toBe('制作中 x10');
        await runFor(env, 3500);
        expect(c.ClothesStates[0]!.State).toBe(2);
        // Outside the double time, 25 matches the base minutes and not the 21 actually spent, so a
        // faster workshop loses no experience.
        expect(c.ClothesExp).toBe(exp);
        // Done, it keeps its place while the job behind it runs.
        expect([0, 1, 2].map((n) => place(env, panel, n))).toEqual(['完成！ x10', '制作中 x2', 'add']);
        expect(rgb(cell(panel, 0), 'state_label')).toEqual([255, 223, 78]);
    });

    it('the bar measures elapsed time against the base time and is redrawn once a minute', async () => {
        const { env } = await startWorkshop();
        const c = player().Clothes;
        // Started 10 of 25 minutes ago, which gives 0.4.
        c.ClothesStates.push(job({ state: 1, start: now() - 0.4 * 1500000 }));
        const panel = await open(env, PATH.Panel, []);
        const bar = () => (cell(panel, 0).getChildByName('progress_comp')!.getComponent('ProgressBar') as unknown as { progress: number }).progress;
        expect(bar()).toBeCloseTo(0.4, 3);
        await runFor(env, 30000);
        // The true share is now 0.42, but the bar has not been redrawn. At 61 seconds one redraw
        // has happened and the share is about 0.44, hence the bound of 0.439 below.
        expect(bar()).toBeCloseTo(0.4, 3);
        await runFor(env, 31000);
        expect(bar()).toBeGreaterThan(0.439);
    });

    // The 24 hours are added to what is left, so 5 hours become 29.
    it.each([
        { left: 0, hours: 24 },
        { left: 5, hours: 29 },
    ])('"双倍经验" for one ingot with $left hours left: $hours hours remain', async ({ left, hours }) => {
        const { env } = await startWorkshop((p) => (p.m_Gold = 1));
        const c = player().Clothes;
        if (left) c.m_DoubleTime = now() + left * HOUR;
        const panel = await open(env, PATH.Panel, []);
        await tap(env, child(panel, 'btnDouble'));
        const gold = await waitPanel(env, PATH.Gold);
        expect(text(env, gold, 'kuang/title_label')).toBe('双倍经验');
        expect(text(env, gold, 'kuang/desc_label')).toBe('在戏衣庄和盔头铺制作时可获得双倍经验，使用1金锭可补充24小时双倍时间，是否需要补充？');
        const before = now();
        await tap(env, child(gold, 'kuang/btnMoney_node'));
        expect(player().Gold).toBe(0);
        // The second of tolerance covers game time that passes between setting the remaining time
        // and the purchase.
        expect(c.DoubleTime - before).toBeGreaterThan(hours * HOUR - 1000);
        expect(c.DoubleTime - before).toBeLessThanOrEqual(hours * HOUR);
        // A countdown that has just started from 24 hours reads 23 hours, 59 minutes and fifty-odd
        // seconds. The expected hour is therefore one less, and the last digit is left open.
        expect(text(env, panel, 'btnDouble/double_label')).toMatch(new RegExp(`^\\(${hours - 1}小时59分5\\d秒\\)$`));
    });

    it('without an ingot the dialog answers and the double time stays', async () => {
        const { env } = await startWorkshop();
        const panel = await open(env, PATH.Panel, []);
        await tap(env, child(panel, 'btnDouble'));
        const gold = await waitPanel(env, PATH.Gold);
        await tap(env, child(gold, 'kuang/btnMoney_node'));
        expect(tipText(env)).toBe('金锭不足！');
        // A refused purchase must leave the double time untouched and the dialog open.
        expect(player().Clothes.DoubleTime).toBe(0);
        expect(panelNode(PATH.Gold)).not.toBeNull();
    });
});

describe('collecting and taking out jobs', () => {
    it('a tap on a done job collects it at once: the pieces go to the bag and the place empties', async () => {
        const { env } = await startWorkshop();
        const c = player().Clothes;
        c.ClothesStates.push(job({ state: 2, made: 10 }));
        const panel = await open(env, PATH.Panel, []);
        expect(place(env, panel, 0)).toBe('完成！ x10');
        await tap(env, cell(panel, 0));
        expect(player().GetBagItemCount('110002')).toBe(10);
        // The material is paid when a job is queued, so collecting a finished one gives none back.
        expect(player().GetBagItemCount('40010')).toBe(0);
        expect(c.ClothesStates).toHaveLength(0);
        expect(place(env, panel, 0)).toBe('add');
        expect(panelNode(PATH.Reward)).not.toBeNull();
    });

    // A piece costs 2 cloth and 2.5 minutes. With 4 of 10 made, 8 cloth count as used and 20 - 8 =
    // 12 come back; with none made, the whole 20 do. The first column only names the case in the
    // title.
    it.each([
        ['ending a making job early at 4 of 10', { state: 1, made: 4 }, ['已制作4/10', '10分钟/25分钟', '消耗8/20', '提前结束', '提前结束可返还未消耗的材料'], 4, 12],
        ['cancelling a waiting job', { state: 0, made: 0 }, ['已制作0/10', '0/25分钟', '消耗0/20', '取消制作', '取消制作可返还全部材料'], 0, 20],
    ])('%s: the detail tells it, the button hands back pieces and unused material', async (_w, o, labels, pieces, cloth) => {
        const { env } = await startWorkshop();
        const c = player().Clothes;
        // A running job in front keeps the second one waiting.
        if (o.state === 0) c.ClothesStates.push(job({ id: '110001', state: 1, start: now() }));
        // 45% of 25 minutes is 11.25 minutes, enough for 4 pieces but short of the 12.5 a fifth
        // needs, so the count of 4 agrees with the clock. The 10 minutes in the detail match the
        // pieces made, not the time elapsed.
        c.ClothesStates.push(job({ state: o.state, made: o.made, start: now() - 0.45 * 1500000 }));
        const panel = await open(env, PATH.Panel, []);
        // The job under test is the last one: place 0 when it is being made, place 1 when it waits
        // behind the other.
        await tap(env, cell(panel, c.ClothesStates.length - 1));
        const desc = await waitPanel(env, PATH.MakeDesc);
        expect(text(env, desc, 'kuang/title_label')).toBe(name('110002'));
        expect(['count_label', 'time/time_label', 'material/material_label', 'btn_node/btn_label', 'note_label'].map((l) => text(env, desc, 'kuang/' + l))).toEqual(labels);
        await tap(env, child(desc, 'kuang/btn_node'));
        expect(panelNode(PATH.MakeDesc)).toBeNull();
        expect(player().GetBagItemCount('110002')).toBe(pieces);
        expect(player().GetBagItemCount('40010')).toBe(cloth);
        expect(c.ClothesStates.map((j) => j.ID)).toEqual(o.state === 0 ? ['110001'] : []);
        // Taking a job out gives no experience, not even for the 4 pieces already made.
        expect(c.ClothesExp).toBe(0);
    });

    it('the detail follows the job when it finishes: "确定" collects everything', async () => {
        const { env } = await startWorkshop();
        const c = player().Clothes;
        // Nine pieces are made and 1.5 seconds are left, so the job finishes while the detail is
        // open.
        c.ClothesStates.push(job({ state: 1, made: 9, start: now() - 1500000 + 1500 }));
        const panel = await open(env, PATH.Panel, []);
        await tap(env, cell(panel, 0));
        const desc = await waitPanel(env, PATH.MakeDesc);
        expect(text(env, desc, 'kuang/btn_node/btn_label')).toBe('提前结束');
        // Nothing is tapped in between, so the new count, the new button text and the emptied note
        // must come from the open panel refreshing itself.
        await runFor(env, 3000);
        expect(text(env, desc, 'kuang/count_label')).toBe('已制作10/10');
        expect(text(env, desc, 'kuang/btn_node/btn_label')).toBe('确定');
        expect(text(env, desc, 'kuang/note_label')).toBe('');
        // The same button that would have cut the job short now collects it, so the ten pieces
        // arrive and the queue empties.
        await tap(env, child(desc, 'kuang/btn_node'));
        expect(player().GetBagItemCount('110002')).toBe(10);
        expect(c.ClothesStates).toHaveLength(0);
    });
});
