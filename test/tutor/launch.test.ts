/*
 * Boots the game into its main scene and checks that the tutorial manager is then ready but idle.
 * A single start-up supplies the whole picture: the manager's node, its step table, its position
 * and its inactive overlay nodes are read from the same instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '@engine';
import { UDMgr } from '../../src/Manager/UDMgr';
import { TutorClickAnim } from '../../src/Tutor/TutorClickAnim';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { quietConsole, resetGame, startInGame } from '../shell/harness';

afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

describe('start-up', () => {
    it('creates the tutorial on a node that survives into the game scene, with the shipped table, the blocker and the hand', async () => {
        quietConsole();
        await startInGame();
        const mgr = TutorManager.Instance!;
        expect(mgr).not.toBeNull();
        const node = mgr.node;
        expect(director.getScene()!.name).toBe('Game');
        expect(node.parent).toBe(director.getScene());
        expect(director.isPersistRootNode(node)).toBe(true);
        // The count pins the shipped table, so adding or removing a row there means changing this
        // number as well.
        expect(mgr.tutorConfig.size).toBe(125);
        expect(mgr.Index).toBe(UDMgr.Player.TutorIndex);
        expect(mgr.mask!.node.active).toBe(false);
        expect(mgr.clickNode!.active).toBe(false);
        expect(mgr.shou?.getComponent(TutorClickAnim)).toBeTruthy();
        expect(mgr.shou!.active).toBe(false);
        // it covers the screen, above the game's layers
        expect(node.getContentSize()).toMatchObject({ width: 720, height: 1280 });
        expect(node.zIndex).toBeGreaterThan(director.getScene()!.getChildByName('Canvas')!.zIndex);
    });
});
