/*
 * Runs the estate map scene on a simulated clock and checks what a player can do there: select,
 * buy and enter buildings, drag and scroll the map, and use the building list. Most tests prepare
 * the player through a setup callback, start the scene, tap nodes and then let time run until
 * animations or panels are done. The selected building and the one enter button that moves between
 * buildings are the state most tests look at. Panels are either really opened and waited for, or
 * showPanel is replaced so that only the request is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, resources, Vec2 } from '@engine';
import { ChannelMananger } from '../../src/Channel/ChannelMananger';
import { EVENT } from '../../src/Data/ConstValue';
import { LandItemDT } from '../../src/Data/LandItemDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { SelectBuild } from '../../src/Scene/SelectBuild';
import { TapSDKMgr } from '../../src/TapSDK/TapSDKMgr';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { BuildItem } from '../../src/UIView/Build/BuildItem';
import { BuildPanel } from '../../src/UIView/Build/BuildPanel';
import { ClothesPanel } from '../../src/UIView/Clothes/ClothesPanel';
import { LandBlock } from '../../src/UIView/Land/LandBlock';
import { DialogPanel } from '../../src/UIView/Public/DialogPanel';
import { panelNode, quietConsole, resetGame, runFor, runUntil, sceneName, tipText, type ShellEnv } from '../shell/harness';
import { building, centreOn, gameScene, MAP, showPanel, START, startEstate } from './estateEnv';

// The tests share singletons and put spies on their instances and prototypes. Without both steps a
// replaced method or an old player would carry over into the next test.
afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

/**
 * Written as a function so that the player is read at each call and belongs to the game of the
 * running test.
 */
const player = () => UDMgr.Player;
const enterText = (env: ShellEnv) => gameScene(env).btnEnterTxt!.string;

/** The enter button, wherever it is (null while it is off the map). */
function enterButton(env: ShellEnv): Node | null {
    // The scene keeps its reference to the button while it is not in use, so the reference alone
    // proves nothing. Having a parent is what counts as shown.
    const n = gameScene(env).btnEnter;
    return n && n.parent ? n : null;
}

async function select(env: ShellEnv, id: string): Promise<void> {
    const b = building(env, id);
    // The map is larger than the view, so the building is brought into view before the tap is
    // aimed at it.
    await centreOn(env, b);
    env.driver.tap(b);
}

describe('the estate map', () => {
    it('holds the ten buildings and the 24 plots, and fills the plots one every 100 ms', async () => {
        quietConsole();
        // Waits only for the scene, so that the sampling below can follow the plots as they are
        // filled.
        const env = await startEstate({ until: 'scene' });
        const samples: { t: number; n: number }[] = [];
        // A plot counts as filled once its node has two children.
        const filled = () => gameScene(env).landBlacks.filter((b) => b.node.childrenCount === 2).length;
        await runUntil(
            env,
            () => {
                // The condition also records a sample each time it is polled, which gives the
                // whole course of the filling and not only its end.
                samples.push({ t: env.rt.time.now(), n: filled() });
                return filled() === 24;
            },
            5000,
            'all plots',
        );
        const gs = gameScene(env);
        expect(gs.m_SelectBuilds.map((b) => b.BuildID)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
        expect(gs.landBlacks.map((b) => b.node.name)).toEqual(Array.from({ length: 24 }, (_, i) => 'land' + (i + 1)));
        // Time is measured from the first filled plot, so the time the scene needs before it
        // starts filling does not matter.
        const first = samples.find((s) => s.n > 0)!;
        for (const s of samples.filter((x) => x.t >= first.t)) {
            // The first plot counts at 0 ms, hence the + 1: at 250 ms the result is 2 + 1 = 3. The
            // small addend keeps a time such as 299.99999 ms from being counted as two intervals,
            // and the cap holds the count at 24.
            const expected = Math.min(24, Math.floor((s.t - first.t) / 100 + 1e-6) + 1);
            // One plot of difference is allowed, since a sample may fall just before or just after
            // the frame that fills the next plot.
            expect(Math.abs(s.n - expected), `at ${s.t - first.t} ms`).toBeLessThanOrEqual(1);
        }
        // From the first to the 24th plot there are 23 intervals, or 2300 ms. The limit leaves one
        // interval of slack and still rules out filling several plots at once.
        expect(samples[samples.length - 1]!.t - first.t).toBeGreaterThanOrEqual(2200);
    });

    it('shows owned plots only, with the ripe marker on a ripe one', async () => {
        quietConsole();
        const env = await startEstate({
            setup: (p) => {
                p.Land.UnlockLandDataByID('1');
                p.Land.UnlockLandDataByID('2');
                const ripe = p.Land.GetLandDataByID('1') as LandItemDT;
                ripe.SeedToLand('1', '70001', 7, START - 1000);
                // The flag is set directly, so the plot is ripe from the start and the test need
                // not wait for anything to grow.
                ripe.m_CanHarvest = true;
            },
        });
        // Plots are filled one after another, and 23 intervals of 100 ms take 2300 ms, so this is
        // long enough for the last one.
        await runFor(env, 2600);
        const plot = (id: number) => env.driver.get(`${MAP}/land/land${id}`);
        expect(plot(1).opacity).toBe(255);
        expect(plot(1).getComponent(LandBlock)!.StarNode!.active).toBe(true);
        expect(plot(2).opacity).toBe(255);
        expect(plot(2).getComponent(LandBlock)!.StarNode!.active).toBe(false);
        // A plot that is not owned stays in the map and is only made invisible, so its node can
        // still be found here.
        expect(plot(3).opacity).toBe(0);
    });

    it('shows the ruins of unbought buildings and the finished ones', async () => {
        quietConsole();
        const env = await startEstate({ setup: (p) => p.m_UnlockBuild.push('3') });
        const rubble = (id: string) => building(env, id).getComponent(SelectBuild)!.Rubble!;
        const picture = (id: string) => building(env, id).getComponent(SelectBuild)!.BuildNode!;
        expect([rubble('1').opacity, picture('1').opacity]).toEqual([255, 0]);
        expect([rubble('3').opacity, picture('3').opacity]).toEqual([0, 255]);
        // Building 6 was not unlocked in the setup and still shows its finished picture, so it
        // does not have to be bought first.
        expect(picture('6').opacity).toBe(255);
    });

    it('a missing table row leaves the pictures as they are', async () => {
        const { warn, log } = quietConsole();
        const env = await startEstate();
        const n = new Node('build99');
        const rubble = new Node('Rubble');
        const pic = new Node('BuildNode');
        // A value that is neither hidden nor fully shown, so that setting it to 0 or 255 would be
        // noticed.
        rubble.opacity = 120;
        n.addChild(rubble);
        n.addChild(pic);
        // The node stays inactive until the fields are assigned. Otherwise the component could
        // start without its BuildID and pictures.
        n.active = false;
        const sb = n.addComponent(SelectBuild)!;
        Object.assign(sb, { BuildID: '99', Rubble: rubble, BuildNode: pic });
        env.driver.get(MAP).addChild(n);
        n.active = true;
        expect([rubble.opacity, pic.opacity]).toEqual([120, 255]);
        // The message may arrive through either console method, so both are searched.
        expect([...warn.mock.calls, ...log.mock.calls].some((c) => String(c[0]).includes('not find BuildCfg:99'))).toBe(true);
    });
});

describe('buying a building', () => {
    // One coin below the price of 100000 and exactly the price, which shows that the exact amount
    // is enough.
    it.each([
        { coins: 99999, bought: false },
        { coins: 100000, bought: true },
    ])('识君楼 with $coins coins', async ({ coins, bought }) => {
        quietConsole();
        const env = await startEstate({ setup: (p) => (p.m_Coin = coins) });
        await select(env, '1');
        const enter = enterButton(env)!;
        // There is one enter button for the whole map, and selecting a building moves it under
        // that building's node.
        expect(enter.parent).toBe(building(env, '1'));
        expect(enterText(env)).toBe('解锁');
        expect(gameScene(env).CoinTxt!.string).toBe('10万');
        expect(gameScene(env).CoinTxt!.node.opacity).toBe(255);
        env.driver.tap(enter);
        await runFor(env, 100);
        const sb = building(env, '1').getComponent(SelectBuild)!;
        // A refused purchase keeps the building selected and the button in place, so the player
        // can try again without another tap on the building. The checks after this block hold for
        // a purchase only.
        if (!bought) {
            expect(tipText(env)).toBe('铜钱不足');
            expect(player().Coin).toBe(coins);
            expect(player().BuildIsUnlock('1')).toBe(false);
            expect(enterButton(env)?.parent).toBe(building(env, '1'));
            expect(gameScene(env).m_SelectBuild).toBe(sb);
            return;
        }
        expect(player().Coin).toBe(0);
        expect(player().BuildIsUnlock('1')).toBe(true);
        expect(enterButton(env)).toBeNull();
        expect(gameScene(env).m_SelectBuild).toBeNull();
        // the two-second cross-fade
        expect(sb.Rubble!.opacity).toBeGreaterThan(100);
        await runFor(env, 2100);
        expect([sb.Rubble!.opacity, sb.BuildNode!.opacity]).toEqual([0, 255]);
    });

    it('buying the restaurant starts tutorial step 43 after its delay', async () => {
        quietConsole();
        const env = await startEstate({ setup: (p) => (p.m_Coin = 250000) });
        // The tutorial is replaced by an empty function, so that only the request is recorded and
        // no tutorial step gets in the way.
        const trigger = vi.spyOn(TutorManager.getInstance(), 'TriggerTutor').mockImplementation(() => {});
        await select(env, '2');
        env.driver.tap(enterButton(env)!);
        expect(trigger).toHaveBeenCalledWith(43, true);
        // The restaurant costs 100000, so 150000 of the 250000 coins remain.
        expect(player().Coin).toBe(150000);
    });

    it('a building bought meanwhile is entered, not paid for twice', async () => {
        quietConsole();
        const env = await startEstate({ setup: (p) => (p.m_Coin = 300000) });
        await select(env, '3');
        expect(enterText(env)).toBe('解锁');
        // Unlocks behind the scene's back while the button still reads "解锁". The press must go by
        // the player's current data and not by that label, or 100000 coins or more could be taken
        // for a building already owned.
        player().UnlockBuild('3');
        env.driver.tap(enterButton(env)!);
        await runUntil(env, () => !!panelNode('UI/KongFu/KongFuPanel'), 3000, 'kung-fu hall');
        expect(player().Coin).toBe(300000);
    });
});

describe('entering a building', () => {
    // Buildings 4 and 5 share one panel and differ only in the argument: false asks for the second
    // form.
    it.each([
        { id: '1', path: 'UI/GetActor/GetActorPanel', args: [] },
        { id: '2', path: 'UI/Cook/CookPanel', args: [] },
        { id: '3', path: 'UI/KongFu/KongFuPanel', args: [] },
        { id: '4', path: 'UI/Clothes/ClothesPanel', args: [] },
        { id: '5', path: 'UI/Clothes/ClothesPanel', args: [false] },
        { id: '6', path: 'UI/Fish/FishPanel', args: [] },
        { id: '7', path: 'UI/Abbey/AbbeyPanel', args: [] },
        { id: '8', path: 'UI/Group/GroupPanel', args: [] },
        { id: '9', path: 'UI/Battle/BattlePanel', args: [] },
        { id: '10', path: 'UI/Theater/TheaterPanel', args: [] },
    ])('building $id shows "进入" and opens $path', async ({ id, path, args }) => {
        quietConsole();
        // Only 1 to 5 are unlocked here. Buildings 6 to 10 must offer "进入" without it.
        const env = await startEstate({ setup: (p) => p.m_UnlockBuild.push('1', '2', '3', '4', '5') });
        // Replaced by an empty function, so no panel is loaded and the check can compare the exact
        // path and arguments of the request.
        const show = vi.spyOn(UIManager.getInstance(), 'showPanel').mockImplementation(() => {});
        await select(env, id);
        expect(enterText(env)).toBe('进入');
        expect(gameScene(env).CoinTxt!.node.opacity).toBe(0);
        env.driver.tap(enterButton(env)!);
        expect(show).toHaveBeenCalledWith(path, args, null);
        expect(enterButton(env)).toBeNull();
    });

    it('the headwear workshop is the costume screen in its second form; the land area opens the farm', async () => {
        quietConsole();
        const env = await startEstate({ setup: (p) => p.m_UnlockBuild.push('5') });
        await select(env, '5');
        env.driver.tap(enterButton(env)!);
        await runUntil(env, () => !!panelNode(ClothesPanel.UIPath), 3000, 'workshop');
        // The same panel serves both workshops, so its title is what shows that the second form
        // was opened.
        expect(env.driver.labelText(panelNode(ClothesPanel.UIPath)!.getChildByPath('top/title_label')!)).toBe('盔头铺');
        // Closed first, so that the panel does not lie over the map when the field is tapped next.
        UIManager.getInstance().closePanel(ClothesPanel.UIPath);

        const field = env.driver.get(`${MAP}/land/field`);
        await centreOn(env, field.parent!);
        env.driver.tap(field);
        await runUntil(env, () => !!panelNode('UI/Land/LandPanel'), 3000, 'farm');
    });
});

describe('dragging the map', () => {
    async function dragOn(env: ShellEnv, id: string, by: number): Promise<void> {
        const b = building(env, id);
        const c = env.driver.centerOf(b);
        // The drag starts at the building's centre and moves only vertically, so the distance in
        // units is simply the value of by.
        env.driver.drag(c, { x: c.x, y: c.y + by }, 5);
        await runFor(env, 50);
    }

    it('a wobble of 15 units still selects; 25 units cancel the tap and clear the selection', async () => {
        quietConsole();
        const env = await startEstate();
        await centreOn(env, building(env, '10'));
        // Between 15 and 25 units a touch turns from a tap into a drag. The second drag starts on
        // building 3 and must not select it, but it does drop the earlier selection of building
        // 10.
        await dragOn(env, '10', 15);
        expect(gameScene(env).m_SelectBuild?.BuildID).toBe('10');
        await dragOn(env, '3', 25);
        expect(gameScene(env).m_SelectBuild).toBeNull();
        expect(enterButton(env)).toBeNull();
    });

    it('keeps the selection while a tutorial step is shown', async () => {
        quietConsole();
        const env = await startEstate();
        await select(env, '10');
        // The value comes from a getter, so it is replaced on the prototype. This happens after
        // the selection, so only the drag runs under the tutorial state, and the same 25 units
        // that cleared the selection above must now leave it alone.
        vi.spyOn(TutorManager.prototype, 'IsTutoring', 'get').mockReturnValue(true);
        await dragOn(env, '3', 25);
        expect(gameScene(env).m_SelectBuild?.BuildID).toBe('10');
    });
});

describe('scrolling to a building', () => {
    // Gives the position of a node's anchor in world coordinates. A node scrolled to the middle
    // ends at x 360 and y 640.
    const world = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, 0));

    it('SHOW_BUILD_POS brings the building to the middle and selects it; "land" only scrolls', async () => {
        quietConsole();
        const env = await startEstate();
        const bus = Kelm.KMEventManager;
        bus.SendEvent(EVENT.SHOW_BUILD_POS, 'land');
        await runFor(env, 700);
        expect(gameScene(env).m_SelectBuild).toBeNull();
        const land = world(env.driver.get(`${MAP}/land`));
        const sv = gameScene(env).scrollView!;
        const max = sv.getMaxScrollOffset();
        const off = sv.getScrollOffset();
        // the garden lies at the bottom: the map stops at its lower edge
        expect(land.x).toBeCloseTo(360, 1);
        // The map cannot scroll past its edge, so the offset stops at its maximum and the garden
        // stays below the middle, although it is centred horizontally.
        expect(off.y).toBeCloseTo(max.y, 3);
        expect(land.y).toBeLessThan(640);

        bus.SendEvent(EVENT.SHOW_BUILD_POS, '10');
        await runFor(env, 700);
        const theatre = world(building(env, '10'));
        expect(theatre.x).toBeCloseTo(360, 1);
        expect(theatre.y).toBeCloseTo(640, 1);
        expect(gameScene(env).m_SelectBuild?.BuildID).toBe('10');

        const before = env.driver.get(MAP).position;
        // An ID without a building must change nothing: the map keeps its position and building 10
        // stays selected.
        bus.SendEvent(EVENT.SHOW_BUILD_POS, '99');
        await runFor(env, 700);
        expect(env.driver.get(MAP).position).toEqual(before);
        expect(gameScene(env).m_SelectBuild?.BuildID).toBe('10');
    });

    it('CHANGE_MAP_POS scrolls to any node, in half a second', async () => {
        quietConsole();
        const env = await startEstate();
        const target = env.driver.get(MAP).getChildByPath('plates/build10/plate')!;
        // Moves the map away first, so that the scroll to the target has a real distance to cover
        // and can be caught halfway.
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_BUILD_POS, 'land');
        await runFor(env, 700);
        Kelm.KMEventManager.SendEvent(EVENT.CHANGE_MAP_POS, target);
        await runFor(env, 250);
        // With precision 0 the values must differ by at least half a unit, so the target is still
        // on its way after 250 ms. After 600 ms in all, the half second is over.
        expect(world(target).y).not.toBeCloseTo(640, 0);
        await runFor(env, 350);
        expect(world(target).x).toBeCloseTo(360, 1);
        expect(world(target).y).toBeCloseTo(640, 1);
    });
});

describe('review button and housekeeping', () => {
    it('on "taptap" appears when the level reaches 3 and asks for a review', async () => {
        quietConsole();
        const env = await startEstate();
        // Set only after the scene has started, so the button has to consult the channel when the
        // level changes and not just once at the start.
        vi.spyOn(ChannelMananger, 'ChannelName', 'get').mockReturnValue('taptap');
        const btn = env.driver.get('Canvas/btnReview');
        expect(btn.active).toBe(false);
        player().m_Level = 2;
        expect(btn.active).toBe(false);
        // No frame runs between the assignment and the check, so the button must react at once to
        // the change of level.
        player().m_Level = 3;
        expect(btn.active).toBe(true);

        const review = vi.spyOn(TapSDKMgr.prototype, 'OpenReview').mockImplementation(() => {});
        env.driver.tap(btn);
        const dialog = await runUntil(env, () => !!panelNode(DialogPanel.UIPath), 3000, 'dialog').then(() => panelNode(DialogPanel.UIPath)!);
        expect(env.driver.labelText(dialog.getChildByPath('kuang/title_label')!)).toBe('评价');
        env.driver.tap(dialog.getChildByPath('kuang/layout/btnConfirm_node')!);
        // The store's review is requested by the confirm button of the dialog. The call is
        // replaced, so nothing outside the game is opened.
        expect(review).toHaveBeenCalledTimes(1);
    });

    it('on another channel (the web) never appears: it could not ask anything there', async () => {
        quietConsole();
        const env = await startEstate({
            setup: (p) => {
                // Starting at level 3 and then rising to 4 covers both moments at which the button
                // could appear: when the scene starts and when the level changes.
                p.m_Level = 3;
            },
        });
        expect(ChannelMananger.ChannelName).not.toBe('taptap');
        player().m_Level = 4;
        await runFor(env, 100);
        expect(env.driver.get('Canvas/btnReview').active).toBe(false);
    });

    it('releases unreferenced assets every 120 s', async () => {
        quietConsole();
        const env = await startEstate();
        const gs = gameScene(env);
        // The spy still calls the real method, so the last check also shows that the scene
        // survives a release.
        const release = vi.spyOn(resources, 'releaseUnused');
        expect(gs.m_GCTime).toBeGreaterThan(100);
        // The field counts down in seconds. With 0.05 left it runs out within the 100 ms that
        // follow and is set back to 120, so it must then stand above 119, and a single release is
        // expected.
        gs.m_GCTime = 0.05;
        await runFor(env, 100);
        expect(release).toHaveBeenCalledTimes(1);
        expect(gs.m_GCTime).toBeGreaterThan(119);
        expect(sceneName()).toBe('Game');
    });
});

describe('building list', () => {
    it("lists the table's buildings; a locked one is shown on the map, an open one opened", async () => {
        quietConsole();
        const env = await startEstate({ setup: (p) => p.m_UnlockBuild.push('2') });
        const list = await showPanel(env, BuildPanel.UIPath);
        // Sorted by index, because the order in which the components are found need not be the
        // order of the list.
        const cells = () => list.getComponentsInChildren(BuildItem).sort((a, b) => a.idx - b.idx);
        // The list ends at 8, so buildings 9 and 10 can be reached on the map but not from here.
        expect(cells().map((c) => c.data)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
        const cell = (id: string) => cells().find((c) => c.data === id)!;
        const text = (c: BuildItem, path: string) => c.node.getChildByPath(path)!.getComponent(Label)!.string;
        expect([text(cell('1'), 'name_label'), text(cell('1'), 'num/index_label'), text(cell('1'), 'lock_node/price_label')]).toEqual(['识君楼', '1', '10万']);
        expect(cell('1').lock_node!.active).toBe(true);
        expect(cell('2').lock_node!.active).toBe(false);
        expect(cell('6').lock_node!.active).toBe(false);

        // Calls the handler directly, so the test does not depend on whether the cell lies within
        // the visible part of the list.
        cell('1').onClick();
        await runFor(env, 100);
        expect(panelNode(BuildPanel.UIPath)).toBeNull();
        expect(gameScene(env).m_SelectBuild?.BuildID).toBe('1');

        // Choosing the locked building closed the list, so it has to be opened again and its cells
        // looked up anew.
        const again = await showPanel(env, BuildPanel.UIPath);
        again
            .getComponentsInChildren(BuildItem)
            .find((c) => c.data === '6')!
            .onClick();
        // Waits for both conditions, since the fishing screen need not appear in the same frame in
        // which the list goes away.
        await runUntil(env, () => !!panelNode('UI/Fish/FishPanel') && !panelNode(BuildPanel.UIPath), 3000, 'fishing screen');
    });
});
