/**
 * The install-attribution client of ByteDance mini games. Only the video
 * report is here so far; without the client nothing is sent.
 */
export class plimsdk {
    /** Whether the game runs as a ByteDance mini game (its global `tt`). */
    static get IsByteDanceMiniGame(): boolean {
        const tt = (globalThis as { tt?: unknown }).tt;
        return !!tt && typeof tt === 'object';
    }

    /** Reports the outcome of a rewarded video to the attribution server. */
    static playVideoOver(ok: boolean): void {
        console.log(`plimsdk: video over (${ok ? 'rewarded' : 'not rewarded'}); attribution client not present, nothing sent`);
    }
}
