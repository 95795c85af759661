import { director, sys } from '@engine';
import { KMRandom } from './KMRandom';
import { KMLog } from './KMLog';

const LOG = KMLog('KMUtility');

const MONEY_UNITS = ['', '万', '亿', '万亿', '亿亿'];
const TRADITIONAL_REGIONS = ['zh-hk', 'zh-tw', 'zh-mo', 'zh_hk', 'zh_tw', 'zh_mo'];

function pad2(n: number): string {
    return n < 10 ? '0' + n : String(n);
}

/** Small static helpers: random draws, money and time texts, the device's script. */
export class KMUtility {
    /** A whole number from min to max, both ends included, from the game's random source. */
    static RandomMinToMax(min: number, max: number): number {
        if (min > max) [min, max] = [max, min];
        return Math.floor(KMRandom.Random() * (max - min + 1) + min);
    }

    /**
     * Display text of an amount: below 10000 the number itself; above, the
     * amount in 万/亿/万亿/亿亿 cut (not rounded) to two decimals.
     */
    static MoneyNumberFormat(n: number): string {
        if (typeof n !== 'number' || !Number.isFinite(n)) {
            LOG.warn('MoneyNumberFormat: not a number', n);
            return '0';
        }
        if (n < 10000) return String(n);
        // Integer arithmetic: the fraction of n never reaches the second decimal.
        const whole = BigInt(Math.floor(n));
        let t = 1;
        let scale = 10000n;
        while (t < MONEY_UNITS.length - 1 && whole >= scale * 10000n) {
            scale *= 10000n;
            t++;
        }
        const cents = whole / (scale / 100n);
        const int = cents / 100n;
        const frac = Number(cents % 100n);
        let text = int.toString();
        if (frac !== 0) text += '.' + (frac % 10 === 0 ? String(frac / 10) : pad2(frac));
        return text + MONEY_UNITS[t];
    }

    /**
     * Whether the device asks for traditional characters. Both arguments default
     * to the system's language and language code.
     */
    static IsTraditionalChinese(language?: string, languageCode?: string): boolean {
        const code = (languageCode ?? KMUtility.systemLanguageCode()).toLowerCase();
        const lang = (language ?? KMUtility.systemLanguage(code)).toLowerCase();
        if (!lang.startsWith('zh')) return false;
        if (code.includes('hant')) return true;
        if (code.includes('hans')) return false;
        return TRADITIONAL_REGIONS.some((r) => code.includes(r));
    }

    /** "mm:ss", or "hh:mm:ss" with hours (hours shown modulo 24). */
    static GetClockToString(seconds: number, withHours: boolean = false): string {
        const h = Math.floor(seconds / 3600);
        const rest = seconds - h * 3600;
        const m = Math.floor(rest / 60);
        const s = Math.floor(rest - m * 60);
        const ms = pad2(m) + ':' + pad2(s);
        return withHours ? pad2(h % 24) + ':' + ms : ms;
    }

    /** Duration in Chinese units: "60秒", "1分1秒", "2小时0分0秒". */
    static TimeNumberFormat(seconds: number): string {
        if (seconds <= 60) return seconds + '秒';
        let m = Math.floor(seconds / 60);
        const s = Math.floor(seconds % 60);
        let h = 0;
        if (m > 60) {
            h = Math.floor(m / 60);
            m = m % 60;
        }
        let text = '';
        if (h > 0) text += h + '小时';
        if (m > 0 || h > 0) text += m + '分';
        return text + s + '秒';
    }

    static StringIsNullOrEmpty(text: string | null | undefined): boolean {
        return text === null || text === undefined || text === '';
    }

    /** Field-wise comparison of year, month and day (not a date comparison). */
    static Is24Hour(a: Date, b: Date): boolean {
        return a.getFullYear() > b.getFullYear() || a.getMonth() > b.getMonth() || a.getDate() > b.getDate();
    }

    /** Runs `fn` on the next frame, on the director's scheduler: closing the caller's node cannot cancel it. */
    static NextFrame(fn: () => void): void {
        director.getScheduler().schedule(fn, {}, 0, 0, 0);
    }

    static Abs(x: number): number {
        return x >= 0 ? x : -x;
    }

    /** True when n is odd. */
    static OddOrEven(n: number): boolean {
        return (n & 1) === 1;
    }

    private static systemLanguageCode(): string {
        const s = KMUtility.engineSys();
        if (s && typeof s.languageCode === 'string') return s.languageCode;
        const nav = (globalThis as { navigator?: { language?: string } }).navigator;
        return nav && typeof nav.language === 'string' ? nav.language : '';
    }

    private static systemLanguage(code: string): string {
        const s = KMUtility.engineSys();
        if (s && typeof s.language === 'string') return s.language;
        return code.split(/[-_]/)[0] ?? '';
    }

    private static engineSys(): { language?: unknown; languageCode?: unknown } | null {
        try {
            return (sys as unknown as { language?: unknown; languageCode?: unknown }) ?? null;
        } catch {
            return null;
        }
    }
}
