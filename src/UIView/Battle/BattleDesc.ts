/*
 * Draws the bout the player stands at and, when that bout has just been staged, judges and pays
 * it. Each opening goes through refreshView, which reads area and index from the player's battle
 * record, resolves the config rows behind them and then hands over to showStart or showResult. The
 * result path compares takings with the rival's score and pays a win at once, while the reward
 * popup waits in a field until onClose. Area, index and the resolved rows are shared by the button
 * handler and the payout, so both act on the bout drawn, not on a position read later.
 */
import { Color, instantiate, Prefab, registerComponent } from '@engine';
import { AreaVoMgr } from '../../Config/AreaVo';
import { ChapterVoMgr, type ChapterVo } from '../../Config/ChapterVo';
import { OperaLevelVoMgr, type OperaLevelVo } from '../../Config/OperaLevelVo';
import { OperaVoMgr, type OperaVo } from '../../Config/OperaVo';
import { RankVoMgr } from '../../Config/RankVo';
import type { BagItemDT } from '../../Data/BagItemDT';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UIManager } from '../../Manager/UIManager';
import { BagItemNode } from '../Public/BagItemNode';
import { BagItemShow } from '../Public/BagItemShow';
import { CurPlayer, SetActive, SetText } from '../Theater/TheaterView';
import { BATTLE_PATH, BATTLE_TUTOR, BoutTitle, CopyStacks, RewardStacks } from './BattleView';
import { TriggerTutorStep } from '../../Tutor/TutorStep';
import { BusView, type BusListener } from '../Base/BusView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('BattleDesc');

/** Reward cells are shown at this scale. */
const REWARD_CELL_SCALE = 0.7;
/** Where the winner (left) and the loser (right) stand on the result. */
const WINNER_X = -100;
const LOSER_X = 100;

/** The sheet of the current bout: its rival and reward before it, the result after it. */
export class BattleDesc extends BusView {
    static readonly UIPath = BATTLE_PATH.Desc;
    /** Score of the rival the sheet last showed; the competition stage judges by it. */
    static LevelScore: number = 0;

    /** The item cell prefab. */
    bagItemPerfab: Prefab | null = null;

    _isEnd: boolean = false;
    _isFinal: boolean = false;
    _operaVo: OperaVo | null = null;
    /**
     * Null for a final, which is judged on the whole script instead of one chapter.
     */
    _chapterVo: ChapterVo | null = null;
    _operaLevelVo: OperaLevelVo | null = null;
    _isWin: boolean = false;
    /**
     * Set by showRewards on each refresh and read again by grant, so what is paid comes from the
     * same list as the cells on the sheet.
     */
    _rewardBagItems: BagItemDT[] = [];
    /** The bout the sheet shows (area, index); 0 while the sheet shows none. */
    private m_Area: number = 0;
    private m_Index: number = -1;
    /** The won result has been paid out. */
    private m_Granted: boolean = false;
    /** What the paid result gave, shown when its sheet closes. */
    private m_RewardToShow: BagItemDT[] | null = null;

    get title_label() {
        return this.GetLabel('title_label');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get content_node() {
        return this.GetNode('content_node');
    }
    get start_node() {
        return this.GetNode('start_node');
    }
    get duishou_label() {
        return this.GetLabel('start_node/kuang/duishou_label');
    }
    get desc_label() {
        return this.GetLabel('start_node/desc_label');
    }
    get shili_label() {
        return this.GetLabel('start_node/shili_label');
    }
    get btnScript_node() {
        return this.GetNode('start_node/btnNode/btnScript_node');
    }
    get gth_node() {
        return this.GetNode('start_node/btnNode/btnScript_node/gth_node');
    }
    get over_node() {
        return this.GetNode('over_node');
    }
    get win_node() {
        return this.GetNode('over_node/win_node');
    }
    get lose_node() {
        return this.GetNode('over_node/lose_node');
    }
    get user_sprite() {
        return this.GetSprite('over_node/user_sprite');
    }
    get userName_label() {
        return this.GetLabel('over_node/user_sprite/userName_label');
    }
    get pc_node() {
        return this.GetNode('over_node/pc_node');
    }
    get pcName_label() {
        return this.GetLabel('over_node/pc_node/pcName_label');
    }
    get score1_label() {
        return this.GetLabel('over_node/score1_label');
    }
    get score2_label() {
        return this.GetLabel('over_node/score2_label');
    }
    get btnSure_node() {
        return this.GetNode('over_node/btnSure_node');
    }
    get btnReMatch_node() {
        return this.GetNode('over_node/btnReMatch_node');
    }
    get btnExit_node() {
        return this.GetNode('over_node/btnExit_node');
    }

    /** The start view (false) or the result of the bout just staged (true). */
    show(isEnd: boolean = false): void {
        this._isEnd = !!isEnd;
        // Each opening starts unpaid and with no popup pending. Both must be cleared before
        // refreshView, because a won result is paid inside that call.
        this.m_Granted = false;
        this.m_RewardToShow = null;
        this.refreshView();
    }

    protected busEvents(): readonly BusListener[] {
        // The arrow keeps `this` bound to the sheet when the event manager calls the handler.
        return [[EVENT.UPDATE_SCRIPT_ACTOR, () => this.onUpdateActor()]];
    }

    /** A cast was saved: the final's mark follows whether a role is still uncast. */
    onUpdateActor(): void {
        const p = CurPlayer();
        const opera = this._operaVo;
        SetActive(this.gth_node, this._isFinal && !!opera && !!p && p.ActorIsEmptyByScirptID(String(opera.ID)));
    }

    /**
     * Looks up area, opera, chapter (except for a final) and rival in turn, and stops at the first
     * one missing. The position fields are reset first and set again only after the last lookup,
     * so a refresh that stops halfway leaves m_Area at 0, and both the start button and the payout
     * refuse to act.
     */
    refreshView(): void {
        this.m_Area = 0;
        this.m_Index = -1;
        this._isWin = false;
        const p = CurPlayer();
        if (!p) return;
        const battle = p.Battle;
        const areaId = battle.CurArea;
        const index = battle.CurAreaIndex;
        const area = AreaVoMgr.getInstance().GetConfig(String(areaId));
        if (!area) {
            LOG.error('not find area cfg:' + areaId);
            return;
        }
        // A Level that is not an array counts as no bouts, so even index 0 fails the bound check
        // below and the refresh ends.
        const levels = Array.isArray(area.Level) ? area.Level : [];
        if (index >= levels.length) {
            LOG.error('cur area index > level.length');
            return;
        }
        // The last entry of Level is the final. With four entries, indexes 0 to 2 are chapter
        // bouts and index 3 is the final.
        this._isFinal = index === levels.length - 1;
        SetText(this.title_label, BoutTitle(area.Name, index, this._isFinal));
        const opera = OperaVoMgr.getInstance().GetConfig(String(area.Opera));
        if (!opera) {
            LOG.error('not find opera cfg:' + area.Opera);
            return;
        }
        this._operaVo = opera;
        this._chapterVo = null;
        if (this._isFinal) {
            SetText(this.name_label, '《' + opera.Name + '》');
        } else {
            // Chapters pair with bouts by position: bout 1 meets the rival in levels[1] and plays
            // Chapter[1]. The final never reads this list, so it needs no entry there.
            const chapterId = Array.isArray(opera.Chapter) ? opera.Chapter[index] : undefined;
            const chapter = ChapterVoMgr.getInstance().GetConfig(String(chapterId));
            if (!chapter) {
                LOG.error('not find chapter cfg: ' + chapterId);
                return;
            }
            this._chapterVo = chapter;
            SetText(this.name_label, opera.Name + '-' + chapter.Name);
        }
        const rival = OperaLevelVoMgr.getInstance().GetConfig(String(levels[index]));
        if (!rival) {
            LOG.error('not find operaLevel cfg:' + levels[index]);
            return;
        }
        this._operaLevelVo = rival;
        this.showRewards(RewardStacks(rival.Reward, 'OperaLevelCfg ' + rival.ID));
        SetActive(this.start_node, !this._isEnd);
        SetActive(this.over_node, this._isEnd);
        const score = Number(rival.Score);
        // A missing or non-numeric score becomes 0, because a comparison with NaN is false and
        // would make the bout impossible to win. It has to be stored before showResult, which
        // takes the rival's score from this static.
        BattleDesc.LevelScore = Number.isFinite(score) ? score : 0;
        // Set before showResult, since payWon does nothing while m_Area is 0.
        this.m_Area = areaId;
        this.m_Index = index;
        if (this._isEnd) this.showResult();
        else this.showStart();
    }

    onBtnClick(_event: unknown, data: string): void {
        const opera = this._operaVo;
        switch (data) {
            case 'start': {
                if (this.m_Area === 0 || !opera) return;
                const ui = UIManager.getInstance();
                if (this._isFinal) {
                    const p = CurPlayer();
                    // The casting is checked again at the tap, as the mark on the script button
                    // only warns. A chapter bout has no such check here and goes to the
                    // cast-changing panel instead.
                    if (p && p.ActorIsEmptyByScirptID(String(opera.ID))) {
                        Kelm.ShowTip('剧本有角色无人出演，无法开始');
                        return;
                    }
                    ui.showPanel(BATTLE_PATH.Show, [opera]);
                } else {
                    if (!this._chapterVo) return;
                    ui.showPanel(BATTLE_PATH.ChangeActor, [this._chapterVo, opera, true]);
                }
                // Closes directly instead of through onClose: the start view has no reward
                // waiting, as show cleared it and only a won result sets it.
                ui.closePanel(BattleDesc.UIPath);
                break;
            }
            case 'script':
                if (opera) UIManager.getInstance().showPanel(BATTLE_PATH.ScriptDesc, [opera]);
                break;
            case 'reMatch':
                // A lost bout does not move the battle position, so the refresh finds the same
                // area and index and draws them as a start view.
                this._isEnd = false;
                this.refreshView();
                break;
            case 'sure':
            case 'exit':
                this.onClose();
                break;
        }
    }

    /** Closing a paid result shows what it paid (once). */
    onClose(): void {
        // The list is taken and cleared before anything else, so a second close finds null and
        // opens no second popup.
        const shown = this.m_RewardToShow;
        this.m_RewardToShow = null;
        UIManager.getInstance().closePanel(BattleDesc.UIPath);
        if (shown && shown.length > 0) UIManager.getInstance().showPanel(BagItemShow.UIPath, [shown]);
    }

    /**
     * A won result is paid out once, as soon as it is shown, so a reload before its sheet is
     * closed loses nothing: the reward, then the next bout or the next area. The reward's
     * popup waits for the sheet to close.
     */
    private payWon(): void {
        if (!this._isEnd || !this._isWin || this.m_Area === 0 || this.m_Granted) return;
        // Set before the payout runs, so another call during the same showing stops at the check
        // above.
        this.m_Granted = true;
        this.grant();
    }

    /**
     * Adds the reward to the bag, then moves the battle on: a final advances the area and gives
     * the opera's script, any other bout advances the index within the area. It relies on payWon
     * for the win and once-only checks.
     */
    private grant(): void {
        const p = CurPlayer();
        const opera = this._operaVo;
        if (!p || !opera) return;
        const battle = p.Battle;
        // A result whose bout was settled meanwhile (another sheet) pays nothing more.
        if (battle.CurArea !== this.m_Area || battle.CurAreaIndex !== this.m_Index) {
            LOG.warn(`BattleDesc: bout ${this.m_Area}-${this.m_Index} already settled`);
            return;
        }
        const items = CopyStacks(this._rewardBagItems);
        for (const item of items) p.AddBagItem(item.ID, item.Count);
        // The same list that went into the bag is kept for the popup, so the player is shown
        // exactly the stacks that were added.
        this.m_RewardToShow = items;
        if (this._isFinal) {
            battle.AddCurArea();
            p.AddScrpt(String(opera.ID));
            Kelm.ShowTip('获得新剧本');
            // Sent after the area and the script are updated, so a listener that reads the player
            // sees the new state.
            Kelm.KMEventManager.SendEvent(EVENT.UPDATE_BATTLE_AREA);
        } else {
            battle.AddCurAreaIndex();
        }
    }

    private showRewards(items: BagItemDT[]): void {
        // Stored before the early returns below, so a missing content node or cell prefab costs
        // only the display, not the payout.
        this._rewardBagItems = items;
        const content = this.content_node;
        if (!content) return;
        // The sheet can refresh while open, as on a rematch; without this the cells of the earlier
        // draw would stay beside the new ones.
        content.destroyAllChildren();
        if (!(this.bagItemPerfab instanceof Prefab)) {
            LOG.error('BattleDesc: no item cell prefab');
            return;
        }
        items.forEach((item, i) => {
            const cell = instantiate(this.bagItemPerfab!);
            cell.scale = REWARD_CELL_SCALE;
            content.addChild(cell);
            cell.getComponent(BagItemNode)?.setData(i, item);
        });
    }

    private showStart(): void {
        const rival = this._operaLevelVo!;
        SetActive(this.btnScript_node, this._isFinal);
        // Sets the mark in both cases: it hides it for a chapter bout and checks the cast for a
        // final.
        this.onUpdateActor();
        SetText(this.duishou_label, rival.Name ?? '');
        SetText(this.desc_label, rival.Desc ?? '');
        const rank = RankVoMgr.getInstance().GetConfig(String(rival.Rank));
        const label = this.shili_label;
        if (!rank || !label) return;
        label.string = rank.Rank ?? '';
        if (typeof rank.Color === 'string') label.node.color = Color.fromHex(rank.Color);
    }

    /**
     * Runs only from the end of refreshView, after player, opera, rival and, for a chapter bout,
     * the chapter were found; the non-null assertions rest on that.
     */
    private showResult(): void {
        const p = CurPlayer()!;
        const opera = this._operaVo!;
        const rival = this._operaLevelVo!;
        const mine = this._isFinal ? p.GetBoxOfficeByScriptID(String(opera.ID)) : p.GetBoxOfficeByChapterID(String(this._chapterVo!.ID), String(opera.ID));
        const theirs = BattleDesc.LevelScore;
        // A tie is lost.
        this._isWin = mine > theirs;
        SetText(this.userName_label, p.Name);
        SetText(this.pcName_label, rival.Name ?? '');
        // Falls back to the plain node, so the player's side still moves when the child has no
        // Sprite component.
        const user = this.user_sprite?.node ?? this.GetNode('over_node/user_sprite');
        if (user) user.x = this._isWin ? WINNER_X : LOSER_X;
        const pc = this.pc_node;
        if (pc) pc.x = this._isWin ? LOSER_X : WINNER_X;
        // The first label takes the higher score and the second the lower, whoever earned them.
        // With 500 against a rival's 800, the player moves to x 100, the rival to -100, and the
        // labels read 800 and 500.
        SetText(this.score1_label, KMUtility.MoneyNumberFormat(Math.max(mine, theirs)));
        SetText(this.score2_label, KMUtility.MoneyNumberFormat(Math.min(mine, theirs)));
        SetActive(this.win_node, this._isWin);
        SetActive(this.lose_node, !this._isWin);
        SetActive(this.btnSure_node, this._isWin);
        SetActive(this.btnReMatch_node, !this._isWin);
        SetActive(this.btnExit_node, !this._isWin);
        // Needs _isWin, set above. After a win the battle record has already been advanced, so the
        // tutorial choice below uses m_Index, which still names the bout shown.
        this.payWon();
        if (p.TutorIndex === BATTLE_TUTOR.Fighting) {
            if (this._isFinal) {
                p.TutorIndex = BATTLE_TUTOR.AfterFinal;
                TriggerTutorStep(BATTLE_TUTOR.FinalResult);
            } else if (this._isWin) {
                // a lost bout shows no confirm button to point at: the player fights it again
                TriggerTutorStep(this.m_Index === 0 ? BATTLE_TUTOR.FirstBoutResult : BATTLE_TUTOR.NextBout);
            }
        }
    }
}
registerComponent('BattleDesc', BattleDesc);
