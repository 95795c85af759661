import type { Node } from './Node';

export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;

/** An event dispatched through the node tree (capture from the root, then bubble up). */
export class EngineEvent {
    target: Node | null = null;
    currentTarget: Node | null = null;
    eventPhase: number = EventPhase.NONE;
    propagationStopped = false;
    propagationImmediateStopped = false;

    constructor(
        public type: string,
        public bubbles = false,
    ) {}

    stopPropagation(): void {
        this.propagationStopped = true;
    }
    stopPropagationImmediate(): void {
        this.propagationStopped = true;
        this.propagationImmediateStopped = true;
    }
}
