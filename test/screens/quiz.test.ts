/*
 * Plays the quiz tab of the activities window and the question window that opens from it, in an
 * estate whose questions of the day are fixed. openQuiz() fills the shared env and act, enter()
 * opens the question of a row, choose() taps an option, and back() returns to the rows, where
 * claim() takes a reward. The outcome is checked twice, in the labels and in the player's activity
 * data. Time comes from the test runtime, so the lock after a wrong answer passes without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, resources, Skeleton, type Node } from '@engine';
import { ProblemVoMgr } from '../../src/Config/ProblemVo';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { KMButtonSound } from '../../src/KMExtension/Audio/KMButtonSound';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { ActivityPanel } from '../../src/UIView/Activity/ActivityPanel';
import { AnswerItem } from '../../src/UIView/Activity/AnswerItem';
import { AnswerPanel } from '../../src/UIView/Activity/AnswerPanel';
import { panelNode, quietConsole, runFor, runUntil, type ShellEnv } from '../shell/harness';
import { showPanel, startEstate } from './estateEnv';

const ACTIVITY = 'UI/Activity/ActivityPanel';
const ANSWER = 'UI/Activity/AnswerPanel';
const BAG_SHOW = 'UI/Public/BagItemShow';
const LOCK_MS = 300000;

let env: ShellEnv;
let act: Node;

afterEach(() => {
    vi.restoreAllMocks();
});

const player = (): PlayerDT => UDMgr.Player;
/**
 * The game's own clock, which the test runtime moves. The end of a lock is measured on it, so real
 * time would not compare.
 */
const now = () => TimeManager.getInstance().GetCurTime();
/**
 * Rows 0 to 2 are the three kinds of question, and row 3 is the reward for answering them all.
 */
const quizRow = (i: number): Node => act.getChildByPath(`kuang/answer_node/AnswerItem${i}`)!;
const item = (i: number): AnswerItem => quizRow(i).getComponent(AnswerItem)!;
const rowText = (i: number, child: string) => env.driver.labelText(quizRow(i).getChildByPath(child)!);
const rowShown = (i: number, child: string) => quizRow(i).getChildByPath(child)!.activeInHierarchy;
/**
 * Valid just while the question window is open. After back() there is no node, so anything built
 * on it has to be read before closing.
 */
const question = (): Node => panelNode(ANSWER)!;
const qText = (child: string) => env.driver.labelText(question().getChildByPath('kuang/' + child)!);
/**
 * Counts from 0, while Answer in the table counts from 1. The right option is therefore
 * option(vo.Answer - 1).
 */
const option = (n: number): Node => question().getChildByPath(`kuang/options_node/btn${n}`)!;
/** Plays other than the click sounds of the buttons (which carry their own). */
const excerpts = (spy: { mock: { calls: Parameters<typeof Kelm.KMAudioManager.PlaySound>[] } }) => spy.mock.calls.filter((c) => c[0] !== KMButtonSound.DefaultSound);
const answerCount = () => RedpointTree.getInstance().GetRedpointCount('Activity.Answer');
/**
 * An item the player has never had is missing from the bag and counts as 0.
 */
const bagCount = (id: string) => player().GetBagItemByID(id)?.Count ?? 0;

/** The estate with fixed questions of the day (ids by kind), the activities window on its quiz tab. */
async function openQuiz(problems: string[] = ['101', '201', '301'], setup?: (p: PlayerDT) => void): Promise<void> {
    quietConsole();
    env = await startEstate({
        setup: (p) => {
            // A copy, because a wrong answer writes a newly drawn question into this array and
            // would otherwise change the list of the caller.
            p.Activity.m_Problems = problems.slice();
            // Runs after the questions are set, so a test can still override them.
            setup?.(p);
        },
    });
    act = await showPanel(env, ACTIVITY);
    env.driver.tap(act.getChildByPath('toggle_node/tab4')!);
    await env.rt.flush(2);
}

async function enter(i: number): Promise<Node> {
    env.driver.tap(quizRow(i).getChildByName('btnEnter_node')!);
    // The window does not have to be there right after the tap, so this waits until it appears and
    // fails by name if it does not.
    await runUntil(env, () => !!panelNode(ANSWER), 3000, 'question window');
    await env.rt.flush(2);
    return question();
}

async function choose(n: number): Promise<void> {
    env.driver.tap(option(n));
    await env.rt.flush();
}

async function back(): Promise<void> {
    env.driver.tap(question().getChildByPath('kuang/btnBack_node')!);
    await env.rt.flush();
    // Makes sure the window is really gone, so that a following enter() cannot mistake the old
    // question for a new one.
    expect(panelNode(ANSWER)).toBeNull();
}

/** Taps a row's claim button and closes the reward display. */
async function claim(i: number): Promise<void> {
    env.driver.tap(quizRow(i).getChildByName('btnGet_node')!);
    await env.rt.flush();
    // Fails here if the tap granted nothing. The display is then closed, so it cannot stand in for
    // the one of a later claim.
    expect(panelNode(BAG_SHOW), 'reward display').not.toBeNull();
    UIManager.getInstance().closePanel(BAG_SHOW);
    await env.rt.flush();
}

describe('the activities window', () => {
    it('starts on the sign-in tab with a notice; the quiz tab lists the three questions and the reward for all', async () => {
        quietConsole();
        env = await startEstate();
        act = await showPanel(env, ACTIVITY);
        const panel = act.getComponent(ActivityPanel)!;
        expect(panel.m_CurIndex).toBe(0);
        expect(act.getChildByPath('kuang/signin_node')!.active).toBe(true);
        expect(act.getChildByPath('kuang/answer_node')!.active).toBe(false);
        const event = player().Activity.GetCurOperaActivityVo()!;
        // The tab has one label for the selected look and one for the other. Both take the name of
        // the current event, so switching tabs does not change the caption.
        expect(env.driver.labelText(act.getChildByPath('toggle_node/tab3/Check Mark/name_label')!)).toBe(event.Name);
        expect(env.driver.labelText(act.getChildByPath('toggle_node/tab3/NoCheck/name_label')!)).toBe(event.Name);

        env.driver.tap(act.getChildByPath('toggle_node/tab4')!);
        await env.rt.flush();
        expect(panel.m_CurIndex).toBe(4);
        expect(act.getChildByPath('kuang/signin_node')!.active).toBe(false);
        expect(act.getChildByPath('toggle_node/tab4/Check Mark')!.active).toBe(true);
        expect(act.getChildByPath('toggle_node/tab4/NoCheck')!.active).toBe(false);
        expect(act.getChildByPath('toggle_node/tab0/NoCheck')!.active).toBe(true);

        ['听调识曲', '看装识人', '观景辨场'].forEach((caption, i) => {
            expect(rowShown(i, 'btnEnter_node')).toBe(true);
            expect(rowText(i, 'btnEnter_node/txt_label')).toBe(caption);
            expect(rowText(i, 'desc_label')).toBe('');
        });
        // There is no question behind the fourth row, so it has no enter button, just its
        // condition and, later, the claim.
        expect(rowShown(3, 'btnEnter_node')).toBe(false);
        expect(rowText(3, 'desc_label')).toBe('完成全部题目');
        // 180 is the dimmed text of a condition not yet met; the same label turns to 255 once the
        // reward can be claimed.
        expect(quizRow(3).getChildByName('desc_label')!.color.r).toBe(180);
        expect([0, 1, 2, 3].map((i) => `${item(i).m_Reward!.ID}|${item(i).m_Reward!.Count}`)).toEqual(['10001|100000', '40001|100', '80032|1', '40004|1']);
        for (let i = 0; i < 4; i++) {
            expect(rowShown(i, 'btnGet_node')).toBe(false);
            expect(rowShown(i, 'got_node')).toBe(false);
        }
    });
});

describe('answering', () => {
    it('a right answer shows the tick, locks the options and makes the row claimable; the reward is claimed once', async () => {
        await openQuiz();
        const vo = ProblemVoMgr.getInstance().GetConfig('101')!;
        await enter(0);
        expect(qText('question_label')).toBe('请问：以上选段出自以下哪一剧目？');
        expect(qText('show_node/lyrics_label')).toBe(vo.Res1);
        expect(question().getChildByPath('kuang/show_node/btnPlay_node')!.active).toBe(true);
        expect([0, 1, 2, 3].map((n) => env.driver.labelText(option(n).getChildByName('txt_label')!))).toEqual([vo.Option1, vo.Option2, vo.Option3, vo.Option4]);
        const tick = question().getChildByPath('kuang/options_node/right_node')!;
        expect(tick.active).toBe(false);

        // The table counts options from 1, so an Answer of 3 means the button with index 2.
        await choose(vo.Answer - 1);
        expect(qText('question_label')).toBe('很厉害啊，答对了');
        expect(tick.active).toBe(true);
        const right = option(vo.Answer - 1);
        // Positions are the centres of the nodes here, so x plus half the width is the right edge
        // of the option. The tick stands beyond it, at the same height.
        expect(tick.x).toBeGreaterThan(right.x + right.width / 2);
        expect(tick.y).toBe(right.y);
        for (let n = 0; n < 4; n++) {
            expect(option(n).getComponent(Button)!.interactable).toBe(false);
            // The right option keeps its full colour and the other three are dimmed.
            expect(option(n).color.r).toBe(n === vo.Answer - 1 ? 255 : 180);
        }
        // The options are locked: another tap changes nothing.
        await choose(vo.Answer % 4);
        expect(qText('question_label')).toBe('很厉害啊，答对了');

        // The states of a row are 0 while it is unanswered, 1 when its reward can be claimed and 2
        // after the claim.
        expect(player().Activity.GetAnswerItemStateByIndex(0)).toBe(1);
        // Read while the question window is still open: the rows behind it are already updated by
        // the answer and not by closing.
        expect(rowText(0, 'desc_label')).toBe('听调识曲已完成');
        expect(quizRow(0).getChildByName('desc_label')!.color.r).toBe(255);
        expect(rowShown(0, 'btnGet_node')).toBe(true);
        expect(rowShown(0, 'btnEnter_node')).toBe(false);
        expect(answerCount()).toBe(1);
        await back();

        const coin = player().Coin;
        await claim(0);
        expect(player().Coin).toBe(coin + 100000);
        expect(player().Activity.GetAnswerItemStateByIndex(0)).toBe(2);
        expect(rowShown(0, 'btnGet_node')).toBe(false);
        expect(rowShown(0, 'got_node')).toBe(true);
        expect(answerCount()).toBe(0);
        // The button is hidden after the claim, so the handler is called directly to show that
        // state 2 itself refuses a second payment.
        item(0).onClick(null, 'get');
        expect(player().Coin).toBe(coin + 100000);
    });

    it('a wrong answer keeps the right option hidden, draws a new question and locks the kind for five minutes', async () => {
        await openQuiz();
        const vo = ProblemVoMgr.getInstance().GetConfig('201')!;
        await enter(1);
        // Taken before the answer, so the lock measured from here can be slightly longer than five
        // minutes but never shorter. The upper bound leaves 100 ms for the tap.
        const t = now();
        // Always a wrong option: Answer counts from 1, so as an index it points one past the right
        // button, and the remainder wraps 4 to 0. With Answer 2 it taps index 2, where index 1
        // would be right.
        await choose(vo.Answer % 4);
        expect(qText('question_label')).toBe('很遗憾，没有答对哦');
        expect(question().getChildByPath('kuang/options_node/right_node')!.active).toBe(false);
        const a = player().Activity;
        expect(a.GetAnswerItemStateByIndex(1)).toBe(0);
        expect(a.GetNextTimeByIndex(1) - t).toBeGreaterThanOrEqual(LOCK_MS);
        expect(a.GetNextTimeByIndex(1) - t).toBeLessThan(LOCK_MS + 100);
        // The replacement has to be of the same kind. Index 1 holds questions of Type 2, since
        // types count from 1.
        expect(ProblemVoMgr.getInstance().GetConfig(a.m_Problems[1]!)!.Type).toBe(2);
        await back();

        await runFor(env, 1100);
        // A little over 1.1 seconds of the 300 have passed. The 298 whole seconds left are 4 × 60
        // + 58.
        expect(rowText(1, 'lock_label')).toBe('（4分58秒）');
        expect(quizRow(1).getChildByName('btnEnter_node')!.getComponent(Button)!.interactable).toBe(false);
        // While locked the enter button stays visible and just stops reacting, which leaves its
        // place for the countdown.
        expect(rowShown(1, 'btnEnter_node')).toBe(true);
        // A locked kind is not entered.
        item(1).onClick(null, 'enter');
        // Opening takes time, so a window opened by mistake gets the chance to appear before its
        // absence is checked.
        await runFor(env, 200);
        expect(panelNode(ANSWER)).toBeNull();

        // More than a second of the lock has already run, so a further five minutes lands past its
        // end. The run after it lets the row notice and clear its countdown.
        env.rt.time.advance(LOCK_MS);
        await runFor(env, 1100);
        expect(rowText(1, 'lock_label')).toBe('');
        expect(quizRow(1).getChildByName('btnEnter_node')!.getComponent(Button)!.interactable).toBe(true);
        await enter(1);
        expect(qText('question_label')).toBe('请问：以下哪位角色符合以上装扮？');
    });

    it('the reward for all three waits until every kind is answered right; claimed rows count as answered', async () => {
        // 301: its answer is the third option.
        await openQuiz(['101', '201', '301'], (p) => {
            // Row 0 is already claimed and row 1 waits to be claimed. Both must count as answered,
            // which leaves the third kind as the one that decides.
            p.Activity.m_AnswerReward.set('0', 2);
            p.Activity.m_AnswerReward.set('1', 1);
        });
        await enter(2);
        // Wrong on purpose, since the right option of 301 has index 2. It shows that two answered
        // kinds are not enough for the fourth row.
        await choose(0);
        expect(player().Activity.GetAnswerItemStateByIndex(3)).toBe(0);
        expect(rowText(3, 'desc_label')).toBe('完成全部题目');
        expect(rowShown(3, 'btnGet_node')).toBe(false);
        await back();

        env.rt.time.advance(LOCK_MS);
        await runFor(env, 1100);
        // The wrong answer replaced the question with a drawn one. Putting 301 back before
        // entering keeps the right option known.
        player().Activity.m_Problems[2] = '301';
        await enter(2);
        await choose(2);
        expect(qText('question_label')).toBe('很厉害啊，答对了');
        // Nothing was done on row 3 itself: the third right answer makes its reward claimable,
        // even though the reward of row 0 was claimed long before.
        expect(player().Activity.GetAnswerItemStateByIndex(3)).toBe(1);
        expect(rowShown(3, 'btnGet_node')).toBe(true);
        expect(quizRow(3).getChildByName('desc_label')!.color.r).toBe(255);
        await back();

        const before = bagCount('40004');
        await claim(3);
        expect(bagCount('40004')).toBe(before + 1);
        expect(rowShown(3, 'got_node')).toBe(true);
        // A direct call, because the claim button is gone. The bag must still hold just one item
        // more than before.
        item(3).onClick(null, 'get');
        expect(bagCount('40004')).toBe(before + 1);
    });
});

describe('the questions', () => {
    it('a costume question shows the role figure singing and its line in a bubble that stays', async () => {
        await openQuiz();
        const vo = ProblemVoMgr.getInstance().GetConfig('201')!;
        await enter(1);
        const figure = question().getChildByPath('kuang/show_node/figure_comp')!;
        expect(figure.active).toBe(true);
        const sk = figure.getComponent(Skeleton)!;
        // For this kind Res1 names the skeleton and Res2 holds the line in the bubble, whereas for
        // a listening question Res1 is the text of the lyrics.
        expect(sk.skeletonData!.name).toBe(vo.Res1);
        expect(sk.animation).toBe('changxi');
        const bubble = question().getChildByPath('kuang/show_node/dialog_custom')!;
        expect(env.driver.labelText(bubble.getChildByName('txt_label')!)).toBe(vo.Res2);
        // Five seconds give a bubble that fades by itself the time to do so; full opacity
        // afterwards shows that this one stays.
        await runFor(env, 5000);
        expect(bubble.opacity).toBe(255);
        // The window serves every kind of question, so the parts of the listening question have to
        // be hidden or emptied here.
        expect(question().getChildByPath('kuang/show_node/btnPlay_node')!.active).toBe(false);
        expect(qText('show_node/lyrics_label')).toBe('');
    });

    it.each([
        { id: '301', layers: [['back_bg8', 2]] },
        { id: '303', layers: [['front_bg7', 1]] },
        {
            id: '306',
            layers: [
                ['front_bg3', 1],
                ['back_bg1', 2],
            ],
        },
    ])('scene question $id shows its stage sets in their drawing order', async ({ id, layers }) => {
        // The scene question takes the third place, because the position in this list decides the
        // row it is entered from.
        await openQuiz(['101', '201', id]);
        await enter(2);
        await env.rt.flush(3);
        expect(qText('question_label')).toBe('请问：以下哪一场戏符合当前场景？');
        const stage = question().getChildByPath('kuang/show_node/stage_node')!;
        // The children are sorted by zIndex before comparing, so the order in which the sets were
        // added does not matter. For 306 this expects front_bg3 at 1 below back_bg1 at 2.
        expect(stage.children.map((c) => [c.name, c.zIndex]).sort((a, b) => (a[1] as number) - (b[1] as number))).toEqual(layers);
        expect(question().getChildByPath('kuang/show_node/figure_comp')!.active).toBe(false);
    });
});

describe('the listening question and the music', () => {
    it('a press before the clip has loaded plays it when it arrives; closing stops it and gives the music back', async () => {
        await openQuiz();
        const audio = Kelm.KMAudioManager;
        // Nothing is really played. The fixed 7 stands for the id of the running sound, which lets
        // the window go on as if playback had started.
        const play = vi.spyOn(audio, 'PlaySound').mockReturnValue(7);
        const stop = vi.spyOn(audio, 'StopSingleSound');
        audio.MusicMute = false;
        // The clip arrives after 2,000 ms, which makes sure that the press below comes first.
        resources.testing.setDelay('Audio/xd500107', 2000);
        await enter(0);
        env.driver.tap(question().getChildByPath('kuang/show_node/btnPlay_node')!);
        await env.rt.flush();
        expect(excerpts(play)).toEqual([]);
        // The press takes effect at once: the playing sign is shown and the music is muted,
        // although no excerpt has sounded yet.
        expect(question().getChildByPath('kuang/show_node/playing_node')!.active).toBe(true);
        expect(audio.MusicMute).toBe(true);
        // Runs past the 2,000 ms of the load. The excerpt must then start from the earlier press,
        // and exactly once.
        await runFor(env, 2500);
        expect(excerpts(play)).toHaveLength(1);
        expect(excerpts(play)[0]!.slice(1)).toEqual([false, true]);
        expect(excerpts(play)[0]![0]!.path).toBe('Audio/xd500107');
        await back();
        expect(stop).toHaveBeenCalled();
        // The music was on before the press, so closing has to turn it on again and not leave it
        // as the excerpt needed it.
        expect(audio.MusicMute).toBe(false);
    });

    it.each([true, false])('music muted before (%s) is as it was after closing, pressed or not', async (muted) => {
        await openQuiz();
        const audio = Kelm.KMAudioManager;
        const play = vi.spyOn(audio, 'PlaySound').mockReturnValue(7);
        audio.MusicMute = muted;
        await enter(0);
        // Closed without a press: the window never touched the music and must not change it on the
        // way out.
        await back();
        expect(audio.MusicMute).toBe(muted);

        await enter(0);
        env.driver.tap(question().getChildByPath('kuang/show_node/btnPlay_node')!);
        // The second press finds the music already muted by the first. If it remembered that value
        // as the original, the case with music on would end muted after closing.
        env.driver.tap(question().getChildByPath('kuang/show_node/btnPlay_node')!);
        await env.rt.flush();
        // Each press starts the excerpt again, so two presses give two plays.
        expect(excerpts(play)).toHaveLength(2);
        expect(audio.MusicMute).toBe(true);
        await back();
        expect(audio.MusicMute).toBe(muted);
    });
});

describe('the question window without a question', () => {
    it('logs and shows no options when the kind has no question', async () => {
        await openQuiz();
        const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
        // Opens the window directly with index 5, which no row of the quiz tab uses and for which
        // no question was set.
        const w = await showPanel(env, ANSWER, [5]);
        expect(errors.mock.calls.some((c) => String(c[0]).startsWith('Get ProblemVo Error index:5'))).toBe(true);
        const panel = w.getComponent(AnswerPanel)!;
        // An option clicked without a question must neither throw nor count as a right answer, so
        // row 0 stays at state 0.
        panel.onClickBtn(null, '0');
        expect(player().Activity.GetAnswerItemStateByIndex(0)).toBe(0);
    });
});
