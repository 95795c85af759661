/*
 * Exercises the pop-up panels inside the running game: confirm, payment, rewarded video, text
 * input, letter filter, and the notice that another window owns the save. The setup starts a fresh
 * game before each test and shares it through env. A test opens a panel with its show arguments,
 * taps its buttons, and then checks the callback, the player record and whether the panel is gone.
 * Where a second tap must reach a button, onClose is replaced first, because a real close would
 * remove the button after the first tap.
 */
import { UIManager } from '../../src/Manager/UIManager';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, EditBox, game, storageOwner, Toggle, type Node } from '@engine';
import { GAdsManager } from '../../src/ADCode/Ads/GAdsManager';
import { GAdsTestAdapter } from '../../src/ADCode/Ads/GAdsTestAdapter';
import { KMAdsCode } from '../../src/ADCode/KMPluginAds/KMAdsCode';
import { EVENT } from '../../src/Data/ConstValue';
import { MissionDT } from '../../src/Data/MissionDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { UDMgr } from '../../src/Manager/UDMgr';
import { ABCNameOption, ABCNameOptionVo } from '../../src/UIView/Public/ABCNameOption';
import { DialogPanel } from '../../src/UIView/Public/DialogPanel';
import { GoldPanel } from '../../src/UIView/Public/GoldPanel';
import { HasBannedWord, InputKeyBoard } from '../../src/UIView/Public/InputKeyBoard';
import { RewardVideoPanel } from '../../src/UIView/Public/RewardVideoPanel';
import { SaveElsewherePanel } from '../../src/UIView/Public/SaveElsewherePanel';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { openPanel, panelNode, quietConsole, resetGame, runFor, runUntil, startInGame, tipText, type ShellEnv } from './harness';

let env: ShellEnv;

beforeEach(async () => {
    quietConsole();
    env = await startInGame();
});

afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

/** Two taps on one button within the same frame. */
function doubleTap(path: string): void {
    env.driver.tap(path);
    // The second tap is skipped when the first one removed or hid the button. A test that wants to
    // prove that a button acts only once must therefore keep the panel open, or this helper taps
    // just once.
    if (env.driver.find(path)?.activeInHierarchy) env.driver.tap(path);
}

/**
 * CalculateGold takes a change, not a total, so the difference to the current amount is passed:
 * going from 3 to 5 sends 2. The check stops the test early if the record did not accept it.
 */
function setGold(n: number): void {
    const p = UDMgr.Player;
    p.CalculateGold(n - p.Gold);
    expect(p.Gold).toBe(n);
}

describe('DialogPanel', () => {
    it('confirm runs the callback once and closes; without the cancel flag only confirm shows', async () => {
        const cb = vi.fn();
        // The list is handed to show as title, text, callback and cancel flag. Leaving the flag
        // out, as the next test does, shows the cancel button.
        const panel = await openPanel(env, DialogPanel.UIPath, ['提示', '服务器无响应!是否重试？', cb, false]);
        expect(env.driver.labelText(panel.getChildByPath('kuang/title_label')!)).toBe('提示');
        expect(env.driver.labelText(panel.getChildByPath('kuang/desc_label')!)).toBe('服务器无响应!是否重试？');
        expect(panel.getChildByPath('kuang/layout/btnCancel_node')!.active).toBe(false);
        const confirm = panel.getChildByPath('kuang/layout/btnConfirm_node')!;
        env.driver.tap(confirm);
        // The node is already destroyed when the tap returns. The close is not put off to a later
        // frame, so nothing of the panel can take another touch.
        expect(confirm.isValid).toBe(false);
        expect(cb).toHaveBeenCalledTimes(1);
        expect(panelNode(DialogPanel.UIPath)).toBeNull();
    });

    it('cancel closes without the callback; a callback that reopens the dialog keeps the new one', async () => {
        const cb = vi.fn();
        let panel = await openPanel(env, DialogPanel.UIPath, ['标题', '内容', cb]);
        env.driver.tap(panel.getChildByPath('kuang/layout/btnCancel_node')!);
        expect(cb).not.toHaveBeenCalled();
        expect(panelNode(DialogPanel.UIPath)).toBeNull();

        const again = vi.fn();
        panel = await openPanel(env, DialogPanel.UIPath, [
            '重试',
            '再试一次？',
            () => {
                // Calls show on the live controller, so the same node gets a new text and callback
                // while the first confirm is still being handled. The close belonging to that
                // first confirm must then leave the panel alone.
                const ctrl = panelNode(DialogPanel.UIPath)!.getComponent(DialogPanel)!;
                ctrl.show('重试', '第二次', again, false);
            },
            false,
        ]);
        env.driver.tap(panel.getChildByPath('kuang/layout/btnConfirm_node')!);
        expect(panelNode(DialogPanel.UIPath)).not.toBeNull();
        // Tapping through the old panel variable works only because the reopened dialog is still
        // the same node.
        env.driver.tap(panel.getChildByPath('kuang/layout/btnConfirm_node')!);
        expect(again).toHaveBeenCalledTimes(1);
        expect(panelNode(DialogPanel.UIPath)).toBeNull();
    });

    it('acts once when confirm is tapped twice before the panel closes', async () => {
        // A callback that throws is the hard case: the button must count as used even though its
        // action failed, so the second tap must not run it again.
        const cb = vi.fn(() => {
            throw new Error('caller failed');
        });
        const panel = await openPanel(env, DialogPanel.UIPath, ['标题', '内容', cb]);
        // a panel the manager does not own stays open after its close: the second tap must not act
        const ctrl = panel.getComponent(DialogPanel)!;
        vi.spyOn(ctrl, 'onClose').mockImplementation(() => {});
        doubleTap(panel.getChildByPath('kuang/layout/btnConfirm_node')!.path);
        expect(cb).toHaveBeenCalledTimes(1);
    });
});

describe('GoldPanel', () => {
    const money = 'kuang/btnMoney_node';
    const free = 'kuang/btnFree_node';

    it('price 0 offers only the free action, which never touches the ingots and acts once', async () => {
        setGold(3);
        const cb = vi.fn();
        const panel = await openPanel(env, GoldPanel.UIPath, ['免费刷新', '确定刷新吗？', 0, cb]);
        expect(panel.getChildByPath(money)!.active).toBe(false);
        expect(panel.getChildByPath(free)!.active).toBe(true);
        expect(env.driver.labelText(panel.getChildByPath('kuang/gold_label')!)).toBe('');
        // Without this the first tap would close the panel and the second would never happen, so
        // the test would pass without proving anything.
        vi.spyOn(panel.getComponent(GoldPanel)!, 'onClose').mockImplementation(() => {});
        doubleTap(panel.getChildByPath(free)!.path);
        expect(cb).toHaveBeenCalledTimes(1);
        // The 3 ingots set at the start are untouched, so a price of 0 does not go through a
        // payment at all.
        expect(UDMgr.Player.Gold).toBe(3);
    });

    // The rows cover the exact match, where 5 of 5 leaves 0, a large purse, and one ingot too few.
    // In the last case nothing is deducted and no callback runs.
    it.each([
        { gold: 5, price: 5, paid: true, left: 0 },
        { gold: 12345, price: 5, paid: true, left: 12340 },
        { gold: 4, price: 5, paid: false, left: 4 },
    ])('with $gold ingots a price of $price is paid: $paid', async ({ gold, price, paid, left }) => {
        setGold(gold);
        const cb = vi.fn();
        const panel = await openPanel(env, GoldPanel.UIPath, ['加速', '花费金锭加速？', price, cb]);
        expect(panel.getChildByPath(free)!.active).toBe(false);
        expect(env.driver.labelText(panel.getChildByPath(`${money}/price_label`)!)).toBe(String(price));
        // From ten thousand on, the amount is shown in units of 万: 12345 / 10000 = 1.2345,
        // displayed with two decimals as 1.23万. Amounts of 4 and 5 appear as they are.
        expect(env.driver.labelText(panel.getChildByPath('kuang/gold_label')!)).toBe(gold === 12345 ? '拥有:1.23万' : `拥有:${gold}`);
        const ctrl = panel.getComponent(GoldPanel)!;
        const close = vi.spyOn(ctrl, 'onClose');
        // the second tap arrives before the panel is gone
        close.mockImplementation(() => {});
        doubleTap(panel.getChildByPath(money)!.path);
        expect(UDMgr.Player.Gold).toBe(left);
        // Two taps pay once: 12345 becomes 12340, not 12335. When the ingots do not suffice, both
        // taps are refused and the panel stays open, so the close count is 0 as well.
        expect(cb).toHaveBeenCalledTimes(paid ? 1 : 0);
        expect(close).toHaveBeenCalledTimes(paid ? 1 : 0);
        if (!paid) expect(tipText(env)).toBe('金锭不足！');
    });

    it('the cancel button closes without paying', async () => {
        setGold(9);
        const cb = vi.fn();
        const panel = await openPanel(env, GoldPanel.UIPath, ['加速', '花费金锭加速？', 5, cb]);
        env.driver.tap(panel.getChildByPath('kuang/btnCancel_node')!);
        expect(panelNode(GoldPanel.UIPath)).toBeNull();
        expect(UDMgr.Player.Gold).toBe(9);
        expect(cb).not.toHaveBeenCalled();
    });
});

describe('RewardVideoPanel', () => {
    /** An adapter whose videos end when the test says so. */
    class ManualAds extends GAdsTestAdapter {
        /**
         * Callbacks wait here in the order the videos were asked for. A test takes the oldest with
         * shift and calls it with true for a granted reward or false for a video closed early.
         */
        pending: ((ok: boolean) => void)[] = [];
        override ShowRewardedVideo(cb: (ok: boolean) => void): KMAdsCode {
            this.pending.push(cb);
            // OK only says that the request was accepted; the outcome arrives later through the
            // stored callback.
            return KMAdsCode.OK;
        }
    }

    it('a granted video counts the mission on the next frame, then runs the callback and closes; a closed one changes nothing', async () => {
        const ads = new ManualAds();
        // The adapter has to be installed before the button is tapped, or the request would go to
        // the one set up earlier and pending would stay empty.
        GAdsManager.Init(ads);
        const progress = vi.spyOn(MissionDT.prototype, 'AddMissionProgress');
        const cb = vi.fn();
        const panel = await openPanel(env, RewardVideoPanel.UIPath, ['免费领取', '观看广告领取奖励', cb]);

        env.driver.tap(panel.getChildByPath('kuang/btnVideo_node')!);
        ads.pending.shift()!(false);
        await runFor(env, 100);
        // Only this mission id is ruled out, because other progress may be counted while the game
        // runs.
        expect(progress).not.toHaveBeenCalledWith('9', 1);
        expect(panelNode(RewardVideoPanel.UIPath)).not.toBeNull();

        // After a video without reward the same panel must accept another request, so the button
        // may not be used up by the first attempt.
        env.driver.tap(panel.getChildByPath('kuang/btnVideo_node')!);
        ads.pending.shift()!(true);
        // No time has passed since the reward was reported, so the callback must still be waiting.
        // The work is left to the next frame instead of running inside the ad's own callback.
        expect(cb).not.toHaveBeenCalled();
        await runFor(env, 100);
        expect(progress.mock.calls.filter((c) => c[0] === '9')).toEqual([['9', 1]]);
        expect(cb).toHaveBeenCalledTimes(1);
        expect(panelNode(RewardVideoPanel.UIPath)).toBeNull();
    });

    it('a video that reports its reward after the panel closed still pays the offer it was watched for', async () => {
        const ads = new ManualAds();
        GAdsManager.Init(ads);
        const progress = vi.spyOn(MissionDT.prototype, 'AddMissionProgress');
        const cb = vi.fn();
        const panel = await openPanel(env, RewardVideoPanel.UIPath, ['免费领取', '观看广告领取奖励', cb]);
        env.driver.tap(panel.getChildByPath('kuang/btnVideo_node')!);
        // Closes the panel through the manager while the video is still running, so the outcome
        // arrives when the panel that asked for it is gone.
        UIManager.getInstance().closePanel(RewardVideoPanel.UIPath);
        await runFor(env, 100);
        expect(panelNode(RewardVideoPanel.UIPath)).toBeNull();
        ads.pending.shift()!(true);
        ads.pending.length = 0;
        await runFor(env, 100);
        // The reward belongs to the offer and not to the open panel: closing early neither loses
        // it nor pays it twice.
        expect(cb).toHaveBeenCalledTimes(1);
        expect(progress.mock.calls.filter((c) => c[0] === '9')).toEqual([['9', 1]]);
    });

    it('"cancel" closes without asking for a video', async () => {
        const ads = new ManualAds();
        GAdsManager.Init(ads);
        const panel = await openPanel(env, RewardVideoPanel.UIPath, ['免费领取', '观看广告领取奖励', vi.fn()]);
        env.driver.tap(panel.getChildByPath('kuang/btnCancel_node')!);
        // An empty queue means that ShowRewardedVideo was never called.
        expect(ads.pending).toHaveLength(0);
        expect(panelNode(RewardVideoPanel.UIPath)).toBeNull();
    });
});

describe('InputKeyBoard', () => {
    // Hands back the edit box and the callback along with the panel, so a test can set the text
    // directly and check what was reported. The length limit is a parameter because gift codes
    // need more than the 5 characters of a name.
    async function open(checkName: boolean, showCancel = true, cb = vi.fn(), maxLength = 5) {
        const panel = await openPanel(env, InputKeyBoard.UIPath, ['给戏园取个名', '输入戏园名称', maxLength, cb, checkName, showCancel]);
        const box = panel.getChildByPath('kuang/EditBox_comp')!.getComponent(EditBox)!;
        return { panel, box, cb };
    }

    it('shows title, placeholder, length limit and the cancel button as asked', async () => {
        const { panel, box } = await open(true, false);
        expect(env.driver.labelText(panel.getChildByPath('kuang/titile_label')!)).toBe('给戏园取个名');
        expect(box.placeholder).toBe('输入戏园名称');
        expect(box.maxLength).toBe(5);
        expect(box.string).toBe('');
        expect(panel.getChildByPath('kuang/btnNode/btnCancel_node')!.active).toBe(false);
        expect(env.driver.labelText(panel.getChildByPath('kuang/btnNode/btnSure_node/sure_label')!)).toBe('确定');
    });

    // Spaces, underscores and full-width punctuation break the character rule, while Chinese
    // characters, digits and letters of both cases pass. 傻园 is accepted because sharing one
    // character with a banned word is not enough.
    it.each([
        { name: '', tip: '输入不能为空' },
        { name: '梨园 戏', tip: '只能包含中文，字母和数字' },
        { name: '梨园_1', tip: '只能包含中文，字母和数字' },
        { name: '梨园，', tip: '只能包含中文，字母和数字' },
        { name: '戏园傻子', tip: '包敏感词，请修改！' },
        { name: '傻瓜蛋', tip: '包敏感词，请修改！' },
        { name: 'Ab9梨园', tip: null },
        { name: '傻园', tip: null },
        { name: 'zZ09', tip: null },
    ])('with the name check "$name" gives $tip', async ({ name, tip }) => {
        const { panel, box, cb } = await open(true);
        box.string = name;
        env.driver.tap(panel.getChildByPath('kuang/btnNode/btnSure_node')!);
        if (tip) {
            expect(tipText(env)).toBe(tip);
            expect(cb).not.toHaveBeenCalled();
            expect(panelNode(InputKeyBoard.UIPath)).not.toBeNull();
            // A refused name stays in the box, so the player can correct it instead of typing it
            // again.
            expect(box.string).toBe(name);
        } else {
            expect(cb).toHaveBeenCalledWith(name);
            expect(panelNode(InputKeyBoard.UIPath)).toBeNull();
        }
    });

    it('without the name check takes any non-empty text (gift codes) once; cancel never calls back', async () => {
        let { panel, box, cb } = await open(false, true, vi.fn(), 16);
        // The hyphen and the exclamation mark would fail the name check, so this text gets through
        // only because the check is off.
        box.string = 'VIP-2026!';
        vi.spyOn(panel.getComponent(InputKeyBoard)!, 'onClose').mockImplementation(() => {});
        doubleTap(panel.getChildByPath('kuang/btnNode/btnSure_node')!.path);
        expect(cb.mock.calls).toEqual([['VIP-2026!']]);
        // Gives the panel its real onClose back, so the explicit close below really removes it.
        // Restoring also undoes the silenced console, which is why quietConsole runs again.
        vi.restoreAllMocks();
        quietConsole();
        panel.getComponent(InputKeyBoard)!.onClose();

        // The outer parentheses are required: without them a line starting with a brace would be
        // read as a block, not as an assignment to the existing variables.
        ({ panel, box, cb } = await open(true));
        box.string = '梨园';
        env.driver.tap(panel.getChildByPath('kuang/btnNode/btnCancel_node')!);
        expect(cb).not.toHaveBeenCalled();
        expect(panelNode(InputKeyBoard.UIPath)).toBeNull();
    });

    // A match needs a whole list entry somewhere in the name. 小王八 holds only two of the three
    // characters of 王八蛋 and passes, while 老八蛋 contains 八蛋 from its second character on and is
    // caught.
    it('checks pieces of the name against the banned list exactly', () => {
        const banned = new Set(['王八蛋', '八蛋', '傻子']);
        expect(HasBannedWord('小王八', banned)).toBe(false);
        expect(HasBannedWord('王八羔', banned)).toBe(false);
        expect(HasBannedWord('老八蛋', banned)).toBe(true);
        expect(HasBannedWord('傻子', banned)).toBe(true);
        expect(HasBannedWord('傻子', new Set())).toBe(false);
    });
});

describe('ABCNameOption', () => {
    // Returns the names of all checked toggles, not just the first, so two letters selected at
    // once would fail the comparison.
    function checked(panel: ReturnType<typeof panelNode>): string[] {
        return panel!
            .getChildByPath('kuang/toggle_comp')!
            .children.filter((c) => c.getComponent(Toggle)!.isChecked)
            .map((c) => c.name);
    }

    it('shows the record\'s letter; "sure" keeps it, "reset" clears it, a letter sets it; each sends the event and closes', async () => {
        const events: unknown[] = [];
        const owner = {};
        // The handler reads vo when the event arrives, so declaring vo one line later is fine. It
        // also records the value at that moment, which proves that Caps is changed before the
        // event goes out.
        Kelm.KMEventManager.AddEvent(EVENT.UPDATE_ABCNAME_OPTION, () => events.push(vo.Caps), owner);
        const vo = new ABCNameOptionVo();
        vo.Caps = 7;

        let panel = await openPanel(env, ABCNameOption.UIPath, [vo]);
        // The toggles are read only after some frames have passed. Letters count from 1, so 7 is G
        // and 20 is T, while 0 stands for the toggle named All.
        await runFor(env, 100);
        expect(checked(panel)).toEqual(['G']);
        env.driver.tap(panel.getChildByPath('kuang/btnSure')!);
        expect(vo.Caps).toBe(7);
        expect(panelNode(ABCNameOption.UIPath)).toBeNull();

        panel = await openPanel(env, ABCNameOption.UIPath, [vo]);
        env.driver.tap(panel.getChildByPath('kuang/btnReset')!);
        expect(vo.Caps).toBe(0);

        panel = await openPanel(env, ABCNameOption.UIPath, [vo]);
        await runFor(env, 100);
        expect(checked(panel)).toEqual(['All']);
        env.driver.tap(panel.getChildByPath('kuang/toggle_comp/T')!);
        expect(vo.Caps).toBe(20);
        expect(panelNode(ABCNameOption.UIPath)).toBeNull();

        panel = await openPanel(env, ABCNameOption.UIPath, [vo]);
        // a tap on the frame stays; one beside it closes without a change
        env.driver.tap(panel.getChildByPath('kuang/title')!);
        expect(panelNode(ABCNameOption.UIPath)).not.toBeNull();
        // This point lies outside the frame. Closing that way sends no event, so the list below
        // ends with the 20 from the letter tap.
        env.driver.tapAt(360, 100);
        expect(vo.Caps).toBe(20);
        expect(panelNode(ABCNameOption.UIPath)).toBeNull();
        expect(events).toEqual([7, 0, 20]);
        // The owner object is the key under which the handler was added, so one call takes it off
        // without touching other listeners.
        Kelm.KMEventManager.RemoveAllEvent(owner);
    });
});

// Another window takes the save over while this one plays: the notice over everything, and its reload button.
const PANEL = 'SaveElsewherePanel';
const HUD_BUTTON = 'UI/Main/MainUI';

/**
 * Counts the root itself as inside and walks up through the parents. A null start, or a chain that
 * ends without meeting the root, gives false.
 */
function within(n: Node | null, root: Node): boolean {
    for (; n; n = n.parent) if (n === root) return true;
    return false;
}

/**
 * Looks directly below the scene and not in the panel layer, because the notice has to cover that
 * layer and the tutorial as well.
 */
function notice() {
    return director.getScene()?.getChildByName(PANEL) ?? null;
}

describe('another window keeps the save', () => {
    it('puts the notice over everything, the tutorial too; touches stop there, and its button loads the game again', async () => {
        UDMgr.Player.CalculateCoin(10);
        await runFor(env, 100);
        // This stored text, with 10 coins, is the reference for the rest of the test: once the
        // save is lost, it must not change by a single character.
        const saved = env.storage.getItem('UserInfo');
        expect(JSON.parse(saved!).m_Coin).toBe(10);
        // the tutorial's layer is up for a new player
        expect(TutorManager.Instance?.node.parent).toBe(director.getScene());

        storageOwner.lose('a later page took the lock');
        await runUntil(env, () => !!notice(), 3000, 'notice');
        await runFor(env, 100);
        const node = notice()!;
        const scene = director.getScene()!;
        expect(scene.children.at(-1)).toBe(node);
        // An equal zIndex is enough here, because the notice is also the scene's last child and is
        // therefore drawn above its equals.
        expect(node.zIndex).toBeGreaterThanOrEqual(TutorManager.Instance!.node.zIndex);
        expect(env.driver.labelText(node.getChildByPath('kuang/desc_label')!)).toBe('游戏已在其他窗口打开，\n本窗口不再保存进度');
        expect(env.driver.isVisible(node.getChildByPath('kuang/btnReload_node')!)).toBe(true);

        // a tap on the HUD below reaches nothing of the game
        const hud = panelNode(HUD_BUTTON)!;
        // The tap returns the nodes that claimed the touch. There has to be at least one, which
        // shows that the notice stops it, and each must lie within the notice.
        const claimed = env.driver.tap(hud);
        expect(claimed.length).toBeGreaterThan(0);
        expect(claimed.filter((n) => !within(n, node)).map((n) => n.path)).toEqual([]);
        // the game goes on underneath, and nothing more is written
        UDMgr.Player.CalculateCoin(5);
        // Going to the background and back, followed by two seconds of play, gives the game
        // several occasions to save. The 5 coins just added exist only in memory.
        game.setHidden(true);
        game.setHidden(false);
        await runFor(env, 2000);
        expect(env.storage.getItem('UserInfo')).toBe(saved);

        // a second loss (a write seen later) shows no second notice
        storageOwner.changedElsewhere('UserInfo');
        await runFor(env, 500);
        expect(scene.children.filter((c) => c.name === PANEL)).toHaveLength(1);

        // The test listens for the reload event, so the request can be counted while the scene
        // stays in place for the remaining checks.
        const reload = vi.fn();
        game.on('reload', reload);
        env.driver.tap(node.getChildByPath('kuang/btnReload_node')!);
        expect(reload).toHaveBeenCalledTimes(1);
        // it stays up until the page is loaded again
        await runFor(env, 500);
        expect(notice()).toBe(node);
        expect(SaveElsewherePanel.UIPath).toBe('UI/Public/SaveElsewherePanel');
    });
});
