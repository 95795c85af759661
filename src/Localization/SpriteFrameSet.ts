import type { SpriteFrame } from '@engine';

/** A picture for one language. */
export class SpriteFrameSet {
    language = '';
    spriteFrame: SpriteFrame | null = null;
}

/** The entry of the language, else the first entry (none for an empty list). */
export function PickLanguageSet<T extends { language: string }>(sets: readonly T[] | null | undefined, language: string): T | null {
    if (!sets || sets.length === 0) return null;
    return sets.find((s) => s && s.language === language) ?? sets[0] ?? null;
}
