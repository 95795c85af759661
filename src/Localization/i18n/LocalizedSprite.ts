/*
 * Puts the current language's picture on a sprite, on load and whenever LanguageData reports a
 * change while the component is enabled.
 */
import { Component, registerComponent, Sprite } from '@engine';
import { PickLanguageSet, SpriteFrameSet } from '../SpriteFrameSet';
import { LanguageData } from './LanguageData';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('LocalizedSprite');

/** Shows the picture of the current language on its node's sprite. */
export class LocalizedSprite extends Component {
    spriteFrameSet: SpriteFrameSet[] = [];

    private m_Unlisten: (() => void) | null = null;

    override onLoad(): void {
        this.updateSprite(LanguageData.language);
    }

    override onEnable(): void {
        this.m_Unlisten ??= LanguageData.onChange((lang) => this.updateSprite(lang));
    }

    override onDisable(): void {
        // Notification walks a copy of the listener list, so leaving in the middle of a round does
        // not make it skip another listener.
        this.m_Unlisten?.();
        this.m_Unlisten = null;
    }

    updateSprite(language: string): void {
        const sprite = this.getComponent(Sprite);
        if (!sprite) {
            LOG.error('Failed to update localized sprite, sprite component is invalid!');
            return;
        }
        const set = PickLanguageSet(this.spriteFrameSet, language);
        // A language without an entry gets the first one, but a matching entry without a picture
        // does not fall back: the sprite keeps what it shows.
        if (set && set.spriteFrame) sprite.spriteFrame = set.spriteFrame;
    }
}
registerComponent('LocalizedSprite', LocalizedSprite);
