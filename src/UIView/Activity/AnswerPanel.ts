/*
 * Shows one quiz question with four options, takes a single answer and reports it to the player's
 * activity record. `show` resets the panel, fetches the problem for its index and lets that index
 * pick the presentation: lyrics with a playable excerpt, a role figure with dialog text, or a
 * stage set in two layers. Pictures and sound load asynchronously, and a generation counter ties
 * each load to the showing that asked for it. Playing the excerpt mutes the music, and both
 * closing and destroying the panel undo that.
 */
import { AudioClip, Color, instantiate, Node, Prefab, registerComponent, Skeleton, SkeletonData } from '@engine';
import type { ProblemVo } from '../../Config/ProblemVo';
import { Kelm } from '../../Kelm/Kelm';
import { KMButton } from '../../KMExtension/KMButton';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { RedpointTree } from '../../Redpoint/RedpointTree';
import { BaseView } from '../Base/BaseView';
import { DialogComp } from '../Theater/DialogComp';
import { SetActive } from '../Base/ViewUtil';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('AnswerPanel');

/**
 * Indexed by `m_Index`, so the order must match the cases in `show`: 0 listening, 1 costume, 2
 * stage set.
 */
const QUESTIONS = ['请问：以上选段出自以下哪一剧目？', '请问：以下哪位角色符合以上装扮？', '请问：以下哪一场戏符合当前场景？'] as const;
const RIGHT_TEXT = '很厉害啊，答对了';
const WRONG_TEXT = '很遗憾，没有答对哦';
const OPTION_COUNT = 4;
/** The role figure's singing loop. */
const FIGURE_ANIMATION = 'changxi';
/** Gap between an option's right edge and the tick. */
const TICK_GAP = 40;
const GREY = new Color(180, 180, 180, 255);
const WHITE = new Color(255, 255, 255, 255);

/** The question window of one quiz kind: listening, costume or stage set. */
export class AnswerPanel extends BaseView {
    static readonly UIPath = 'UI/Activity/AnswerPanel';

    m_Index: number = -1;
    /**
     * Stays null when no problem was found, and `onClickBtn` then ignores the options.
     */
    m_ProblemVo: ProblemVo | null = null;
    m_AudioClip: AudioClip | null = null;
    /** The play button was pressed. */
    m_IsPlay: boolean = false;
    /** Music mute as it was before the first press of the play button. */
    private m_MusicMute: boolean = false;
    private m_Answered: boolean = false;
    /** Loads of an earlier showing that land late are dropped. */
    private m_Gen: number = 0;

    get question_label() {
        return this.GetLabel('kuang/question_label');
    }
    get lyrics_label() {
        return this.GetLabel('kuang/show_node/lyrics_label');
    }
    get playing_node() {
        return this.GetNode('kuang/show_node/playing_node');
    }
    get btnPlay_node() {
        return this.GetNode('kuang/show_node/btnPlay_node');
    }
    get stage_node() {
        return this.GetNode('kuang/show_node/stage_node');
    }
    get figure_comp() {
        return this.GetComp('kuang/show_node/figure_comp', Skeleton);
    }
    get dialog_custom() {
        return this.GetCustom('kuang/show_node/dialog_custom', DialogComp);
    }
    get right_node() {
        return this.GetNode('kuang/options_node/right_node');
    }

    /** Option button n (0 to 3). */
    optionNode(n: number): Node | null {
        return this.GetNode('kuang/options_node/btn' + n);
    }

    /**
     * A panel destroyed without `onClose` would otherwise leave the music muted. After a normal
     * close `stopPlaying` finds `m_IsPlay` false and does nothing.
     */
    override onDestroy(): void {
        this.stopPlaying();
        super.onDestroy();
    }

    show(index: number): void {
        // Must come before the new loads start: their callbacks compare the number they captured
        // with this one, so raising it makes loads from the previous showing stale.
        this.m_Gen++;
        this.m_Index = Number(index);
        this.m_ProblemVo = null;
        this.m_AudioClip = null;
        this.m_Answered = false;
        // The wipe comes before the lookup, so a problem that isn't found doesn't leave the last
        // question's pictures on the screen.
        this.clear();
        const vo = UDMgr.HasPlayer ? UDMgr.Player.Activity.GetProblemVoByIndex(this.m_Index) : null;
        if (!vo) {
            LOG.error('Get ProblemVo Error index:' + index);
            return;
        }
        this.m_ProblemVo = vo;
        const question = this.question_label;
        if (question) question.string = QUESTIONS[this.m_Index] ?? '';
        switch (this.m_Index) {
            case 0:
                this.showListening(vo);
                break;
            case 1:
                this.showCostume(vo);
                break;
            case 2:
                this.showStage(vo);
                break;
        }
        const options = [vo.Option1, vo.Option2, vo.Option3, vo.Option4];
        for (let n = 0; n < OPTION_COUNT; n++) {
            const btn = this.optionNode(n);
            if (!btn) continue;
            btn.color = WHITE;
            const button = btn.getComponent(KMButton);
            if (button) button.interactable = true;
            const text = this.GetLabel(`kuang/options_node/btn${n}/txt_label`);
            if (text) text.string = String(options[n] ?? '');
        }
        // `Answer` counts from 1 and the buttons from 0, so answer 3 points at `btn2`.
        const right = this.optionNode(Number(vo.Answer) - 1);
        const tick = this.right_node;
        // With an option at x 100 and 200 wide the tick lands at 100 + 100 + 40 = 240, which
        // counts on the option's x being its centre. It is only placed here and stays hidden until
        // a right answer.
        if (right && tick) tick.setPosition(right.x + right.width / 2 + TICK_GAP, right.y);
    }

    /** The option buttons send "0" to "3". */
    onClickBtn(_event: unknown, tag: string): void {
        const n = parseInt(String(tag), 10);
        const vo = this.m_ProblemVo;
        // The range test is a negated condition so that NaN from an unreadable tag is rejected
        // too; `n < 0 || n >= OPTION_COUNT` would let it through.
        if (!vo || this.m_Answered || !(n >= 0 && n < OPTION_COUNT)) return;
        this.m_Answered = true;
        const right = n + 1 === Number(vo.Answer);
        const tick = this.right_node;
        if (tick) tick.active = right;
        const question = this.question_label;
        if (question) question.string = right ? RIGHT_TEXT : WRONG_TEXT;
        for (let k = 0; k < OPTION_COUNT; k++) {
            const btn = this.optionNode(k);
            if (!btn) continue;
            const button = btn.getComponent(KMButton);
            if (button) button.interactable = false;
            // The chosen option keeps its full colour, right or wrong, and the rest go grey.
            // `show` turns them white again.
            btn.color = k === n ? WHITE : GREY;
        }
        if (UDMgr.HasPlayer) UDMgr.Player.Activity.SelectAnswerByIndex(this.m_Index, right);
        RedpointTree.getInstance().resetActivity();
    }

    /** "播放选段": the excerpt once, with the music muted meanwhile. */
    onClickPlay(): void {
        const audio = Kelm.KMAudioManager;
        if (!this.m_IsPlay) {
            // Saved on the first press only. A second press would read the mute this panel set
            // itself, and `stopPlaying` would then leave the music off.
            this.m_MusicMute = audio.MusicMute;
            this.m_IsPlay = true;
        }
        const playing = this.playing_node;
        if (playing) playing.active = true;
        audio.MusicMute = true;
        // Before the clip has loaded nothing sounds yet; `m_IsPlay` is already set, so the
        // callback in `showListening` starts the clip on arrival.
        if (this.m_AudioClip) audio.PlaySound(this.m_AudioClip, false, true);
    }

    onClose(): void {
        this.stopPlaying();
        UIManager.getInstance().closePanel(AnswerPanel.UIPath);
    }

    private clear(): void {
        const lyrics = this.lyrics_label;
        if (lyrics) lyrics.string = '';
        SetActive(this.playing_node, false);
        SetActive(this.btnPlay_node, false);
        SetActive(this.right_node, false);
        const figure = this.figure_comp;
        if (figure) {
            figure.node.active = false;
            figure.skeletonData = null;
        }
        const dialog = this.dialog_custom;
        if (dialog) {
            dialog.HideDialog();
            dialog.node.active = false;
        }
        this.stage_node?.destroyAllChildren();
    }

    private showListening(vo: ProblemVo): void {
        const lyrics = this.lyrics_label;
        if (lyrics) lyrics.string = String(vo.Res1 ?? '');
        SetActive(this.btnPlay_node, true);
        if (!vo.Res2) return;
        const gen = this.m_Gen;
        this.LoadRes('Audio/' + vo.Res2, AudioClip, (clip) => {
            if (!clip || gen !== this.m_Gen || !this.isValid) return;
            this.m_AudioClip = clip;
            if (this.m_IsPlay) Kelm.KMAudioManager.PlaySound(clip, false, true);
        });
    }

    /**
     * `Res2` is the text and `Res1` the figure here, the reverse of the listening question, where
     * `Res1` is the text.
     */
    private showCostume(vo: ProblemVo): void {
        const dialog = this.dialog_custom;
        if (dialog) {
            dialog.node.active = true;
            dialog.ShowDialog(String(vo.Res2 ?? ''), 0);
        }
        if (!vo.Res1) return;
        const gen = this.m_Gen;
        this.LoadRes('Spine/' + vo.Res1, SkeletonData, (data) => {
            const figure = this.figure_comp;
            if (!data || gen !== this.m_Gen || !figure || !figure.isValid) return;
            figure.node.active = true;
            figure.skeletonData = data;
            figure.setAnimation(0, FIGURE_ANIMATION, true);
        });
    }

    private showStage(vo: ProblemVo): void {
        // The two layers load independently and may land in either order, so each carries its own
        // drawing order instead of relying on when it was added.
        this.placeStage(vo.Res1, 1);
        this.placeStage(vo.Res2, 2);
    }

    /** One stage-set layer; a higher order draws over a lower one. */
    private placeStage(name: string | undefined, order: number): void {
        if (!name) return;
        const gen = this.m_Gen;
        this.LoadRes('StageBG/' + name, Prefab, (prefab) => {
            const holder = this.stage_node;
            if (!prefab || gen !== this.m_Gen || !holder || !holder.isValid) return;
            try {
                // A prefab that fails to build is logged and leaves the other layer standing.
                holder.addChild(instantiate(prefab), order);
            } catch (e) {
                LOG.error('stage set cannot be built: ' + name, e);
            }
        });
    }

    /** Stops the excerpt and gives the music its mute setting back (once). */
    private stopPlaying(): void {
        if (!this.m_IsPlay) return;
        // Cleared before the rest, so a later call, such as `onDestroy` after `onClose`, can't
        // restore the mute a second time over a setting changed since.
        this.m_IsPlay = false;
        if (!Kelm.IsInited) return;
        const audio = Kelm.KMAudioManager;
        audio.StopSingleSound();
        audio.MusicMute = this.m_MusicMute;
    }
}
registerComponent('AnswerPanel', AnswerPanel);
