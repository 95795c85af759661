/*
 * Plays battle shows on a simulated clock and checks when lines are sung, judges comment, titles
 * change and the show ends, and which result sheet follows. The stage helper wraps methods of the
 * panel and of the dialogs so that each call is noted with the current tick, then opens the panel;
 * a test advances the clock and compares the log. Whether the troupe wins depends on the cast and
 * on the static BattleDesc.LevelScore, so both are set before opening wherever the outcome
 * matters. The other tests look at the seats, the curtain, skipping, the chairs and the events
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChapterVoMgr } from '../../src/Config/ChapterVo';
import { JudgeVoMgr } from '../../src/Config/JudgeVo';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { Kelm } from '../../src/Kelm/Kelm';
import { UIManager } from '../../src/Manager/UIManager';
import { BattleDesc } from '../../src/UIView/Battle/BattleDesc';
import { BattleShowPanel, JUDGE_PICTURES, JUDGE_SEATS } from '../../src/UIView/Battle/BattleShowPanel';
import { cast, closeAll, open, panelComp, panelNode, settle, setupBattle, text, type BattleEnv } from './battleEnv';

const STAGE = 'UI/Battle/BattleShowPanel';
const DESC = 'UI/Battle/BattleDesc';
const PLAY = '5014';

let env: BattleEnv;

beforeEach(() => {
    env = setupBattle('1510');
});

afterEach(() => {
    closeAll();
    vi.restoreAllMocks();
});

/**
 * These helpers look the config up when called, by which time setupBattle has run, and not while
 * the module loads.
 */
const opera = () => OperaVoMgr.getInstance().GetConfig(PLAY)!;
const chapter = (id: string) => ChapterVoMgr.getInstance().GetConfig(id)!;
const judges = () => [...JudgeVoMgr.getInstance().ItemTable.values()];

/** What the stage did, by tick: lines sung, judges' comments, chapter titles, the end. */
interface Log {
    /**
     * Running count used as the time stamp; the pairs below hold the tick first and the text
     * second.
     */
    ticks: number;
    lines: [number, string][];
    comments: [number, string][];
    titles: [number, string][];
    /**
     * Stays -1 until the stage first reaches its end.
     */
    endAt: number;
}

/** Opens the stage and records its ticks; the recording reads the stage's own calls. */
async function stage(args: unknown[]): Promise<{ panel: BattleShowPanel; log: Log }> {
    const log: Log = { ticks: 0, lines: [], comments: [], titles: [], endAt: -1 };
    const proto = BattleShowPanel.prototype;
    // The real method is saved before the spy replaces it, and the wrapper passes its own this on,
    // so the stage behaves as usual while being recorded.
    const tick = proto.tick;
    vi.spyOn(proto, 'tick').mockImplementation(function (this: BattleShowPanel) {
        // Counted before the real tick runs, so whatever happens inside tick 10 is noted as 10.
        log.ticks++;
        tick.call(this);
    });
    const sing = proto.ShowDialog;
    vi.spyOn(proto, 'ShowDialog').mockImplementation(function (this: BattleShowPanel, slot: string, line: string) {
        log.lines.push([log.ticks, slot + ':' + line]);
        sing.call(this, slot, line);
    });
    const end = proto.showEnd;
    vi.spyOn(proto, 'showEnd').mockImplementation(function (this: BattleShowPanel) {
        // Only the first call sets the tick; a later one would otherwise overwrite the moment the
        // show ended.
        if (log.endAt < 0) log.endAt = log.ticks;
        end.call(this);
    });
    const dialog = (await import('../../src/UIView/Theater/DialogComp')).DialogComp.prototype;
    const showDialog = dialog.ShowDialog;
    vi.spyOn(dialog, 'ShowDialog').mockImplementation(function (this: { node: { parent: { name: string } | null } }, t: string, d?: number) {
        // Singers and judges share this dialog class. The judges' dialogs are told apart by a
        // parent node whose name starts with 'zuo'.
        if (this.node.parent?.name.startsWith('zuo')) log.comments.push([log.ticks, t]);
        return showDialog.call(this as never, t, d);
    });
    await open(env, STAGE, args);
    const panel = panelComp<BattleShowPanel>(STAGE);
    const refresh = panel.refreshTitle.bind(panel);
    // Replaced on the instance once the stage is open, so the first title is not logged. The real
    // refresh runs first, so the label read here is the new one.
    panel.refreshTitle = () => {
        refresh();
        log.titles.push([log.ticks, text(env, 'BattleShowPanel/title_node/script_label')]);
    };
    return { panel, log };
}

function castAll(): void {
    cast(env.player, { '5014001': '1102', '5014002': '1101', '5014003': '1510' });
}

describe('a chapter bout', () => {
    it('opens for 10 ticks, sings a line every 5, ends 5 ticks after the last and shows the result 2 s later', async () => {
        castAll();
        BattleDesc.LevelScore = 760;
        const { panel, log } = await stage([opera(), chapter('501401')]);
        expect(panel.isWin).toBe(true);
        expect(text(env, 'BattleShowPanel/title_node/script_label')).toBe('浣纱记-浣纱定情');
        // One tick takes a second, so 36 s lies past the end at tick 35 but inside the 2 s before
        // the result.
        env.rt.advance(36_000);
        const lines = chapter('501401').DialogTxt.split('|');
        const speakers = chapter('501401').Dialoger.split('|');
        // Texts and speakers are two lists split at '|' and paired by position. Five lines fall on
        // ticks 10, 15, 20, 25 and 30, and the end follows at 35.
        expect(log.lines).toEqual(lines.map((l, i) => [10 + 5 * i, speakers[i] + ':' + l]));
        expect(log.endAt).toBe(35);
        expect(panelNode(DESC)).toBeNull();
        env.rt.advance(1_500);
        await settle(env);
        expect(panelNode(STAGE)).toBeNull();
        expect(panelNode(DESC)).not.toBeNull();
        expect(env.driver.isVisible('Canvas/UIRoot/BattleDesc/over_node/win_node')).toBe(true);
        // The count has not moved since the end, so the clock stops ticking during the closing
        // curtain.
        expect(log.ticks).toBe(35);
    });

    it('the judges speak from tick 12 every 3 ticks, praising a winning cast only', async () => {
        castAll();
        BattleDesc.LevelScore = 760;
        const { log } = await stage([opera(), chapter('501401')]);
        env.rt.advance(36_000);
        // From 12 in steps of 3 the last comment falls on 33, as 36 would lie past the end.
        expect(log.comments.map(([t]) => t)).toEqual([12, 15, 18, 21, 24, 27, 30, 33]);
        const good = new Set(judges().map((j) => j.GoodTxt));
        expect(log.comments.every(([, c]) => good.has(c))).toBe(true);
    });

    it('seats four different judges, and another bout may seat another bench', async () => {
        castAll();
        const benches = new Set<string>();
        // A single pair of benches could be alike by chance, so six are drawn and just two
        // different ones are required.
        for (let bout = 0; bout < 6; bout++) {
            const { panel } = await stage([opera(), chapter('501401')]);
            await settle(env);
            // A missing picture becomes an empty name, which is not among the judges' pictures and
            // so fails the check.
            const seated = JUDGE_SEATS.map((path) => panel.GetSprite(path)?.spriteFrame?.name ?? '');
            expect(
                seated.every((n) => (JUDGE_PICTURES as readonly string[]).includes(n)),
                seated.join(),
            ).toBe(true);
            expect(new Set(seated).size).toBe(4);
            benches.add(seated.join());
            UIManager.getInstance().closePanel(STAGE);
            await settle(env);
            // The stage helper wraps the prototypes anew on each pass; without restoring, it would
            // save this pass's wrappers as the originals.
            vi.restoreAllMocks();
        }
        expect(benches.size).toBeGreaterThan(1);
    });

    it('a losing cast (a tie included) hears only criticism', async () => {
        castAll();
        // The score to beat equals the troupe's own, and a tie counts as a loss.
        BattleDesc.LevelScore = env.player.GetBoxOfficeByChapterID('501401', PLAY);
        const { panel, log } = await stage([opera(), chapter('501401')]);
        expect(panel.isWin).toBe(false);
        env.rt.advance(36_000);
        const bad = new Set(judges().map((j) => j.BadTxt));
        // every() is true for an empty list, so there must be at least one comment for the next
        // check to mean anything.
        expect(log.comments.length).toBeGreaterThan(0);
        expect(log.comments.every(([, c]) => bad.has(c))).toBe(true);
    });

    it('skipping at any moment opens the same result once, also during the closing curtain', async () => {
        castAll();
        BattleDesc.LevelScore = 760;
        const ui = UIManager.getInstance();
        // The moments are the opening, the singing, and half a second after the end at tick 35,
        // when the result is already on its way.
        for (const seconds of [0, 12, 35.5]) {
            const { panel } = await stage([opera(), chapter('501401')]);
            const show = vi.spyOn(ui, 'showPanel');
            env.rt.advance(seconds * 1000);
            panel.onBtnClick(null, 'skip');
            panel.onBtnClick(null, 'skip');
            // Three seconds outlast the 2 s closing wait, so a second result from the timer would
            // show up in the calls.
            env.rt.advance(3_000);
            await settle(env);
            expect(show.mock.calls.filter(([p]) => p === DESC)).toEqual([[DESC, [true]]]);
            expect(panelNode(STAGE)).toBeNull();
            expect(env.driver.isVisible('Canvas/UIRoot/BattleDesc/over_node/win_node')).toBe(true);
            ui.closePanel(DESC);
            vi.restoreAllMocks();
        }
    });
});

describe('the final', () => {
    it('sings every chapter: each opening pauses the judges, the title follows the chapter', async () => {
        castAll();
        BattleDesc.LevelScore = 1560;
        // Without a chapter argument the stage sings the whole play.
        const { panel, log } = await stage([opera()]);
        expect(panel.isWin).toBe(true);
        expect(text(env, 'BattleShowPanel/title_node/script_label')).toBe('浣纱记-浣纱定情');
        env.rt.advance(80_000);
        const second = chapter('501402').DialogTxt.split('|');
        // 5 lines from tick 10, the next chapter at 35, its 6 lines from 45, the end 5 ticks after the last
        expect(log.lines.map(([t]) => t)).toEqual([10, 15, 20, 25, 30, 45, 50, 55, 60, 65, 70]);
        expect(log.lines.slice(5).map(([, l]) => l.split(':')[1])).toEqual(second);
        expect(log.titles).toEqual([[35, '浣纱记-越宫献美']]);
        expect(log.endAt).toBe(75);
        // The second chapter opens at 35 and sings from 45, so no judge may speak from tick 35 to
        // 45.
        expect(log.comments.some(([t]) => t > 34 && t < 46)).toBe(false);
        expect(log.comments.filter(([t]) => t >= 46).length).toBeGreaterThan(0);
    });

    it('the curtain cycles in 6 s: closed after 2, set up, open again 2 s later', async () => {
        castAll();
        BattleDesc.LevelScore = 1560;
        const { panel } = await stage([opera()]);
        // Reads the position anew on each call; the left curtain stands at -175 when closed and at
        // -550 when open.
        const left = () => panel.mb_node1!.x;
        const setup = vi.spyOn(panel, 'initChapterActorAndBG');
        // (the stage opened a few frames ago, while its prefab settled)
        env.rt.advance(1_000);
        expect(setup).not.toHaveBeenCalled();
        env.rt.advance(1_000);
        expect(left()).toBeCloseTo(-175);
        expect(setup).toHaveBeenCalledTimes(1);
        // 3.8 s in, the curtain is still shut; it starts to open at 4 s and has finished by 6 s.
        env.rt.advance(1_800);
        expect(left()).toBeCloseTo(-175);
        env.rt.advance(2_200);
        expect(left()).toBeCloseTo(-550);
        expect(setup).toHaveBeenCalledTimes(1);
    });
});

describe('the hall', () => {
    // Picture numbers are one above the level index, so index 2 asks for qd-yz3 and its back
    // qd-yz3-bm, while index 0 has no back to ask for.
    it.each([
        { index: 0, backs: [] as string[] },
        { index: 2, backs: ['qd-yz3-bm'] },
        { index: 4, backs: ['qd-yz5-bm'] },
    ])('chairs at level index $index ask for the backs $backs', async ({ index, backs }) => {
        env.player.UnlockFurByIDAndIndex('1', index);
        env.player.SetCurFurIndex('1', index);
        // Set before the stage opens, because the chair pictures are requested during opening.
        const asked = vi.spyOn(Kelm.KMAssetManager, 'GetSpriteFrame');
        castAll();
        await stage([opera(), chapter('501401')]);
        const names = asked.mock.calls.map(([n]) => String(n));
        expect(names).toContain('qd-yz' + (index + 1));
        // Several chairs may ask for the same back, so repeated names are dropped before
        // comparing.
        expect([...new Set(names.filter((n) => n.endsWith('-bm')))]).toEqual(backs);
    });

    it('leaves the running show alone: no show-clock event is sent', async () => {
        castAll();
        BattleDesc.LevelScore = 760;
        const { panel } = await stage([opera(), chapter('501401')]);
        // Twenty seconds of play and then a skip cover both the running stage and its early end.
        env.rt.advance(20_000);
        panel.onBtnClick(null, 'skip');
        await settle(env);
        expect(env.events.filter((e) => /^(SHOW_|UPDATE_SHOW_STATE|UPDATE_THEATER_PANEL)/.test(e))).toEqual([]);
    });
});
