/*
 * Shows one of four leaderboards with the player's own row beneath it. Both ways in, show and the
 * tab toggles, check the index and hand it to showBoard, which fills the heading, the list and the
 * own row. The list and own rank come from the store services, while the own name and value come
 * from the player record. The chosen board is also written to RankItem's static index, which the
 * rows read to format their values.
 */
import { registerComponent, Toggle } from '@engine';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { IsStoreChannel, StoreServices, STORE_ONLY_TIP } from '../User/StoreServices';
import { RankItem, type RankEntry } from './RankItem';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('RankPanel');

/** Headings of the four boards, in board order. */
export const RANK_HEADINGS = ['历史最高票房', '戏园累计收入', '伶人总等级', '戏楼等级'] as const;
const BOARDS = RANK_HEADINGS.length;
const NOT_RANKED = '未上榜';

/** The leaderboards ("排行榜"): four boards of the store platform and the player's own row. */
export class RankPanel extends BaseView {
    static readonly UIPath = 'UI/Rank/RankPanel';

    m_Index = 0;

    get heading_label() {
        return this.GetLabel('kuang/heading_label');
    }
    get list_comp() {
        return this.GetComp('kuang/list_comp', ScrollViewEx);
    }
    get empty_label() {
        return this.GetLabel('kuang/empty_label');
    }
    get myRank_label() {
        return this.GetLabel('kuang/mine/myRank_label');
    }
    get myName_label() {
        return this.GetLabel('kuang/mine/myName_label');
    }
    get myValue_label() {
        return this.GetLabel('kuang/mine/myValue_label');
    }

    show(index: number = 0): void {
        const i = Number(index);
        // Anything but a whole number from 0 to 3 opens board 0, so 1.5, -1 and 4 all do.
        const board = Number.isInteger(i) && i >= 0 && i < BOARDS ? i : 0;
        const toggle = this.GetComp('toggle_node/tab' + board, Toggle);
        // The tab is set without notifying because showBoard is called just below; a notification
        // could draw the board a second time.
        if (toggle && !toggle.isChecked) toggle.setIsCheckedWithoutNotify(true);
        this.showBoard(board);
    }

    /** The tab toggles send "0" to "3". */
    onToggleChild(_event: unknown, tag: string): void {
        const i = parseInt(String(tag), 10);
        // The negated test also catches NaN from a tag that is not a number.
        if (!(i >= 0 && i < BOARDS)) {
            LOG.warn('RankPanel: unknown tab ' + tag);
            return;
        }
        this.showBoard(i);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(RankPanel.UIPath);
    }

    private showBoard(i: number): void {
        this.m_Index = i;
        // Must be set before setData below, as the rows format their values by this index.
        RankItem.RandIndex = i;
        const heading = this.heading_label;
        if (heading) heading.string = RANK_HEADINGS[i]!;
        const store = StoreServices();
        const boards = store?.RankResults;
        const own = store?.UserRankData;
        // The results are used only as a full set of four boards with an array at this index;
        // otherwise the list is empty and the notice shows.
        const entries = Array.isArray(boards) && boards.length >= BOARDS && Array.isArray(boards[i]) ? (boards[i] as RankEntry[]) : [];
        this.list_comp?.setData(entries);
        const empty = this.empty_label;
        if (empty) {
            empty.string = !IsStoreChannel() ? '排行榜' + STORE_ONLY_TIP : '暂无排行数据';
            empty.node.active = entries.length === 0;
        }
        const mine = Array.isArray(own) && own.length >= BOARDS ? (own[i] as RankEntry | undefined) : undefined;
        // A missing own row gives NaN, which ends up as the "未上榜" text.
        const rank = mine && typeof mine === 'object' ? Number(mine.rank) : NaN;
        const rankLabel = this.myRank_label;
        if (rankLabel) rankLabel.string = Number.isFinite(rank) ? String(rank) : NOT_RANKED;
        // Without a player record the name and value labels keep what they had.
        if (!UDMgr.HasPlayer) return;
        const p = UDMgr.Player;
        const name = this.myName_label;
        if (name) name.string = p.Name;
        const value = this.myValue_label;
        if (value) value.string = this.ownValue(i);
    }

    /** The player's own value on board i, from the record. */
    private ownValue(i: number): string {
        const p = UDMgr.Player;
        switch (i) {
            case 0:
                return KMUtility.MoneyNumberFormat(Math.floor(p.BestBoxoffice));
            case 1:
                return KMUtility.MoneyNumberFormat(p.AllCoin);
            case 2:
                // A level that is not a finite number counts as 0: levels 3, NaN and 5 give "8级".
                return p.Actors.reduce((s, a) => s + (Number.isFinite(a.Level) ? a.Level : 0), 0) + '级';
            default:
                return p.Level + '级';
        }
    }
}
registerComponent('RankPanel', RankPanel);
