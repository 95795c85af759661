import { Component, registerComponent } from '@engine';

/** Hides its node as soon as it is loaded. */
export class HideGameObjectScript extends Component {
    override onLoad(): void {
        this.node.active = false;
    }
}

registerComponent('HideGameObjectScript', HideGameObjectScript);
