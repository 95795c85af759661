/*
 * Compares a fresh generator run with the committed files in ASSETS_DIR, then checks the content
 * of the banned-word list and the asset-name list. The first test writes into a temporary
 * directory that it removes again, while the later groups read the committed copies. The word list
 * is tested both as a file and through bannedWords, which has to reject bad source text.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { naturalCompare } from '../../tools/content/assetnames';
import { ASSETS_DIR, generateAll } from '../../tools/content/generate';
import { bannedWords } from '../../tools/content/texts';
import { Db } from './db';

// The assets written beside the tables: text assets and the list of art and sound the tables name.

const listFiles = (dir: string, base = ''): string[] =>
    fs.readdirSync(path.join(dir, base), { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? listFiles(dir, path.join(base, e.name)) : [path.join(base, e.name)]));

describe('asset files', () => {
    it('regenerating reproduces every committed text asset and the asset-name list byte for byte', () => {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-files-'));
        try {
            generateAll(path.join(dir, 'tables'), path.join(dir, 'files'));
            // The paths are relative to the directory, so the same name can be joined to both
            // roots below. Sorting makes the result independent of the order of the directory
            // listing.
            const files = listFiles(path.join(dir, 'files')).sort();
            expect(files).toEqual(
                [
                    'asset-names.json',
                    'resources/KMADSCfg.txt',
                    'resources/KMAnalyticsCfg.txt',
                    'resources/KMOtherSDKCfg.txt',
                    'resources/PrivacyPolicy.txt',
                    'resources/UserAgreement.txt',
                    'resources/word.txt',
                ].map((f) => path.join(...f.split('/'))),
            );
            const differ = files.filter((f) => !fs.readFileSync(path.join(dir, 'files', f)).equals(fs.readFileSync(path.join(ASSETS_DIR, f))));
            expect(differ).toEqual([]);
        } finally {
            fs.rmSync(dir, { recursive: true, force: true });
        }
    });
});

describe('banned words', () => {
    const text = fs.readFileSync(path.join(ASSETS_DIR, 'resources/word.txt'), 'utf8');

    it('is one line split by "," into name-like entries, without a line end that would stick to the last', () => {
        expect(text).not.toMatch(/[\r\n]/);
        const words = text.split(',');
        expect(words.length).toBeGreaterThan(300);
        // A set drops repeats, so equal sizes mean that no word occurs twice.
        expect(new Set(words).size).toBe(words.length);
        for (const w of words) expect(w).toMatch(/^[\u4e00-\u9fa5A-Za-z0-9]{2,}$/);
    });

    it('blocks a name that holds an entry and leaves plain theatre names alone', () => {
        const words = new Set(text.split(','));
        // Tries every substring of the name against the set, so an entry is found at the start, in
        // the middle or at the end.
        const banned = (name: string): boolean => {
            for (let i = 0; i < name.length; i++) {
                for (let j = i + 1; j <= name.length; j++) if (words.has(name.slice(i, j))) return true;
            }
            return false;
        };
        expect(['傻逼戏园', '官方客服', '外挂代练'].filter(banned)).toEqual(['傻逼戏园', '官方客服', '外挂代练']);
        expect(['长乐戏园', '梨园春', '庆和班', '姜茹雪', '星十冬', '熊大能', '秦琪'].filter(banned)).toEqual([]);
    });

    it.each([
        ['a single character', '## x\n死\n', /not a name-like entry/],
        ['punctuation', '## x\n傻，逼\n', /not a name-like entry/],
        ['a repeat', '## x\n傻逼 傻逼\n', /twice/],
    ])('refuses %s in the source', (_what, source, err) => {
        // The call is wrapped in a function so that `toThrow` can catch the error.
        expect(() => bannedWords(source)).toThrow(err);
    });
});

describe('asset names', () => {
    const names = JSON.parse(fs.readFileSync(path.join(ASSETS_DIR, 'asset-names.json'), 'utf8')) as Record<string, Record<string, string[]>>;
    const db = new Db();

    it('lists the art that the committed tables name, under the paths the game loads', () => {
        // toEqual demands that this column is the only source listed for the sprite; the frames
        // below use toContain because other sources may be listed beside FurCfg.Icon.
        for (const r of db.rows('BuildCfg')) expect(names.sprite[`Build/${r.Pic}`]).toEqual(['BuildCfg.Pic']);
        expect(names.sprite['Actor/XiqueTouxiang']).toEqual(['DialogerCfg.Pic']);
        expect(names.prefab['Guest/NPC20']).toEqual(['GuestCfg.ID']);
        for (const r of db.rows('FurCfg')) expect(names.frame[String(r.Icon)]).toContain('FurCfg.Icon');
    });

    it('orders names naturally', () => {
        // Digits compare as numbers, so NPC2 comes before NPC10, and a name precedes its own
        // extension NPC2a.
        expect(['NPC10', 'NPC2', 'NPC1', 'A', 'NPC2a'].sort(naturalCompare)).toEqual(['A', 'NPC1', 'NPC2', 'NPC2a', 'NPC10']);
    });
});
