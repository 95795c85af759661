import { KMUtility } from '../Kelm/Util/KMUtility';

/** A random wait before the next walker comes out: armed with a length, counted up by the frames. */
export interface SpawnWait {
    /** A wait is armed. */
    m_IsRandom: boolean;
    /** Its length in seconds. */
    m_RandomTime: number;
    /** Seconds counted so far. */
    m_TempTime: number;
}

/**
 * Counts `dt` into the wait, arming one of `min`..`max` whole seconds first when none is;
 * true (and disarmed) once it has run out.
 */
export function SpawnWaitOver(w: SpawnWait, dt: number, min: number, max: number): boolean {
    if (!w.m_IsRandom) {
        w.m_RandomTime = KMUtility.RandomMinToMax(min, max);
        w.m_TempTime = 0;
        w.m_IsRandom = true;
    }
    w.m_TempTime += Number.isFinite(dt) && dt > 0 ? dt : 0;
    if (w.m_TempTime < w.m_RandomTime) return false;
    w.m_IsRandom = false;
    return true;
}
