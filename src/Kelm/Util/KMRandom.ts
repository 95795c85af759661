/**
 * The game's one random source (mulberry32). Every rule draw goes through it,
 * so a fixed seed replays a run exactly.
 */
export class KMRandom {
    private static s_Seed: number = KMRandom.timeSeed();
    private static s_State: number = KMRandom.s_Seed;

    /** Restarts the sequence from the given seed (taken as a 32-bit integer). */
    static SetSeed(seed: number): void {
        const s = Number.isFinite(seed) ? Math.trunc(seed) >>> 0 : 0;
        KMRandom.s_Seed = s;
        KMRandom.s_State = s;
    }

    static GetSeed(): number {
        return KMRandom.s_Seed;
    }

    /** Uniform in [0, 1). */
    static Random(): number {
        let t = (KMRandom.s_State = (KMRandom.s_State + 0x6d2b79f5) >>> 0);
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }

    private static timeSeed(): number {
        return (Date.now() ^ Math.floor(Math.random() * 0x100000000)) >>> 0;
    }
}
