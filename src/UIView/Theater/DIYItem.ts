import { registerComponent } from '@engine';
import type { FurVo } from '../../Config/FurVo';
import { ConstValue } from '../../Data/ConstValue';
import type { PlayerDT } from '../../Data/PlayerDT';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { CurPlayer, SetText } from './TheaterView';

/** Pieces of one furniture type. */
export const FUR_PIECES_PER_TYPE = 5;

/** One furniture piece as a list cell sees it. */
export class DIYItemData {
    ID: string = '';
    name: string = '';
    desc: string = '';
    /** Furniture type as text ("1".."7"). */
    type: string = '';
    /** Level index 0..4. */
    index: number = 0;
    /** Ticket bonus in percent. */
    effect: number = 0;
    /** The piece is in use. */
    isSelect: boolean = false;
    /** 0 when owned, else the price in coins. */
    price: number = 0;
    pic: string = '';
}

/** Fills a piece's record in place from its table row and the player record. */
export function FillDIYItemData(rec: DIYItemData, row: FurVo, index: number, p: PlayerDT | null): DIYItemData {
    const type = String(row.Type);
    rec.ID = String(row.ID);
    rec.name = String(row.Name ?? '');
    rec.desc = String(row.Desc ?? '');
    rec.type = type;
    rec.index = index;
    rec.effect = Number.isFinite(row.Effect) ? row.Effect : 0;
    rec.pic = String(row.Icon ?? '');
    const owned = p ? p.GetFurUnlockByIDAndIndex(type, index) : index === 0;
    const cost = Number.isFinite(row.Cost) && row.Cost > 0 ? Math.floor(row.Cost) : 0;
    rec.price = owned ? 0 : cost;
    rec.isSelect = !!p && p.GetCurFurIndex(type) === index;
    return rec;
}

/** A furniture row of the management screen: the type's name and its five pieces side by side. */
export class DIYItem extends ScrollViewExCell<FurVo[]> {
    /** The row's records, kept and refilled in place on every redraw. */
    records: DIYItemData[] = [];

    get title_label() {
        return this.GetLabel('title_label');
    }
    get list_custom() {
        return this.GetCustom('list_custom', ScrollViewEx);
    }

    override updateItem(): void {
        const rows = Array.isArray(this._data) ? this._data : [];
        const first = rows[0];
        SetText(this.title_label, first ? (ConstValue.FurTypeName[Number(first.Type) - 1] ?? '') : '');
        const p = CurPlayer();
        const n = Math.min(rows.length, FUR_PIECES_PER_TYPE);
        while (this.records.length < n) this.records.push(new DIYItemData());
        this.records.length = n;
        for (let i = 0; i < n; i++) FillDIYItemData(this.records[i]!, rows[i]!, i, p);
        this.list_custom?.updateData(this.records);
    }
}
registerComponent('DIYItem', DIYItem);
