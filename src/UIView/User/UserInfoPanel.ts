/*
 * Prints the player's career counters as one block of text beside a column of captions. The two
 * columns are tied together by line number alone: USER_INFO_CAPTIONS and the array from
 * UserInfoLines must have the same length and the same blank lines. show joins the values with
 * line breaks and writes them to a single label.
 */
import { registerComponent } from '@engine';
import { ClothesVoMgr } from '../../Config/ClothesVo';
import { CookVoMgr } from '../../Config/CookVo';
import type { PlayerDT } from '../../Data/PlayerDT';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

/** Captions of the statistics, one per line ("" separates groups); the window's caption column shows them. */
export const USER_INFO_CAPTIONS: readonly string[] = [
    '解锁制作工艺',
    '解锁菜谱',
    '',
    '伶人突破次数',
    '菜谱研发次数',
    '',
    '制作戏服数量',
    '制作盔头数量',
    '完成订单次数',
    '专属培养次数',
    '',
    '制作菜品数量',
    '卖出菜品数量',
    '',
    '琥珀最高售价',
    '水晶最高售价',
    '玛瑙最高售价',
    '夜明珠最高售价',
    '',
    '订单收入',
    '演出门票收入',
    '菜馆收入',
    '出售宝石收入',
];

/** A counter as plain decimal; anything not a finite number reads 0. */
function num(v: unknown): string {
    // Saved counters may be absent: undefined and NaN both give "0", while 12 gives "12".
    return typeof v === 'number' && Number.isFinite(v) ? String(v) : '0';
}

/** The values of the statistics, in the lines of the captions. */
export function UserInfoLines(p: PlayerDT): string[] {
    const info = p.UserInfo;
    const clothes = p.Clothes;
    const best = (id: string) => num(info.GetItemMaxPriceByID(id));
    return [
        clothes.AllClothes.length + '/' + ClothesVoMgr.getInstance().ItemTable.size,
        p.AllCookBooks.length + '/' + CookVoMgr.getInstance().ItemTable.size,
        '',
        num(info.ActorBreakCount),
        num(info.CookDevCount),
        '',
        num(clothes.MakeClothesCount),
        num(clothes.MakeHelmetsCount),
        num(p.Trade.FinishCount),
        num(info.ActorProperCount),
        '',
        num(info.MakeFoodCount),
        num(info.SalesFoodCount),
        '',
        best('40006'),
        best('40008'),
        best('40007'),
        best('40009'),
        '',
        num(p.Trade.AllGetCoin),
        num(info.AllShowGetCoin),
        num(info.AllShowFoodCoin),
        num(info.AllSalesGemCoin),
    ];
}

/** Career statistics ("生涯统计"). */
export class UserInfoPanel extends BaseView {
    static readonly UIPath = 'UI/User/UserInfoPanel';

    get value_label() {
        return this.GetLabel('kuang/value_label');
    }

    show(): void {
        const l = this.value_label;
        // Without a loaded player the label keeps whatever text it had.
        if (!l || !UDMgr.HasPlayer) return;
        l.string = UserInfoLines(UDMgr.Player).join('\n');
    }

    onClose(): void {
        UIManager.getInstance().closePanel(UserInfoPanel.UIPath);
    }
}
registerComponent('UserInfoPanel', UserInfoPanel);
