import { resources } from '@engine';
import { afterEach, describe, expect, it } from 'vitest';
import { MapGuestMgr } from '../../src/Map/MapGuestMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { panelNode, quietConsole, resetGame, runFor, runUntil } from '../shell/harness';
import { startEstate } from './estateEnv';

afterEach(() => resetGame());

/** Lists with recycling cells; each opening makes a sample cell and a page of cells. */
const LISTS = ['UI/Actor/ActorPanel', 'UI/Build/BuildPanel', 'UI/Theater/GuestPanel', 'UI/Storage/StoragePanel', 'UI/Mission/MissionPanel', 'UI/Log/LogPanel'];

/** References gained since the baseline (a sweep of unused assets may lower counts: that is no leak). */
function gained(before: Map<string, number>, after: Map<string, number>): string[] {
    const out: string[] = [];
    for (const [key, n] of after) {
        const was = before.get(key) ?? 0;
        if (n > was) out.push(`${key}: ${was} -> ${n}`);
    }
    return out;
}

describe('list screens hold no asset references after they close', () => {
    it('200 openings of each list leave every reference count where it started', async () => {
        quietConsole();
        const env = await startEstate();
        // the map's walkers come and go with their pictures: park them so only the lists count
        const walkers = MapGuestMgr.getInstance()!;
        walkers.enabled = false;
        for (const g of walkers.m_AllGuests) g.node.active = false;
        const ui = UIManager.getInstance();
        const openAll = async (ms: number) => {
            for (const path of LISTS) {
                ui.showPanel(path, []);
                await runUntil(env, () => !!panelNode(path), 3000, path);
                await runFor(env, ms);
                ui.closePanel(path);
                await runFor(env, ms);
            }
        };
        // one opening first, so what stays cached on purpose (the prefab while cached) is in the baseline
        await openAll(100);
        const before = resources.refCounts();
        for (let i = 0; i < 200; i++) await openAll(40);
        expect(gained(before, resources.refCounts())).toEqual([]);
    }, 240000);
});
