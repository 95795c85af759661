/*
 * Holds the tutorial table under assets and the reader of its rows to fixed expectations. The
 * table is parsed once, and the first suite's tests share the resulting step map without changing
 * it: they count kinds, follow links into the dialogue and item tables, pin exact chains, and
 * finally trigger the steps on a live manager from bootTutor. The second suite feeds small
 * hand-made inputs to the same reader to pin what it drops and what it converts.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParseTutorItems, ParseTutorRows, TutorType, type TutorStep } from '../../src/Tutor/TutorManager';
import { bootTutor, resetAll } from './setup';

/**
 * The path is relative to the working directory, so the tests must start from the project root; a
 * missing file throws while the tests are being collected.
 */
const read = (name: string): unknown => JSON.parse(readFileSync(`assets/resources/Config/${name}.json`, 'utf8'));
const shipped = read('TutorCfg');

afterEach(() => {
    resetAll();
    vi.restoreAllMocks();
});

/** The ids of a chain from `id`, following the next-step links. */
function chain(steps: Map<number, TutorStep>, id: number): number[] {
    const out: number[] = [];
    // An id already in the list ends the walk, so a looping table cannot hang the test. A missing
    // step is still listed as the last id, since its absent link reads as 0.
    for (let cur = id; cur > 0 && !out.includes(cur); cur = steps.get(cur)?.AutoNext ?? 0) out.push(cur);
    return out;
}

describe('the shipped tutorial table', () => {
    const { steps, errors } = ParseTutorRows(shipped);

    it('reads all 125 rows into steps of known kinds', () => {
        expect(errors).toEqual([]);
        expect(steps.size).toBe(125);
        const kinds = [...steps.values()].map((s) => s.Type);
        expect(kinds.filter((k) => k === TutorType.Click)).toHaveLength(97);
        expect(kinds.filter((k) => k === TutorType.Dialog)).toHaveLength(26);
        // 97 + 26 + 2 makes 125, so no step is of another kind; adding or removing a row means
        // changing these counts too.
        expect(kinds.filter((k) => k === TutorType.GetBagItem)).toHaveLength(2);
    });

    it('links only to steps that exist; its dialogues and gifts name real rows', () => {
        const dialogs = new Set((read('DialogCfg') as { ID: unknown }[]).map((r) => String(r.ID)));
        const items = new Set((read('ItemCfg') as { ID: unknown }[]).map((r) => String(r.ID)));
        for (const s of steps.values()) {
            if (s.AutoNext) expect(steps.has(s.AutoNext), `next of ${s.ID}`).toBe(true);
            if (s.Type === TutorType.Dialog) expect(dialogs.has(s.TutorName), `dialogue of ${s.ID}`).toBe(true);
            if (s.Type === TutorType.GetBagItem) {
                const given = ParseTutorItems(s.TutorName);
                expect(given.length, `gift of ${s.ID}`).toBeGreaterThan(0);
                for (const it of given) expect(items.has(it.ID), `item ${it.ID} of ${s.ID}`).toBe(true);
            }
            if (s.Type === TutorType.Click && s.TutorName.includes('|')) {
                // Only the part before the first slash counts: 'BattleItem|0' splits into
                // 'BattleItem' and '0'.
                expect(s.TutorName.split('/')[0]!.split('|'), `class target of ${s.ID}`).toHaveLength(2);
            }
        }
    });

    it('holds the opening chain and rests the main line at 96', () => {
        // Step 11 links straight to 13, so 12 is not part of this chain.
        expect(chain(steps, 1)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15]);
        expect(steps.get(6)).toMatchObject({ Type: TutorType.GetBagItem, TutorName: '10001|200000', SaveID: 9 });
        expect(steps.get(4)).toMatchObject({ TutorName: '7002', Delay: 1, SaveID: 5 });
        expect(steps.get(76)).toMatchObject({ Delay: 7, SaveID: 80 });
        // from a bout's result, and from the way back into the ladder, the next bout is pointed at
        expect(chain(steps, 30)).toEqual([30, 120, 121, 122, 123]);
        expect(steps.get(122)).toMatchObject({ TutorName: 'BattleItem|0', Delay: 1 });
        expect(chain(steps, 31)).toEqual([31, 205, 210, 212, 122, 123]);
        expect(chain(steps, 213)).toEqual([213, 210, 212, 122, 123]);
        expect(chain(steps, 75)[1]).toBe(76);
        // The reader accepts a SaveID of -1, as the row tests below show, so its absence is a rule
        // of this table alone.
        expect([...steps.values()].some((s) => s.SaveID === -1)).toBe(false);
        expect(steps.get(87)!.SaveID).toBe(96);
    });

    it('every step plays on the manager as its kind says', () => {
        const env = bootTutor(shipped);
        env.rt.step(1);
        for (const [id, s] of steps) {
            if (id === 54) continue; // played as 60 without the dish; see the manager tests
            // The environment's lists keep growing over the whole loop, so each step is judged
            // only by what was added after these marks.
            const dialogs = env.dialogs.length;
            const rewards = env.rewards.length;
            env.mgr.TriggerTutor(id);
            if (s.Type === TutorType.Click) {
                // no screen is open here: the target is searched for behind the blocker
                expect(env.mgr._findNodeName, `step ${id}`).toBe(s.TutorName);
                expect(env.mgr.mask!.node.active, `step ${id}`).toBe(true);
            } else if (s.Type === TutorType.Dialog) {
                expect(
                    env.dialogs.slice(dialogs).map((d) => d.dialogID),
                    `step ${id}`,
                ).toEqual([s.TutorName]);
            } else {
                expect(env.rewards.length, `step ${id}`).toBe(rewards + 1);
            }
            // Closes the step before the next is triggered, as all of them share one manager.
            env.mgr.TriggerClose();
        }
        expect(env.mgr.tutorOver).toBe(false);
    });
});

describe('reading rows', () => {
    it.each([
        ['unknown kind', { ID: 1, Type: 3, TutorName: 'x' }, 'unknown Type'],
        ['no id', { Type: 0, TutorName: 'x' }, 'bad ID'],
        ['id not a whole number', { ID: 'a', Type: 0, TutorName: 'x' }, 'bad ID'],
        ['not a row', 7, 'not a row'],
    ])('%s is left out', (_what, bad, message) => {
        // The bad row comes first, so this also shows that reading goes on after a rejected row.
        const { steps, errors } = ParseTutorRows([bad, { ID: 2, Type: 1, TutorName: 7001, Delay: 'x', AutoNext: null, SaveID: -1 }]);
        expect([...steps.keys()]).toEqual([2]);
        expect(errors.join()).toContain(message);
        // loose columns: text of numbers, bad numbers as 0
        expect(steps.get(2)).toMatchObject({ TutorName: '7001', Delay: 0, AutoNext: 0, SaveID: -1 });
    });

    it('a table that is no list gives no steps', () => {
        expect(ParseTutorRows({ ID: 1 }).steps.size).toBe(0);
    });
});
