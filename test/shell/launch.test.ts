/*
 * Plays the start-up from the launch scene through the agreement gate into the game scene, then
 * opens the agreement panel as a read-only viewer and checks how long texts are cut. Apart from
 * that last check, a test builds its own environment with startGame, moves time on with runUntil
 * or runFor, and reads nodes from the live scene. Delays, load failures and hidden nodes must be
 * in place before time moves past the step they affect. The agree spy is renewed before each test
 * and calls through, so the real host call still runs while it is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, MemoryStorage, resources, setSystemInfo, view } from '@engine';
import { KMPluginSDKMgr } from '../../src/ADCode/KMPluginSDK/KMPluginSDKMgr';
import { AppLaunch } from '../../src/AppLaunch';
import { ChannelLink } from '../../src/Channel/ChannelLink';
import { ChannelMananger } from '../../src/Channel/ChannelMananger';
import { PRIORITY } from '../../src/Data/ConstValue';
import { KMAssetManager } from '../../src/Kelm/Asset/KMAssetManager';
import { Kelm } from '../../src/Kelm/Kelm';
import { LanguageData } from '../../src/Localization/i18n/LanguageData';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { AgeAppropriate } from '../../src/UIView/AgeAppropriate/AgeAppropriate';
import { BagItemDesc } from '../../src/UIView/Public/BagItemDesc';
import { TipsUI } from '../../src/UIView/Public/TipsUI';
import { SplitLongText } from '../../src/UIView/UserAgreement/LongLabel';
import { UserAgreement, UserAgreementType } from '../../src/UIView/UserAgreement/UserAgreement';
import { panelNode, quietConsole, resetGame, runFor, runUntil, sceneName, startGame, type ShellEnv } from './harness';

const KEY = 'user_agreement';

/**
 * Looks the component up in the current scene on each call, so it works only while a scene whose
 * Canvas carries AppLaunch is showing. Throwing here names the cause, where a null would fail
 * later on some property read.
 */
function launch(): AppLaunch {
    const c = director.getScene()?.getChildByName('Canvas')?.getComponent(AppLaunch);
    if (!c) throw new Error('no AppLaunch on the launch canvas');
    return c;
}

/**
 * Stops at whichever comes first, the panel or the game scene. The second condition ends the wait
 * at once when the gate was skipped, so a caller that needs the panel still has to check that it
 * is there.
 */
async function toAgreement(env: ShellEnv): Promise<void> {
    await runUntil(env, () => !!panelNode(UserAgreement.UIPath) || sceneName() === 'Game', 20000, 'agreement gate');
}

/**
 * Needs the tips panel to exist already, because both lookups are asserted non-null. It reads the
 * label even when the tip has faded, so visibility has to be checked separately.
 */
function tipText(env: ShellEnv): string {
    return env.driver.labelText(panelNode(TipsUI.UIPath)!.getChildByPath('kuang/tips_label')!);
}

let agree: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
    quietConsole();
    agree = vi.spyOn(KMPluginSDKMgr, 'AgreeUserAgreement');
});

afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

describe('start-up from the launch scene', () => {
    it('asks for the agreement on the first start; refusing keeps it, accepting stores it and enters the game', async () => {
        const env = startGame();
        await toAgreement(env);
        expect(sceneName()).toBe('Launch');
        const app = launch();
        // The gate needs both flags: the end of the start-up chain and the answer of the channel
        // manager. The test with the held-back channel callback below shows that m_Init alone does
        // not open it.
        expect(app.m_Init && app.m_ChannelInit).toBe(true);
        // the chain ran: tables, clock and the player record exist before the gate
        expect(UDMgr.HasPlayer).toBe(true);

        const panel = panelNode(UserAgreement.UIPath)!;
        // The asking mode shows the accept/refuse row and hides the close button; the viewer mode
        // tested further down is the exact reverse. The privacy policy is the page shown first.
        expect(env.driver.isVisible(panel.getChildByPath('kuang/btnNode')!)).toBe(true);
        expect(panel.getChildByPath('kuang/btnClose')!.active).toBe(false);
        expect(panel.getChildByPath('kuang/privacyPolicyNode')!.active).toBe(true);
        expect(panel.getChildByPath('kuang/userAgreementNode')!.active).toBe(false);
        expect(env.driver.labelText(panel.getChildByPath('kuang/btnChange/txt')!)).toBe('点击查看用户协议');
        // the long texts were spread over two labels each
        const pieces = panel.getChildByPath('kuang/privacyPolicyNode/scrollView2/content')!.children.map((c) => c.name);
        expect(pieces).toEqual(['label0', 'label1']);

        // The button's text names the page it would switch to, not the one on screen, so it flips
        // together with the page.
        env.driver.tap(panel.getChildByPath('kuang/btnChange')!);
        expect(panel.getChildByPath('kuang/userAgreementNode')!.active).toBe(true);
        expect(env.driver.labelText(panel.getChildByPath('kuang/btnChange/txt')!)).toBe('点击查看隐私政策');

        env.driver.tap(panel.getChildByPath('kuang/btnNode/btnRefuse')!);
        await runFor(env, 100);
        expect(tipText(env)).toBe('需同意才能继续游戏');
        expect(env.driver.isVisible(panelNode(TipsUI.UIPath)!.getChildByPath('kuang')!)).toBe(true);
        expect(panelNode(UserAgreement.UIPath)).not.toBeNull();
        expect(env.storage.getItem(KEY)).toBeNull();
        // Another second passes before the scene and the spy are checked, so that a late scene
        // change or a delayed host call after the refusal would be caught too.
        await runFor(env, 1000);
        expect(sceneName()).toBe('Launch');
        expect(agree).not.toHaveBeenCalled();

        // Storing the answer and telling the host happen inside the tap, so both are checked
        // before any time passes. Only the scene change needs the wait that follows.
        env.driver.tap(panel.getChildByPath('kuang/btnNode/btnAccept')!);
        expect(env.storage.getItem(KEY)).toBe('true');
        expect(agree).toHaveBeenCalledTimes(1);
        // The scene name alone is not enough to wait for: the checks below read the tips and item
        // panels, so both must be found in the new scene first.
        await runUntil(env, () => sceneName() === 'Game' && !!panelNode(TipsUI.UIPath) && !!panelNode(BagItemDesc.UIPath), 5000, 'game scene');

        // the panel layer, the overlay, the blocker and the clock came along
        const ui = UIManager.getInstance();
        expect(ui.UIRoot.parent?.name).toBe('Canvas');
        // Comparing with the current scene proves that the panel root hangs under the game scene's
        // Canvas and not under one left over from the launch scene.
        expect(ui.UIRoot.parent?.parent).toBe(director.getScene());
        // A destroyed panel makes this expression false and a missing one makes it null or
        // undefined. Neither equals the scene, so one line checks that the panel exists, is alive
        // and has the right parent.
        expect(ui.m_LoadingPanel?.isValid && ui.m_LoadingPanel.parent).toBe(director.getScene());
        expect(Kelm.TouchNode?.parent).toBe(director.getScene());
        expect(director.getScene()!.getChildByName('TimeManager')).not.toBeNull();
        expect(panelNode(UserAgreement.UIPath)).toBeNull();
        expect(panelNode(TipsUI.UIPath)!.zIndex).toBe(PRIORITY.TIPS);
        expect(panelNode(BagItemDesc.UIPath)!.zIndex).toBe(PRIORITY.DIALOG);
    });

    it('skips the panel on the next start over the same storage but still tells the host', async () => {
        const storage = new MemoryStorage();
        let env = startGame(storage);
        await toAgreement(env);
        env.driver.tap(panelNode(UserAgreement.UIPath)!.getChildByPath('kuang/btnNode/btnAccept')!);
        await runUntil(env, () => sceneName() === 'Game', 5000, 'game scene');
        // Forgets the call made by the first start but keeps the spy in place, so the count of 1
        // at the end belongs to the second start alone.
        agree.mockClear();

        env = startGame(storage);
        // Spying on the prototype catches whichever panel instance the second start might create,
        // although none exists yet.
        const opened = vi.spyOn(UserAgreement.prototype, 'show');
        await runUntil(env, () => sceneName() === 'Game', 20000, 'game scene on the second start');
        expect(opened).not.toHaveBeenCalled();
        expect(agree).toHaveBeenCalledTimes(1);
    });

    it('goes straight to the game, without telling the host, when a channel link hid the marker', async () => {
        const env = startGame();
        // The wait ends as soon as the launch scene is up, well before the gate is decided. Hiding
        // the marker any later could miss that decision.
        await runUntil(env, () => sceneName() === 'Launch', 2000, 'launch scene');
        launch().UserAgreementNode!.active = false;
        await runUntil(env, () => sceneName() === 'Game', 20000, 'game scene');
        expect(agree).not.toHaveBeenCalled();
        // Passing without a gate is not stored as consent, so a later start with the marker
        // visible would find no answer in storage.
        expect(env.storage.getItem(KEY)).toBeNull();
    });

    it('opens the gate exactly once when the channel tables arrive after the chain, however late', async () => {
        const shows = vi.spyOn(UserAgreement.prototype, 'show');
        let ready: (() => void) | null = null;
        // The replaced init only keeps the callback and never answers by itself, which leaves
        // m_ChannelInit false until the test calls ready. The void drops the value of the
        // assignment, as the mock has nothing to return.
        vi.spyOn(ChannelMananger.prototype, 'init').mockImplementation((_path, cb) => void (ready = cb ?? null));
        const env = startGame();
        await runUntil(env, () => director.getScene()?.getChildByName('Canvas')?.getComponent(AppLaunch)?.m_Init === true, 10000, 'end of the chain');
        // start-up keeps no wait of its own: the channel manager's answer opens the gate
        await runFor(env, 20000);
        expect(launch().m_ChannelInit).toBe(false);
        expect(panelNode(UserAgreement.UIPath)).toBeNull();
        // Answering twice stands for a duplicate report from the channel manager. The second one
        // must not open the panel again, and the 500 ms further down give a late second show time
        // to appear.
        ready!();
        ready!();
        await toAgreement(env);
        await runFor(env, 500);
        expect(shows).toHaveBeenCalledTimes(1);
    });

    it.each(['Config/ChannelPlatformCfg', 'Config/ChannelDefaultCfg'])('"%s" later than the channel wait still applies before the gate opens', async (table) => {
        const shows = vi.spyOn(UserAgreement.prototype, 'show');
        const env = startGame();
        // The delay outlasts the channel manager's own wait by 3000 ms, so that wait is over
        // before the table arrives. It has to be set before time moves on and the table is
        // requested.
        resources.testing.setDelay(table, ChannelMananger.WAIT_MS + 3000);
        await runUntil(env, () => sceneName() === 'Launch', 2000, 'launch scene');
        // the marker's link names the hiding row of the shipped table
        launch().UserAgreementNode!.getComponent(ChannelLink)!.ID = 1;
        // Reaching the game without a single show proves that the late table was applied: its row
        // hid the marker, and a visible marker would have stopped start-up at the panel.
        await runUntil(env, () => sceneName() === 'Game', 20000, 'game scene');
        expect(ChannelMananger.getInstance().IsLoaded).toBe(true);
        expect(shows).not.toHaveBeenCalled();
        expect(agree).not.toHaveBeenCalled();
    });

    it('preloads only the traditional font and selects "ft" on a traditional-Chinese device', async () => {
        const env = startGame();
        // Changed after startGame but before the first time step, so the language choice made
        // during start-up already sees the traditional-Chinese device.
        setSystemInfo({ language: 'zh', languageCode: 'zh-TW' });
        const loads = vi.spyOn(KMAssetManager.prototype, 'Load');
        await toAgreement(env);
        // Load takes either one item or an array of items. Wrapping and flattening makes both
        // alike: x becomes [x], and [x, y] stays [x, y]. Null items turn into undefined paths
        // instead of throwing.
        const paths = loads.mock.calls.flatMap((c) => [c[0]].flat()).map((i) => (i as { path?: string } | null)?.path);
        expect(paths).toContain('Font/ft');
        expect(paths).not.toContain('Font/zh');
        expect(LanguageData.language).toBe('ft');
    });

    it('keeps going without the loading overlay, and never waits for ever on the channel tables', async () => {
        // Called a second time to get hold of the error spy, since the overlay failure is expected
        // to be reported there and not thrown.
        const errors = quietConsole().error;
        const env = startGame();
        resources.testing.failAlways('UI/Load/Loading');
        resources.testing.failAlways('Config/ChannelPlatformCfg');
        resources.testing.failAlways('Config/ChannelDefaultCfg');
        await toAgreement(env);
        expect(panelNode(UserAgreement.UIPath)).not.toBeNull();
        expect(UIManager.getInstance().m_LoadingPanel).toBeNull();
        expect(errors.mock.calls.some((c) => String(c[0]).includes('loading overlay'))).toBe(true);
        // The failures are registered on the shared resources object, not on this test's
        // environment, so they are taken off again here.
        resources.testing.clearFailures();
    });

    it('keeps the preloaded frames, tables and texts through a sweep of unreferenced assets', async () => {
        const env = startGame();
        await toAgreement(env);
        // The sweep drops assets that nobody holds a reference to. What is still valid afterwards
        // must be held by the asset manager, which is what keeps preloaded art from vanishing
        // between scenes.
        resources.releaseUnused();
        const am = Kelm.KMAssetManager;
        for (const frame of ['qd-gg-daoju1', 'qd-gg-daoju5', 'ui_white']) expect(am.GetSpriteFrame(frame)?.isValid, frame).toBe(true);
        for (const key of ['Config/ItemCfg', 'Config/TipTxtCfg', 'word', 'UserAgreement', 'PrivacyPolicy']) expect(am.GetRes(key)?.isValid, key).toBe(true);
    });

    it('frees the splash poster of the preload once the splash has faded', async () => {
        const env = startGame();
        await toAgreement(env);
        await runFor(env, 500);
        const am = Kelm.KMAssetManager;
        expect(am.GetSpriteFrame('splash')).toBeNull();
        // The poster has to be gone in both places: the manager no longer returns it, and the
        // engine keeps no reference count for it. The loading_zh frame checked next shows that the
        // release does not take the other preloaded frames with it.
        expect(resources.refCounts().has('SpriteFrame:Preload/ui/splash')).toBe(false);
        expect(am.GetSpriteFrame('loading_zh')?.isValid).toBe(true);
    });

    it('caps a canvas taller than twice its width and re-aligns what is below it', async () => {
        view.setFrameSize(720, 1800);
        const env = startGame();
        // Set again so that 720 by 1800 is in force when the launch scene is laid out, whatever
        // startGame did to the view.
        view.setFrameSize(720, 1800);
        await runUntil(env, () => sceneName() === 'Launch', 2000, 'launch scene');
        await runFor(env, 300);
        const canvas = director.getScene()!.getChildByName('Canvas')!;
        // A width of 720 allows at most 2 × 720 = 1440, so the 1800 is cut down. The background
        // must follow, because it was aligned to the canvas before the cap.
        expect(canvas.height).toBe(1440);
        expect(canvas.getChildByName('bg')!.height).toBe(1440);
    });

    it('opens the age notice from the launch screen at tips priority; a tap closes it', async () => {
        const env = startGame();
        await runUntil(env, () => !!panelNode(TipsUI.UIPath), 3000, 'panel layer');
        env.driver.tap('Canvas/btnAge');
        await runUntil(env, () => !!panelNode(AgeAppropriate.UIPath), 2000, 'age notice');
        expect(panelNode(AgeAppropriate.UIPath)!.zIndex).toBe(PRIORITY.TIPS);
        env.driver.tap(panelNode(AgeAppropriate.UIPath)!.getChildByPath('kuang/txt')!);
        expect(panelNode(AgeAppropriate.UIPath)).toBeNull();
    });
});

describe('agreement panel as a viewer', () => {
    it.each([
        { type: UserAgreementType.UserAgreement, page: 'userAgreementNode', change: '点击查看隐私政策' },
        { type: UserAgreementType.PrivacyPolicy, page: 'privacyPolicyNode', change: '点击查看用户协议' },
    ])('opened read-only on page $page: no accept/refuse row, the close button closes', async ({ type, page, change }) => {
        const env = startGame();
        await runUntil(env, () => !!panelNode(TipsUI.UIPath), 3000, 'panel layer');
        // The array holds the arguments for the panel's show. Passing a page type opens that page
        // read-only, without the accept/refuse row.
        UIManager.getInstance().showPanel(UserAgreement.UIPath, [type]);
        await runUntil(env, () => !!panelNode(UserAgreement.UIPath), 3000, 'agreement panel');
        const panel = panelNode(UserAgreement.UIPath)!;
        expect(panel.getChildByPath('kuang/btnNode')!.active).toBe(false);
        expect(panel.getChildByPath('kuang/btnClose')!.active).toBe(true);
        expect(panel.getChildByPath(`kuang/${page}`)!.active).toBe(true);
        expect(env.driver.labelText(panel.getChildByPath('kuang/btnChange/txt')!)).toBe(change);
        // the text assets are not preloaded yet: the page keeps its own label
        expect(panel.getChildByPath('kuang/privacyPolicyNode/scrollView2/content')!.children.map((c) => c.name)).toEqual(['txt']);
        env.driver.tap(panel.getChildByPath('kuang/btnClose')!);
        expect(panelNode(UserAgreement.UIPath)).toBeNull();
    });

    // The piece length is rounded up: 10 units in 3 pieces give ceil(10 / 3) = 4, so 4, 4 and 2.
    // With 2 units in 3 pieces the length is 1 and the third piece stays empty, so the list still
    // has one entry per label.
    it('cuts a long text into pieces of ceil(length / count) units', () => {
        const long = 'x'.repeat(12034);
        expect(SplitLongText(long, 2).map((p) => p.length)).toEqual([6017, 6017]);
        expect(SplitLongText('0123456789', 3)).toEqual(['0123', '4567', '89']);
        expect(SplitLongText('ab', 3)).toEqual(['a', 'b', '']);
    });
});
