import { KMSingleton } from '../Kelm/KMSingleton';

/**
 * Minimal for now: the store platform's calls that the save manager makes,
 * all inert. The platform plug-in comes with the platform work.
 */
export class TapSDKMgr extends KMSingleton {
    private m_TapUserOpenID: string = '';

    /** The logged-in player's open id; "" until the platform answers. */
    get TapUserOpenID(): string {
        return this.m_TapUserOpenID;
    }

    /** Registers the platform's callbacks; without the plug-in nothing happens and `cb` never runs. */
    Init(_cb?: (openId: string) => void): void {}

    /** Reports the leaderboard values of the record; without the plug-in nothing is reported. */
    UpdateRankStatistic(): void {}
}
