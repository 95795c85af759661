import * as fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AssetFile } from './context';

// The text assets: the user agreement, the privacy policy and the banned-word list for names.

const data = (name: string): string => fileURLToPath(new URL(`./data/${name}`, import.meta.url));

/** What a name may hold (the name input refuses anything else), at least two characters. */
const ENTRY = /^[\u4e00-\u9fa5A-Za-z0-9]{2,}$/;

/**
 * The banned words from their grouped source. The game splits the asset at "," and compares
 * every piece of a name with every entry exactly, so the asset is a single line without a
 * line break at its end (a break would stick to the last entry and keep it from matching).
 */
export function bannedWords(source: string): string[] {
    const out: string[] = [];
    const seen = new Set<string>();
    source.split('\n').forEach((raw, i) => {
        const line = raw.trim();
        if (line === '' || line.startsWith('#')) return;
        for (const w of line.split(/\s+/)) {
            if (!ENTRY.test(w)) throw new Error(`texts-word.txt:${i + 1}: "${w}" is not a name-like entry`);
            if (seen.has(w)) throw new Error(`texts-word.txt:${i + 1}: "${w}" is listed twice`);
            seen.add(w);
            out.push(w);
        }
    });
    return out;
}

/** A plain text with Unix line ends and one final line end. */
function plain(file: string): string {
    const text = fs.readFileSync(data(file), 'utf8').replace(/\r\n?/g, '\n').trimEnd();
    if (text === '') throw new Error(`${file} is empty`);
    return `${text}\n`;
}

export function files(): AssetFile[] {
    return [
        { path: 'resources/UserAgreement.txt', text: plain('texts-UserAgreement.txt') },
        { path: 'resources/PrivacyPolicy.txt', text: plain('texts-PrivacyPolicy.txt') },
        { path: 'resources/word.txt', text: bannedWords(fs.readFileSync(data('texts-word.txt'), 'utf8')).join(',') },
    ];
}
