/** Listener callback; called with the owner as `this`. */
export type KMEventCallback = (tag: string, data?: any) => void;

/** What a dispatch hands to each listener record. */
export interface KMEventMessage {
    tag: string;
    data?: unknown;
}

/** One listener record of the bus: a callback registered by an owner under a tag. */
export class KMEventItem {
    m_Tag: string = '';
    m_Func: KMEventCallback | null = null;
    m_Target: object | null = null;
    /** Flagged for removal; skipped by dispatch until the next purge drops it. */
    m_IsDirty: boolean = false;

    InitData(tag: string, fn: KMEventCallback, target: object): void {
        this.m_Tag = tag;
        this.m_Func = fn;
        this.m_Target = target;
        this.m_IsDirty = false;
    }

    Execute(message: KMEventMessage): void {
        if (this.m_Func) this.m_Func.call(this.m_Target, message.tag, message.data);
    }
}
