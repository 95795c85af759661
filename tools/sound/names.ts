// The clips the game loads by name: the ones its code names and the ones set on prefabs and
// scenes. The quiz's passages are named by the question table.

/** Clips named by the code. */
export const CODE_CLIPS = {
    click: 'Audio/s162003',
    sow: 'Audio/s162005',
    unlock: 'Audio/s162006',
    delivery: 'Audio/s162015',
} as const;

/** Clips set on prefabs and scenes. */
export const PREFAB_CLIPS = {
    /** Also the stages' music when no show runs: they hand the estate its music back. */
    estate: 'Audio/s161001',
    theatreShow: 'Audio/s161002',
    competition: 'Audio/s161003',
    reward: 'Audio/s162010',
    showEnd: 'Audio/s162012',
    kitchen: 'Audio/s162021',
    workshop: 'Audio/s162022',
    kungfu: 'Audio/s162023',
    lake: 'Audio/s162024',
    temple: 'Audio/s162025',
} as const;
