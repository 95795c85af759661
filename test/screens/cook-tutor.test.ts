/*
 * Plays the kitchen tutorial from saved steps and checks where it leads. `midTutorial` writes the
 * saved record, and `playUntil` then acts as a player who taps nothing but what the tutorial
 * offers: an open story dialogue first, otherwise the centre of the highlighted hole. The steps it
 * taps are returned, so a test can compare the whole route. The other cases cover resuming, the
 * fixed quantity of ten, and whether the controls the tutorial refers to by name exist on the
 * screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditBox, type Node } from '@engine';
import { BagItemDT } from '../../src/Data/BagItemDT';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { UIManager } from '../../src/Manager/UIManager';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { TutorNode } from '../../src/Tutor/TutorNode';
import { TipsUI } from '../../src/UIView/Public/TipsUI';
import { panelNode, quietConsole, resetGame, runFor, tipText } from '../shell/harness';
import { BOOK, DEV, HUB, isOpen, MAKE, node, open, PICK, SELECT, startKitchen, type CookEnv } from './cookEnv';

afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

/** A player in the middle of the kitchen tutorial at saved step `step`, with the gift pack's contents. */
function midTutorial(step: number, o: { food?: number; known?: boolean; pack?: boolean } = {}): (p: PlayerDT) => void {
    // Returns the change instead of making it, because `startKitchen` applies `setup` to the
    // record. The arrays are written directly, past the player's own add methods.
    return (p) => {
        p.m_TutorOver = false;
        p.m_TutorIndex = step;
        p.m_UnlockBuild.push('2');
        p.m_AllCookBooks.push('90072');
        // Left out, the recipe is owned but still has to be developed; with `known` it can be
        // cooked at once.
        if (o.known) p.m_CookBooks.push('90072');
        p.m_BagItems.push(new BagItemDT('50025', o.food ?? 10));
        if (o.pack) p.m_BagItems.push(new BagItemDT('80001', 1));
    };
}

/** The hole of the tutorial's blocker in world space, or null while there is none. */
function hole(): { x: number; y: number } | null {
    const mask = TutorManager.Instance?.mask;
    // A hidden or disabled mask counts as no hole, so `playUntil` waits instead of tapping an old
    // position.
    if (!mask || !mask.node.activeInHierarchy || !mask.enabled) return null;
    const r = mask.node.getContentRectToWorld();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

function dialogLayer(): Node | null {
    // The tips panel can exist with its dialogue layer hidden, hence the test of
    // `activeInHierarchy` as well.
    const layer = panelNode(TipsUI.UIPath)?.getChildByName('dialog_node') ?? null;
    return layer && layer.activeInHierarchy ? layer : null;
}

/** Plays on by tapping only the highlighted hole (and the story dialogues) until `done`; gives the steps tapped. */
async function playUntil(env: CookEnv, done: () => boolean, what: string, maxMs = 60000): Promise<number[]> {
    const tapped: number[] = [];
    // `ms` counts game time in steps of 200, matching the `runFor` at the end of the loop, so each
    // pass makes at most one tap. On timeout the error lists the steps tapped, which shows where
    // the route stopped.
    for (let ms = 0; !done(); ms += 200) {
        if (ms > maxMs) throw new Error(`${what} not reached; steps tapped: ${tapped.join(' ')}`);
        const layer = dialogLayer();
        const h = hole();
        // Nothing is tapped while a panel loads, since the hole may still belong to the screen
        // being left.
        if (UIManager.getInstance().m_DictLoading.size > 0) {
            // a screen is on its way
        } else if (layer) {
            env.driver.tap(layer);
        } else if (h) {
            // Noted before the tap, because the tap itself can move the tutorial on to another
            // step.
            tapped.push(TutorManager.Instance!.Index);
            env.driver.tapAt(h.x, h.y);
        }
        await runFor(env, 200);
    }
    return tapped;
}

describe('kitchen tutorial', () => {
    it('resumed at step 69: develops the osmanthus tea, views it, cooks ten, closes the kitchen', async () => {
        quietConsole();
        const env = await startKitchen({ setup: midTutorial(69) });
        const p = env.p;
        // The step number alone is not enough: the hub must have closed as well for the kitchen
        // part to be over.
        const tapped = await playUntil(env, () => p.TutorIndex === 87 && !isOpen(HUB), 'kitchen tutorial end', 120000);
        // from the map into the kitchen, then the kitchen's own steps
        expect(tapped.slice(tapped.indexOf(70) - 1)).toEqual([69, 70, 71, 72, 73, 74, 76, 78, 79, 80, 81, 82, 83, 84, 85]);
        expect(p.CookBooks).toEqual(['90072']);
        expect(p.DevelopCookBooks).toHaveLength(0);
        expect(p.GetBagItemCount('60072')).toBe(10);
        // The default ten of 50025 are used up by ten portions, one each.
        expect(p.GetBagItemCount('50025')).toBe(0);
        expect([BOOK, DEV, PICK, MAKE, SELECT].filter(isOpen)).toEqual([]);
    });

    // Columns are the saved step, whether the gift pack is in the bag, and the step played. Step
    // 54 depends on the pack: without it play goes on at 60. Step 75 is kept although there is no
    // pack.
    it.each([
        [54, true, 54],
        [54, false, 60],
        [75, false, 75],
    ])('the kitchen resumes saved step %i (gift pack %s) as step %i', async (saved, pack, played) => {
        quietConsole();
        const env = await startKitchen({ setup: midTutorial(saved, { pack }) });
        await open(env, HUB);
        expect(TutorManager.Instance!.Index).toBe(played);
    });

    it('the tutorial dish is cooked ten at a time: with four in the bag it is refused', async () => {
        quietConsole();
        const env = await startKitchen({ setup: midTutorial(80, { food: 4, known: true }) });
        await open(env, HUB);
        // Waiting for a hole as well as for step 82 is what makes `hole()!` below valid.
        await playUntil(env, () => isOpen(SELECT) && !!hole() && TutorManager.Instance!.Index === 82, 'the quantity dialog');
        const box = node(SELECT, 'kuang/edit_comp').getComponent(EditBox)!;
        expect(box.string).toBe('10');
        box.setString('3');
        box.endEditing();
        // A typed 3 would be affordable with four in the bag; the box goes back to 10, so the cook
        // is refused.
        expect(box.string).toBe('10');
        env.driver.tapAt(hole()!.x, hole()!.y);
        await runFor(env, 100);
        expect(tipText(env)).toBe('道具数量不足');
        expect(env.p.GetBagItemCount('60072')).toBe(0);
    });

    it('every kitchen control the tutorial names is there', async () => {
        quietConsole();
        const env = await startKitchen({ setup: midTutorial(96, { known: true }) });
        const mgr = TutorManager.getInstance();
        // A function, because the live set changes with each panel opened and must be read anew.
        const names = () => [...TutorNode.Live].map((t) => t.tutorName);
        await open(env, HUB);
        expect(names()).toEqual(expect.arrayContaining(['CookPanel_Book', 'CookPanel_Make', 'CookPanel_Food', 'CookPanel_Cook', 'CookPanel_Close']));
        // A known recipe has no button in the book, so the list is emptied here and the recipe put
        // back before the cooking list, which shows known recipes, is opened.
        env.p.m_CookBooks.length = 0;
        await open(env, BOOK);
        expect(names()).toContain('CookBook_Close');
        expect(mgr.getNodeByTutorName('CookBookItem|90072/btn_node')?.activeInHierarchy).toBe(true);
        await open(env, DEV, ['90072']);
        expect(names()).toEqual(expect.arrayContaining(['CookBookDev_Select', 'CookBookDev_OK', 'CookBookDev_Close']));
        await open(env, PICK, [null]);
        expect(names()).toContain('SelectFood_Next');
        // "50025" is on the picker's second page
        expect(mgr.getNodeByTutorName('SelectFoodItem|50025')).toBeNull();
        // Paging has to bring the item's cell into being under its tutorial name; the lookup gave
        // null on the first page.
        env.driver.tap(node(PICK, 'kuang/btnNext_node'));
        expect(mgr.getNodeByTutorName('SelectFoodItem|50025')?.activeInHierarchy).toBe(true);
        env.p.m_CookBooks.push('90072');
        await open(env, MAKE);
        expect(names()).toContain('CookMake_Close');
        expect(mgr.getNodeByTutorName('CookMakeItem|60072/btnMake')?.activeInHierarchy).toBe(true);
        await open(env, SELECT, ['60072']);
        expect(names()).toContain('CookMakeSelect_Make');
    });
});
