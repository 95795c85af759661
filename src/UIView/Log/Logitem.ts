/*
 * Turns the log entry held by a list cell into two texts, its description and its time. A missing
 * field becomes an empty string, and with no entry both labels are blanked, so nothing from an
 * earlier entry stays visible.
 */
import { registerComponent, RichText } from '@engine';
import type { LogDT } from '../../Data/LogDT';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';

/** One line of the breakthrough log: what happened and at what time. */
export class Logitem extends ScrollViewExCell<LogDT> {
    get desc_comp() {
        return this.GetComp('desc_comp', RichText);
    }
    get time_label() {
        return this.GetLabel('time_label');
    }

    override updateItem(): void {
        const log = this._data;
        const desc = this.desc_comp;
        if (desc) desc.string = log ? String(log.Desc ?? '') : '';
        const time = this.time_label;
        if (time) time.string = log ? String(log.Time ?? '') : '';
    }
}
registerComponent('Logitem', Logitem);
