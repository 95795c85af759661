/*
 * Ties one clip to the enabled state of its component: enabling can start it, at once or after a
 * delay, and disabling cancels a waiting start and ends a loop. The playing flag goes up as soon
 * as Play is called, so it is already true during the delay, and for a one-shot it stays true
 * until Stop.
 */
import { AudioClip, Component, registerComponent } from '@engine';
import { Kelm } from '../../Kelm/Kelm';

/** A sound effect or loop of a panel, played while the component is enabled. */
export class KMSound extends Component {
    /** "AudioClip" */
    m_AudioClip: AudioClip | null = null;
    /** "AutoPlay" */
    m_IsAutoPlay = true;
    /** "Loop" */
    m_Loop = false;
    /** "Delay", seconds. */
    m_DelayTime = 0;

    private m_IsPlaying = false;

    get IsPlaying(): boolean {
        return this.m_IsPlaying;
    }

    get IsLoop(): boolean {
        return this.m_Loop;
    }

    override onEnable(): void {
        if (this.m_IsAutoPlay) this.Play();
    }

    override onDisable(): void {
        this.Stop();
    }

    Play(): void {
        this.m_IsPlaying = true;
        if (this.m_DelayTime > 0) {
            // A second Play during the delay restarts the wait instead of leaving the first timer
            // running.
            this.unschedule(this.delayedPlay);
            this.scheduleOnce(this.delayedPlay, this.m_DelayTime);
        } else {
            this.playNow();
        }
    }

    Stop(): void {
        this.unschedule(this.delayedPlay);
        if (!this.m_IsPlaying) return;
        this.m_IsPlaying = false;
        // A one-shot is left to finish.
        if (this.m_Loop) Kelm.KMAudioManager.StopSound(this.m_AudioClip);
    }

    /**
     * Kept in a field because schedule and unschedule must be given the same function object.
     */
    private readonly delayedPlay = (): void => {
        this.playNow();
    };

    private playNow(): void {
        Kelm.KMAudioManager.PlaySound(this.m_AudioClip, this.m_Loop);
    }
}
registerComponent('KMSound', KMSound);
