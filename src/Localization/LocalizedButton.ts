/*
 * Switches a button's pictures with the language. Loading applies the language in force, and while
 * the component is enabled a LanguageData listener passes later changes to updateButton. That
 * method picks one entry and copies its pictures to the button and to the sprite beside it.
 */
import { Button, Component, registerComponent, Sprite } from '@engine';
import { ButtonSpFrameSet } from './ButtonSpFrameSet';
import { LanguageData } from './i18n/LanguageData';
import { PickLanguageSet } from './SpriteFrameSet';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('LocalizedButton');

/** Gives its node's button the pictures of the current language. */
export class LocalizedButton extends Component {
    spriteFrameSet: ButtonSpFrameSet[] = [];

    private m_Unlisten: (() => void) | null = null;

    override onLoad(): void {
        if (this.spriteFrameSet.length > 0 && this.getComponent(Button)) this.updateButton(LanguageData.language);
    }

    override onEnable(): void {
        // ??= keeps a single registration if this runs again before onDisable. The guard skips a
        // node without entries or without a Button, so updateButton logs no error for it.
        this.m_Unlisten ??= LanguageData.onChange((lang) => {
            if (this.spriteFrameSet.length > 0 && this.getComponent(Button)) this.updateButton(lang);
        });
    }

    override onDisable(): void {
        this.m_Unlisten?.();
        this.m_Unlisten = null;
    }

    updateButton(language: string): void {
        const button = this.getComponent(Button);
        if (!button) {
            LOG.error('Failed to update localized sprite, sprite component is invalid!');
            return;
        }
        const set = PickLanguageSet(this.spriteFrameSet, language);
        if (!set) return;
        const sprite = this.getComponent(Sprite);
        // Copied even when null, so an entry without a normal picture clears the sprite.
        if (sprite) sprite.spriteFrame = set.normal;
        button.normalSprite = set.normal;
        // Under other transitions the pressed, hover and disabled pictures stay as they were.
        if (button.transition === Button.Transition.SPRITE) {
            button.pressedSprite = set.pressed;
            button.hoverSprite = set.hover;
            button.disabledSprite = set.disable;
        }
    }
}
registerComponent('LocalizedButton', LocalizedButton);
