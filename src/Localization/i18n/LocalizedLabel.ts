/*
 * Keeps a label's text equal to the phrase of its key, refreshing on load, on enabling, on a new
 * key and on LanguageData notifications.
 */
import { Component, Label, registerComponent } from '@engine';
import { LanguageData } from './LanguageData';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('LocalizedLabel');

/** Shows the phrase of `key` in the current language on its node's label. */
export class LocalizedLabel extends Component {
    key = '';

    private m_Unlisten: (() => void) | null = null;

    override onLoad(): void {
        this.updateLabel();
    }

    override onEnable(): void {
        this.m_Unlisten ??= LanguageData.onChange(() => this.updateLabel());
        // Changes made while disabled were not heard, so the text is brought up to date here.
        this.updateLabel();
    }

    override onDisable(): void {
        this.m_Unlisten?.();
        this.m_Unlisten = null;
    }

    /** Changes the key and shows its phrase. */
    setKey(key: string): void {
        this.key = key;
        this.updateLabel();
    }

    updateLabel(): void {
        // Before LanguageData.init the label keeps its text; the notification from init then fills
        // it. An empty key also leaves the old text standing.
        if (!this.key || !LanguageData.ready) return;
        const label = this.getComponent(Label);
        if (!label) {
            LOG.warn('Failed to update localized label, label component is invalid!');
            return;
        }
        label.string = LanguageData.t(this.key);
    }
}
registerComponent('LocalizedLabel', LocalizedLabel);
