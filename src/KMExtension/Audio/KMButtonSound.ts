import { AudioClip, Component, NodeEventType, registerComponent } from '@engine';
import { Kelm } from '../../Kelm/Kelm';

/** Click sound of a node: plays on every touch that ends on it. */
export class KMButtonSound extends Component {
    /** Runs before the node's other components. */
    static override executionOrder = -1;
    /** The clip of nodes that carry no clip of their own (set at start-up). */
    static DefaultSound: AudioClip | null = null;

    /** "AudioClip" */
    m_AudioClip: AudioClip | null = null;

    override onEnable(): void {
        this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    }

    override onDisable(): void {
        this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    }

    private onTouchEnd(): void {
        Kelm.KMAudioManager.PlaySound(this.m_AudioClip ?? KMButtonSound.DefaultSound);
    }
}
registerComponent('KMButtonSound', KMButtonSound);
