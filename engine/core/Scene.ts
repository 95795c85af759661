import { Node } from './Node';

/** Root of a running tree. Only the director runs a scene. */
export class Scene extends Node {
    /** @internal */ _running = false;

    constructor(name = 'Scene') {
        super(name);
        this.setAnchorPoint(0, 0);
    }

    protected override _computeActiveInHierarchy(): boolean {
        return this.active && this._running;
    }
}
