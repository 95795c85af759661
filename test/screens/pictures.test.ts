// Every screen a player reaches from the map and the HUD draws its own pictures: a placeholder is
// drawn only for a name that has no picture file or atlas frame.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { director, Button, renderTree, type Color, type Graphics, type ImageHandle, type Mat23, type Node, type TextStyle } from '@engine';
import { UIManager } from '../../src/Manager/UIManager';
import { panelNode, quietConsole, runFor, type ShellEnv } from '../shell/harness';
import { centreOn, gameScene, startEstate } from './estateEnv';

/** Draws nothing; keeps the names of the placeholders it was asked to draw. */
class PlaceholderSink implements Graphics {
    /**
     * A set, so a name counts once however many screens lack its picture. It is not emptied
     * between tests, which means that a name found early also fails the later ones.
     */
    readonly names = new Set<string>();
    save(): void {}
    restore(): void {}
    setTransform(_m: Mat23): void {}
    setAlpha(_a: number): void {}
    fillRect(_x: number, _y: number, _w: number, _h: number, _c: Color): void {}
    fillRoundRect(_x: number, _y: number, _w: number, _h: number, _r: number, _c: Color): void {}
    strokeRoundRect(): void {}
    fillEllipse(): void {}
    drawImage(_img: ImageHandle): void {}
    drawPlaceholder(name: string): void {
        this.names.add(name);
    }
    fillText(_t: string, _x: number, _y: number, _s: TextStyle): void {}
    clipRect(): void {}
    clipOutsideRect(): void {}
}

/**
 * Panels that belong to the estate itself. They do not count as opened screens, and closeAll
 * leaves them alone because the HUD test still needs the buttons of MainUI.
 */
const BASE = ['UI/Public/TipsUI', 'UI/Main/MainUI', 'UI/Public/BagItemDesc'];

describe('screens draw their own pictures', () => {
    let env: ShellEnv;
    const sink = new PlaceholderSink();
    const seen: string[] = [];

    // Filled by both the building test and the HUD test; the minimum at the end is a total over
    // the two, so the last test run alone reaches fewer screens.
    const opened = new Set<string>();

    function draw(where: string): void {
        // The dictionary keeps panels that have been closed, so panelNode decides whether a panel
        // is showing now.
        for (const path of UIManager.getInstance().m_DictSharePanel.keys()) if (!BASE.includes(path) && panelNode(path)) opened.add(path);
        const before = sink.names.size;
        renderTree(director.getScene()!, sink);
        // A screen is noted just when it adds a new name. If two screens lack the same picture,
        // the first one drawn is listed.
        if (sink.names.size > before) seen.push(where);
    }

    async function closeAll(): Promise<void> {
        const ui = UIManager.getInstance();
        // The keys are copied first, so closing a panel cannot disturb the loop if it changes the
        // dictionary.
        for (const path of [...ui.m_DictSharePanel.keys()]) if (!BASE.includes(path) && panelNode(path)) ui.closePanel(path);
        await runFor(env, 300);
    }

    beforeAll(async () => {
        quietConsole();
        // One estate serves the whole group. Money, level, actors and the unlocked buildings 1 to
        // 12 are there so that screens open instead of being refused.
        env = await startEstate({
            setup: (p) => {
                p.m_Coin = 5_000_000;
                p.m_Level = 30;
                for (const id of ['1102', '1103', '1104']) p.AddActor(id);
                for (let id = 1; id <= 12; id++) p.UnlockBuild(String(id));
            },
        });
        await runFor(env, 1500);
    }, 60_000);
    // The optional access covers a failed start, where env was never assigned and there is nothing
    // to reset.
    afterAll(() => env?.rt && UIManager.getInstance()._reset());

    it('the map with its walkers', async () => {
        await runFor(env, 3000);
        draw('map');
        expect([...sink.names]).toEqual([]);
    });

    it('every building on the map opens its screen with its pictures', async () => {
        const builds = env.driver.get('Canvas/scrollView/map/builds').children.filter((n) => /^build\d+$/.test(n.name));
        // Without a minimum, a renamed node would leave the loop empty and the test would pass
        // without drawing a building.
        expect(builds.length).toBeGreaterThanOrEqual(10);
        for (const node of builds) {
            // Cuts off the five letters of "build", so build12 becomes 12.
            const id = node.name.slice(5);
            // The map scrolls, so the building is brought into view before it is tapped.
            await centreOn(env, node);
            env.driver.tap(node);
            await runFor(env, 300);
            // a tapped building shows its enter button
            const enter = gameScene(env).btnEnter;
            // Not every tap has to end with a visible enter button; if none is active, whatever
            // the first tap opened is drawn.
            if (enter && enter.parent && enter.activeInHierarchy) env.driver.tap(enter);
            await runFor(env, 800);
            draw(`building ${id}`);
            await closeAll();
        }
        expect(seen).toEqual([]);
        expect([...sink.names]).toEqual([]);
    }, 120_000);

    it('every HUD button opens its screen with its pictures', async () => {
        const hud = panelNode('UI/Main/MainUI')!;
        const buttons: Node[] = [];
        const walk = (n: Node) => {
            if (n.activeInHierarchy && n.getComponent(Button)) buttons.push(n);
            for (const c of n.children) walk(c);
        };
        // The buttons are collected before the first tap, because tapping can change the tree. The
        // loop therefore checks again that each one still exists and is visible.
        walk(hud);
        expect(buttons.length).toBeGreaterThan(8);
        for (const b of buttons) {
            if (!b.isValid || !b.activeInHierarchy) continue;
            env.driver.tap(b);
            await runFor(env, 800);
            draw(`HUD ${b.name}`);
            await closeAll();
        }
        expect(seen).toEqual([]);
        expect([...sink.names]).toEqual([]);
        // the sweep reached the screens (each building's and each HUD button's)
        expect(opened.size).toBeGreaterThanOrEqual(15);
    }, 120_000);
});
