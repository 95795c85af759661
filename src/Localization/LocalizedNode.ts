/*
 * Switches nodes on and off so that the one for the current language shows, once on load and again
 * on language changes heard while enabled.
 */
import { Component, registerComponent } from '@engine';
import { LanguageData } from './i18n/LanguageData';
import { NodeSet } from './NodeSet';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('LocalizedNode');

/** Shows only the node of the current language (the first entry's when none matches). */
export class LocalizedNode extends Component {
    nodeSet: NodeSet[] = [];

    private m_Unlisten: (() => void) | null = null;

    override onLoad(): void {
        this.updateNode(LanguageData.language);
    }

    override onEnable(): void {
        this.m_Unlisten ??= LanguageData.onChange((lang) => this.updateNode(lang));
    }

    override onDisable(): void {
        this.m_Unlisten?.();
        this.m_Unlisten = null;
    }

    updateNode(language: string): void {
        const list = this.nodeSet;
        if (!list || list.length === 0) {
            LOG.error('Failed to update localized node, nodeSet is empty!');
            return;
        }
        let matched = false;
        // Each entry writes its node's state, so several entries of the language all show, and a
        // node listed twice keeps the state its last entry gave it.
        for (const set of list) {
            if (!set || !set.node) continue;
            const on = set.language === language;
            set.node.active = on;
            matched ||= on;
        }
        // With entries "zh" and "ft" and language "en", the loop hides both and this shows "zh"
        // again.
        if (!matched && list[0]?.node) list[0].node.active = true;
    }
}
registerComponent('LocalizedNode', LocalizedNode);
