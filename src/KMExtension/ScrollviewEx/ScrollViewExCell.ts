import { registerComponent } from '@engine';
import { BaseView } from '../../UIView/Base/BaseView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ScrollViewExCell');

/** Base of every cell of a recycling list: holds its index and element, draws in `updateItem`. */
export class ScrollViewExCell<T = any> extends BaseView {
    /** Index of the cell's element in the list. */
    idx: number = 0;
    protected _data: T | null = null;
    /** Size to use instead of the prefab root's, when a cell needs one. */
    _size: { width: number; height: number } | null = null;

    get data(): T | null {
        return this._data;
    }

    setData(idx: number, data: T): void {
        this.idx = idx;
        this._data = data;
        try {
            this.updateItem();
        } catch (e) {
            LOG.error(`ScrollViewExCell: updateItem of item ${idx} failed`, e);
        }
    }

    /** Draws the element; each cell class overrides it. */
    updateItem(): void {}
}
registerComponent('ScrollViewExCell', ScrollViewExCell);
