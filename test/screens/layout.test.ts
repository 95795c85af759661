// Screens of a running game, filled in by their code, judged by what they draw.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { director, Label, Rect, ScrollView, Vec2, view, type Node } from '@engine';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { EVENT } from '../../src/Data/ConstValue';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { ScriptDataDT } from '../../src/Data/ScriptDataDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { GuestMap } from '../../src/Map/GuestMap';
import { MapGuestMgr } from '../../src/Map/MapGuestMgr';
import { TipsUI } from '../../src/UIView/Public/TipsUI';
import { layoutFindings, layoutReport } from '../support/layout';
import { quietConsole, runFor, runUntil, type ShellEnv } from '../shell/harness';
import { MAP, showPanel, startEstate } from './estateEnv';

/** What is wrong on screen, judged with a tip showing (a tip must leave titles and tabs in sight). */
function screenFindings(): string[] {
    // Shown afresh for each judgement, so the tip is part of the picture on every screen that is
    // checked.
    Kelm.ShowTip('铜钱不足');
    const root = UIManager.getInstance().UIRoot;
    // The judged area is cut to the panels' 720-unit column: in a window 1,000 wide only 720 are
    // looked at, while the height follows the window. A negative origin is raised to 0.
    const o = view.getVisibleOrigin(),
        s = view.getVisibleSize();
    // the panels' portrait column, as far up and down as the window shows
    const r = layoutReport(root, { panels: root, visible: new Rect(Math.max(0, o.x), o.y, Math.min(720, s.width), s.height), minTap: 80 });
    // A blank or half-loaded screen has nothing that could overlap, so it would pass without a
    // finding. Returning the low count as a finding makes the comparison with an empty list fail
    // with a readable reason.
    if (r.texts < 5) return [`only ${r.texts} texts drawn`];
    return r.findings;
}

describe('screens as drawn', () => {
    let env: ShellEnv;
    beforeAll(async () => {
        quietConsole();
        // One game serves all the tests here, so each one has to put back what it opened or
        // changed. The actors, coins and bag items give the panels something to draw.
        env = await startEstate({
            setup: (p) => {
                p.m_Coin = 1_500_000;
                for (const id of ['1102', '1103', '1104']) p.AddActor(id);
                for (const [id, n] of [
                    ['60001', 2],
                    ['60002', 1],
                    ['50001', 12],
                ] as const)
                    p.m_BagItems.push(new BagItemDT(id, n));
            },
        });
        await runFor(env, 500);
    }, 60_000);
    // The guard covers a failed start, where env was never assigned; the reset would otherwise add
    // a second error on top of the real one.
    afterAll(() => env?.rt && UIManager.getInstance()._reset());

    it('the estate map with its HUD', () => {
        expect(screenFindings()).toEqual([]);
    });

    it('the HUD with a show running and the building bar slid in', async () => {
        const p = UDMgr.Player;
        // Slots are keyed by strings, '0' and '1'. They and the start time must be set before the
        // event goes out, since the event is what makes the HUD read them again.
        ['5001', '5002'].forEach((id, i) => {
            const slot = new ScriptDataDT();
            slot.ID = id;
            p.ScriptTable.set(String(i), slot);
        });
        // Set back from the current time so that the HUD draws a show already under way.
        p.m_ShowStartTime = TimeManager.getInstance().GetCurTime() - 40_500;
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SHOW_STATE);
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_BUILD_POS_BTN, true);
        await runFor(env, 1500);
        try {
            // Makes sure the bar has really come in. Without this, an empty list of findings could
            // belong to a HUD that never showed it.
            expect(UIManager.getInstance().UIRoot.getChildByPath('MainUI/bottom_center/qd-a1-xilou/bg')?.activeInHierarchy).toBe(true);
            expect(screenFindings()).toEqual([]);
        } finally {
            Kelm.KMEventManager.SendEvent(EVENT.SHOW_BUILD_POS_BTN, false);
            // The data is cleared before the second update event, so the HUD redraws itself
            // without a show. Being in the finally block, this also happens when the check fails,
            // and the later tests start from the plain HUD.
            p.m_ShowStartTime = 0;
            p.ScriptTable.clear();
            Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SHOW_STATE);
            await runFor(env, 500);
        }
    });

    it.each<[string, unknown[]]>([
        ...[
            'UI/Theater/TheaterPanel',
            'UI/Actor/ActorPanel',
            'UI/Storage/StoragePanel',
            'UI/GetActor/GetActorPanel',
            'UI/Abbey/AbbeyPanel',
            'UI/User/UserPanel',
            'UI/Shop/ShopPanel',
            'UI/Mission/MissionPanel',
            'UI/Theater/ShowStatePanel',
            'UI/Battle/BattlePanel',
            'UI/Battle/BattleDesc',
        ].map((p): [string, unknown[]] => [p, []]),
        // the gold-ingot box and a yes-or-no question
        ['UI/Public/GoldPanel', ['提前解锁', '戏园等级达到10级后解锁一键收获按钮，或使用5个金锭提前解锁。', 5, () => {}]],
        ['UI/Public/DialogPanel', ['提示', '确定要离开吗？', () => {}, true]],
    ])('%s', async (path, args) => {
        await showPanel(env, path, args);
        // Gives the panel time to finish appearing, since positions measured during its opening
        // would not be those the player ends up with.
        await runFor(env, 400);
        try {
            expect(screenFindings()).toEqual([]);
        } finally {
            UIManager.getInstance().closePanel(path);
            await runFor(env, 100);
        }
    });

    it("an item's details from the storage's dish tab", async () => {
        const storage = await showPanel(env, 'UI/Storage/StoragePanel');
        await runFor(env, 300);
        try {
            env.driver.tap(storage.getChildByPath('toggle2_node/toggle2')!);
            await runFor(env, 300);
            // The content node may also hold cells that are switched off, so the first active one
            // is taken instead of the first child.
            const cell = storage.getChildByPath('kuang/ScrollView/view/content')!.children.find((c) => c.active)!;
            env.driver.tap(cell);
            await runFor(env, 300);
            expect(UIManager.getInstance().UIRoot.getChildByPath('BagItemDesc/kuang_node')?.activeInHierarchy).toBe(true);
            expect(screenFindings()).toEqual([]);
        } finally {
            UIManager.getInstance().closePanel('UI/Storage/StoragePanel');
            await runFor(env, 100);
        }
    });

    it.each(['toggle2', 'toggle3'])("the shop's tab %s (the gold-ingot box, the notes)", async (tab) => {
        const shop = await showPanel(env, 'UI/Shop/ShopPanel');
        await runFor(env, 300);
        try {
            env.driver.tap(shop.getChildByPath(`toggle_node/${tab}`)!);
            await runFor(env, 300);
            // One check serves both tabs: either node will do, as it only has to be sure that the
            // tap left the shop's first page.
            expect(['gold_node', 'note_node'].some((n) => shop.getChildByPath('kuang/' + n)?.activeInHierarchy)).toBe(true);
            expect(screenFindings()).toEqual([]);
        } finally {
            UIManager.getInstance().closePanel('UI/Shop/ShopPanel');
            await runFor(env, 100);
        }
    });

    it('a story dialogue with its speakers', async () => {
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_DIALOG, { dialogID: '7001' });
        await runFor(env, 500);
        const tips = UIManager.getInstance().UIRoot.getChildByPath('TipsUI')!.getComponent(TipsUI)!;
        try {
            for (let line = 0; line < 3; line++) {
                expect(screenFindings(), `line ${line + 1}`).toEqual([]);
                // The handler is called directly to move to the next line, so a line is judged
                // before it is replaced. ClearAllDialog afterwards ends the story wherever it
                // stands.
                tips.ClickNodeBtn();
                await runFor(env, 300);
            }
        } finally {
            tips.ClearAllDialog();
            await runFor(env, 100);
        }
    });

    it("a training project's description in the kung-fu hall", async () => {
        const hall = await showPanel(env, 'UI/KongFu/KongFuPanel');
        await runFor(env, 300);
        try {
            // The toggles are looked for under 'kuang' first and then directly under the panel, so
            // either arrangement of nodes works; the list below is found in the same way.
            env.driver.tap(hall.getChildByPath('kuang/toggle_node/toggle2') ?? hall.getChildByPath('toggle_node/toggle2')!);
            await runFor(env, 300);
            const list = hall.getChildByPath('kuang/kongfu_node') ?? hall.getChildByPath('kongfu_node')!;
            env.driver.tap(list.getChildByName('item0')!);
            await runFor(env, 300);
            expect(screenFindings()).toEqual([]);
        } finally {
            UIManager.getInstance().closePanel('UI/KongFu/KongFuPanel');
            await runFor(env, 100);
        }
    });

    it.each([1, 2, 3, 5])('a reward of %i kinds stands at the middle of its rays', async (kinds) => {
        const items = ['10001', '10002', '10004', '60001', '50001'].slice(0, kinds).map((id) => new BagItemDT(id, 10));
        // The outer array is the panel's argument list and the inner one its single argument, the
        // rewards. Passing `items` alone would spread them out as separate arguments.
        await showPanel(env, 'UI/Public/BagItemShow', [items]);
        await runFor(env, 300);
        try {
            expect(screenFindings()).toEqual([]);
        } finally {
            UIManager.getInstance().closePanel('UI/Public/BagItemShow');
            await runFor(env, 100);
        }
    });

    it("a walker passing a building's name plate walks behind it, and its bubble shows over the plate", async () => {
        const map = env.driver.get(MAP);
        const walkers = map.getChildByName('MapGuestMgr')!;
        const walking = () => walkers.children.find((c) => c.active && c.getComponent(GuestMap));
        await runUntil(env, () => !!walking(), 10_000, 'a walker on the map');
        const walker = walking()!;
        const plate = map.getChildByPath('plates/build10/plate')!;
        // The point 100 units below the plate is worked out in world space and then turned into
        // the walkers' own space, because setPosition counts from the parent node.
        const at = walkers.convertToNodeSpaceAR(plate.convertToWorldSpaceAR(new Vec2(0, -100)));
        const guest = walker.getComponent(GuestMap)!;
        // Stopped before being placed; a guest still walking would leave the spot during the 700
        // ms that follow.
        guest.StopMove();
        // this walker alone, with its bubble up: the bubble reaches over the plate above it (none
        // comes out meanwhile: how many frames the loads before took decides when the next would)
        for (const other of walkers.children) if (other !== walker && other.getComponent(GuestMap)) other.active = false;
        walkers.getComponent(MapGuestMgr)!.m_MaxGuestCount = 0;
        guest.dialog_custom!.ShowDialog('......', 0);
        // Sets the guest to full opacity at once, so the check does not depend on how far a fade
        // had come.
        guest.m_FadeOpacity = 255;
        walker.setPosition(at.x, at.y);
        await runFor(env, 700);
        const bubble = guest.dialog_custom!.node;
        // These two checks secure the situation itself: the bubble is fully visible and does cross
        // the plate. If they did not overlap, there would be no drawing order to judge.
        expect(bubble.opacity).toBe(255);
        expect(bubble.getBoundingBoxToWorld().intersects(plate.getBoundingBoxToWorld())).toBe(true);
        const scroll = director.getScene()!.getChildByPath('Canvas/scrollView')!;
        // the plate over the walker's figure, the bubble over the plate: only the plate under the bubble is fine
        const subject = (f: string) => f.split(' ')[1] ?? '';
        // Two kinds of finding count as wrong: one that mentions a plate, unless it lies under the
        // bubbles' layer, and one whose second word, its subject, is the dialogue bubble.
        // Everything else on the map is left to the other tests.
        const wrong = layoutFindings(scroll).filter((f) => (f.includes('plate') && !f.includes('under map/bubbles/')) || subject(f).includes('dialog_custom'));
        expect(wrong).toEqual([]);
    });

    it('every play synopsis can be read to its end in the play detail', async () => {
        const plays = [...OperaVoMgr.getInstance().ItemTable.values()];
        // The fixed number keeps the loop honest: with an empty table it would check nothing and
        // still pass.
        expect(plays.length).toBe(40);
        const unread: string[] = [];
        for (const play of plays) {
            const panel: Node = await showPanel(env, 'UI/Theater/ScriptDesc', [play]);
            await runFor(env, 50);
            const label = panel.getChildByPath('kuang/desc_scroll/view/desc_label')?.getComponent(Label);
            const scroll = panel.getChildByPath('kuang/desc_scroll')?.getComponent(ScrollView);
            if (!label || !scroll) throw new Error('the play detail has no scrolling synopsis');
            expect(label.string).toBe(play.Desc);
            const lay = label.getLayout();
            // the whole text is laid out in the label, and the box scrolls as far as the label reaches
            const viewH = scroll.node.height;
            // Two ways for text to be lost: it is taller than its label, or the box cannot scroll
            // to the label's end. With a view of 300 and a label of 500 the largest offset must be
            // at least 199, the one unit being tolerance. Plays are collected instead of failing
            // at the first, so one run names them all.
            if (lay.height > label.node.height + 1 || scroll.getMaxScrollOffset().y + viewH < label.node.height - 1) unread.push(`${play.ID} ${play.Name}`);
            for (const f of screenFindings()) unread.push(`${play.ID}: ${f}`);
            UIManager.getInstance().closePanel('UI/Theater/ScriptDesc');
        }
        expect(unread).toEqual([]);
    });
});
