/**
 * Pictures still drawn as placeholders because their family has no generator yet, as resource
 * paths and as the frame names the renderer sees. Remove an entry when its family lands; the
 * coverage test fails on an entry that no longer stands for anything undrawn.
 */
export const NOT_DRAWN_YET: { what: string; path: RegExp; frame: RegExp }[] = [];
