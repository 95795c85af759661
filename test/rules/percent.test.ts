/*
 * Checks that percent, ratio and sum rules on whole amounts give the exact result where plain
 * floating point would be off by one. Expected values come from `exact`, which works in BigInt, or
 * are written out by hand. The same list of amounts is driven through each place that applies a
 * percent, with the other factors fixed by mocks, and through the shared helper. The last groups
 * test that helper's rounding and limits and the refusal of fractional amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActorLevelVoMgr } from '../../src/Config/ActorLevelVo';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { CookVoMgr } from '../../src/Config/CookVo';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { PlantLevelVoMgr } from '../../src/Config/PlantLevelVo';
import type { PlantVo } from '../../src/Config/PlantVo';
import { TalenVoMgr } from '../../src/Config/TalenVo';
import { TrainLevelVoMgr } from '../../src/Config/TrainLevelVo';
import { ActorDT } from '../../src/Data/ActorDT';
import { LandItemDT } from '../../src/Data/LandItemDT';
import { Master } from '../../src/Data/Master';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { ScriptDataDT } from '../../src/Data/ScriptDataDT';
import { TrainProject } from '../../src/Data/TrainProject';
import { KMExact, MAX_WHOLE } from '../../src/Kelm/Util/KMExact';
import { KMUtility } from '../../src/Kelm/Util/KMUtility';
import { ScriptTableMgr } from '../../src/Manager/ScriptTableMgr';
import { UDMgr } from '../../src/Manager/UDMgr';
import { quietConsole, setupRecordEnv, teardownRecordEnv } from '../record/setup';

let p: PlayerDT;

beforeEach(() => {
    setupRecordEnv();
    quietConsole();
    p = UDMgr.getInstance().firstGame();
});
afterEach(teardownRecordEnv);

/** floor(amount × (100 + percent) / 100) in whole numbers, for percents with one decimal. */
function exact(amount: number, percent: number): number {
    // Scaling the percent by ten makes it whole: 3.5 becomes 1035 thousandths, so 3000 gives 3105
    // and 200 gives 207. BigInt division cuts toward zero, which equals floor here because the
    // amounts and factors are positive.
    return Number((BigInt(amount) * BigInt(1000 + Math.round(percent * 10))) / 1000n);
}

/**
 * Well beyond 32 bits, so a rule that squeezes the amount through a 32-bit operation fails too.
 */
const BIG = 2 ** 40;
/** Amount, percent: binary floating point loses one for the first two. */
const VALUES: [number, number][] = [
    [3000, 3.5],
    [200, 3.5],
    [BIG, 3.5],
    [BIG, 12.5],
    [35, 10],
    [BIG + 7, -8],
];

/** Each place that raises a whole amount by a percent, driven through its own rule. */
const PLACES: [string, (amount: number, percent: number) => number][] = [
    [
        'box office with the ticket bonus',
        (amount, percent) => {
            OperaVoMgr.getInstance().InitJson([{ ID: '5001', Chapter: [500101], OperaTag: [1] }]);
            vi.spyOn(p, 'GetBoxOfficeByChapterID').mockReturnValue(amount);
            // The ticket bonus is read from index 3 of this list and the dish price bonus from
            // index 4. The other entries stay 0 so that one percent acts alone.
            vi.spyOn(p, 'GetAllManageAddValue').mockReturnValue([0, 0, 0, percent, 0]);
            // The random part is fixed at 100, which leaves the amount unchanged. Any other value
            // would mix a second factor into the result.
            vi.spyOn(KMUtility, 'RandomMinToMax').mockReturnValue(100);
            return p.GetBoxOfficeByScriptID('5001', true);
        },
    ],
    [
        'dish prices',
        (amount, percent) => {
            CookVoMgr.getInstance().InitJson([{ ID: '90001', Price: amount }]);
            vi.spyOn(p, 'GetAllManageAddValue').mockReturnValue([0, 0, 0, 0, percent]);
            return p.GetFoodPriceByID('90001');
        },
    ],
    [
        'farm yields',
        (amount, percent) => {
            PlantLevelVoMgr.getInstance().InitJson([{ Level: 1, Add: percent }]);
            const plot = new LandItemDT();
            // With one bed the base yield equals the amount, so the percent of the farm level is
            // the remaining factor.
            plot.m_LandNum = 1;
            return p.Land.GetYield(plot, { Yield: amount } as PlantVo);
        },
    ],
    ['the exact helper itself', (amount, percent) => KMExact.ApplyPercent(amount, percent)],
];

describe('percentages applied to whole amounts', () => {
    // Crosses 4 places with 6 values, 24 cases in all. The function travels as the fourth
    // argument, which the title does not print.
    it.each(PLACES.flatMap(([place, apply]) => VALUES.map(([amount, percent]) => [place, amount, percent, apply] as const)))('%s: %d raised by %d %%', (_place, amount, percent, apply) => {
        expect(apply(amount, percent)).toBe(exact(amount, percent));
    });

    it('attendance moves the box office by 2 % a point, exactly', () => {
        OperaVoMgr.getInstance().InitJson([{ ID: '5001', Chapter: [500101], OperaTag: [1] }]);
        p.m_ScriptTable.set('0', Object.assign(new ScriptDataDT(), { m_ID: '5001' }));
        const priced: [number, number][] = [];
        for (const [box, attendance] of [
            [5, 10],
            [20, 5],
            [1000, 60],
            [1000, 46],
            [BIG, 51],
        ] as const) {
            // Cleared before each pass, so the value read afterwards was set by this pass and not
            // left from the one before.
            p.m_ScriptTable.get('0')!.m_BoxOffice = 0;
            vi.spyOn(ScriptTableMgr, 'AttendanceOf').mockReturnValue(attendance);
            vi.spyOn(p, 'GetBoxOfficeByScriptID').mockReturnValue(box);
            // The method is private, so the cast reaches it on the prototype and no manager has to
            // be created.
            (ScriptTableMgr.prototype as unknown as { priceProgramme(p: PlayerDT): void }).priceProgramme.call(ScriptTableMgr.prototype, p);
            priced.push([attendance, p.m_ScriptTable.get('0')!.BoxOffice]);
        }
        // floating point gives 0 and 1 for the first two
        expect(priced).toEqual([
            [10, 1],
            [5, 2],
            [60, 1200],
            [46, 920],
            [51, exact(BIG, 2)],
        ]);
    });

    it('experience bonuses: training masters and an actor talent multiplier', () => {
        TrainLevelVoMgr.getInstance().InitJson([
            { Level: 1, Add: 50 },
            { Level: 2, Add: 100 },
        ]);
        const t = p.Train;
        t.m_TrainProject = [1, 1, 2].map((l) => Object.assign(new TrainProject(), { m_Level: l }));
        t.m_Masters = [0, 1, 2, 3].map(() => Object.assign(new Master(), { m_Attr: [10, 10, 10, 10] }));
        t.calculateAddActorExp();
        expect(t.AddActorExp).toBe(280);

        ActorVoMgr.getInstance().InitJson([{ ID: 1001, Name: '梅兰', Talen: 4009 }]);
        TalenVoMgr.getInstance().InitJson([{ Id: 4009, Effect: 1, Add: 1.15 }]);
        // The experience asked for level 1 is set to the largest whole number, far above each
        // gain, so `Exp` can be read as the full gain.
        ActorLevelVoMgr.getInstance().InitJson([{ Level: 1, Exp: MAX_WHOLE }]);
        const gains = [100, 180, BIG].map((amount) => {
            const a = Object.assign(new ActorDT(), { m_ID: '1001' });
            a.AddExp(amount);
            return a.Exp;
        });
        // 100 × 1.15 and 180 × 1.15 come out at 114 and 206 in floating point
        expect(gains).toEqual([115, 207, Number((BigInt(BIG) * 115n) / 100n)]);
    });

    it('the show pays ceil(box office / length) a second, exactly', () => {
        const slot = Object.assign(new ScriptDataDT(), { m_BoxOffice: 1000 });
        slot.AddBoxOfficeToCoin(1 / 45);
        // 1000 / 45 is 22.2, rounded up to 23.
        expect(slot.BoxOfficeToCoin).toBe(23);
        const whole = Object.assign(new ScriptDataDT(), { m_BoxOffice: 49 * BIG });
        whole.AddBoxOfficeToCoin(1 / 49);
        // 1 / 49 has no exact binary form, yet the share has to be exactly BIG, with no extra coin
        // from rounding up a tiny error.
        expect(whole.BoxOfficeToCoin).toBe(BIG);
    });
});

describe('exact floor and ceil', () => {
    // Negative results round by direction and not toward zero: -3.5 gives -4 and -3. In the row
    // with 2 ** 52 + 1 the product passes the exact range of a double, but the quotient must
    // survive. Too large results stop at MAX_WHOLE, and NaN or a zero divisor gives 0.
    it.each([
        // a, b, d, floor, ceil
        [1234, 12.5, 100, 154, 155],
        [10, 0.1, 1, 1, 1],
        [3, 0.00028, 0.0001, 8, 9],
        [-7, 1, 2, -4, -3],
        [2 ** 52 + 1, 3, 3, 2 ** 52 + 1, 2 ** 52 + 1],
        [5e8 + 1, 0.7, 1, 350000000, 350000001],
        [1e300, 10, 1, MAX_WHOLE, MAX_WHOLE],
        [5, NaN, 1, 0, 0],
        [5, 1, 0, 0, 0],
    ])('floor and ceil of %d × %d / %d', (a, b, d, floor, ceil) => {
        expect(KMExact.FloorMulDiv(a, b, d)).toBe(floor);
        expect(KMExact.CeilMulDiv(a, b, d)).toBe(ceil);
    });

    it('sums stay on their decimals', () => {
        // Plain addition gives 0.7999999999999999 here.
        expect(KMExact.Add(0.7, 0.1)).toBe(0.8);
        expect(KMExact.Add(1.5, 0.0028)).toBe(1.5028);
        expect(KMExact.Add(-0.25, 0.5)).toBe(0.25);
        expect(KMExact.AddWhole(MAX_WHOLE, 1)).toBe(MAX_WHOLE);
    });
});

describe('whole-number fields refuse fractions', () => {
    // The text '3.5' stands beside the numbers because a value can arrive as a string at run time,
    // whatever its declared type.
    it.each([[0.5], [1.25], [-2.5], ['3.5']])('an amount of %s changes nothing and does not save', (amount) => {
        const save = vi.spyOn(UDMgr.prototype, 'Save');
        p.m_Coin = 10;
        p.AddBagItem('40001', 4);
        // Adding the starting items may itself save, so earlier calls are forgotten and the final
        // check covers the refused amounts alone.
        save.mockClear();
        p.CalculateCoin(amount);
        p.CalculateJade(amount);
        p.CalculateGold(amount);
        p.AddBagItem('40001', amount as number);
        p.UseBagItem('40001', amount as number);
        p.UseBagItem('10001', amount as number);
        p.AddUserExp(amount as number);
        p.AddFame(amount as number);
        p.Mission.AddDailyMissionProgress('rw2003', amount as number);
        p.Mission.AddMissionProgress('1', amount as number);
        expect([p.Coin, p.AllCoin, p.Jade, p.Gold, p.GetBagItemCount('40001'), p.Exp, p.Fame]).toEqual([10, 0, 0, 0, 4, 0, 0]);
        // The maps must stay empty: even an entry of 0 would mean that a refused amount had been
        // stored.
        expect([p.Mission.m_DailyMissionProgress.size, p.Mission.m_MissionProgress.size]).toEqual([0, 0]);
        expect(save).not.toHaveBeenCalled();
    });
});
