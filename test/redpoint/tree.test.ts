/*
 * Checks how counts spread through the redpoint tree, with a freshly booted game for each test.
 * The outer hook boots the environment and quiets the record; the lookup group calls `tree.Init()`
 * inside its tests, the other two groups in their own hooks. Tests change counts directly, or
 * write record fields and ask for a recompute. They read the outcome from the nodes and from the
 * event paths gathered in `env.updates`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FishBagVoMgr } from '../../src/Config/FishBagVo';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { GamePort } from '../../src/Data/GamePort';
import { LogDT } from '../../src/Data/LogDT';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { allNodes, bootRedpoint, counts, expectInvariant, NOW, shutdownRedpoint, type RedpointEnv } from './setup';

let env: RedpointEnv;
let tree: RedpointTree;
// Outer hooks run before those inside a `describe`, so the cooldown is already in the record when
// a nested hook calls `tree.Init()`.
beforeEach(() => {
    env = bootRedpoint();
    tree = env.tree;
    // Nothing lit at start: the master search is on cooldown.
    env.player.m_Train.m_NextMasterTime = NOW + 3600000;
});
afterEach(shutdownRedpoint);

describe('registration and lookup', () => {
    it('registers the 33 paths in order, parents before children, and knows only those', () => {
        tree.Init();
        const paths = Object.values(RedpointTree.RedpointNames);
        expect(paths).toHaveLength(33);
        expect(paths).toContain('Mission.Dilay');
        for (const p of paths) expect(tree.SearchNode(p), p).not.toBeNull();
        // Every node of the trie is a registered path.
        expect(
            allNodes(tree)
                .map(([p]) => p)
                .sort(),
        ).toEqual([...paths].sort());
        // `passCount` tallies the registered paths running through a node, so at the root it
        // equals the number of paths.
        expect(tree.rootNode!.passCount).toBe(33);
        expect(tree.SearchNode('Build')!.passCount).toBe(10);
        // Lookup is exact and case-sensitive. The registered spelling is 'Mission.Dilay', so
        // 'Mission.Daily' has to miss, as does a path one segment too deep.
        for (const p of ['', 'Mission.Daily', 'Build.KongFu.Room.X', 'Root', 'build']) expect(tree.SearchNode(p), p).toBeNull();
    });

    it('refuses a path registered twice, and a second Init', () => {
        const log = vi.spyOn(console, 'log');
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        tree.Init();
        tree.insertNode('Build.Fish');
        expect(log).toHaveBeenCalledWith('重复添加节点 path：Build.Fish');
        expect(tree.SearchNode('Build.Fish')!.endCount).toBe(1);
        tree.Init();
        expect(warn).toHaveBeenCalled();
        expect(tree.rootNode!.passCount).toBe(33);
    });

    // Without a root there is nowhere to insert, so the calls are quiet no-ops: lookup gives null,
    // the count reads 0 and no event goes out.
    it('before Init nothing is known and nothing changes', () => {
        tree.insertNode('Mission');
        tree.ChangeRedpointCount('Mission', 1);
        expect([tree.SearchNode('Mission'), tree.GetRedpointCount('Mission'), env.updates]).toEqual([null, 0, []]);
    });
});

describe('changing counts', () => {
    beforeEach(() => tree.Init());

    it('setting a leaf moves every ancestor by the difference and sends one event with the leaf', () => {
        // Drops whatever was sent during `Init`, so the list holds only this test's events.
        env.updates.length = 0;
        tree.SetRedpointCount('Build.KongFu.Room', 2);
        expect(counts(tree, ['Build.KongFu.Room', 'Build.KongFu', 'Build'])).toEqual({ 'Build.KongFu.Room': 2, 'Build.KongFu': 2, Build: 2 });
        expect(env.updates).toEqual(['Build.KongFu.Room']);
        // Setting the value already held and adding 0 are both no change, so neither sends a
        // second event.
        tree.SetRedpointCount('Build.KongFu.Room', 2);
        tree.ChangeRedpointCount('Build.KongFu.Room', 0);
        expect(env.updates).toEqual(['Build.KongFu.Room']);
        // The sum stops below the root: 'Build' shows 2 while the root stays at 0.
        expect(tree.rootNode!.redpointCount).toBe(0);
        expectInvariant(env);
    });

    // The calls are wrapped in functions because this table is built before any hook has run, when
    // `tree` is still unassigned.
    it.each([
        ['an unregistered path', () => tree.ChangeRedpointCount('Build.Nothing', 3)],
        ['a parent segment that is no path', () => tree.SetRedpointCount('Build.KongFu.Room.X', 3)],
        ['a NaN delta', () => tree.ChangeRedpointCount('Land', NaN)],
        ['an infinite value', () => tree.SetRedpointCount('Land', Infinity)],
    ])('%s changes nothing', (_name, act) => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        const before = allNodes(tree).map(([p, n]) => [p, n.redpointCount]);
        env.updates.length = 0;
        act();
        expect(env.updates).toEqual([]);
        expect(allNodes(tree).map(([p, n]) => [p, n.redpointCount])).toEqual(before);
        expect(tree.GetRedpointCount('Build.Nothing')).toBe(0);
    });

    it('a decrease below 0 takes only what is there, so a sibling still shows on the parent', () => {
        // One item in a bag whose level 1 row has Volume 1 is enough for `resetBuild` to light
        // 'Build' with 1.
        FishBagVoMgr.getInstance().InitJson([{ Level: 1, Volume: 1, Cost: 0 }]);
        env.player.m_Fish.m_BagItems = [new BagItemDT('80101', 1)];
        tree.resetBuild();
        expect(tree.GetRedpointCount('Build')).toBe(1);
        // The hall takes one when a project is learnt, even if the count was already 0.
        tree.ChangeRedpointCount('Build.KongFu.Item', -1);
        // The item's count was 0, so the applied change is 0 rather than -1. Passing the raw -1
        // upwards would have put out the 1 on 'Build'.
        expect(counts(tree, ['Build.KongFu.Item', 'Build.KongFu', 'Build'])).toEqual({ 'Build.KongFu.Item': 0, 'Build.KongFu': 0, Build: 1 });
        tree.SetRedpointCount('Actor', -4);
        expect(tree.GetRedpointCount('Actor')).toBe(0);
        expectInvariant(env);
    });

    it('removing a path takes its branch and its count off the ancestors', () => {
        tree.SetRedpointCount('Build.Fish', 1);
        tree.SetRedpointCount('Build.KongFu.Room', 2);
        // 'Build' stands at 1 + 2 = 3 here; removing the fish branch takes its 1 away and leaves
        // 2.
        tree.DelectNode('Build.Fish');
        expect(tree.SearchNode('Build.Fish')).toBeNull();
        expect(tree.GetRedpointCount('Build')).toBe(2);
        // A path with registered children only stops being a path.
        tree.DelectNode('Build.KongFu');
        expect(tree.SearchNode('Build.KongFu')).toBeNull();
        expect(tree.GetRedpointCount('Build.KongFu.Room')).toBe(2);
        // Removing a path again, or one that was never registered, must not lower `passCount`: two
        // real removals take 33 to 31.
        tree.DelectNode('Build.KongFu');
        tree.DelectNode('Nothing');
        expect(tree.rootNode!.passCount).toBe(31);
    });
});

describe('the breakthrough log and the record port', () => {
    beforeEach(() => tree.Init());

    it('log entries count up; showing one list clears it alone; a new day clears both', () => {
        const port = GamePort as unknown as { ChangeRedpointCount(path: string, delta: number): void };
        port.ChangeRedpointCount('LogGood', 1);
        port.ChangeRedpointCount('LogGood', 1);
        port.ChangeRedpointCount('LogBad', 1);
        expect(counts(tree, ['LogGood', 'LogBad'])).toEqual({ LogGood: 2, LogBad: 1 });
        tree.SetRedpointCount('LogGood', 0);
        expect(counts(tree, ['LogGood', 'LogBad'])).toEqual({ LogGood: 0, LogBad: 1 });
        tree.ChangeRedpointCount('LogGood', 1);
        env.player.m_Logs = [new LogDT()];
        // The boot clock stands at 14 March 2026, so this is the following day; the change empties
        // the log list as well as both counts.
        env.player.SetCurDay(20260315);
        expect(counts(tree, ['LogGood', 'LogBad'])).toEqual({ LogGood: 0, LogBad: 0 });
        expect(env.player.Logs).toEqual([]);
    });

    it('the port recomputes everything (the return from the background)', () => {
        // These fields are written straight into the record, so the counts follow only once the
        // port recomputes. A next master time of 0 has long passed, which lights 'Build'.
        env.player.m_Battle.m_AreaState = ['1'];
        env.player.m_Train.m_NextMasterTime = 0;
        GamePort.ResetAllRedpoint();
        expect(counts(tree, ['Battle', 'Build'])).toEqual({ Battle: 1, Build: 1 });
        expectInvariant(env);
    });
});
