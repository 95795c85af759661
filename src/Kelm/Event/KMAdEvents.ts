/** Director events of the full-screen ads (no data); the audio manager hushes the game between show and hide. */
export const KM_REWARD_VIDEO_SHOW = 'KMRewardVideo_Show';
export const KM_REWARD_VIDEO_HIDE = 'KMRewardVideo_Hide';
export const KM_INTERSTITIAL_SHOW = 'KMInterstitial_Show';
export const KM_INTERSTITIAL_HIDE = 'KMInterstitial_Hide';
