import { xxteaEncryptTextToBase64 } from '../engine/system/crypto';

/** "y-m-d-h-m-s" of a moment in this machine's time zone, month 1 to 12, no leading zeros. */
export function timeServiceText(date: Date): string {
    return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()].join('-');
}

/**
 * The time service's reply body for a moment: Base64 of the XXTEA-encrypted
 * "y-m-d-h-m-s". The key is the shared setting "Key" of Settings/TimeService.
 */
export function timeServiceReply(date: Date, key: string): string {
    if (!Number.isFinite(date.getTime())) throw new RangeError('time service: invalid date');
    if (typeof key !== 'string' || key === '') throw new Error('time service: no key');
    return xxteaEncryptTextToBase64(timeServiceText(date), key);
}
