import type { Component } from './Component';
import type { Node } from './Node';

/**
 * Late-bound links from the node tree to the running director, so core classes
 * need not import it. The director fills these in when it is created.
 */
export const coreHooks = {
    /** A component became enabled in hierarchy and has not started yet. */
    queueStart: (_c: Component) => {},
    componentDestroyed: [] as ((c: Component) => void)[],
    nodeDestroyed: [] as ((n: Node) => void)[],
    /** The scene tree changed shape or draw order (renderers may cache). */
    treeChanged: () => {},
    /**
     * Bumped by every change of which nodes are in the tree, their order among siblings, their
     * activity or their components: a list gathered from the tree holds while it is unchanged.
     */
    revision: 0,
};
