/*
 * Checks the short tips and the story dialogues, which share one panel that is fetched again
 * before each test. Tips are sent through Kelm.ShowTip and dialogues through the SHOW_DIALOG
 * event; the checks then read opacity, labels and portraits as time moves on. The dialogue tests
 * put their own rows, speakers and actor into the tables first, and replace portrait loading so
 * that it answers at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RichText, SpriteFrame, type Node } from '@engine';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { DialogerVoMgr } from '../../src/Config/DialogerVo';
import { DialogVoMgr } from '../../src/Config/DialogVo';
import { EVENT } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { UDMgr } from '../../src/Manager/UDMgr';
import { BaseView } from '../../src/UIView/Base/BaseView';
import { TipsUI } from '../../src/UIView/Public/TipsUI';
import { panelNode, quietConsole, resetGame, runFor, startInGame, tipText, type ShellEnv } from './harness';

let env: ShellEnv;
let tips: Node;

beforeEach(async () => {
    quietConsole();
    env = await startInGame();
    tips = panelNode(TipsUI.UIPath)!;
});

afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

describe('tips', () => {
    const frame = () => tips.getChildByName('kuang')!;

    // The second tip comes at 1000 ms, so on the first tip's timer the fade would be over by 2500.
    // At 2900 it is still fully opaque, which shows that the 2 s started anew. Counted from the
    // second tip, 2200 falls inside the fade from 2000 to 2500, and 2600 lies after it.
    it('a new tip replaces the shown one at once and gets its own 2 s, then fades in 0.5 s', async () => {
        Kelm.ShowTip('铜钱不足！');
        await runFor(env, 1000);
        Kelm.ShowTip('金锭不足！');
        expect(tipText(env)).toBe('金锭不足！');
        expect(frame().opacity).toBe(255);
        await runFor(env, 1900);
        expect(frame().opacity).toBe(255);
        await runFor(env, 300);
        expect(frame().opacity).toBeGreaterThan(0);
        expect(frame().opacity).toBeLessThan(255);
        await runFor(env, 400);
        expect(frame().opacity).toBe(0);
    });

    it('shows the table text of a tip key, and any other text as sent', () => {
        Kelm.ShowTip('110009');
        expect(tipText(env)).toBe('铜钱不足');
        Kelm.ShowTip('999999');
        expect(tipText(env)).toBe('999999');
    });
});

describe('story dialogues', () => {
    const layer = () => tips.getChildByName('dialog_node')!;
    const rich = () => layer().getChildByPath('dhKuang/dialog_comp')!.getComponent(RichText)!;
    const name = () => env.driver.labelText(layer().getChildByPath('dhKuang/name_label')!);
    const left = () => layer().getChildByName('icon1_sprite')!;
    const right = () => layer().getChildByName('icon2_sprite')!;
    const tap = () => env.driver.tap(layer());
    const MARK = '<color=#b23a2e>▼</color>';

    let loads: string[];

    beforeEach(() => {
        // Speakers and lines are lists split at the bar and matched by position. Speaker 0 is the
        // player, shown with the name of the chosen actor. Row 7002 has one speaker for two lines,
        // so the steward keeps speaking, and 102 is deliberately missing from the speaker table.
        DialogVoMgr.getInstance().InitJson([
            { ID: 7001, Dialoger: '0|101', Dialog: '你好|欢迎来到<color=#ff0000>戏园</color>' },
            { ID: 7002, Dialoger: '101', Dialog: '第一句|第二句' },
            { ID: 7003, Dialoger: '102|0', Dialog: '就一句' },
        ]);
        DialogerVoMgr.getInstance().InitJson([{ ID: 101, Name: '老管家', Pic: 'guanjia' }]);
        ActorVoMgr.getInstance().InitJson([{ ID: 1001, Name: '梅兰', Pic: 'meilan', Talen: 0 }]);
        UDMgr.Player.SetUserActor('1001');
        loads = [];
        // portraits: the art is not there, so hand out placeholders
        vi.spyOn(BaseView.prototype, 'LoadRes').mockImplementation(function (this: BaseView, path, _type, cb) {
            // Recording the path lets a test count portrait loads. The callback runs at once, so a
            // portrait is in place as soon as its line starts.
            loads.push(path);
            cb?.(SpriteFrame.placeholder(path) as never);
        });
    });

    async function typeOut(): Promise<void> {
        // Two seconds are enough for 40 characters at 0.05 s each, far more than the longest line
        // above.
        await runFor(env, 2000);
    }

    it('types one character per 0.05 s, keeps tags whole and marks every line but the last', async () => {
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_DIALOG, { dialogID: '7001' });
        expect(layer().active).toBe(true);
        expect(rich().string).toBe('');
        await runFor(env, 120);
        // After 120 ms about two characters are due; the range of 1 to 3 leaves room for how the
        // frames fall.
        const typed = rich().getPlainText();
        expect(typed.length).toBeGreaterThanOrEqual(1);
        expect(typed.length).toBeLessThanOrEqual(3);
        expect('你好▼'.startsWith(typed)).toBe(true);
        await typeOut();
        expect(rich().string).toBe('你好' + MARK);
        tap();
        await typeOut();
        expect(rich().string).toBe('欢迎来到<color=#ff0000>戏园</color>');
    });

    it('plays two rows as one dialogue with one end callback; each line takes two taps while typing', async () => {
        const end = vi.fn();
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_DIALOG, { dialogID: '7001,7002', callBack: end });
        // line 1 by the player, on the left
        expect(name()).toBe('梅兰');
        expect(left().active).toBe(true);
        expect(right().active).toBe(false);
        await runFor(env, 60);
        // While a line is being typed, the first tap completes it and the second moves on, so the
        // four lines take eight taps in all.
        tap();
        expect(rich().string).toBe('你好' + MARK);
        tap();
        // line 2 by the steward, on the right
        expect(name()).toBe('老管家');
        expect(left().active).toBe(false);
        expect(right().active).toBe(true);
        tap();
        tap();
        // lines 3 and 4 by the steward again: no reload
        const before = loads.length;
        tap();
        expect(rich().string).toBe('第一句' + MARK);
        tap();
        tap();
        // The steward's portrait is already showing, so his next two lines must not load it again.
        expect(loads.length).toBe(before);
        expect(rich().string).toBe('第二句');
        expect(end).not.toHaveBeenCalled();
        tap();
        expect(end).toHaveBeenCalledTimes(1);
        expect(layer().active).toBe(false);
    });

    it('a dialogue sent meanwhile waits for the end callback of the one on screen', async () => {
        const order: string[] = [];
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_DIALOG, { dialogID: '7003', callBack: () => order.push('first') });
        // Sent while 7003 is on screen, so it has to wait. The last tap on 7003 runs the first
        // callback and starts this one in the same step, which is why the layer is still active
        // then.
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_DIALOG, { dialogID: '7002', callBack: () => order.push('second') });
        await typeOut();
        expect(rich().string).toBe('就一句');
        // unknown speaker 102: no name, no portrait
        expect(name()).toBe('');
        expect(left().active || right().active).toBe(false);
        tap();
        expect(order).toEqual(['first']);
        expect(layer().active).toBe(true);
        await typeOut();
        expect(rich().string).toBe('第一句' + MARK);
        // The first line is already typed out, so this tap moves on; the next completes the second
        // line, and the third ends the dialogue.
        tap();
        tap();
        tap();
        expect(order).toEqual(['first', 'second']);
    });

    it('skips unknown ids; with none known one empty line shows and the next tap ends it', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const end = vi.fn();
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_DIALOG, { dialogID: '9998,9999', callBack: end });
        // Filtering by prefix ignores other warnings. Each unknown id is reported on its own and
        // in the order sent.
        expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('Show Dialog'))).toEqual(['Show Dialog Error:9998', 'Show Dialog Error:9999']);
        expect(layer().active).toBe(true);
        // One tap is enough here, because an empty line has nothing left to type. The end callback
        // still runs, so a caller waiting for it is not left hanging.
        tap();
        expect(end).toHaveBeenCalledTimes(1);
        expect(layer().active).toBe(false);
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_DIALOG, { dialogID: '' });
        expect(layer().active).toBe(false);
    });
});
