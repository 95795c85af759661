/*
 * Gives detached panels their place in the scene: it listens for UIAddCanvas from onLoad until
 * destroyed and adds the sent view's node, using SortLayer as the order. It must be loaded before
 * such a panel is shown.
 */
import { Component, registerComponent } from '@engine';
import { Kelm } from '../Kelm';
import type { KMUIBaseView } from './KMUIBaseView';
import { KMUIEvent } from './KMUIEvent';

/** Root node of the secondary layer: takes every announced panel as a child. */
export class KMUIRoot extends Component {
    override onLoad(): void {
        Kelm.KMEventManager.AddEvent(KMUIEvent.UIAddCanvas, (_tag, data) => this.onAddCanvas(data), this);
    }

    override onDestroy(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
    }

    private onAddCanvas(data: unknown): void {
        const view = (data as { view?: KMUIBaseView } | null)?.view;
        if (!view || !view.node || !view.node.isValid) return;
        this.node.addChild(view.node, view.SortLayer);
    }
}
registerComponent('KMUIRoot', KMUIRoot);
