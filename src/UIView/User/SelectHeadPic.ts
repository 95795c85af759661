import { registerComponent } from '@engine';
import { ItemVoMgr, type ItemVo } from '../../Config/ItemVo';
import { EVENT } from '../../Data/ConstValue';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { OwnsHead } from './HeadItem';
import { BusView, type BusListener } from '../Base/BusView';

/** Items of this type are head frames. */
export const HEAD_ITEM_TYPE = 13;
/** The frame every player owns. */
export const DEFAULT_HEAD_ITEM = '130001';

/** The head-frame rows in table order, built once per run. */
let s_HeadRows: ItemVo[] | null = null;

function headRows(): ItemVo[] {
    if (!s_HeadRows || s_HeadRows.length === 0) {
        s_HeadRows = [...ItemVoMgr.getInstance().ItemTable.values()].filter((r) => r.Type === HEAD_ITEM_TYPE);
    }
    return s_HeadRows;
}

/** The head-frame collection: owned frames first, each group in table order. */
export class SelectHeadPic extends BusView {
    static readonly UIPath = 'UI/User/SelectHeadPic';

    get list_comp() {
        return this.GetComp('kuang/list_comp', ScrollViewEx);
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_USER_HEAD_ICON, () => this.list_comp?.updateData(this.GetHeadList())]];
    }

    show(): void {
        if (!UDMgr.HasPlayer) return;
        const p = UDMgr.Player;
        // Frames are never used up, so only a record from before frames existed lacks the default one.
        if ((p.GetBagItemByID(DEFAULT_HEAD_ITEM)?.Count ?? 0) <= 0) p.AddBagItem(DEFAULT_HEAD_ITEM, 1);
        this.list_comp?.setData(this.GetHeadList());
    }

    GetHeadList(): ItemVo[] {
        const rows = headRows();
        return [...rows.filter((r) => OwnsHead(r)), ...rows.filter((r) => !OwnsHead(r))];
    }

    onClose(): void {
        UIManager.getInstance().closePanel(SelectHeadPic.UIPath);
    }
}
registerComponent('SelectHeadPic', SelectHeadPic);
