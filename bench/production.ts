// Productions of the player record: 30 days away settled for the late-game record, and the
// per-frame record step with every production running, both against the frame budget.
import { director } from '../engine/index';
import { ActivityDT } from '../src/Data/ActivityDT';
import { ClothesDT } from '../src/Data/ClothesDT';
import { FishDT } from '../src/Data/FishDT';
import { GamePort } from '../src/Data/GamePort';
import { LandDT } from '../src/Data/LandDT';
import type { PlayerDT } from '../src/Data/PlayerDT';
import { TradeDT } from '../src/Data/TradeDT';
import { TrainDT } from '../src/Data/TrainDT';
import { KMJson } from '../src/Kelm/Util/KMJson';
import { KMRandom } from '../src/Kelm/Util/KMRandom';
import { UDMgr } from '../src/Manager/UDMgr';
import { buildLateGameRecord, FIXTURE_TIME } from '../test/record/fixtures';
import { loadProductionTables } from '../test/rules/productionTables';
import type { BenchFigure } from './index';
import { benchRecordEnv, FRAME_BUDGET_MS, quietly, timeMedian } from './util';

const DAY = 86400000;
/**
 * 30 × 86,400,000 gives 2,592,000,000 ms, which is above the signed 32-bit limit of 2,147,483,647,
 * so this value must stay out of bitwise arithmetic.
 */
const AWAY_MS = 30 * DAY;

/**
 * The resets sit in `finally`, so a run that throws still leaves no record manager or director
 * state behind for the next bench.
 */
export function benchProduction(): BenchFigure[] {
    try {
        return quietly(['log', 'debug', 'warn'], run);
    } finally {
        UDMgr._reset();
        director._reset();
    }
}

function run(): BenchFigure[] {
    const { rt } = benchRecordEnv(FIXTURE_TIME + 60000);
    GamePort.ShowTip = () => {};
    GamePort.ShowReward = () => {};
    GamePort.SetRedpointCount = () => {};
    loadProductionTables();
    // The record is turned into text once, and `fresh` parses it anew each time, so no run shares
    // objects with a record that an earlier run has changed.
    const text = KMJson.stringify(buildLateGameRecord().toJSONFormat());
    const fresh = (): PlayerDT => {
        const p = UDMgr.getInstance().firstGame();
        p.fromJSONFormat(KMJson.parse(text));
        // Tick state kept on the classes outlives a record, so a new player alone would not clear
        // it. Together with the fixed seed this makes each run start alike.
        for (const cls of [TrainDT, ClothesDT, LandDT, FishDT, TradeDT]) cls._resetTick();
        ActivityDT._resetRun();
        KMRandom.SetSeed(5);
        return p;
    };

    // 30 days away: a fresh late-game record each run, the clock moved on, the settlement timed.
    const away: number[] = [];
    for (let i = 0; i < 21; i++) {
        // The clock goes back before the record is loaded. Otherwise the second run would load at
        // a time already 30 days on, and the gap between load and settlement would be lost.
        rt.time.setWall(FIXTURE_TIME + 60000);
        const p = fresh();
        rt.time.setWall(FIXTURE_TIME + 60000 + AWAY_MS);
        const s = performance.now();
        p.CalculateOfflineTime(AWAY_MS);
        away.push(performance.now() - s);
    }
    away.sort((a, b) => a - b);
    // With 21 samples the index is 21 >> 1 = 10, the eleventh sorted value, which is the true
    // median.
    const awayMs = away[away.length >> 1]!;

    // The frame step: rooms training, queues making, plots growing, fishing on, orders waiting.
    rt.time.setWall(FIXTURE_TIME + 60000);
    const p = fresh();
    p.Fish.m_IsFishing = true;
    const frames = 600;
    const dt = 1 / 30;
    const frameMs = 1000 / 30;
    // One record goes through all 2 + 9 batches without a reload, 11 × 20 s = 220 s of game time.
    // The result is the time of a whole batch, so it is divided by `frames` below.
    const tFrames = timeMedian(
        () => {
            for (let i = 0; i < frames; i++) {
                rt.time.advance(frameMs);
                p.onLoop(dt);
            }
        },
        9,
        2,
    );

    return [
        { name: `production: 30 days away settled, late-game record (${awayMs.toFixed(2)} ms) / frame budget`, value: awayMs / FRAME_BUDGET_MS, goal: 10 / FRAME_BUDGET_MS },
        { name: `production: record frame step, every production running (${((1000 * tFrames) / frames).toFixed(1)} µs) / frame budget`, value: tFrames / frames / FRAME_BUDGET_MS, goal: 0.01 },
    ];
}
