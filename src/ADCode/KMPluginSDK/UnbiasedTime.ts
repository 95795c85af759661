import { clock, game, type Subscription } from '@engine';
import { KMSingleton } from '../../Kelm/KMSingleton';
import { KMNativeBridge, KMNativeText } from './KMNativeBridge';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('UnbiasedTime');

const UNBIASED_CLASS = 'com/kelm/kmpluginsdk/KMUnbiasedTime';

/**
 * A clock the player cannot move by changing the device time: in the Android
 * app the host reports how far the device clock is off, in whole seconds.
 * Elsewhere the offset stays 0 and `Now` is the device clock.
 */
export class UnbiasedTime extends KMSingleton {
    timeOffset: number = 0;
    private m_Subs: Subscription[] = [];

    Init(): void {
        this.SessionStart();
        for (const s of this.m_Subs.splice(0)) s.close();
        this.m_Subs.push(
            game.on('hide', () => {
                LOG.info('onEventHide');
                this.SessionEnd();
            }),
            game.on('show', () => {
                LOG.info('onEventShow');
                this.SessionStart();
            }),
        );
    }

    SessionStart(): void {
        if (!KMNativeBridge.IsAndroidApp()) return;
        KMNativeBridge.Java(UNBIASED_CLASS, 'vtcOnSessionStart', '()V');
        const answer = KMNativeText(KMNativeBridge.Java(UNBIASED_CLASS, 'vtcTimestampOffset', '()Ljava/lang/String;'));
        LOG.info('KMADS: timeOffset :' + answer);
        const n = parseInt(answer, 10);
        this.timeOffset = Number.isFinite(n) ? n : 0;
    }

    SessionEnd(): void {
        if (!KMNativeBridge.IsAndroidApp()) return;
        KMNativeBridge.Java(UNBIASED_CLASS, 'vtcOnSessionEnd', '()V');
    }

    /** Milliseconds since the epoch, corrected by the host's offset. */
    Now(): number {
        return clock.wallNow() - 1000 * this.timeOffset;
    }

    /** @internal tests */
    _dispose(): void {
        for (const s of this.m_Subs.splice(0)) s.close();
        this.timeOffset = 0;
    }
}
