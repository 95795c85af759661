/*
 * Hands one clip to the shared audio manager as music, by itself at start or on request, and can
 * stop it on destruction. The playing flag records what was asked of this component, not what the
 * manager is actually doing.
 */
import { AudioClip, Component, registerComponent } from '@engine';
import { Kelm } from '../../Kelm/Kelm';

/** A scene's background music. */
export class KMMusic extends Component {
    /** "AudioClip" */
    m_AudioClip: AudioClip | null = null;
    /** "AutoPlay" */
    m_IsAutoPlay = true;
    /** "AutoClose": stop the music when this component goes away. */
    m_IsClose = false;

    private m_IsPlaying = false;

    get IsPlaying(): boolean {
        return this.m_IsPlaying;
    }

    override start(): void {
        if (this.m_IsAutoPlay) this.Play();
    }

    override onDestroy(): void {
        if (this.m_IsClose) this.Stop();
    }

    Play(): void {
        this.m_IsPlaying = true;
        Kelm.KMAudioManager.PlayMusic(this.m_AudioClip);
    }

    Stop(): void {
        // Without a Play of its own, or after an earlier Stop, this component leaves the manager's
        // music alone, also on destruction.
        if (!this.m_IsPlaying) return;
        this.m_IsPlaying = false;
        Kelm.KMAudioManager.StopMusic(this.m_AudioClip);
    }
}
registerComponent('KMMusic', KMMusic);
