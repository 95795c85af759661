import Polyglot from 'node-polyglot';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('LanguageData');

/** Phrase table of one language: nested objects of texts, keys joined with ".". */
export type PhraseTable = { [key: string]: string | PhraseTable };

type LanguageListener = (language: string) => void;

// Both scripts of Chinese have a single plural form.
const PLURAL_RULES: Polyglot.PluralRules = {
    pluralTypes: { chinese: () => 0 },
    pluralTypeToLanguages: { chinese: ['zh', 'ft'] },
};

/**
 * The localisation kit: the current language code and its phrase table.
 * Start-up initialises it once ("zh" or "ft"); the language components read
 * the code and refresh themselves when it changes.
 */
export class LanguageData {
    private static s_Tables = new Map<string, PhraseTable>();
    private static s_Polyglot: Polyglot | null = null;
    private static s_Language = '';
    private static s_Listeners: LanguageListener[] = [];

    /** Whether `init` has run. */
    static get ready(): boolean {
        return LanguageData.s_Polyglot !== null;
    }

    /** The current language code ("" before `init`). */
    static get language(): string {
        return LanguageData.s_Language;
    }

    /** Registers (or extends) the phrase table of a language. */
    static AddLanguage(language: string, phrases: PhraseTable): void {
        if (!language || !phrases || typeof phrases !== 'object') {
            LOG.warn('LanguageData.AddLanguage: bad language or phrase table', language);
            return;
        }
        const merged = mergeTables(LanguageData.s_Tables.get(language) ?? {}, phrases);
        LanguageData.s_Tables.set(language, merged);
        if (language === LanguageData.s_Language && LanguageData.s_Polyglot) {
            LanguageData.s_Polyglot.replace(merged);
            LanguageData.notify();
        }
    }

    /** Selects the language; components on screen switch to it. */
    static init(language: string): void {
        if (!language) {
            LOG.warn('LanguageData.init: empty language code');
            return;
        }
        const phrases = LanguageData.s_Tables.get(language) ?? {};
        if (!LanguageData.s_Tables.has(language)) {
            LOG.warn(`LanguageData.init: no phrase table for "${language}"`);
        }
        LanguageData.s_Polyglot = new Polyglot({
            phrases,
            locale: language,
            pluralRules: PLURAL_RULES,
            // A missing phrase shows its key instead of breaking the screen.
            onMissingKey: (key) => key,
        });
        LanguageData.s_Language = language;
        LanguageData.notify();
    }

    /** The phrase under the key with %{name} substitutions; the key itself when missing. */
    static t(key: string, options?: number | Polyglot.InterpolationOptions): string {
        const p = LanguageData.s_Polyglot;
        if (!p) return key;
        try {
            return p.t(key, options);
        } catch (e) {
            LOG.warn(`LanguageData.t: "${key}" failed`, e);
            return key;
        }
    }

    static has(key: string): boolean {
        return LanguageData.s_Polyglot?.has(key) ?? false;
    }

    /** Calls fn after every language change; returns the function to stop listening. */
    static onChange(fn: LanguageListener): () => void {
        LanguageData.s_Listeners.push(fn);
        return () => {
            const i = LanguageData.s_Listeners.indexOf(fn);
            if (i >= 0) LanguageData.s_Listeners.splice(i, 1);
        };
    }

    /** @internal tests */
    static _reset(): void {
        LanguageData.s_Tables.clear();
        LanguageData.s_Polyglot = null;
        LanguageData.s_Language = '';
        LanguageData.s_Listeners = [];
    }

    private static notify(): void {
        for (const fn of LanguageData.s_Listeners.slice()) {
            try {
                fn(LanguageData.s_Language);
            } catch (e) {
                LOG.error('LanguageData: language listener failed', e);
            }
        }
    }
}

function mergeTables(base: PhraseTable, extra: PhraseTable): PhraseTable {
    const out: PhraseTable = { ...base };
    for (const [k, v] of Object.entries(extra)) {
        const prev = out[k];
        out[k] = v && typeof v === 'object' && prev && typeof prev === 'object' ? mergeTables(prev, v) : v;
    }
    return out;
}
