import { registerComponent } from '@engine';
import { BaseView } from '../Base/BaseView';
import { SelectUserActorItem, SelectUserActorPanel_UIPath } from './SelectUserActorItem';

/** A new player's choice of the actor who stands for them; it ends only with a choice. */
export class SelectUserActorPanel extends BaseView {
    static readonly UIPath = SelectUserActorPanel_UIPath;

    get items_node() {
        return this.GetNode('kuang/items_node');
    }

    show(): void {
        const holder = this.items_node;
        if (!holder) return;
        let index = 0;
        for (const child of holder.children) {
            const item = child.getComponent(SelectUserActorItem);
            if (item) item.Init(index++);
        }
    }
}
registerComponent('SelectUserActorPanel', SelectUserActorPanel);
