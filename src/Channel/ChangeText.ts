import { Component, Label, registerComponent, RichText } from '@engine';
import type { IChannelLink } from './IChannelLink';

/** Sets its node's label (or, without one, its rich-text label) to the link's text. */
export class ChangeText extends Component implements IChannelLink {
    ChannelLink(text: string | null | undefined): void {
        const value = text ?? '';
        const label = this.node.getComponent(Label);
        if (label) {
            label.string = value;
            return;
        }
        const rich = this.node.getComponent(RichText);
        if (rich) rich.string = value;
    }
}

registerComponent('ChangeText', ChangeText);
