import { director, game, HeadlessRuntime, Scene } from '../engine/index';
import { SetLogLevel } from '../engine/util/Logger';
import { GamePort } from '../src/Data/GamePort';
import { KMUserData } from '../src/Kelm/KMUserData';
import { UDMgr } from '../src/Manager/UDMgr';

/** Median time in ms of `fn` over `runs` runs after `warm` warm-up runs. */
export function timeMedian(fn: () => void, runs = 15, warm = 3): number {
    for (let i = 0; i < warm; i++) fn();
    const t: number[] = [];
    for (let i = 0; i < runs; i++) {
        const s = performance.now();
        fn();
        t.push(performance.now() - s);
    }
    t.sort((a, b) => a - b);
    return t[Math.floor(t.length / 2)]!;
}

export const FRAME_BUDGET_MS = 1000 / 30;

/** Runs `fn` with the console's `methods` silenced, and puts them back afterwards. */
export function quietly<T>(methods: readonly ('log' | 'debug' | 'warn')[], fn: () => T): T {
    const saved = methods.map((m) => [m, console[m]] as const);
    for (const m of methods) console[m] = () => {};
    try {
        return fn();
    } finally {
        for (const [m, f] of saved) console[m] = f;
    }
}

/**
 * A bench scene on a headless clock (its wall clock at `wallStart` when given) and a fresh
 * record manager over the in-memory store `data`; the records' events go nowhere, and so do the
 * game's log lines below errors (the fixtures' clock repairs among them), so the output shows the figures.
 */
export function benchRecordEnv(wallStart?: number): { rt: HeadlessRuntime; data: Map<string, string> } {
    SetLogLevel('error');
    director._reset();
    game._reset();
    const rt = new HeadlessRuntime(wallStart === undefined ? {} : { wallStart });
    director.runSceneImmediate(new Scene('Bench'));
    UDMgr._reset();
    const data = new Map<string, string>();
    UDMgr.getInstance().SetStore(
        new KMUserData({
            getItem: (k) => data.get(k) ?? null,
            setItem: (k, v) => (data.set(k, v), true),
            removeItem: (k) => void data.delete(k),
        }),
    );
    GamePort.SendEvent = () => {};
    GamePort.EmitGlobal = () => {};
    return { rt, data };
}
