import { Logger } from '../util/Logger';

const LOG = new Logger('placeholderDraws');

/**
 * Tally of captioned placeholder draws. A placeholder stands in for a picture that has no
 * file yet; the shipped game should never draw one, so each name is logged once and every
 * draw counted for tests and tools to check.
 */
export class PlaceholderDraws {
    /** Draws since start (or the last reset). */
    count = 0;
    private _names = new Map<string, number>();
    /** Log each newly seen name (off in tests that count on purpose). */
    log = true;

    note(name: string): void {
        this.count++;
        const seen = this._names.get(name);
        this._names.set(name, (seen ?? 0) + 1);
        if (seen === undefined && this.log) LOG.warn(`[engine] no picture for "${name}", drawing a placeholder`);
    }

    /** Names drawn as placeholders with their draw counts, by name. */
    names(): Record<string, number> {
        return Object.fromEntries([...this._names].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    }

    reset(): void {
        this.count = 0;
        this._names.clear();
    }
}

export const placeholderDraws = new PlaceholderDraws();
