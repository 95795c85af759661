/*
 * Checks how game time is obtained, advanced and fed into the player record, on a virtual runtime
 * where the test sets the wall time, the running time and the time service's answers. A typical
 * test builds an environment in env, starts TimeManager, then UDMgr, moves the runtime forward and
 * looks at the record, the dialogs or the settled absences. Android cases build a further
 * environment and put a fake service behind MyHttp, because the clock there waits for an answer.
 * The last group stamps records under a clock that is far ahead and checks how those times are
 * brought back. Cleanup after each test is shared, so env must hold the environment in use when a
 * test ends.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, game, timers, xxteaEncryptTextToBase64 } from '@engine';
import { timeServiceReply, timeServiceText } from '../../host/time-service';
import { MyHttp, MyHttpRequest, MyHttpResponse } from '../../src/KMExtension/MyHttp';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { DayTime, ShopDT } from '../../src/Data/ShopDT';
import { KMJson } from '../../src/Kelm/Util/KMJson';
import { TimeManager, TimeServiceSettings } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { quietConsole, RecordEnv, setupRecordEnv, teardownRecordEnv } from './setup';
import { AreaVoMgr } from '../../src/Config/AreaVo';
import { ClothesVoMgr } from '../../src/Config/ClothesVo';
import { CookVoMgr } from '../../src/Config/CookVo';
import { OperaLevelVoMgr } from '../../src/Config/OperaLevelVo';
import { TradeLevelVoMgr } from '../../src/Config/TradeLevelVo';
import { TrainLevelVoMgr } from '../../src/Config/TrainLevelVo';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { ClothesState } from '../../src/Data/ClothesState';
import { DevCookBookDt } from '../../src/Data/DevCookBookDt';
import { CLOCK_FIXED_TIP, FitPlayerFutureTimes } from '../../src/Data/FutureTimes';
import { LandItemDT } from '../../src/Data/LandItemDT';
import { DayKeyOf } from '../../src/Data/RecordPort';
import { TradeItemDT, TradeState } from '../../src/Data/TradeItemDT';
import { TrainProject } from '../../src/Data/TrainProject';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { shippedTable } from '../support/tables';

const SETTINGS: TimeServiceSettings = JSON.parse(readFileSync('assets/resources/Settings/TimeService.json', 'utf8'));

/**
 * Tests that need another platform or start time call setupRecordEnv again and must assign the
 * result here, because the helpers read the runtime, store and port through this variable.
 */
let env: RecordEnv;
let log: ReturnType<typeof quietConsole>;

// This also runs after tests that set up no environment, so the teardown has to cope with that.
// Clearing the transport keeps a fake service from answering requests of the next test.
afterEach(() => {
    MyHttp.SetTransport(null);
    teardownRecordEnv();
});

describe('TimeToString', () => {
    // The larger unit appears late: 60000 ms still reads as 60 seconds and 3600000 ms as 60
    // minutes, while 61000 and 3720000 move up to minutes and hours. Hours are not wrapped into
    // days, so 90061000 ms gives 25 hours. Half a second, a negative value and NaN give a bare 0
    // in both forms, whereas 45000 ms without seconds gives 0 with the minute unit.
    it.each([
        [500, '0', '0'],
        [45000, '45秒', '0分钟'],
        [60000, '60秒', '0分钟'],
        [61000, '1分1秒', '1分钟'],
        [3599000, '59分59秒', '59分钟'],
        [3600000, '60分0秒', '60分钟'],
        [3720000, '1小时2分0秒', '1小时2分'],
        [7200000, '2小时0分0秒', '2小时0分'],
        [90061000, '25小时1分1秒', '25小时1分'],
        [-5000, '0', '0'],
        [NaN, '0', '0'],
    ])('%d ms → "%s" / "%s"', (ms, withSeconds, without) => {
        expect(TimeManager.TimeToString(ms)).toBe(withSeconds);
        expect(TimeManager.TimeToString(ms, false)).toBe(without);
    });

    it('formats dates and clock times in the local zone', () => {
        // Built from local parts, so the expected texts hold in whatever zone the test runs. Month
        // 0 prints as 1, and the date is not padded while the clock time is.
        const t = new Date(2026, 0, 5, 9, 3, 7).getTime();
        expect(TimeManager.TimeToLocaleDateString(t)).toBe('2026-1-5');
        expect(TimeManager.TimeToLocaleTimeString(t)).toBe('09:03');
    });
});

describe('time service reply', () => {
    it('what the host sends decodes to the same second', () => {
        // Month 11 is December, hence the 12 in the text. The date has no milliseconds because the
        // text stops at seconds; with some, the round trip could not return exactly d.getTime().
        const d = new Date(2026, 11, 31, 23, 59, 58);
        expect(timeServiceText(d)).toBe('2026-12-31-23-59-58');
        expect(TimeManager.DecodeServerTime(timeServiceReply(d, SETTINGS.Key), SETTINGS.Key)).toBe(d.getTime());
        expect(SETTINGS.Key).toMatch(/^[a-z]{6}_\d{8}$/i);
    });

    // The foreign key has the same shape as the real one, so its content has to make the
    // difference. The encrypted cases decrypt properly and must be refused for their numbers: a
    // JavaScript Date would silently turn 30 February 2026 into 2 March, and month 13 into January
    // 2027.
    it.each([
        ['another key', () => timeServiceReply(new Date(), 'abcdef_00000000')],
        ['not Base64', () => '%%%'],
        ['an HTML page', () => '<html>502</html>'],
        ['empty', () => ''],
        ['month 13', () => encrypt('2026-13-1-0-0-0')],
        ['30 February', () => encrypt('2026-2-30-0-0-0')],
        ['five numbers', () => encrypt('2026-2-3-0-0')],
        ['text', () => encrypt('now')],
    ])('%s gives no time', (_name, make) => {
        expect(TimeManager.DecodeServerTime(make(), SETTINGS.Key)).toBeNull();
    });

    /** The host's codec over a chosen plain text. */
    function encrypt(text: string): string {
        return xxteaEncryptTextToBase64(text, SETTINGS.Key);
    }
});

/** A time service on the virtual clock: answers after `delayMs` with the wall time then, or fails. */
function fakeService(opts: { delayMs?: number; fail?: () => boolean; reply?: () => string } = {}): { requests: string[] } {
    // The caller gets this live array, so it can count requests later or set the length to 0 to
    // forget those made during start-up.
    const requests: string[] = [];
    MyHttp.SetTransport((req: MyHttpRequest, cb: (res: MyHttpResponse) => void) => {
        requests.push(req.url);
        // Even without a delay the answer comes from a timer, so the runtime has to move before
        // the callback runs. Both fail and reply are evaluated when the timer fires, which lets a
        // test change the service's state while a request is under way.
        timers.setTimeout(() => {
            if (opts.fail?.()) cb({ ok: false, status: 0, text: '', error: 'timeout' });
            else cb({ ok: true, status: 200, text: opts.reply ? opts.reply() : timeServiceReply(new Date(clock.wallNow()), SETTINGS.Key) });
        }, opts.delayMs ?? 0);
    });
    return { requests };
}

describe('start of the clock', () => {
    beforeEach(() => {
        env = setupRecordEnv({ wallStart: new Date(2026, 2, 15, 10, 0, 0).getTime() });
        log = quietConsole();
    });

    it('off Android the device clock answers at once, advanced by the monotonic clock', () => {
        const tm = TimeManager.getInstance();
        expect(tm.node.parent).not.toBeNull();
        const done = vi.fn();
        tm.Init(done);
        // A second start with the same callback must not continue the start-up twice.
        tm.Init(done);
        expect(done).toHaveBeenCalledTimes(1);
        const t0 = tm.GetCurTime();
        expect(t0).toBe(clock.wallNow());
        env.rt.time.setWall(t0 + 3600000); // the device clock is moved
        // These 30 steps amount to 1000 ms. GetCurTime has to follow them and ignore the hour by
        // which the device clock jumped, so a player gains nothing by moving the clock during
        // play.
        env.rt.step(30);
        expect(tm.GetCurTime()).toBeCloseTo(t0 + 1000, 6);
        expect([tm.GetCurDate(), tm.GetCurHours()]).toEqual([15, 10]);
    });

    it('on Android start-up waits for the service and retries through the dialog', () => {
        // Replaces the environment from beforeEach, which was set up without an OS name.
        env = setupRecordEnv({ os: 'Android', wallStart: new Date(2026, 2, 15, 10, 0, 0).getTime() });
        TimeManager.SetSettings(SETTINGS);
        // The decrement happens after the comparison: the counter is seen as 2, 1 and 0, so two
        // requests fail and the third is answered.
        let failures = 2;
        const svc = fakeService({ delayMs: 500, fail: () => failures-- > 0 });
        const tm = TimeManager.getInstance();
        const done = vi.fn();
        tm.Init(done);
        // 600 ms is more than the service's 500 ms, so one such advance carries one request to its
        // result.
        env.rt.advance(600);
        expect(done).not.toHaveBeenCalled();
        expect(env.port.dialogs).toHaveLength(1);
        expect(env.port.dialogs[0]).toMatchObject({ title: '提示', text: '服务器无响应!是否重试？', showCancel: false });
        // Confirming the dialog is what sends the next request: two confirmations after the first
        // attempt make the three requests expected below.
        env.port.dialogs[0]!.onConfirm!();
        env.rt.advance(600);
        env.port.dialogs[1]!.onConfirm!();
        env.rt.advance(600);
        expect(done).toHaveBeenCalledTimes(1);
        expect(svc.requests).toEqual(['/api/time', '/api/time', '/api/time']);
        // The service answers in whole seconds, so the clock may differ from the wall time by up
        // to a second.
        expect(Math.abs(tm.GetCurTime() - clock.wallNow())).toBeLessThan(1000);
    });

    it('a reply that does not decode never gives a time: the retry dialog opens', () => {
        env = setupRecordEnv({ os: 'Android' });
        TimeManager.SetSettings(SETTINGS);
        let bad = true;
        // The transport reports success with status 200 for the HTML page, so decoding is the step
        // that has to reject it. The manager must then behave as it does for a failed request and
        // stay uninitialised.
        fakeService({ reply: () => (bad ? '<html>maintenance</html>' : timeServiceReply(new Date(clock.wallNow()), SETTINGS.Key)) });
        const tm = TimeManager.getInstance();
        const done = vi.fn();
        tm.Init(done);
        env.rt.step();
        expect(done).not.toHaveBeenCalled();
        expect(tm.IsInit).toBe(false);
        expect(env.port.dialogs).toHaveLength(1);
        // The flag is read when the next reply is made, so it must change before the dialog is
        // confirmed.
        bad = false;
        env.port.dialogs[0]!.onConfirm!();
        env.rt.step();
        expect(done).toHaveBeenCalledTimes(1);
        expect(Number.isFinite(tm.GetCurTime())).toBe(true);
    });

    it('reads the service address and key from the settings asset', async () => {
        env = setupRecordEnv({ os: 'Android' });
        // SetSettings is not called in this test, so the address and key have to come from the
        // asset that the manager loads itself.
        const svc = fakeService();
        const done = vi.fn();
        TimeManager.getInstance().Init(done);
        // Loading the asset takes several asynchronous turns. The limit of 20 makes a load that
        // does not finish end in a failed expectation instead of an endless loop.
        for (let i = 0; i < 20 && !done.mock.calls.length; i++) await env.rt.flush();
        expect(svc.requests).toEqual([SETTINGS.Host + SETTINGS.Path]);
        expect(done).toHaveBeenCalledTimes(1);
        // Gathers what went to warn, error and log into one text for the key check. The cast
        // relies on console.log being a mock at this point.
        const logged = [...log.warn.mock.calls, ...log.error.mock.calls, ...(console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls].flat().map(String).join('\n');
        expect(logged).not.toContain(SETTINGS.Key);
    });
});

describe('feeding the record', () => {
    function startAt(wall: Date, record?: PlayerDT): PlayerDT {
        env = setupRecordEnv({ wallStart: wall.getTime() });
        log = quietConsole();
        // The record has to be in the store before UDMgr starts, and it goes in as text. Spies
        // therefore belong on the player returned here, not on the record passed in.
        if (record) env.store.data.set('UserInfo', KMJson.stringify(record.toJSONFormat()));
        TimeManager.getInstance().Init();
        UDMgr.getInstance().Init();
        return UDMgr.Player;
    }

    it('feeds day and hour once a second: a new game resets at the first feed', () => {
        const p = startAt(new Date(2026, 2, 15, 10, 0, 0));
        const reset = vi.spyOn(p.m_Battle, 'DayReset');
        // 900 ms is still short of the first feed, so the date keeps its initial 0. The next 200
        // ms bring the total to 1100 ms and the feed happens.
        env.rt.advance(900);
        expect(p.Date).toBe(0);
        env.rt.advance(200);
        expect([p.Date, p.DayKey, p.Hours]).toEqual([15, 20260315, 10]);
        expect(reset).toHaveBeenCalledTimes(1);
        // Several more feeds follow on the same day, and none of them may reset it again.
        env.rt.advance(5000);
        expect(reset).toHaveBeenCalledTimes(1);
    });

    it.each([
        [8, DayTime.Morning],
        [15, DayTime.Midday],
        [20, DayTime.Night],
        [3, DayTime.Night],
    ])('a new game started at %d:30 shows that period, and its first feed keeps it', (hour, period) => {
        // The period must be right before the first feed, since the player sees the shop at once.
        // The second check shows that the day reset of a new game does not change it. Half past
        // three at night belongs to the same period as the evening.
        const p = startAt(new Date(2026, 2, 15, hour, 30, 0));
        expect(p.Shop.DayTime).toBe(period);
        env.rt.advance(1100);
        expect(p.Shop.DayTime).toBe(period);
    });

    it('the feed at 06:00 of a new day runs the day reset, then sets the morning', () => {
        // The saved day is the 14th at hour 5 and the run starts half a second before 06:00 on the
        // 15th. The first feed, one second later, thus brings a new day and a new period together,
        // which is the case where their order shows.
        const saved = new PlayerDT();
        saved.m_DayKey = 20260314;
        saved.m_Date = 14;
        saved.m_Hours = 5;
        saved.m_Shop.m_DayTime = DayTime.Night;
        const order: string[] = [];
        const p = startAt(new Date(2026, 2, 15, 5, 59, 59, 500), saved);
        // Both spies replace the real work and just note the call. The period is an accessor, so
        // it is spied on the prototype with the set option.
        vi.spyOn(p.m_Shop, 'DayReset').mockImplementation(() => void order.push('reset'));
        vi.spyOn(ShopDT.prototype, 'DayTime', 'set').mockImplementation((v) => void order.push('period ' + v));
        env.rt.advance(1100);
        expect(order).toEqual(['reset', 'period 1']);
        expect([p.Date, p.Hours]).toEqual([15, 6]);
    });

    it('returning on the same day of a later month resets the day', () => {
        const saved = new PlayerDT();
        // The day of the month is 15 in both months, so comparing that alone would see no change.
        // The keys 20260215 and 20260315 differ.
        saved.m_DayKey = 20260215;
        saved.m_Date = 15;
        saved.m_Time = new Date(2026, 1, 15, 22, 0).getTime();
        const p = startAt(new Date(2026, 2, 15, 10, 0, 0), saved);
        const reset = vi.spyOn(p.m_Mission, 'DayReset');
        env.rt.advance(1100);
        expect(reset).toHaveBeenCalledTimes(1);
        expect(p.DayKey).toBe(20260315);
    });
});

describe('time away', () => {
    const WALL = new Date(2026, 2, 15, 10, 0, 0).getTime();

    /** A fresh run whose settlements are recorded instead of applied. */
    function start(opts: { os?: string; lastWrite?: number } = {}): { settled: number[] } {
        env = setupRecordEnv({ wallStart: WALL, os: opts.os });
        log = quietConsole();
        TimeManager.SetSettings(SETTINGS);
        // Compared with undefined rather than tested for truth, so that a last write of 0 would
        // still be stored. Without a value the store stays empty and the game starts new.
        if (opts.lastWrite !== undefined) {
            const saved = new PlayerDT();
            saved.m_Time = opts.lastWrite;
            env.store.data.set('UserInfo', KMJson.stringify(saved.toJSONFormat()));
        }
        const settled: number[] = [];
        // Placed on the prototype because the player object does not exist until UDMgr starts.
        vi.spyOn(PlayerDT.prototype, 'CalculateOfflineTime').mockImplementation((ms) => void settled.push(ms));
        return { settled };
    }

    function boot(): PlayerDT {
        // The clock comes first, then the record, and the settlement last, because it needs the
        // current time and the record's last write. The Android tests do these steps by hand,
        // since they have to let the service answer after the first.
        TimeManager.getInstance().Init();
        UDMgr.getInstance().Init();
        TimeManager.getInstance().CalculateOfflineTime();
        return UDMgr.Player;
    }

    // The threshold is one full second: 999 ms settles nothing and 1000 ms is settled in full. A
    // last write 5000 ms in the future would make the absence negative, and a new game has no last
    // write, so neither is settled.
    it.each([
        ['999 ms', WALL - 999, []],
        ['1000 ms', WALL - 1000, [1000]],
        ['a write in the future', WALL + 5000, []],
        ['a new game', undefined, []],
    ])('at start, away for %s', (_name, lastWrite, expected) => {
        const { settled } = start({ lastWrite });
        boot();
        expect(settled).toEqual(expected);
    });

    it('a short absence is settled at once from the moment the app was hidden', () => {
        const { settled } = start({ os: 'Android' });
        const svc = fakeService();
        TimeManager.getInstance().Init();
        // Lets the fake service deliver its answer, without which the clock has not started.
        env.rt.step();
        UDMgr.getInstance().Init();
        env.rt.advance(5000);
        // Forgets the start-up request, so the later check counts just those sent on the return.
        svc.requests.length = 0;
        game.setHidden(true);
        // Time passes for the hidden app by moving the clock itself; rt.advance is used for
        // stretches in which the game runs.
        env.rt.time.advance(30000);
        game.setHidden(false);
        expect(settled).toHaveLength(1);
        expect(settled[0]).toBeCloseTo(30000, 6);
        // After 30 seconds away the running clock is good enough, so nothing is requested and the
        // time is settled inside setHidden(false).
        expect(svc.requests).toEqual([]);
        expect(env.port.redpointResets).toBe(1);
    });

    it('a slow re-synchronisation loses no time away and credits the waiting time only once', () => {
        const { settled } = start({ os: 'Android' });
        const svc = fakeService({ delayMs: 3000 });
        TimeManager.getInstance().Init();
        env.rt.advance(3100);
        expect(TimeManager.getInstance().IsInit).toBe(true);
        UDMgr.getInstance().Init();
        const p = UDMgr.Player;
        env.rt.advance(5000);
        game.setHidden(true);
        // Five minutes away is long enough to ask the service again, which makes this the second
        // request. Nothing may be settled until it is answered.
        env.rt.time.advance(300000);
        game.setHidden(false);
        expect(svc.requests).toHaveLength(2);
        expect(env.port.redpointResets).toBe(1);
        expect(settled).toEqual([]);
        // the game runs and writes while the answer is on its way
        for (let i = 0; i < 3; i++) {
            p.CalculateCoin(1);
            env.rt.advance(900);
        }
        expect(settled).toEqual([]);
        // Brings the wait to 3100 ms, so the answer arrives. The amount must be the 300000 ms
        // away, without the 3 seconds in which the game was already running again.
        env.rt.advance(400);
        expect(settled).toHaveLength(1);
        expect(Math.abs(settled[0]! - 300000)).toBeLessThan(1000);
        env.rt.advance(5000);
        expect(settled).toHaveLength(1);
    });

    it('hidden again before the answer: the whole time away is settled once', () => {
        const { settled } = start({ os: 'Android' });
        const svc = fakeService({ delayMs: 2000 });
        TimeManager.getInstance().Init();
        env.rt.advance(2100);
        expect(TimeManager.getInstance().IsInit).toBe(true);
        UDMgr.getInstance().Init();
        game.setHidden(true);
        env.rt.time.advance(120000);
        game.setHidden(false);
        // One visible second is shorter than the 2000 ms delay, so the first answer is still
        // outstanding when the app is hidden again.
        env.rt.advance(1000);
        game.setHidden(true);
        env.rt.time.advance(60000);
        game.setHidden(false);
        env.rt.advance(3000);
        // One request at start-up and one for both returns: the second return does not send
        // another while the first is unanswered.
        expect(svc.requests).toHaveLength(2);
        // The time may be settled in one or two parts, so the sum counts: 120000 plus 60000 ms.
        // The tolerance of 2000 ms leaves room for the visible second and for answers in whole
        // seconds.
        const total = settled.reduce((a, b) => a + b, 0);
        expect(Math.abs(total - 180000)).toBeLessThan(2000);
        expect(settled.length).toBeLessThanOrEqual(2);
    });

    it('a failed re-synchronisation opens the retry dialog; the time away waits for the answer', () => {
        const { settled } = start({ os: 'Android' });
        let down = false;
        fakeService({ fail: () => down });
        TimeManager.getInstance().Init();
        env.rt.step();
        UDMgr.getInstance().Init();
        game.setHidden(true);
        env.rt.time.advance(90000);
        // Set before the app becomes visible, because the return itself sends the request that has
        // to fail.
        down = true;
        game.setHidden(false);
        env.rt.advance(2000);
        expect(env.port.dialogs).toHaveLength(1);
        expect(settled).toEqual([]);
        down = false;
        env.port.dialogs[0]!.onConfirm!();
        env.rt.step();
        // The absence survived the failed attempt and is settled once, after the retry succeeds.
        expect(settled).toHaveLength(1);
        expect(Math.abs(settled[0]! - 90000)).toBeLessThan(1000);
    });

    it('off Android a return after more than a minute takes the device clock again at once', () => {
        const { settled } = start();
        TimeManager.getInstance().Init();
        UDMgr.getInstance().Init();
        game.setHidden(true);
        // Moves just the wall clock, by two hours. The settled amount can therefore come only from
        // reading the device clock again, which a return does although a jump during play is
        // ignored.
        env.rt.time.setWall(clock.wallNow() + 7200000);
        game.setHidden(false);
        expect(settled).toEqual([7200000]);
        expect(TimeManager.getInstance().GetCurTime()).toBe(clock.wallNow());
    });
});

describe('times stamped under a wrong clock', () => {
    const NOW = new Date(2026, 2, 15, 10, 0, 0).getTime();
    // Ten years of 365 days. Leap days do not matter, since the tests add and subtract this same
    // lead.
    const AHEAD = 10 * 365 * 86400000;
    const MIN = 60000;
    const HOUR = 3600000;
    const DAY = 86400000;

    // The time limits depend on these tables. boot loads them again because its callers have
    // replaced the environment by then.
    function tables(): void {
        AreaVoMgr.getInstance().InitJson(shippedTable('AreaCfg'));
        OperaLevelVoMgr.getInstance().InitJson(shippedTable('OperaLevelCfg'));
        TradeLevelVoMgr.getInstance().InitJson(shippedTable('TradeLevelCfg'));
        ClothesVoMgr.getInstance().InitJson(shippedTable('ClothesCfg'));
        TrainLevelVoMgr.getInstance().InitJson(shippedTable('TrainLevelCfg'));
        CookVoMgr.getInstance().InitJson(shippedTable('CookCfg'));
    }

    // The number of kinds sets how long an offer may stand: the tests below allow six hours for
    // each.
    function order(state: TradeState, kinds: number, time: number): TradeItemDT {
        const o = new TradeItemDT();
        o.m_OperaID = '101'; // area 1: ten minutes of travel
        o.m_State = state;
        o.m_Time = time;
        for (let i = 0; i < kinds; i++) o.m_BagItems.push(new BagItemDT('11000' + (i + 1), 2));
        return o;
    }

    /** Every record's timer: how it is stamped at a moment `t`, how it is read, and its full length. */
    const timers: { name: string; full: number; stamp: (p: PlayerDT, t: number) => void; read: (p: PlayerDT) => number }[] = [
        {
            name: 'trade offer of two kinds',
            full: 12 * HOUR,
            // Two kinds at six hours each make the limit of 12 hours.
            stamp: (p, t) => void (p.m_Trade.m_TradeItems[0] = order(TradeState.Undetermined, 2, t + 12 * HOUR)),
            read: (p) => p.m_Trade.m_TradeItems[0]!.m_Time,
        },
        {
            name: 'trade caravan on its way',
            full: 10 * MIN,
            stamp: (p, t) => void (p.m_Trade.m_TradeItems[1] = order(TradeState.Delivering, 1, t + 10 * MIN)),
            read: (p) => p.m_Trade.m_TradeItems[1]!.m_Time,
        },
        { name: 'next trade order', full: HOUR, stamp: (p, t) => void (p.m_Trade.m_NextTime = t + HOUR), read: (p) => p.m_Trade.m_NextTime },
        {
            name: 'training level-up to level 2',
            full: 10 * MIN,
            stamp: (p, t) => {
                const tp = new TrainProject();
                // A project at level 1 with a running level-up is on its way to level 2, whose
                // duration is ten minutes.
                tp.m_Level = 1;
                tp.m_LevelUpTime = t + 10 * MIN;
                p.m_Train.m_TrainProject[0] = tp;
            },
            read: (p) => p.m_Train.m_TrainProject[0]!.m_LevelUpTime,
        },
        { name: 'kung-fu master search', full: 400 * MIN, stamp: (p, t) => void (p.m_Train.m_NextMasterTime = t + 120 * MIN), read: (p) => p.m_Train.m_NextMasterTime },
        {
            name: 'land crop planted',
            full: 0,
            stamp: (p, t) => {
                const plot = new LandItemDT();
                // Planting stores the start moment and not an end, so the latest allowed value is
                // now and the full length is 0.
                plot.SeedToLand('1', '50001', 1, t);
                p.m_Land.m_Lands.set('1', plot);
            },
            read: (p) => p.m_Land.m_Lands.get('1')!.m_StarTime,
        },
        {
            name: 'kitchen development',
            full: MIN,
            stamp: (p, t) => {
                const d = new DevCookBookDt();
                d.m_ID = '90072';
                d.m_OverTime = t + MIN;
                p.m_DevelopCookBooks.push(d);
            },
            read: (p) => p.m_DevelopCookBooks[0]!.m_OverTime,
        },
        {
            name: 'workshop job in production',
            full: 0,
            stamp: (p, t) => {
                const j = new ClothesState();
                // The job has to be in production for its start moment to count. As with the crop,
                // a start may not lie in the future.
                j.m_State = 1;
                j.m_StarTime = t;
                j.m_TotalCount = 2;
                p.m_Clothes.m_ClothesStates.push(j);
            },
            read: (p) => p.m_Clothes.m_ClothesStates[0]!.m_StarTime,
        },
        { name: 'workshop double experience', full: 366 * DAY, stamp: (p, t) => void (p.m_Clothes.m_DoubleTime = t + DAY), read: (p) => p.m_Clothes.m_DoubleTime },
        { name: 'quiz question locked', full: 5 * MIN, stamp: (p, t) => void (p.m_Activity.m_AnswerNextTime[1] = t + 5 * MIN), read: (p) => p.m_Activity.m_AnswerNextTime[1]! },
        { name: 'show running', full: 0, stamp: (p, t) => void (p.m_ShowStartTime = t), read: (p) => p.m_ShowStartTime },
        { name: 'last save', full: 0, stamp: (p, t) => void (p.m_Time = t), read: (p) => p.m_Time },
    ];

    beforeEach(() => {
        env = setupRecordEnv({ wallStart: NOW });
        log = quietConsole();
        tables();
    });

    it.each(timers)('$name: back by the lead when known, else to now plus its full length; a time within its rule stays', (c) => {
        const stamped = new PlayerDT();
        // The stamp is made two minutes before the wrong present. For the next trade order that is
        // NOW + AHEAD + 58 minutes, and taking off the lead gives NOW + 58 minutes, so the elapsed
        // time is kept.
        c.stamp(stamped, NOW + AHEAD - 2 * MIN);
        const honest = c.read(stamped) - AHEAD;
        FitPlayerFutureTimes(stamped, NOW, AHEAD);
        expect(c.read(stamped)).toBe(honest);

        const unknown = new PlayerDT();
        c.stamp(unknown, NOW + AHEAD);
        FitPlayerFutureTimes(unknown, NOW, 0);
        // With a lead of 0 the elapsed time cannot be recovered, so the rule's own limit applies,
        // not the length that was stamped: the master search, stamped 120 minutes ahead, comes to
        // now plus 400 minutes.
        expect(c.read(unknown)).toBe(NOW + c.full);

        const fine = new PlayerDT();
        // Stamped a minute ago under the right clock. The next trade order then lies 59 minutes
        // ahead, within its hour, so a future time alone is no reason to change it. The return
        // value 0 says that nothing was corrected.
        c.stamp(fine, NOW - MIN);
        const before = c.read(fine);
        expect(FitPlayerFutureTimes(fine, NOW, 0)).toBe(0);
        expect(c.read(fine)).toBe(before);
    });

    it('a day key stamped ahead comes back to today, so the next day resets again', () => {
        const p = new PlayerDT();
        p.m_DayKey = DayKeyOf(NOW + AHEAD);
        p.m_FeedDayKey = p.m_DayKey;
        // The result counts the corrected times, here the two day keys. The feed key is cleared to
        // 0, while the day key becomes today's.
        expect(FitPlayerFutureTimes(p, NOW, AHEAD)).toBe(2);
        expect([p.m_DayKey, p.m_FeedDayKey, p.m_Date]).toEqual([DayKeyOf(NOW), 0, 15]);
        const reset = vi.spyOn(p.m_Shop, 'DayReset');
        // Today's key is already in the record, so it causes no reset; tomorrow's does.
        p.SetCurDay(DayKeyOf(NOW));
        expect(reset).not.toHaveBeenCalled();
        p.SetCurDay(DayKeyOf(NOW + DAY));
        expect(reset).toHaveBeenCalledTimes(1);
    });

    /** Starts the game over the stored record on the clock as it is now. */
    function boot(): PlayerDT {
        tables();
        // A fixed seed makes the generated offers the same on each run.
        KMRandom.SetSeed(5);
        TimeManager.getInstance().Init();
        UDMgr.getInstance().Init();
        TimeManager.getInstance().CalculateOfflineTime();
        const p = UDMgr.Player;
        p.m_Battle.m_CurArea = 2;
        return p;
    }

    it('two minutes ten years ahead, then the right clock: at the next start trade ends and refreshes on time', () => {
        env = setupRecordEnv({ wallStart: NOW + AHEAD });
        const wrong = boot();
        // One loop call is enough to create the first offer, which gets its end time from the
        // wrong clock.
        wrong.m_Trade.onLoop(1.01);
        const made = wrong.m_Trade.TradeItems[0]!;
        expect(made.m_Time).toBeGreaterThan(NOW + AHEAD);
        env.rt.time.advance(2 * MIN);
        UDMgr.getInstance().SaveDataImmediate();
        // The text has to be taken now, because the next setup brings a store of its own.
        const text = env.store.data.get('UserInfo')!;

        env = setupRecordEnv({ wallStart: NOW });
        env.store.data.set('UserInfo', text);
        const p = boot();
        const old = p.m_Trade.TradeItems[0]!;
        const kinds = old.m_BagItems.length;
        // The corrected offer may last no longer than a fresh one: six hours for each kind it asks
        // for.
        expect(old.m_Time).toBeLessThanOrEqual(NOW + 6 * HOUR * kinds);
        expect(p.m_Trade.NextTime).toBeLessThanOrEqual(NOW + HOUR);
        expect(env.port.tips).toContain(CLOCK_FIXED_TIP);
        // One step is enough for the corrected record to be written back, so the stored text is
        // checked as well as the player in memory.
        env.rt.step();
        const saved = KMJson.parse(env.store.data.get('UserInfo')!) as { m_Time: number; m_Trade: { m_NextTime: number } };
        expect([saved.m_Time <= clock.wallNow(), saved.m_Trade.m_NextTime <= NOW + HOUR]).toEqual([true, true]);

        // 18 honest hours later: the offers of that time have ended, new ones come
        env.rt.time.advance(18 * HOUR);
        p.m_Trade.onLoop(1.01);
        const t = TimeManager.getInstance().GetCurTime();
        const offers = p.m_Trade.TradeItems.filter((o): o is TradeItemDT => !!o);
        for (const o of offers) expect(o.m_Time).toBeLessThanOrEqual(t + 24 * HOUR);
        // 18 hours cover three kinds at six hours each. An offer with up to three kinds has ended
        // by now, and only one with more may still be there.
        expect(offers.includes(old)).toBe(kinds > 3);
        expect(offers.some((o) => o !== old && o.m_Time > t)).toBe(true);
        expect(p.m_Trade.NextTime).toBeGreaterThan(t);
    });

    it('a time service that answered year 9999 and then the right year: the re-sync brings the times back', () => {
        env = setupRecordEnv({ os: 'Android', wallStart: NOW });
        log = quietConsole();
        TimeManager.SetSettings(SETTINGS);
        let year9999 = true;
        fakeService({ reply: () => timeServiceReply(year9999 ? new Date(9999, 0, 1, 12, 0, 0) : new Date(clock.wallNow()), SETTINGS.Key) });
        const p = boot();
        // boot has returned without an answer; the year 9999 arrives during this advance.
        env.rt.advance(100);
        expect(TimeManager.getInstance().GetCurTime()).toBeGreaterThan(new Date(9999, 0, 1).getTime());
        p.m_Trade.onLoop(1.01);
        p.m_Clothes.Add24HourDoubleTime();
        expect(p.m_Trade.TradeItems).toHaveLength(1);
        // Drops earlier tips, so the last check sees just what the correction shows.
        env.port.tips.length = 0;

        year9999 = false;
        game.setHidden(true);
        // Five minutes away is long enough for the return to ask the service again.
        env.rt.time.advance(5 * MIN);
        game.setHidden(false);
        env.rt.advance(100);
        const t = TimeManager.getInstance().GetCurTime();
        expect(Math.abs(t - clock.wallNow())).toBeLessThan(1000);
        const kinds = p.m_Trade.TradeItems[0]!.m_BagItems.length;
        expect(p.m_Trade.TradeItems[0]!.m_Time).toBeLessThanOrEqual(t + 6 * HOUR * kinds);
        expect(p.m_Trade.NextTime).toBeLessThanOrEqual(t + HOUR);
        expect(p.m_Clothes.DoubleTime).toBeLessThanOrEqual(t + DAY);
        // Together with the line above this leaves a window of ten minutes below a full day. The
        // day's bonus was therefore moved back by the known lead and keeps its elapsed minutes,
        // instead of falling to the far looser limit of 366 days.
        expect(p.m_Clothes.DoubleTime).toBeGreaterThan(t + DAY - 10 * MIN);
        // Several times were corrected at once, but the player is told once.
        expect(env.port.tips).toEqual([CLOCK_FIXED_TIP]);
    });
});
