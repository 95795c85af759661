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
    /** The scene tree changed shape, draw order, activity or a node's components (the director and renderers may cache). */
    treeChanged: () => {},
};
