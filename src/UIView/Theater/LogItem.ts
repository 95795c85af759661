import { registerComponent } from '@engine';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';

/** One line of the waiter's feedback (rich text with colour tags). */
export class LogItem extends ScrollViewExCell<string> {
    get txt_label() {
        return this.GetRichText('txt_label');
    }

    override updateItem(): void {
        const label = this.txt_label;
        if (label) label.string = this._data == null ? '' : String(this._data);
    }
}
registerComponent('LogItem', LogItem);
