import type { Node } from '@engine';

/** A node shown for one language. */
export class NodeSet {
    language = '';
    node: Node | null = null;
}
