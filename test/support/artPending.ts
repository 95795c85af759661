/**
 * Pictures still drawn as placeholders because their family has no generator yet, as resource
 * paths and as the frame names the renderer sees. Remove an entry when its family lands; the
 * coverage test fails on an entry that no longer stands for anything undrawn.
 */
export const NOT_DRAWN_YET: { what: string; path: RegExp; frame: RegExp }[] = [
    { what: 'actor portraits, full pictures and dialogue speakers', path: /^Actor\//, frame: /^(LR\d+|\d+lr|TX_NPC\d+|XiqueTouxiang)$/ },
    { what: 'guest sprites and walk cycles', path: /^Guest\//, frame: /^qd_NPC\d+_/ },
    { what: 'opera-character figures', path: /^Spine\//, frame: /^$/ },
    { what: 'kung-fu masters', path: /^Preload\/kongfu\/shifu_icon\d$/, frame: /^shifu_icon\d$/ },
    { what: "the hall's waiter", path: /^Preload\/theater\/qd-xiaoer\d$/, frame: /^qd-xiaoer\d$/ },
    { what: "the bout's judge", path: /^Preload\/battle\/qd-bs-pingwei$/, frame: /^qd-bs-pingwei$/ },
];
