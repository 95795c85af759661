/*
 * Checks that the start-up service builds the redpoint tree: the root is null before the call, and
 * a known path is found after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppLaunch } from '../../src/AppLaunch';
import { bootRedpoint, shutdownRedpoint, type RedpointEnv } from './setup';

let env: RedpointEnv;
beforeEach(() => {
    env = bootRedpoint();
});
afterEach(shutdownRedpoint);

it('start-up builds the tree through its service entry', () => {
    expect(env.tree.rootNode).toBeNull();
    AppLaunch.Services.RedpointTree!();
    expect(env.tree.SearchNode('Mission.Dilay')).not.toBeNull();
});
