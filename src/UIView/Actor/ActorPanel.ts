import { Label, registerComponent } from '@engine';
import type { ActorDT } from '../../Data/ActorDT';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { AttachPlayerValue, PlayerValue, SortActorsForRoster } from './ActorViewRules';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ActorPanel');

/** Called once with the chosen actor's id, or "" when nothing was chosen. */
export type ActorPickCallback = (actorID: string) => void;

/**
 * The roster ("伶人"): every owned actor as a grid of cards. Opened with
 * [true, ids to leave out] it is the troupe's actor picker: it answers with one
 * `SELECT_ACTOR`, the chosen id or "" when it is left without a choice.
 */
export class ActorPanel extends BaseView {
    static readonly UIPath = 'UI/Actor/ActorPanel';
    /** A pick is being asked for; cleared by the one answer. */
    static IsSelect = false;
    /** The roster is on screen. */
    static IsShow = false;

    /** The cards' records, taken at `show`. */
    m_ActorList: ActorDT[] = [];
    /** This roster holds the pick request now pending. */
    private m_Asked = false;
    /** The roster holding the pending pick request. */
    private static s_Asker: ActorPanel | null = null;

    get coin_label() {
        return this.GetLabel('top/coinBoard/coin_label');
    }
    get jade_label() {
        return this.GetLabel('top/jadeBoard/jade_label');
    }
    get empty_label() {
        return this.GetLabel('kuang/empty_label');
    }

    /** The recycling grid on the child "ScrollView". */
    get scrollViewEx(): ScrollViewEx | null {
        return this.find('kuang/ScrollView', ScrollViewEx);
    }

    /**
     * Answers the pending pick with an actor id ("" for none): the roster closes,
     * then the answer is sent. Only the first answer to a request goes out; a
     * call without a pending request returns false.
     */
    static AnswerPick(actorID: string): boolean {
        if (!ActorPanel.IsSelect) return false;
        ActorPanel.IsSelect = false;
        const roster = ActorPanel.s_Asker;
        ActorPanel.s_Asker = null;
        if (roster) roster.m_Asked = false;
        UIManager.getInstance().closePanel(ActorPanel.UIPath);
        Kelm.KMEventManager.SendEvent(EVENT.SELECT_ACTOR, actorID ?? '');
        return true;
    }

    /**
     * Opens the roster as a picker and calls back once with its answer. The
     * listener is the request's own and is made after the opening, so an answer
     * to an earlier request never reaches it.
     */
    static RequestPick(excludeIDs: readonly string[], onPicked: ActorPickCallback): void {
        const ticket = {};
        let done = false;
        const bus = Kelm.KMEventManager;
        UIManager.getInstance().showPanel(ActorPanel.UIPath, [true, excludeIDs.slice()]);
        bus.AddEvent(
            EVENT.SELECT_ACTOR,
            (_tag: string, data?: unknown) => {
                if (done) return;
                done = true;
                bus.RemoveAllEvent(ticket);
                try {
                    onPicked(typeof data === 'string' ? data : '');
                } catch (e) {
                    LOG.error('ActorPanel: pick callback failed', e);
                }
            },
            ticket,
        );
    }

    show(isSelect: boolean = false, excludeIDs: readonly string[] | null = null): void {
        // A second request while one is pending: the earlier one ends with "".
        if (this.m_Asked) this.dropRequest();
        const select = isSelect === true;
        ActorPanel.IsSelect = select;
        this.m_Asked = select;
        if (select) ActorPanel.s_Asker = this;
        this.m_ActorList = this.buildList(select, excludeIDs);
        const empty = this.empty_label;
        if (empty) {
            empty.node.active = this.m_ActorList.length === 0;
            empty.string = select ? '没有可选择的伶人' : '还没有伶人';
        }
        this.showMoney();
        const list = this.scrollViewEx;
        if (!list) {
            LOG.error('ActorPanel: no list on "ScrollView"');
            return;
        }
        list.setData(this.m_ActorList);
        // A short grid is kept at the top: the content is never shorter than the view.
        const content = list.contentNode;
        const view = list.viewNode;
        if (content && view && content.height < view.height) content.height = view.height;
    }

    override onEnable(): void {
        ActorPanel.IsShow = true;
        Kelm.KMEventManager.AddEvent(EVENT.RESET_REDPOINT, this.onResetRedpoint, this);
    }

    override onDisable(): void {
        ActorPanel.IsShow = false;
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    override onDestroy(): void {
        // Destroyed without the back button (closed by others, scene change): still answered.
        if (this.m_Asked) this.dropRequest();
        super.onDestroy();
    }

    /** The back button "返回": closes, and answers "" to a pending pick. */
    onClose(): void {
        if (this.m_Asked && ActorPanel.s_Asker === this && ActorPanel.AnswerPick('')) return;
        UIManager.getInstance().closePanel(ActorPanel.UIPath);
    }

    /** Ends this roster's request with "" without closing it. */
    private dropRequest(): void {
        this.m_Asked = false;
        if (ActorPanel.s_Asker !== this) return;
        ActorPanel.s_Asker = null;
        if (!ActorPanel.IsSelect) return;
        ActorPanel.IsSelect = false;
        Kelm.KMEventManager.SendEvent(EVENT.SELECT_ACTOR, '');
    }

    private onResetRedpoint(_tag: string, name?: unknown): void {
        if (name !== 'Actor') return;
        const list = this.scrollViewEx;
        if (list) list.updateData(this.m_ActorList);
    }

    private buildList(select: boolean, excludeIDs: readonly string[] | null): ActorDT[] {
        if (!UDMgr.HasPlayer) return [];
        let list = UDMgr.Player.Actors.slice();
        if (select && Array.isArray(excludeIDs) && excludeIDs.length > 0) {
            const skip = new Set(excludeIDs.map((id) => String(id)));
            list = list.filter((a) => !skip.has(a.ID));
        }
        return SortActorsForRoster(list);
    }

    private showMoney(): void {
        ShowPlayerValue(this.coin_label, PlayerValue.Coin);
        ShowPlayerValue(this.jade_label, PlayerValue.Jade);
    }
}
registerComponent('ActorPanel', ActorPanel);

/**
 * A coin, jade or fame board: bound to the live value view when the build has it,
 * otherwise written once with the current value.
 */
export function ShowPlayerValue(label: Label | null, value: PlayerValue): void {
    if (!label || !UDMgr.HasPlayer) return;
    if (AttachPlayerValue(label.node, value)) return;
    const p = UDMgr.Player;
    switch (value) {
        case PlayerValue.Coin:
            label.string = KMUtility.MoneyNumberFormat(p.Coin);
            break;
        case PlayerValue.Jade:
            label.string = KMUtility.MoneyNumberFormat(p.Jade);
            break;
        case PlayerValue.Fame:
            label.string = '声望:' + p.Fame;
            break;
        default:
            break;
    }
}
