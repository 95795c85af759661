import { Color, Component, Label, Node, registerComponent } from '@engine';
import { SetGrey } from '../Theater/TheaterView';

/** One area button on the competition map: its icon and its name. */
export class BattleItem extends Component {
    /** Position of the area on the map (the tutorial finds "BattleItem|0" by it). */
    tutorIndex: number = -1;
    icon: Node | null = null;
    nameLabel: Label | null = null;

    override onLoad(): void {
        this.findChildren();
    }

    /** Shows the area: in its colours when reached (current or beaten), greyed beyond (still light, never near black). */
    Init(text: string, reached: boolean, index: number): void {
        this.findChildren();
        if (this.nameLabel) this.nameLabel.string = text;
        SetGrey(this.icon, !reached, Color.WHITE);
        this.tutorIndex = index;
    }

    private findChildren(): void {
        if (!this.icon || !this.icon.isValid) this.icon = this.node.getChildByName('icon');
        if (!this.nameLabel || !this.nameLabel.isValid) this.nameLabel = this.node.getChildByName('name')?.getComponent(Label) ?? null;
    }
}
registerComponent('BattleItem', BattleItem);
