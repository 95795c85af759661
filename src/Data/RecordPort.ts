import { clock } from '@engine';
import type { PlayerDT } from './PlayerDT';

/**
 * What the records need from the managers above them: the loaded player record,
 * saving it, and the game clock. The managers install the real ones when their
 * modules load (UDMgr the player and saving, TimeManager the clock), so the
 * records import nothing above their own layer. Until then: no player, saving
 * does nothing, and the clock is the device's.
 */
export const PlayerRef = {
    /** The loaded player record, or null before one is loaded. */
    Get: (): PlayerDT | null => null,
    /** Writes the player record (debounced by the save manager). */
    Save: (): void => {},
    /** Whether a player record is loaded. */
    get Has(): boolean {
        return PlayerRef.Get() !== null;
    },
    /** The loaded player record; callers check `Has` first. */
    get Player(): PlayerDT {
        return PlayerRef.Get() as PlayerDT;
    },
};

export const RecordClock = {
    /** The game time in whole ms (the server's once it has answered). */
    Now: (): number => Math.floor(clock.wallNow()),
};

/** The calendar day yyyymmdd of a time in ms, in the device's time zone. */
export function DayKeyOf(ms: number): number {
    const d = new Date(ms);
    return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

function pad2(n: number): string {
    return n < 10 ? '0' + n : String(n);
}

/** "hh:mm" of a time in ms. */
export function ClockText(ms: number): string {
    const d = new Date(ms);
    return pad2(d.getHours()) + ':' + pad2(d.getMinutes());
}
