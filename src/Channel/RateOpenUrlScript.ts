import { Component, NodeEventType, registerComponent, RichText } from '@engine';
import { OpenURL } from '../Lib/KMOpenURL';
import type { IChannelLink } from './IChannelLink';

/** A tap opens the link's address in the system browser. */
export class RateOpenUrlScript extends Component implements IChannelLink {
    private m_Url = '';

    get Url(): string {
        return this.m_Url;
    }

    override onLoad(): void {
        // A rich-text label calls onClick from its own click tags.
        if (this.node.getComponent(RichText)) return;
        this.node.on(NodeEventType.TOUCH_END, this.onClick, this);
    }

    override onDestroy(): void {
        this.node.off(NodeEventType.TOUCH_END, this.onClick, this);
    }

    ChannelLink(text: string | null | undefined): void {
        this.m_Url = typeof text === 'string' ? text : '';
    }

    onClick(): void {
        if (!this.m_Url) return;
        OpenURL(this.m_Url);
    }
}

registerComponent('RateOpenUrlScript', RateOpenUrlScript);
