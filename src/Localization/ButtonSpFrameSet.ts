import type { SpriteFrame } from '@engine';

/** The four state pictures of a button for one language. */
export class ButtonSpFrameSet {
    language = '';
    normal: SpriteFrame | null = null;
    pressed: SpriteFrame | null = null;
    hover: SpriteFrame | null = null;
    disable: SpriteFrame | null = null;
}
