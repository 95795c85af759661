// Screens of a running game, filled in by their code, judged by what they draw.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Label, Rect, ScrollView, view, type Node } from '@engine';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { EVENT } from '../../src/Data/ConstValue';
import { ScriptDataDT } from '../../src/Data/ScriptDataDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { layoutReport } from '../support/layout';
import { quietConsole, runFor, type ShellEnv } from '../shell/harness';
import { showPanel, startEstate } from './estateEnv';

function screenFindings(): string[] {
    const root = UIManager.getInstance().UIRoot;
    const o = view.getVisibleOrigin(), s = view.getVisibleSize();
    // the panels' portrait column, as far up and down as the window shows
    const r = layoutReport(root, { panels: root, visible: new Rect(Math.max(0, o.x), o.y, Math.min(720, s.width), s.height), minTap: 80 });
    if (r.texts < 5) return [`only ${r.texts} texts drawn`];
    return r.findings;
}

describe('screens as drawn', () => {
    let env: ShellEnv;
    beforeAll(async () => {
        quietConsole();
        env = await startEstate({
            setup: (p) => {
                p.m_Coin = 1_500_000;
                for (const id of ['1102', '1103', '1104']) p.AddActor(id);
            },
        });
        await runFor(env, 500);
    }, 60_000);
    afterAll(() => env?.rt && UIManager.getInstance()._reset());

    it('the estate map with its HUD', () => {
        expect(screenFindings()).toEqual([]);
    });

    it('the HUD with a show running and the building bar slid in', async () => {
        const p = UDMgr.Player;
        ['5001', '5002'].forEach((id, i) => {
            const slot = new ScriptDataDT();
            slot.ID = id;
            p.ScriptTable.set(String(i), slot);
        });
        p.m_ShowStartTime = TimeManager.getInstance().GetCurTime() - 40_500;
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SHOW_STATE);
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_BUILD_POS_BTN, true);
        await runFor(env, 1500);
        try {
            expect(UIManager.getInstance().UIRoot.getChildByPath('MainUI/bottom_center/qd-a1-xilou/bg')?.activeInHierarchy).toBe(true);
            expect(screenFindings()).toEqual([]);
        } finally {
            Kelm.KMEventManager.SendEvent(EVENT.SHOW_BUILD_POS_BTN, false);
            p.m_ShowStartTime = 0;
            p.ScriptTable.clear();
            Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SHOW_STATE);
            await runFor(env, 500);
        }
    });

    it.each([
        'UI/Theater/TheaterPanel', 'UI/Actor/ActorPanel', 'UI/Storage/StoragePanel', 'UI/GetActor/GetActorPanel',
        'UI/Abbey/AbbeyPanel', 'UI/User/UserPanel', 'UI/Shop/ShopPanel', 'UI/Mission/MissionPanel', 'UI/Theater/ShowStatePanel',
        'UI/Battle/BattlePanel', 'UI/Battle/BattleDesc',
    ])('%s', async (path) => {
        await showPanel(env, path);
        await runFor(env, 400);
        try {
            expect(screenFindings()).toEqual([]);
        } finally {
            UIManager.getInstance().closePanel(path);
            await runFor(env, 100);
        }
    });

    it('every play synopsis can be read to its end in the play detail', async () => {
        const plays = [...OperaVoMgr.getInstance().ItemTable.values()];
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
            if (lay.height > label.node.height + 1 || scroll.getMaxScrollOffset().y + viewH < label.node.height - 1) unread.push(`${play.ID} ${play.Name}`);
            for (const f of screenFindings()) unread.push(`${play.ID}: ${f}`);
            UIManager.getInstance().closePanel('UI/Theater/ScriptDesc');
        }
        expect(unread).toEqual([]);
    });
});
