import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditBox, MemoryStorage, type Node } from '@engine';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { InputKeyBoard } from '../../src/UIView/Public/InputKeyBoard';
import { TipsUI } from '../../src/UIView/Public/TipsUI';
import { panelNode, quietConsole, resetGame, runFor, runUntil, sceneName, startGame, type ShellEnv } from '../shell/harness';

afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

const THEATER = 'UI/Theater/TheaterPanel';

/** A game over `storage` that has accepted the agreement and shows the estate map with its HUD. */
async function startOver(storage: MemoryStorage): Promise<ShellEnv> {
    storage.setItem('user_agreement', 'true');
    const env = startGame(storage);
    await runUntil(env, () => sceneName() === 'Game' && !!panelNode('UI/Main/MainUI'), 20000, 'game scene');
    return env;
}

/** The hole of the tutorial's blocker in world space, or null while there is none. */
function hole(): { x: number; y: number } | null {
    const mask = TutorManager.Instance?.mask;
    if (!mask || !mask.node.activeInHierarchy || !mask.enabled) return null;
    const r = mask.node.getContentRectToWorld();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

function dialogLayer(): Node | null {
    const tips = panelNode(TipsUI.UIPath);
    const layer = tips?.getChildByName('dialog_node') ?? null;
    return layer && layer.activeInHierarchy ? layer : null;
}

/**
 * Plays the tutorial the way a new player does: taps the dialogue through,
 * types the theatre's name into the name input, and otherwise taps only the
 * middle of the highlighted hole. Stops when `done` holds.
 */
async function playUntil(env: ShellEnv, done: () => boolean, what: string, maxMs = 60000): Promise<string[]> {
    const tapped: string[] = [];
    let ms = 0;
    while (!done()) {
        if (ms > maxMs) throw new Error(`${what} not reached; steps tapped: ${tapped.join(' ')}`);
        const input = panelNode(InputKeyBoard.UIPath);
        const layer = dialogLayer();
        const h = hole();
        if (UIManager.getInstance().m_DictLoading.size > 0) {
            // a screen is on its way (the loading overlay takes taps meanwhile)
        } else if (input) {
            input.getChildByPath('kuang/EditBox_comp')!.getComponent(EditBox)!.string = '梨园';
            env.driver.tap(input.getChildByPath('kuang/btnNode/btnSure_node')!);
            tapped.push('name');
        } else if (layer) {
            env.driver.tap(layer);
        } else if (h) {
            tapped.push(String(TutorManager.Instance!.Index));
            env.driver.tapAt(h.x, h.y);
        }
        await runFor(env, 200);
        ms += 200;
    }
    return tapped;
}

describe("a new player's opening", () => {
    it('own character, theatre, its name, the 200000 coins and the recruiting hall, by the highlighted targets only', async () => {
        quietConsole();
        const storage = new MemoryStorage();
        let env = await startOver(storage);
        const p = () => UDMgr.Player;
        // the HUD asks for the own character first
        await runUntil(env, () => !!panelNode('UI/Actor/SelectUserActorPanel'), 10000, 'character choice');
        const choice = panelNode('UI/Actor/SelectUserActorPanel')!;
        env.driver.tap(choice.getChildByPath('kuang/items_node/item0/btnSure')!);
        expect(p().UserActorID).not.toBe('');

        // the theatre on the map is highlighted; the HUD's theatre button is not reachable meanwhile
        await playUntil(env, () => TutorManager.Instance!.Index === 2 && !!hole(), 'first highlight');
        env.driver.tap(TutorManager.Instance!.tutorNodes.get('MainUI_Xilou')!);
        await runFor(env, 1000);
        expect(panelNode(THEATER)).toBeNull();

        const first = await playUntil(env, () => p().TutorIndex === 5, 'theatre named');
        expect(first).toEqual(['2', '3', 'name']);
        expect(p().Name).toBe('梨园');
        expect(panelNode(THEATER)).not.toBeNull();

        // quitting here: the next start points at the HUD's theatre button, and the theatre plays on
        UDMgr.getInstance().SaveDataImmediate();
        resetGame();
        env = await startOver(storage);
        expect(p().TutorIndex).toBe(5);
        const coinsBefore = p().Coin;
        const resumed = await playUntil(env, () => p().TutorIndex === 9, 'starting money');
        expect(resumed).toEqual(['202']);
        expect(p().Coin).toBe(coinsBefore + 200000);

        const rest = await playUntil(env, () => !!panelNode('UI/GetActor/GetActorPanel'), 'recruiting hall');
        expect(rest).toEqual(['7', '8', '10', '11', '13', '14', '15']);
        expect(p().BuildIsUnlock('1')).toBe(true);
        expect(p().Coin).toBe(coinsBefore + 200000 - 100000);
        expect(p().TutorIndex).toBe(16);
        // the gift came once
        await runFor(env, 3000);
        expect(p().Coin).toBe(coinsBefore + 100000);
    });
});
