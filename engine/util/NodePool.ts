import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Logger } from './Logger';

const LOG = new Logger('NodePool');

/** Optional hooks a pooled node's component may offer. */
interface PoolHandler {
    unuse?(): void;
    reuse?(...args: unknown[]): void;
}

/**
 * Keeps detached nodes for reuse. `put` takes a node off the tree and keeps it; `get`
 * hands back the most recently put node that is still alive. When a handler component
 * (by class or registered name) is given, its `unuse()` runs on put and `reuse(...args)` on get.
 */
export class NodePool {
    private _pool: Node[] = [];

    constructor(readonly poolHandlerComp?: (abstract new (...a: any[]) => Component) | string) {}

    size(): number {
        this._prune();
        return this._pool.length;
    }

    put(node: Node | null | undefined): void {
        if (!node || !node.isValid) {
            LOG.warn('[engine] NodePool.put: node is missing or destroyed');
            return;
        }
        if (this._pool.includes(node)) return;
        node.removeFromParent();
        this._handler(node)?.unuse?.();
        this._pool.push(node);
    }

    get(...args: unknown[]): Node | null {
        this._prune();
        const node = this._pool.pop();
        if (!node) return null;
        this._handler(node)?.reuse?.(...args);
        return node;
    }

    /** Destroys every kept node. */
    clear(): void {
        const list = this._pool;
        this._pool = [];
        for (const n of list) n.destroy();
    }

    private _handler(node: Node): PoolHandler | null {
        if (!this.poolHandlerComp) return null;
        return node.getComponent(this.poolHandlerComp) as unknown as PoolHandler | null;
    }

    /** A kept node destroyed from outside must never be handed out. */
    private _prune(): void {
        if (this._pool.some((n) => !n.isValid)) this._pool = this._pool.filter((n) => n.isValid);
    }
}
