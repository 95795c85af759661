/**
 * Seeded random source for the content scripts (mulberry32). Kept here rather than
 * taken from a library so that generated tables never change with a dependency update.
 */
export class Rng {
    private state: number;

    constructor(seed: number) {
        this.state = seed >>> 0;
    }

    /** Uniform fraction in [0, 1). */
    next(): number {
        this.state = (this.state + 0x6d2b79f5) >>> 0;
        let t = this.state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }

    /** Whole number from min to max, both included. */
    int(min: number, max: number): number {
        if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) {
            throw new Error(`bad range ${min}..${max}`);
        }
        return min + Math.floor(this.next() * (max - min + 1));
    }

    pick<T>(list: readonly T[]): T {
        if (list.length === 0) {
            throw new Error('pick from an empty list');
        }
        return list[this.int(0, list.length - 1)];
    }

    /** A shuffled copy (Fisher-Yates). */
    shuffle<T>(list: readonly T[]): T[] {
        const out = list.slice();
        for (let i = out.length - 1; i > 0; i--) {
            const j = this.int(0, i);
            [out[i], out[j]] = [out[j], out[i]];
        }
        return out;
    }
}

/** Seed from a text, so each script can name its own stream ("ItemCfg", "MissionCfg" ...). */
export function seedOf(text: string): number {
    let h = 2166136261;
    for (let i = 0; i < text.length; i++) {
        h ^= text.charCodeAt(i);
        h = Math.imul(h, 16777619);
    }
    return h >>> 0;
}
