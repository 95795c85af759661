import { Component, registerComponent } from '@engine';
import { ChannelMananger } from './ChannelMananger';

/** Marks a node whose form depends on the channel; the link table says what it becomes. */
export class ChannelLink extends Component {
    ID: number = 0;

    override onLoad(): void {
        ChannelMananger.getInstance().Link(this);
    }
}

registerComponent('ChannelLink', ChannelLink);
