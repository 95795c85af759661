/*
 * Tests cooking from the recipe list through the quantity dialog to the bag. `kitchen` prepares
 * known recipes and ingredient counts, `openDialog` walks from the hub to the dialog of the first
 * row, and `type` enters a quantity as a player would. The cases then compare three views of the
 * same cook: the text in the box, the "wanted/owned" lines under it, and the counts in the
 * player's record. A refusal is recognised by its tip and by a bag that has not changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditBox } from '@engine';
import { quietConsole, resetGame } from '../shell/harness';
import { CookMakeItem } from '../../src/UIView/Cook/CookMakeItem';
import { HUB, isOpen, MAKE, node, open, REWARD, SELECT, setCount, settle, shown, startKitchen, tap, text, tipText, type CookEnv } from './cookEnv';
import { UIManager } from '../../src/Manager/UIManager';

afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

/** 绿豆糕 (dish 60087): one each of 50006 and 50069 a portion. */
const BOOK = '90087';
const DISH = '60087';
const A = '50006';
const B = '50069';
/**
 * Path of the i-th row below the cooking panel; child paths are appended to it.
 */
const row = (i: number) => `kuang/content_node/slot${i}/CookMakeItem`;

/**
 * Each book goes into the bag and into the list of known recipes, which the cooking list draws on,
 * so the order of `books` is the order of the rows. `counts` is applied last and therefore has the
 * final word on stock.
 */
async function kitchen(counts: Record<string, number>, books: string[] = [BOOK]): Promise<CookEnv> {
    const env = await startKitchen();
    for (const b of books) {
        env.p.AddBagItem(b, 1);
        env.p.m_CookBooks.push(b);
    }
    for (const [id, n] of Object.entries(counts)) setCount(env.p, id, n);
    return env;
}

async function openDialog(env: CookEnv): Promise<void> {
    await open(env, HUB);
    await tap(env, HUB, 'kuang/btnMake_node');
    expect(isOpen(MAKE)).toBe(true);
    // Row 0 is the first of `books`, so with the default argument the dialog is the one for DISH.
    await tap(env, MAKE, row(0) + '/btnMake');
    expect(isOpen(SELECT)).toBe(true);
}

/**
 * Setting the string alone is not a finished entry: `endEditing` closes the edit, and the frames
 * run by `settle` let the dialog react before the box and lines are read.
 */
async function type(env: CookEnv, value: string): Promise<void> {
    const box = node(SELECT, 'kuang/edit_comp').getComponent(EditBox)!;
    box.setString(value);
    box.endEditing();
    await settle(env);
}

const boxText = () => node(SELECT, 'kuang/edit_comp').getComponent(EditBox)!.string;
/**
 * The panel has four ingredient lines whatever the recipe; a dish with two ingredients leaves the
 * last two empty.
 */
const lines = () => [0, 1, 2, 3].map((i) => text(SELECT, `kuang/mats/mat${i}/num`));

describe('cooking list', () => {
    it('shows the known recipes in the order developed, each with stock, price and ingredient counts', async () => {
        quietConsole();
        const env = await kitchen({ [A]: 12, [B]: 5, [DISH]: 3 }, [BOOK, '90011']);
        await open(env, MAKE);
        const cell = (i: number) => node(MAKE, row(i)).getComponent(CookMakeItem)!;
        expect([cell(0).data, cell(1).data]).toEqual([DISH, '60011']);
        expect(shown(MAKE, row(2))).toBe(false);
        expect(text(MAKE, row(0) + '/name_label')).toBe('绿豆糕');
        expect(text(MAKE, row(0) + '/bagItem_custom/num')).toBe('3');
        expect(text(MAKE, row(0) + '/mats_node/mat0/num')).toBe('12');
        expect(text(MAKE, row(0) + '/mats_node/mat1/num')).toBe('5');
        expect([2, 3].map((i) => shown(MAKE, row(0) + `/mats_node/mat${i}`))).toEqual([false, false]);
        // 香炒花生 has one ingredient
        expect([0, 1].map((i) => shown(MAKE, row(1) + `/mats_node/mat${i}`))).toEqual([true, false]);
    });
});

describe('cooking a dish', () => {
    it('with 12 and 5 in the bag: typing 8 shows 5, "最大" 5, cooking 5 leaves 7 and 0', async () => {
        quietConsole();
        const env = await kitchen({ [A]: 12, [B]: 5 });
        const p = env.p;
        // Read before cooking, so the check below measures the five portions added and not an
        // assumed starting value.
        const mission = p.Mission.GetMissionProgress('rw2004');
        await openDialog(env);
        expect(text(SELECT, 'kuang/title_label')).toBe('绿豆糕');
        expect(boxText()).toBe('');
        expect(lines()).toEqual(['0/12', '0/5', '', '']);
        await type(env, '8');
        // The scarcer ingredient sets the limit: min(12, 5) = 5, so the typed 8 is cut to 5.
        expect(boxText()).toBe('5');
        expect(lines().slice(0, 2)).toEqual(['5/12', '5/5']);
        // The box is emptied first; otherwise the 5 left from typing would pass for the button's
        // result.
        await type(env, '');
        await tap(env, SELECT, 'kuang/btnMax_node');
        expect(boxText()).toBe('5');
        await tap(env, SELECT, 'kuang/btnMake_node');
        expect(isOpen(SELECT)).toBe(false);
        // Five portions at one of each: 12 - 5 = 7, 5 - 5 = 0, and five dishes gained.
        expect([p.GetBagItemCount(A), p.GetBagItemCount(B), p.GetBagItemCount(DISH)]).toEqual([7, 0, 5]);
        expect(p.UserInfo.MakeFoodCount).toBe(5);
        expect(p.Mission.GetMissionProgress('rw2004')).toBe(mission + 5);
        expect(isOpen(REWARD)).toBe(true);
        // the list shows the new counts
        expect(text(MAKE, row(0) + '/bagItem_custom/num')).toBe('5');
        expect(text(MAKE, row(0) + '/mats_node/mat1/num')).toBe('0');
    });

    it('short of an ingredient: "最大" gives 0, a typed 3 stays and cooking is refused', async () => {
        quietConsole();
        const env = await kitchen({ [A]: 4 });
        await openDialog(env);
        await tap(env, SELECT, 'kuang/btnMax_node');
        // With none of B the maximum is min(4, 0) = 0, which the box shows as empty text.
        expect(boxText()).toBe('');
        await type(env, '3');
        // The limit of 0 does not cut a typed entry, unlike the limit of 5 in the test above, so
        // the refusal has to come from the cook button.
        expect(boxText()).toBe('3');
        expect(lines().slice(0, 2)).toEqual(['3/4', '3/0']);
        await tap(env, SELECT, 'kuang/btnMake_node');
        expect(tipText(env)).toBe('道具数量不足');
        expect(isOpen(SELECT)).toBe(true);
        expect(env.p.GetBagItemCount(A)).toBe(4);
        expect(env.p.GetBagItemCount(DISH)).toBe(0);
    });

    it.each([
        ['', '请输入制作数量'],
        ['abc', '请输入制作数量'],
    ])('an entry of "%s" is answered with "%s"', async (typed, tip) => {
        quietConsole();
        const env = await kitchen({ [A]: 5, [B]: 5 });
        await openDialog(env);
        // A valid 2 goes in first, so an empty box afterwards proves that the second entry
        // replaced it.
        await type(env, '2');
        await type(env, typed);
        expect(boxText()).toBe('');
        await tap(env, SELECT, 'kuang/btnMake_node');
        expect(tipText(env)).toBe(tip);
        expect(env.p.GetBagItemCount(A)).toBe(5);
    });

    it('the bag is tested again when cooking', async () => {
        quietConsole();
        const env = await kitchen({ [A]: 5, [B]: 5 });
        await openDialog(env);
        await tap(env, SELECT, 'kuang/btnMax_node');
        // The box still holds 5 while the bag now has 2 of B, so a check made when the quantity
        // was entered is out of date.
        setCount(env.p, B, 2);
        await tap(env, SELECT, 'kuang/btnMake_node');
        expect(tipText(env)).toBe('道具数量不足');
        expect(env.p.GetBagItemCount(DISH)).toBe(0);
        // A refused cook leaves the dialog open, so it is closed here through the manager.
        UIManager.getInstance().closePanel(SELECT);
    });
});
