import { Component, Node, registerComponent } from '@engine';

/** Where registered controls go; the tutorial manager installs itself here. */
export interface TutorNodeSink {
    registerTutorNode(name: string, node: Node): void;
    unregisterTutorNode(name: string, node: Node): void;
}

/**
 * Gives a control a tutorial name so that tutorial steps can point at it.
 * The node is registered under `tutorName` from its first enabling until it is
 * destroyed: a hidden control stays registered, so a step pointing at it counts
 * as done instead of searching for it. The name may be set after the component
 * was added (code-built controls): the node then re-registers.
 */
export class TutorNode extends Component {
    /** The manager's registry; null until the tutorial is up (nodes wait in `Live`). */
    static Sink: TutorNodeSink | null = null;
    /** Every TutorNode enabled once and not destroyed, so that a manager created later can pick them up. */
    static readonly Live = new Set<TutorNode>();

    private _tutorName = '';
    /** The name this node is registered under right now ("" when it is not). */
    private _registeredAs = '';

    /** Unique name of the control in the tutorial table. */
    get tutorName(): string {
        return this._tutorName;
    }
    set tutorName(v: string) {
        const name = typeof v === 'string' ? v : v == null ? '' : String(v);
        if (name === this._tutorName) return;
        this._tutorName = name;
        if (TutorNode.Live.has(this)) this.Publish();
    }

    /** Adds (or reuses) the TutorNode of a code-built control and names it. */
    static Register(node: Node | null | undefined, name: string): TutorNode | null {
        if (!node || !node.isValid || !name) return null;
        const comp = node.getComponent(TutorNode) ?? node.addComponent(TutorNode);
        if (comp) comp.tutorName = name;
        return comp;
    }

    override onEnable(): void {
        TutorNode.Live.add(this);
        this.Publish();
    }

    override onDestroy(): void {
        TutorNode.Live.delete(this);
        this.Withdraw();
    }

    /** Registers under the current name (moving from an older one). */
    Publish(): void {
        if (this._registeredAs && this._registeredAs !== this._tutorName) this.Withdraw();
        const sink = TutorNode.Sink;
        if (!sink || !this._tutorName || !this.node || !this.node.isValid) return;
        if (this._registeredAs === this._tutorName) return;
        this._registeredAs = this._tutorName;
        sink.registerTutorNode(this._tutorName, this.node);
    }

    private Withdraw(): void {
        const name = this._registeredAs;
        if (!name) return;
        this._registeredAs = '';
        TutorNode.Sink?.unregisterTutorNode(name, this.node);
    }

    /** @internal the manager went away: every node forgets its registration. */
    static _forgetSink(): void {
        TutorNode.Sink = null;
        for (const t of TutorNode.Live) t._registeredAs = '';
    }
}
registerComponent('TutorNode', TutorNode);
