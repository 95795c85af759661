/*
 * Tests how a `RedpointComp` badge follows the redpoint tree. A badge is mounted from prefab data,
 * the tree's counts are changed or an update event is sent, and the node's visibility, its label
 * or the number of refreshes is read back. Shop and master search are quietened before the tree is
 * built, so the counts come from the tests themselves. `mount` needs the booted environment, since
 * it uses the current scene and steps the runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, instantiate, Label, Node, Prefab } from '@engine';
import { EVENT } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { RedpointComp } from '../../src/Redpoint/RedpointComp';
import { prefabs, redpoint, REDPOINT_PREFAB } from '../../tools/prefabs/redpoint';
import { bootRedpoint, NOW, shutdownRedpoint, type RedpointEnv } from './setup';

let env: RedpointEnv;
beforeEach(() => {
    env = bootRedpoint();
    // Both settings must precede `Init`, which computes the first counts from the record. The
    // master time lies an hour ahead; at 0 it would light 'Build' in each test.
    env.player.m_Shop.m_NewShopItem = false;
    env.player.m_Train.m_NextMasterTime = NOW + 3600000;
    env.tree.Init();
});
afterEach(shutdownRedpoint);

/** A badge node built from prefab data, placed in the scene and run to its start. */
function mount(root = redpoint('redpoint', 'Mission')): { node: Node; comp: RedpointComp; label: Label | null } {
    const node = instantiate(Prefab.fromData({ root }));
    director.getScene()!.addChild(node);
    // One frame lets the component start, which is when it reads its count and begins to listen.
    env.rt.step();
    return { node, comp: node.getComponent(RedpointComp)!, label: node.getComponentInChildren(Label) };
}

describe('RedpointComp', () => {
    it('the stand-alone prefab shows "Mission" and follows the count of its children', () => {
        const file = prefabs().find((p) => p.path === REDPOINT_PREFAB)!;
        const { node, comp, label } = mount(file.data.root);
        expect(comp.redpointPath).toBe('Mission');
        expect(comp.txtLabel).toBe(label);
        // With a count of 0 the badge hides itself on start.
        expect(node.active).toBe(false);
        env.tree.SetRedpointCount('Mission.Main', 3);
        expect([node.active, label!.string]).toEqual([true, '3']);
        env.tree.SetRedpointCount('Mission.Dilay', 9);
        // The badge shows the sum of its children: 3 from 'Mission.Main' and 9 from
        // 'Mission.Dilay' make 12.
        expect(label!.string).toBe('12');
        env.tree.SetRedpointCount('Mission.Main', 0);
        env.tree.SetRedpointCount('Mission.Dilay', 0);
        expect(node.active).toBe(false);
    });

    // A badge reacts to its own path, an ancestor or a descendant. Siblings such as 'Mission.Main'
    // and 'Mission.Dilay' share a parent yet do not refresh each other, and the empty path matches
    // nothing.
    it.each([
        ['Build', 'Build.Fish', true],
        ['Build.Fish', 'Build', true],
        ['Build.Fish', 'Build.Fish', true],
        ['Mission.Main', 'Build.Fish', false],
        ['Mission.Main', 'Mission.Dilay', false],
        ['Build', '', false],
    ])('a badge on "%s" refreshes for a change of "%s": %s', (own, changed, refreshes) => {
        const { comp } = mount(redpoint('redpoint', own));
        // Spied on after mounting, so the refresh at start is not counted.
        const refresh = vi.spyOn(comp, '_updateRedpoint');
        // Sent straight over the bus without touching a count, so the path match alone decides.
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_REDPOINT, changed);
        expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    });

    it('an unknown path is logged, hides the badge once and never listens', () => {
        // Must be in place before mounting, because the message is logged while the badge starts.
        const log = vi.spyOn(console, 'log');
        const { node, comp } = mount(redpoint('redpoint', ''));
        expect(log).toHaveBeenCalledWith('not find redpoint Node, path: ');
        expect(node.active).toBe(false);
        const refresh = vi.spyOn(comp, '_updateRedpoint');
        env.tree.SetRedpointCount('Mission.Main', 1);
        expect(refresh).not.toHaveBeenCalled();
    });

    it('a badge without a label never changes its visibility', () => {
        // Has no Label child; the node stays visible at count 0 and through the change to 2 and
        // back.
        const { node } = mount({ name: 'bare', components: [{ type: 'RedpointComp', props: { redpointPath: 'Land' } }] });
        expect(node.active).toBe(true);
        env.tree.SetRedpointCount('Land', 2);
        env.tree.SetRedpointCount('Land', 0);
        expect(node.active).toBe(true);
    });

    it('a destroyed badge stops listening', () => {
        const { node, comp } = mount(redpoint('redpoint', 'Land'));
        const refresh = vi.spyOn(comp, '_updateRedpoint');
        // The spy sits on the component itself, so it would still catch a call made after its node
        // is gone.
        node.destroy();
        env.tree.SetRedpointCount('Land', 2);
        expect(refresh).not.toHaveBeenCalled();
    });

    it('choosing a name by its position stores its path', () => {
        const comp = new RedpointComp();
        comp.redpointName = 2;
        expect(comp.redpointPath).toBe('Mission.Dilay');
        // A position outside the list is kept as the name, but the path stays at the last valid
        // choice.
        comp.redpointName = 99;
        expect([comp.redpointName, comp.redpointPath]).toEqual([99, 'Mission.Dilay']);
    });
});
