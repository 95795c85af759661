/*
 * Sends clips to the shared audio manager, at once or after a delay, and remembers the loops it
 * started. Both routes end in the same private step, so the check for an already listed loop
 * happens when the sound is due, not when it is requested. Destruction stops whatever is still
 * listed.
 */
import { AudioClip, Component, registerComponent } from '@engine';
import { Kelm } from '../../Kelm/Kelm';
import { KMClipAddress } from '../../Kelm/Audio/KMAudioManager';

/** Delayed and looping sounds under script control. */
export class KMAudioCtrl extends Component {
    /** The clips this component has started looping. */
    readonly m_LoopsList: AudioClip[] = [];

    PlaySoundFsmAction(clip: AudioClip | null, delay: number, loop: boolean, single: boolean = false, temp: boolean = false): void {
        const play = (): void => this.playNow(clip, loop, single, temp);
        // Written as a negation so that a NaN delay also plays at once.
        if (!(delay >= 0.0001)) play();
        else this.scheduleOnce(play, delay);
    }

    StopLoopSound(clip: AudioClip | null): void {
        Kelm.KMAudioManager.StopSound(clip);
        const i = this.indexOf(clip);
        if (i >= 0) this.m_LoopsList.splice(i, 1);
    }

    override onDestroy(): void {
        // splice(0) empties the list and returns the removed clips, so the walk uses a separate
        // array.
        for (const clip of this.m_LoopsList.splice(0)) Kelm.KMAudioManager.StopSound(clip);
    }

    private playNow(clip: AudioClip | null, loop: boolean, single: boolean, temp: boolean): void {
        if (loop && this.indexOf(clip) >= 0) return;
        Kelm.KMAudioManager.PlaySound(clip, loop, single, temp);
        // Listed even when the manager refused it, so a later stop still reaches it.
        if (loop && clip) this.m_LoopsList.push(clip);
    }

    private indexOf(clip: AudioClip | null): number {
        if (!clip) return -1;
        // Two clip objects with the same address count as one loop.
        const address = KMClipAddress(clip);
        return this.m_LoopsList.findIndex((c) => c === clip || KMClipAddress(c) === address);
    }
}
registerComponent('KMAudioCtrl', KMAudioCtrl);
