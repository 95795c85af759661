/** The result of every ad show operation. */
export enum KMAdsCode {
    /** Nothing to report: a banner was shown, or an interstitial is not due or shows itself. */
    None = 0,
    /** No unit for the id. */
    Null = 1,
    NoPermission = 2,
    NoReady = 3,
    /** The ad is being shown. */
    OK = 4,
    /** The adapter has not been initialised. */
    Error = 5,
}

export { KM_INTERSTITIAL_HIDE, KM_INTERSTITIAL_SHOW, KM_REWARD_VIDEO_HIDE, KM_REWARD_VIDEO_SHOW } from '../../Kelm/Event/KMAdEvents';
