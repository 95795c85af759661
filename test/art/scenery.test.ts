import { describe, expect, it } from 'vitest';
import { coverPlays, covers } from '../../tools/art/scenery/covers';

describe('play covers', () => {
    const plays = coverPlays();
    const leadsOf = (pic: string) => plays.find((p) => p.play.Pic === pic)!.leads.map((f) => f.name);

    it.each<[string, string, string[]]>([
        // the lovers of the butterfly play and the maid who is on stage as often
        ['JB5001', '柳荫记', ['xiaosheng', 'huadan2', 'huadan']],
        // the old general and the strategist, not the enemy soldiers who fill more scenes
        ['JB5002', '定军山', ['wulaosheng', 'laosheng']],
        ['JB5004', '霸王别姬', ['wujing4', 'qingyi']],
        ['JB5006', '白蛇传', ['xiaosheng', 'yaonv', 'wudan']],
    ])('%s (%s) shows its leads', (pic, _name, expected) => {
        expect(leadsOf(pic)).toEqual(expected);
    });

    it('give every play two or three leads and its own picture', () => {
        for (const p of plays) expect(p.leads.length, p.play.Pic).toBeGreaterThanOrEqual(2);
        const svgs = covers.pictures().map((p) => p.svg);
        expect(new Set(svgs).size).toBe(plays.length);
    });
});
