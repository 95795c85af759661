/*
 * Drives the leaderboard panel in a simulated estate and checks what the player reads there:
 * headings, rows, the player's own line and the pictures. openRank starts the estate, replaces the
 * channel and ranking getters, shows the panel and stores env and rank in module variables. The
 * helpers at, text, rows and tab read those variables, so openRank has to run first in a test. The
 * tests then tap tabs, flush pending work and compare labels, feeding pictures in by hand where
 * their timing matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color, SpriteFrame, type Node } from '@engine';
import { ChannelMananger } from '../../src/Channel/ChannelMananger';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { UDMgr } from '../../src/Manager/UDMgr';
import { RemoteImage } from '../../src/Lib/RemoteImage';
import { TapSDKMgr } from '../../src/TapSDK/TapSDKMgr';
import { RankItem, type RankEntry } from '../../src/UIView/Rank/RankItem';
import { panelNode, quietConsole, type ShellEnv } from '../shell/harness';
import { showPanel, startEstate } from './estateEnv';

const RANK = 'UI/Rank/RankPanel';

let env: ShellEnv;
let rank: Node;

afterEach(() => {
    vi.restoreAllMocks();
    // The picture test assigns RemoteImage.Loader directly, which restoring spies cannot undo, so
    // RemoteImage needs a reset of its own.
    RemoteImage._reset();
});

const player = (): PlayerDT => UDMgr.Player;
const at = (path: string): Node => rank.getChildByPath(path)!;
const text = (path: string) => env.driver.labelText(at('kuang/' + path));
/**
 * Inactive cells do not count as rows. Sorting by idx makes rows()[0] the top place whatever the
 * order of the child nodes.
 */
const rows = (): RankItem[] =>
    at('kuang/list_comp/view/content')
        .children.map((n) => n.getComponent(RankItem)!)
        .filter((c) => c && c.node.active)
        .sort((a, b) => a.idx - b.idx);
const rowText = (r: RankItem, child: string) => env.driver.labelText(r.node.getChildByName(child)!);

async function openRank(o: { channel?: string; boards?: RankEntry[][]; own?: RankEntry[] } = {}): Promise<void> {
    quietConsole();
    env = await startEstate({
        setup: (p) => {
            // The fraction carries a play and the whole part is the amount. The own line shows
            // 234.56万 for it, so the amount is cut, not rounded to 234.57.
            p.m_BestBoxoffice = 2345678 + 0.5012;
            p.m_AllCoin = 98765;
            p.m_Level = 12;
        },
    });
    // The getters are replaced before the panel opens, so its first fill already sees them.
    // ChannelName sits on the class itself, the two ranking getters on the prototype; an option
    // left out keeps the real getter.
    if (o.channel) vi.spyOn(ChannelMananger, 'ChannelName', 'get').mockReturnValue(o.channel);
    if (o.boards) vi.spyOn(TapSDKMgr.prototype, 'RankResults', 'get').mockReturnValue(o.boards);
    if (o.own) vi.spyOn(TapSDKMgr.prototype, 'UserRankData', 'get').mockReturnValue(o.own);
    rank = await showPanel(env, RANK);
    await env.rt.flush(2);
}

async function tab(i: number): Promise<void> {
    env.driver.tap(at('toggle_node/tab' + i));
    await env.rt.flush(2);
}

/**
 * Board ranks count from 0, so entry(0, ...) is the row labelled 1.
 */
const entry = (rank: number, value: number, isUser = false): RankEntry => ({ rank, name: '园' + rank, value, icon: '', isUser });

describe('leaderboards on the web channel', () => {
    it('shows the own entry from the record and the channel message on every board', async () => {
        await openRank();
        // Summed from the record, so the expectation holds whatever actors the estate starts with.
        const levels = player().Actors.reduce((s, a) => s + a.Level, 0);
        const boards: [string, string][] = [
            ['历史最高票房', '234.56万'],
            ['戏园累计收入', '9.87万'],
            ['伶人总等级', levels + '级'],
            ['戏楼等级', '12级'],
        ];
        for (const [i, [heading, value]] of boards.entries()) {
            await tab(i);
            expect(text('heading_label')).toBe(heading);
            expect(text('mine/myName_label')).toBe('梨园');
            expect(text('mine/myRank_label')).toBe('未上榜');
            expect(text('mine/myValue_label')).toBe(value);
            expect(at('kuang/empty_label').active).toBe(true);
            expect(text('empty_label')).toBe('排行榜仅限TapTap渠道');
            expect(rows()).toHaveLength(0);
        }
        env.driver.tap(at('btnBack'));
        await env.rt.flush(2);
        expect(panelNode(RANK)).toBeNull();
    });
});

describe('leaderboards on the store channel', () => {
    // One list per tab, in tab order. Each call builds new entries, so a test may change them
    // without affecting another.
    const full = (): RankEntry[][] => [[entry(0, 1234567.501), entry(1, 880000), entry(2, 5000.5012, true), entry(3, 10)], [entry(0, 5e8)], [entry(0, 321)], [entry(0, 30.5)]];

    it('fills the rows: places coloured, the play decoded from the box office', async () => {
        await openRank({ channel: 'taptap', boards: full(), own: [entry(2, 0, true), entry(7, 0, true), entry(0, 0, true), entry(1, 0, true)] });
        const r = rows();
        expect(r.map((x) => rowText(x, 'rank_label'))).toEqual(['1', '2', '3', '4']);
        // idx counts from 0 and picks the expected colour: three special ones for the top places,
        // white for the fourth.
        expect(r.map((x) => x.node.getChildByName('rank_label')!.color.equals(Color.fromHex(['#FFE85A', '#7AE2F9', '#FBE8CE', '#FFFFFF'][x.idx]!)))).toEqual([true, true, true, true]);
        // The fraction .501 selects the play in the title line and 1234567 is cut to 123.45万. The
        // second row, 880000, has no fraction and therefore no title line.
        expect(rowText(r[0]!, 'value_label')).toBe('《穆桂英挂帅》\n123.45万');
        expect(rowText(r[1]!, 'value_label')).toBe('88万');
        expect(rowText(r[2]!, 'value_label')).toBe('《凤还巢》\n5000');
        expect(rowText(r[3]!, 'value_label')).toBe('10');
        expect(r.map((x) => x.node.getChildByName('user_node')!.active)).toEqual([false, false, true, false]);
        // The own rank is shown as delivered, without the shift by one: rank 2 reads 2 here, and 7
        // reads 7 on the next tab.
        expect(text('mine/myRank_label')).toBe('2');
        expect(at('kuang/empty_label').active).toBe(false);

        await tab(1);
        expect(rowText(rows()[0]!, 'value_label')).toBe('5亿');
        expect(text('mine/myRank_label')).toBe('7');
        await tab(2);
        expect(rowText(rows()[0]!, 'value_label')).toBe('321级');
        await tab(3);
        // On the level board a fraction names no play; 30.5 just loses it.
        expect(rowText(rows()[0]!, 'value_label')).toBe('30');
    });

    it('shows empty lists until all four boards arrived, and "未上榜" without all own entries', async () => {
        // Three boards of four and one own entry of four: even the tabs whose data is there must
        // stay empty, and the own rank must not appear although board 0 has one.
        await openRank({ channel: 'taptap', boards: full().slice(0, 3), own: [entry(2, 0, true)] });
        for (const i of [0, 1, 2, 3]) {
            await tab(i);
            expect(rows()).toHaveLength(0);
            expect(text('mine/myRank_label')).toBe('未上榜');
            expect(text('empty_label')).toBe('暂无排行数据');
            expect(text('mine/myValue_label')).not.toBe('');
        }
    });

    it('loads a web picture and scales its larger side to 135 units; a failed or outdated one leaves the row as it was', async () => {
        const asked: string[] = [];
        const waiting = new Map<string, (f: SpriteFrame | null) => void>();
        // The loader only records the request and its callback, so the test decides when a picture
        // arrives, in which order, and whether it fails.
        RemoteImage.Loader = (url, cb) => {
            asked.push(url);
            waiting.set(url, (f) => cb(f ? null : new Error('404'), f));
        };
        const boards = full();
        const icons = ['https://pics.example/wide.png', 'http://pics.example/tall.png', 'https://pics.example/gone.png', 'ui_face'];
        boards[0]!.forEach((e, i) => (e.icon = icons[i]!));
        await openRank({ channel: 'taptap', boards, own: [entry(0, 0, true), entry(0, 0, true), entry(0, 0, true), entry(0, 0, true)] });
        // A row may ask more than once, so repeats are dropped. The fourth icon is a plain frame
        // name and must not reach the loader.
        expect([...new Set(asked)]).toEqual(icons.slice(0, 3));
        const icon = (i: number) => rows()[i]!.icon_sprite!;
        const stand = icon(0).spriteFrame;
        waiting.get(icons[0]!)!(SpriteFrame.placeholder(icons[0]!, 270, 90));
        waiting.get(icons[1]!)!(SpriteFrame.placeholder(icons[1]!, 64, 128));
        waiting.get(icons[2]!)!(null);
        // The shown size is width times scale. For 270 by 90 the factor is 135 / 270 = 0.5, giving
        // 135 by 45; for 64 by 128 it is 135 / 128, giving 67.5 by 135. The failed picture and the
        // local frame keep 100 by 100.
        const seen = [0, 1, 2, 3].map((i) => {
            const n = icon(i).node;
            return { frame: icon(i).spriteFrame?.name, w: n.width * n.scaleX, h: n.height * n.scaleY };
        });
        expect(seen).toEqual([
            { frame: icons[0], w: 135, h: 45 },
            { frame: icons[1], w: 67.5, h: 135 },
            { frame: stand?.name, w: 100, h: 100 },
            { frame: 'ui_face', w: 100, h: 100 },
        ]);
        expect(icon(0).node.color.equals(Color.WHITE)).toBe(true);

        // a row refilled before its picture came keeps what the newer entry shows
        boards[0]![0]!.icon = 'https://pics.example/first.png';
        boards[1]![0]!.icon = 'https://pics.example/second.png';
        // The mocked getter returns this same array, so the changed icons are read on the next
        // fill. Ending on tab 1 makes the request for the first picture outdated, and it is
        // answered last, when a careless callback would overwrite the second.
        await tab(1);
        await tab(0);
        await tab(1);
        waiting.get('https://pics.example/second.png')!(SpriteFrame.placeholder('second', 10, 10));
        waiting.get('https://pics.example/first.png')!(SpriteFrame.placeholder('first', 10, 10));
        expect(icon(0).spriteFrame?.name).toBe('second');
    });
});
