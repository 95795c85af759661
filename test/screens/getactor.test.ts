/*
 * Drives the recruiting hall through its nodes: opening and offers, buying an actor, free
 * invitations, the paid redraw and the odds popup. The offers live in the player's RandomActors,
 * one entry for each of the three slots; an actor's id is an offer, '' a slot emptied by
 * recruiting, and null a draw that found nobody. The tests fill that list, coins and fame first,
 * then open the hall, tap, and advance the clock past the fades. Data changes within the tap while
 * the blocker covers the hall until the animation ends, so many tests check the record first and
 * the screen after an advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, Button, Component, getComponentClass, registerComponent, Sprite, type Node } from '@engine';
import { ActorVoMgr } from '../../src/Config/ActorVo';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { KMButtonSound } from '../../src/KMExtension/Audio/KMButtonSound';
import { KMButton } from '../../src/KMExtension/KMButton';
import { UIManager } from '../../src/Manager/UIManager';
import { ActorDesc } from '../../src/UIView/Actor/ActorDesc';
import { ActorItem } from '../../src/UIView/Actor/ActorItem';
import { GetActorPanel } from '../../src/UIView/GetActor/GetActorPanel';
import { openPanel, panelNode, pathIn, runUntil, setupScreens, teardownScreens, waitClosed, type ScreenEnv } from './actorSetup';

const HALL = 'UI/GetActor/GetActorPanel';
const GOLD = 'UI/Public/GoldPanel';

/** Tutorial steps the hall asked for. */
const tutorSteps: number[] = [];
/**
 * The one method that these tests watch on the tutorial; the rest of its shape is not needed.
 */
type TutorLike = { TriggerTutor(id: number, delayed?: boolean): void };
// Runs once when the module loads and leaves a class already registered under this name in place.
if (!getComponentClass('TutorManager')) {
    // The tutorial is not part of this build: a stand-in takes the calls.
    const stand: TutorLike = { TriggerTutor: () => {} };
    class TutorManager extends Component {
        /**
         * Hands out the same object on each call. The spy set before each test sits on that
         * object, so a new one per call would let the hall's requests slip past it.
         */
        static getInstance(): TutorLike {
            return stand;
        }
    }
    registerComponent('TutorManager', TutorManager);
}

let env: ScreenEnv;
/**
 * Set by openHall and read by the helpers below at the time of their call. Open the hall before
 * using them; after a second visit they look at the new node.
 */
let hall: Node;

beforeEach(async () => {
    env = await setupScreens();
    // Emptied in place, because the array is a constant that the spy below keeps pushing to.
    tutorSteps.length = 0;
    const tutor = (getComponentClass('TutorManager') as unknown as { getInstance(): TutorLike }).getInstance();
    // Only the step number is kept; the `delayed` argument is ignored, and no tutorial code runs.
    vi.spyOn(tutor, 'TriggerTutor').mockImplementation((id: number) => void tutorSteps.push(id));
    // The odds button depends on this global, so it is removed before and after each test and a
    // value set by one test cannot reach another.
    delete (globalThis as { qq?: unknown }).qq;
});

afterEach(() => {
    delete (globalThis as { qq?: unknown }).qq;
    teardownScreens();
});

const p = (rel: string) => pathIn(hall, 'kuang/' + rel);
const text = (rel: string) => env.driver.labelText(p(rel));
const shown = (rel: string) => env.driver.isVisible(p(rel));
const cfg = (id: string) => ActorVoMgr.getInstance().GetConfig(id)!;
/**
 * The blocker is a direct child of the hall, not of "kuang", so the path helper above does not
 * reach it.
 */
const blocked = () => hall.getChildByName('blocker_node')!.active;
const recruitButton = (n: number) => hall.getChildByPath(`kuang/item${n}_node/btnGet_node`)!.getComponent(Button)!;

async function openHall(): Promise<Node> {
    hall = await openPanel(env, HALL);
    return hall;
}

/** Owns every actor of the table except the given ones. */
function ownAllBut(...keep: string[]): void {
    // Adds straight to the troupe, without coins, fame or the hall. Row ids are turned into
    // strings to match the ids passed in.
    for (const row of ActorVoMgr.getInstance().ItemTable.values()) {
        const id = String(row.ID);
        if (!keep.includes(id)) env.player.AddActor(id);
    }
}

describe('opening', () => {
    it('offers a new player the two actors without fame requirement, and one out of reach', async () => {
        await openHall();
        const offers = env.player.RandomActors;
        expect(offers.slice(0, 2)).toEqual(['1101', '1102']);
        // The third offer is not a fixed actor, so the test checks it through its table row: any
        // requirement above 0 is out of reach for a player with no fame.
        expect(cfg(offers[2]!).Rep).toBeGreaterThan(0);
        for (const n of [0, 1]) {
            expect(text(`item${n}_node/fame_label`)).toBe('声望0');
            expect(text(`item${n}_node/btnGet_node/price_label`)).toBe('0');
            expect(text(`item${n}_node/btnGet_node/get_label`)).toBe('招募');
            expect(recruitButton(n).interactable).toBe(true);
        }
        expect(text('item2_node/btnGet_node/get_label')).toBe('声望不足');
        expect(text('item2_node/fame_label')).toBe('声望' + cfg(offers[2]!).Rep);
        expect(recruitButton(2).interactable).toBe(false);
        // All three slots hold an offer, so the invite button of the first slot must stay hidden.
        expect(shown('btnInvite0_node')).toBe(false);
        expect(shown('btnGailv_node')).toBe(false);
        expect(blocked()).toBe(false);
    });

    it('shows candidates as level-1 previews that are not in the troupe', async () => {
        // Splice writes into the player's own list and gives three entries whether it was empty or
        // already filled. Opening the hall keeps such a preset instead of drawing.
        env.player.RandomActors.splice(0, 3, '1512', '', '');
        await openHall();
        const card = hall.getChildByPath('kuang/item0_node/card')!.children[0]!.getComponent(ActorItem)!;
        expect(card.m_ActorID).toBe('1512');
        // The preview shows level 1 even for this actor, who joins at level 500 when recruited.
        expect(card.level_label!.string).toBe('1');
        expect(env.player.HasActor('1512')).toBe(false);
        env.driver.tap(card.node);
        await runUntil(env, () => !!panelNode('UI/Actor/ActorDesc'), 'detail');
        expect(ActorDesc.CurActorID).toBe('1512');
    });

    it('keeps the offers between visits, bought slots as invite buttons', async () => {
        await openHall();
        // A copy is needed, since recruiting changes the list itself and the comparison below
        // would otherwise hold the changed one.
        const before = env.player.RandomActors.slice();
        env.driver.tap(p('item1_node/btnGet_node'));
        // Waits until the blocker is gone; before that the tap on the back button would reach
        // nothing.
        env.driver.advance(1200);
        env.driver.tap(p('btnBack_node'));
        await waitClosed(env, HALL);
        await openHall();
        // Opening again does not refill the bought slot: the '' stays, and the slot shows its
        // invite button in place of the card.
        expect(env.player.RandomActors).toEqual([before[0], '', before[2]]);
        expect(shown('btnInvite1_node')).toBe(true);
        expect(shown('item1_node')).toBe(false);
        expect(shown('item0_node') && shown('item2_node')).toBe(true);
    });

    it('names its controls for the tutorial and resumes the hall steps', async () => {
        // Pairs of the saved tutorial step and the requests expected on opening. Steps 16 and 18
        // are resumed by the hall, while 17 and 20 ask for nothing.
        for (const [step, asked] of [
            [16, [16]],
            [18, [18]],
            [17, []],
            [20, []],
        ] as const) {
            env.player.TutorIndex = step;
            tutorSteps.length = 0;
            await openHall();
            expect(tutorSteps, `step ${step}`).toEqual(asked);
            // The hall is closed after each step so that the next openHall runs the opening again
            // with the new index.
            UIManager.getInstance().closePanel(HALL);
        }
        await openHall();
        // The component is looked up by its registered name, so its type is not known here and the
        // cast names only the field that is read.
        const name = (rel: string) => (hall.getChildByPath(rel)!.getComponent('TutorNode') as unknown as { tutorName: string }).tutorName;
        expect([name('kuang/item0_node/btnGet_node'), name('kuang/item1_node/btnGet_node'), name('kuang/btnBack_node')]).toEqual(['GetActor_Btn1', 'GetActor_Btn2', 'GetActor_Back']);
    });
});

describe('recruiting', () => {
    it('recruits a free actor with no coins, behind the blocker until the fade ends', async () => {
        await openHall();
        env.driver.tap(p('item0_node/btnGet_node'));
        // The actor joins and the slot empties within the tap, before any frame of the fade.
        expect(env.player.HasActor('1101')).toBe(true);
        expect(env.player.RandomActors[0]).toBe('');
        expect(blocked()).toBe(true);
        // Taps during the animation reach nothing.
        env.driver.tap(p('item1_node/btnGet_node'));
        expect(env.player.HasActor('1102')).toBe(false);
        env.driver.advance(500);
        // The success tip waits for the animation: it is absent after 500 ms and present after
        // 1100 ms, when the blocker has gone as well.
        expect(env.tips).toEqual([]);
        env.driver.advance(600);
        expect(blocked()).toBe(false);
        expect(shown('btnInvite0_node')).toBe(true);
        expect(shown('item0_node')).toBe(false);
        expect(env.tips).toEqual(['招募成功']);
    });

    // Fame is exactly enough in both rows, so coins decide. With the full price the balance ends
    // at 0 and the slot empties; one coin short, both the balance and the offer stay.
    it.each([
        ['exact coins and fame', 0, 0, true],
        ['one coin short', -1, 0, false],
    ])('with %s', async (_what, coinDelta, fameDelta, ok) => {
        const c = cfg('1103');
        env.player.CalculateCoin(c.Cost + coinDelta);
        env.player.AddFame(c.Rep + fameDelta);
        env.player.RandomActors.splice(0, 3, '1103', '1104', '');
        await openHall();
        // Greying depends on fame alone. The button can still be tapped without enough coins, and
        // the price is checked only then.
        expect(recruitButton(0).interactable).toBe(true);
        env.driver.tap(p('item0_node/btnGet_node'));
        env.driver.advance(1200);
        expect(env.player.HasActor('1103')).toBe(ok);
        expect(env.player.Coin).toBe(ok ? 0 : c.Cost + coinDelta);
        expect(env.tips).toEqual([ok ? '招募成功' : '铜钱不足']);
        expect(env.player.RandomActors[0]).toBe(ok ? '' : '1103');
    });

    it('refuses an actor whose fame requirement is not met', async () => {
        const c = cfg('1104');
        env.player.CalculateCoin(c.Cost);
        env.player.AddFame(c.Rep - 1);
        env.player.RandomActors.splice(0, 3, '1104', '', '');
        await openHall();
        expect(recruitButton(0).interactable).toBe(false);
        env.driver.tap(p('item0_node/btnGet_node'));
        // Calls the handler directly to get past the greyed button, so its own fame check is
        // tested too. The second argument is the slot index as a string.
        hall.getComponent(GetActorPanel)!.onClickGetActor(null, '0');
        env.driver.advance(1200);
        expect(env.player.HasActor('1104')).toBe(false);
        expect(env.player.Coin).toBe(c.Cost);
        // Two tries leave a single tip, and neither takes coins.
        expect(env.tips).toEqual(['声望不足']);
    });

    it('a recruit button is a KMButton with its own click sound, heard also while it is greyed', async () => {
        const click = new AudioClip();
        click.path = 'Audio/s162003';
        // The default sound is shared by all buttons through the class, so the finally block has
        // to clear it even when a check fails.
        KMButtonSound.DefaultSound = click;
        // Watched before the hall opens, so the list below also proves that opening played nothing
        // through this call.
        const play = vi.spyOn(Kelm.KMAudioManager, 'PlaySound');
        try {
            await openHall();
            for (const n of [0, 1, 2]) {
                expect(recruitButton(n)).toBeInstanceOf(KMButton);
                expect(hall.getChildByPath(`kuang/item${n}_node/btnGet_node`)!.getComponent(KMButtonSound)).not.toBeNull();
            }
            // For a new player the third slot is the one out of reach, which gives a greyed button
            // without further setup.
            expect(recruitButton(2).interactable).toBe(false);
            env.driver.tap(p('item2_node/btnGet_node'));
            expect(play.mock.calls.map((c) => c[0])).toEqual([click]);
            expect(env.player.HasActor(env.player.RandomActors[2]!)).toBe(false);
        } finally {
            KMButtonSound.DefaultSound = null;
        }
    });

    it('recruits at the level the talent gives', async () => {
        const c = cfg('1512');
        env.player.CalculateCoin(c.Cost);
        env.player.AddFame(c.Rep);
        env.player.RandomActors.splice(0, 3, '1512', '', '');
        await openHall();
        env.driver.tap(p('item0_node/btnGet_node'));
        // The level can be read right after the tap, because recruiting does not wait for the
        // fade.
        expect(env.player.GetActorByID('1512')!.Level).toBe(500);
    });
});

describe('free invitation', () => {
    it('refills an emptied slot with an actor neither owned nor on offer', async () => {
        await openHall();
        env.driver.tap(p('item0_node/btnGet_node'));
        env.driver.advance(1200);
        env.driver.tap(p('btnInvite0_node'));
        // The new id is in the list as soon as the button is tapped; the card appears only once
        // the fade has run.
        const id = env.player.RandomActors[0]!;
        expect(id).not.toBe('');
        expect(env.player.HasActor(id)).toBe(false);
        // Exactly one match means that the draw did not repeat an actor already on offer in
        // another slot.
        expect(env.player.RandomActors.filter((x) => x === id)).toHaveLength(1);
        expect(blocked()).toBe(true);
        expect(shown('btnInvite0_node')).toBe(false);
        env.driver.advance(1300);
        expect(blocked()).toBe(false);
        expect(shown('item0_node')).toBe(true);
        // Full opacity shows that the fade-in ran to its end and was not cut off when the blocker
        // went.
        expect(hall.getChildByPath('kuang/item0_node')!.opacity).toBe(255);
        expect(hall.getChildByPath('kuang/item0_node/card')!.children[0]!.getComponent(ActorItem)!.m_ActorID).toBe(id);
    });

    it('answers "没有伶人可邀请" when every actor is owned', async () => {
        ownAllBut();
        await openHall();
        // With nobody left, the opening draw leaves null in the slots, unlike the '' of a bought
        // one. Both show the invite button.
        expect(env.player.RandomActors).toEqual([null, null, null]);
        for (const n of [0, 1, 2]) {
            expect(shown(`btnInvite${n}_node`)).toBe(true);
            env.driver.tap(p(`btnInvite${n}_node`));
        }
        expect(env.tips).toEqual(['没有伶人可邀请', '没有伶人可邀请', '没有伶人可邀请']);
        // A refused invitation starts no animation, so the blocker must stay off; that is also why
        // the three taps in a row each got an answer.
        expect(blocked()).toBe(false);
    });
});

describe('redraw for a gold ingot', () => {
    // Taps the redraw button and returns the dialog once it is open. The hall must be open and not
    // blocked, or the tap goes nowhere and the wait fails.
    async function askRedraw(): Promise<Node> {
        env.driver.tap(p('btnReplace_node'));
        await runUntil(env, () => !!panelNode(GOLD), 'gold dialog');
        return panelNode(GOLD)!;
    }

    it('asks through the gold dialog, with the low-fame note when few actors are in reach', async () => {
        await openHall();
        let gold = await askRedraw();
        expect(env.driver.labelText(pathIn(gold, 'kuang/title_label'))).toBe('重新邀请');
        expect(env.driver.labelText(pathIn(gold, 'kuang/desc_label'))).toBe('当前没有心仪的伶人，使用一个金锭来邀请其他人？\n\n声望略低，可能无法邀请到新的可招募伶人哦。');
        expect(env.driver.labelText(pathIn(gold, 'kuang/btnMoney_node/price_label'))).toBe('1');
        // the hall's button shows the same ingot as the dialog that takes it
        const frame = (n: Node) => n.getComponent(Sprite)?.spriteFrame?.name;
        expect(frame(env.driver.get(p('btnReplace_node/gold')))).toBe(frame(env.driver.get(pathIn(gold, 'kuang/btnMoney_node/icon'))));
        env.driver.tap(pathIn(gold, 'kuang/btnCancel_node'));
        await waitClosed(env, GOLD);

        // Fame rises while the hall stays open, so the note has to be decided anew each time the
        // dialog is asked for.
        env.player.AddFame(1000);
        gold = await askRedraw();
        expect(env.driver.labelText(pathIn(gold, 'kuang/desc_label'))).toBe('当前没有心仪的伶人，使用一个金锭来邀请其他人？');
    });

    it('does nothing without a gold ingot', async () => {
        await openHall();
        const before = env.player.RandomActors.slice();
        const gold = await askRedraw();
        env.driver.tap(pathIn(gold, 'kuang/btnMoney_node'));
        expect(env.tips).toEqual(['金锭不足！']);
        expect(env.player.RandomActors).toEqual(before);
        // The dialog stays open after the refusal, and the offers are the same as before.
        expect(panelNode(GOLD)).not.toBeNull();
    });

    it('takes one ingot and shows three new offers after the fades', async () => {
        env.player.CalculateGold(3);
        env.player.AddFame(5000);
        // A fixed seed makes the draws repeatable. It is set before the hall opens because the
        // opening draw uses random numbers as well.
        KMRandom.SetSeed(7);
        await openHall();
        const gold = await askRedraw();
        env.driver.tap(pathIn(gold, 'kuang/btnMoney_node'));
        await waitClosed(env, GOLD);
        expect(env.player.Gold).toBe(2);
        const offers = env.player.RandomActors.slice();
        // With 5000 fame, all three offers must be real actors within reach, with no empty slot
        // and no one too famous.
        expect(offers.every((id) => !!id && cfg(id).Rep <= 5000)).toBe(true);
        expect(blocked()).toBe(true);
        // Covers the whole change of three filled slots: the old cards fade out, then the new ones
        // come in.
        env.driver.advance(3300);
        expect(blocked()).toBe(false);
        for (let n = 0; n < 3; n++) {
            const card = hall.getChildByPath(`kuang/item${n}_node/card`)!.children[0]!.getComponent(ActorItem)!;
            expect(card.m_ActorID).toBe(offers[n]);
            expect(hall.getChildByPath(`kuang/item${n}_node`)!.opacity).toBe(255);
            // The picture behind each card fades separately, so its opacity is checked as well.
            expect(hall.getChildByPath(`kuang/mask_node/actor${n}_sprite`)!.opacity).toBe(255);
        }
    });

    it('keeps input blocked until every slot has finished, also when one comes back empty', async () => {
        // Two actors left: the redraw brings back two offers and one empty slot.
        ownAllBut('1301', '1302');
        // Three bought slots leave no old card to fade out, so the new offers start sooner than in
        // the test above.
        env.player.RandomActors.splice(0, 3, '', '', '');
        env.player.CalculateGold(1);
        await openHall();
        const gold = await askRedraw();
        env.driver.tap(pathIn(gold, 'kuang/btnMoney_node'));
        await waitClosed(env, GOLD);
        expect(env.player.RandomActors).toEqual(['1301', '1302', null]);
        // No slot showed an offer: the new ones start after 0.5 s.
        env.driver.advance(600);
        expect(shown('btnInvite2_node')).toBe(true);
        expect(hall.getChildByPath('kuang/btnInvite2_node')!.opacity).toBe(255);
        // The empty slot is finished and fully visible by now, but the two offers are still fading
        // in. Unblocking at the first finished slot would let taps through during their animation.
        expect(blocked()).toBe(true);
        env.driver.tap(p('btnInvite2_node'));
        expect(env.tips).toEqual([]);
        env.driver.advance(1300);
        expect(blocked()).toBe(false);
        env.driver.tap(p('btnInvite2_node'));
        // Once all three slots are done, the same button answers again; the earlier tap left no
        // tip behind.
        expect(env.tips).toEqual(['没有伶人可邀请']);
    });
});

describe('invitation odds', () => {
    it('stays hidden outside the QQ mini game', async () => {
        await openHall();
        expect(shown('btnGailv_node')).toBe(false);
    });

    it('states the chances of a free invitation by card tier', async () => {
        // An empty object is enough, as only the presence of the global matters here. It is set
        // before opening, since the button must show from then on.
        (globalThis as { qq?: unknown }).qq = {};
        // Left out of the pool: owned 1101 and 1102, and the three on offer.
        env.player.AddActor('1101');
        env.player.AddActor('1102');
        env.player.RandomActors.splice(0, 3, '1103', '1104', '1201');
        await openHall();
        expect(shown('btnGailv_node')).toBe(true);
        env.driver.tap(p('btnGailv_node'));
        const popup = pathIn(hall, 'gailv_node');
        expect(env.driver.isVisible(popup)).toBe(true);
        // Fame 0 reaches no one else: the draw is even among the other 59 actors.
        const pool = [...ActorVoMgr.getInstance().ItemTable.values()].filter((r) => !['1101', '1102', '1103', '1104', '1201'].includes(String(r.ID)));
        // Gives a percentage rounded to three decimals: 10 of 59 actors, for example, is
        // 0.169491…, which becomes 16949 and then 16.949.
        const share = (star: number) => Math.round((pool.filter((r) => r.Star === star).length / pool.length) * 100000) / 1000;
        const txt = env.driver.labelText(popup + '/gailv_label');
        expect(txt).toContain(`白卡${share(1)}%`);
        expect(txt).toContain(`<color=#FFDC03>橙卡${share(5)}%</color>`);
        // The popup has no close button in this test; a tap on the popup itself must hide it.
        env.driver.tap(popup);
        expect(env.driver.isVisible(popup)).toBe(false);
    });
});
