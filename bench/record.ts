// Player record: save and load against bare JSON of the same data, and the per-frame step.
import { director } from '../engine/index';
import { TimeManager } from '../src/Manager/TimeManager';
import { UDMgr } from '../src/Manager/UDMgr';
import { KMJson } from '../src/Kelm/Util/KMJson';
import { buildLateGameRecord } from '../test/record/fixtures';
import type { BenchFigure } from './index';
import { benchRecordEnv, FRAME_BUDGET_MS, quietly, timeMedian } from './util';

/** Median over interleaved rounds of the time ratio of `a` to `b`. */
function medianRatio(a: () => void, b: () => void, rounds = 7): number {
    const r: number[] = [];
    // `a` and `b` are timed back to back within a round, so a slow drift in machine speed touches
    // both sides of a ratio and largely cancels. Seven rounds of 2 + 9 runs call each function 77
    // times.
    for (let i = 0; i < rounds; i++) r.push(timeMedian(a, 9, 2) / timeMedian(b, 9, 2));
    r.sort((x, y) => x - y);
    return r[rounds >> 1]!;
}

export function benchRecord(): BenchFigure[] {
    return quietly(['log', 'debug'], run);
}

function run(): BenchFigure[] {
    const { rt, data } = benchRecordEnv();

    const fixtureText = KMJson.stringify(buildLateGameRecord().toJSONFormat());
    // The text goes into the store before the managers' `Init`, so the late-game record is already
    // there when they start.
    data.set(UDMgr.USERDATA_NAME, fixtureText);
    TimeManager.getInstance().Init();
    UDMgr.getInstance().Init();
    const mgr = UDMgr.getInstance();
    const player = UDMgr.Player;

    // The record is saved once and read back, so the bare JSON side works on exactly what the
    // manager writes and not on the fixture's own text. Reading it on the next line needs the save
    // to reach the store before it returns.
    mgr.SaveDataImmediate();
    const text = data.get(UDMgr.USERDATA_NAME)!;
    const plain = JSON.parse(text);
    const REPS = 20;
    const save = (): void => {
        for (let i = 0; i < REPS; i++) {
            // The amounts alternate -1, 1, -1 and so on, so each save follows a change, while the
            // 20 amounts of a run sum to zero.
            player.CalculateGold(i % 2 ? 1 : -1);
            mgr.SaveDataImmediate();
        }
    };
    const stringify = (): void => {
        for (let i = 0; i < REPS; i++) JSON.stringify(plain);
    };
    const load = (): void => {
        for (let i = 0; i < REPS; i++) UDMgr.ParsePlayerText(text);
    };
    const parse = (): void => {
        for (let i = 0; i < REPS; i++) JSON.parse(text);
    };
    // Both sides of each ratio repeat their work REPS times, so the count cancels out.
    const saveRatio = medianRatio(save, stringify);
    const loadRatio = medianRatio(load, parse);

    // One second of frames: the loop and the clock feed every frame, one change (so one write) in the second.
    const frames = 30;
    const tm = TimeManager.getInstance();
    const dt = rt.frameMs / 1000;
    // The coin change comes once, ahead of the 30 frames, so its cost is spread over them when the
    // result is divided by `frames`. In each frame the clock is updated before the record manager
    // steps.
    const tSecond = timeMedian(() => {
        player.CalculateCoin(1);
        for (let i = 0; i < frames; i++) {
            tm.update(dt);
            mgr.onLoop(dt);
        }
    });
    // These are the same frames without the change, so the gap between the two figures is what the
    // change and its write cost.
    const tQuiet = timeMedian(() => {
        for (let i = 0; i < frames; i++) {
            tm.update(dt);
            mgr.onLoop(dt);
        }
    });

    UDMgr._reset();
    director._reset();
    return [
        { name: `record: save (${(text.length / 1024).toFixed(0)} KiB) / bare JSON.stringify`, value: saveRatio, goal: 1.3 },
        { name: 'record: load / bare JSON.parse', value: loadRatio, goal: 2 },
        { name: 'record: frame step, one write a second / frame budget', value: tSecond / frames / FRAME_BUDGET_MS, goal: 0.01 },
        { name: 'record: frame step without a write / frame budget', value: tQuiet / frames / FRAME_BUDGET_MS, goal: 0.01 },
    ];
}
