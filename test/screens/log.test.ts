/*
 * Starts a whole estate with a prepared player and checks the log panel on it: which entries each
 * of its two lists shows, which red point an opening clears, where the scrolling ends and what
 * closes the panel. Entries enter the player record through the `setup` hook of startEstate, so
 * they are there before the panel opens. The boolean given to the panel picks the list, and
 * openLog returns both list nodes so that a test can look at the shown and the hidden one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText, type Node } from '@engine';
import { LogDT } from '../../src/Data/LogDT';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { LogPanel } from '../../src/UIView/Log/LogPanel';
import { Logitem } from '../../src/UIView/Log/Logitem';
import { panelNode, quietConsole, resetGame, runFor, type ShellEnv } from '../shell/harness';
import { showPanel, startEstate } from './estateEnv';

afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

function log(desc: string, time: string, good: boolean): LogDT {
    const l = new LogDT();
    l.Desc = desc;
    l.Time = time;
    l.IsGood = good;
    return l;
}

/**
 * Returns a setup hook; it appends to the array the record already holds, so anything already in
 * it would come first.
 */
const withLogs = (logs: LogDT[]) => (p: PlayerDT) => p.m_Logs.push(...logs);

/** The cells of a list, in element order: [desc, time]. */
function rows(list: Node): [string, string][] {
    // Sorted by idx, because the order of recycled cells in the node tree need not be the order of
    // their elements.
    return list
        .getComponentsInChildren(Logitem)
        .sort((a, b) => a.idx - b.idx)
        .map((c) => [c.node.getChildByName('desc_comp')!.getComponent(RichText)!.string, c.node.getChildByName('time_label')!.getComponent(Label)!.string]);
}

async function openLog(env: ShellEnv, good: boolean): Promise<{ bad: Node; ok: Node }> {
    const panel = await showPanel(env, LogPanel.UIPath, [good]);
    return { bad: panel.getChildByPath('kuang/scrollView1')!, ok: panel.getChildByPath('kuang/scrollView2')! };
}

describe('breakthrough log', () => {
    const logs = [
        log('甲:参悟《琵琶记》，技艺更进一步', '09:10', true),
        log('乙:尚未完全参悟《西厢记》，演出仍有不足，还需潜心精研', '09:12', false),
        log('丙:参悟《牡丹亭》，技艺更进一步', '09:30', true),
        log('丁:尚未完全参悟《长生殿》，演出仍有不足，还需潜心精研', '09:41', false),
        log('戊:参悟《桃花扇》，技艺更进一步', '09:55', true),
    ];

    it.each([
        {
            good: true,
            shown: [
                ['甲:参悟《琵琶记》，技艺更进一步', '09:10'],
                ['丙:参悟《牡丹亭》，技艺更进一步', '09:30'],
                ['戊:参悟《桃花扇》，技艺更进一步', '09:55'],
            ],
        },
        {
            good: false,
            shown: [
                ['乙:尚未完全参悟《西厢记》，演出仍有不足，还需潜心精研', '09:12'],
                ['丁:尚未完全参悟《长生殿》，演出仍有不足，还需潜心精研', '09:41'],
            ],
        },
    ])('the list of good = $good shows its entries oldest first, alone', async ({ good, shown }) => {
        quietConsole();
        const env = await startEstate({ setup: withLogs(logs) });
        const { bad, ok } = await openLog(env, good);
        expect([bad.active, ok.active]).toEqual([!good, good]);
        expect(rows(good ? ok : bad)).toEqual(shown);
    });

    it('opening one list clears its red point only', async () => {
        quietConsole();
        const env = await startEstate({ setup: withLogs(logs) });
        const tree = RedpointTree.getInstance();
        // The counts differ so that a mix-up shows: the good list must leave [0, 2], while
        // clearing the wrong one would leave [3, 0].
        tree.SetRedpointCount('LogGood', 3);
        tree.SetRedpointCount('LogBad', 2);
        await openLog(env, true);
        expect([tree.GetRedpointCount('LogGood'), tree.GetRedpointCount('LogBad')]).toEqual([0, 2]);
    });

    it('scrolls down to the newest entry within a second', async () => {
        quietConsole();
        const many = Array.from({ length: 20 }, (_, i) => log(`伶人${i}:参悟`, `10:${String(i).padStart(2, '0')}`, true));
        const env = await startEstate({ setup: withLogs(many) });
        const { ok } = await openLog(env, true);
        const sv = ok.getComponent('ScrollView') as unknown as { getScrollOffset(): { y: number }; getMaxScrollOffset(): { y: number } };
        // Guards the check below: if all entries fitted the view, 0 would equal 0 without any
        // scrolling.
        expect(sv.getMaxScrollOffset().y).toBeGreaterThan(0);
        await runFor(env, 1100);
        expect(sv.getScrollOffset().y).toBeCloseTo(sv.getMaxScrollOffset().y, 1);
        // Picks the cell with the highest idx, not the last child; twenty entries end at idx 19.
        const last = ok.getComponentsInChildren(Logitem).reduce((a, b) => (a.idx > b.idx ? a : b));
        expect(last.idx).toBe(19);
    });

    it('closes from its backdrop and its close button', async () => {
        quietConsole();
        const env = await startEstate();
        const panel = await showPanel(env, LogPanel.UIPath, [false]);
        env.driver.tapAt(360, 1240);
        expect(panelNode(LogPanel.UIPath)).toBeNull();
        await showPanel(env, LogPanel.UIPath, [true]);
        // Closing destroyed the first panel's node, so the close button has to be looked up on the
        // newly opened one.
        expect(panel.isValid).toBe(false);
        env.driver.tap(panelNode(LogPanel.UIPath)!.getChildByPath('kuang/btnClose')!);
        expect(panelNode(LogPanel.UIPath)).toBeNull();
    });
});
