/*
 * Checks how TapSDKMgr talks to the store platform: device and open id, leaderboards, cloud saves
 * and gift codes. Requests leave through a recording plug-in, or through a replaced HTTP layer for
 * gift codes and save downloads, and host() plays the platform's answers back as tagged messages.
 * Most tests therefore start the manager, clear the calls that start-up made, trigger one action,
 * feed answers and compare the recorded calls. Delays and retries run on the clock of the record
 * environment, and the manager is a singleton that is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game, sha1, type HttpRequestOptions } from '@engine';
import { KMOtherSDKPlugin, type KMMethodArg } from '../../src/ADCode/KMPluginSDK/KMPluginInterface';
import { KMPluginSDKMgr } from '../../src/ADCode/KMPluginSDK/KMPluginSDKMgr';
import { KMPluginSDKWeb } from '../../src/ADCode/KMPluginSDK/Web/KMPluginSDKWeb';
import { ChannelMananger } from '../../src/Channel/ChannelMananger';
import { ActorDT } from '../../src/Data/ActorDT';
import { BaseData } from '../../src/Data/BaseData';
import { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { MyHttp } from '../../src/KMExtension/MyHttp';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { GiftServiceHint, TapSDKMgr, type RankItemData } from '../../src/TapSDK/TapSDKMgr';
import { TAP_GIFT_CODES, TapGiftCodeService } from '../../host/web/KMWebHostTap';
import { setHttpTransport } from '@engine';
import { quietConsole, setupRecordEnv, teardownRecordEnv, type RecordEnv } from '../record/setup';

/** The store platform's plug-in as the game sees it: records every call. */
class RecordingTap extends KMOtherSDKPlugin {
    /**
     * SDK name, method name and arguments of each call, in the order made.
     */
    readonly calls: [string, string, KMMethodArg[]][] = [];
    override CustomMethod(sdk: string, method: string, args: readonly KMMethodArg[] = []): void {
        // Copies the arguments, so a later change to the caller's array cannot alter the record.
        this.calls.push([sdk, method, [...args]]);
    }
    methods(): string[] {
        return this.calls.map((c) => c[1]);
    }
    clear(): void {
        // Keeps the same array, as the field is readonly; the tests use it to leave start-up calls
        // out of a comparison.
        this.calls.length = 0;
    }
}

/**
 * Goes into the signatures of requests and replies, and is the text the last test looks for in the
 * log.
 */
const CLIENT = 'abcdefghij01234567';
/**
 * Leaderboards maps the manager's board names to the ids that the "appstore" channel reports to.
 */
const SETTINGS = {
    ClientID: CLIENT,
    AppID: '123456',
    GiftCodeHost: 'gift.example',
    Leaderboards: { rank_boxOffice: 'gc.box', rank_coin: 'gc.coin', rank_actor: 'gc.actor', rank_level: 'gc.level' },
};

let env: RecordEnv;
let plugin: RecordingTap;
/**
 * Read through a getter spy on each access, so assigning it switches the channel even after the
 * hooks have run.
 */
let channel: string;
let tap: TapSDKMgr;
let log: ReturnType<typeof quietConsole>;

/**
 * Delivers a message the way the platform does. A listener must already be registered, or the call
 * throws.
 */
function host(tag: string, data = ''): void {
    KMPluginSDKMgr.KMPluginListener!.onCallFunc(tag, data);
}

/**
 * Prepares the manager without calling Init, so each test picks its own callback or none. Settings
 * and plug-in are in place before Init, which already sends the first request. With plugin: false
 * the getter gives null, as on a build without the plug-in.
 */
function start(opts: { plugin?: boolean } = {}): TapSDKMgr {
    tap = TapSDKMgr.getInstance();
    tap.SetSettings(SETTINGS);
    vi.spyOn(KMPluginSDKMgr, 'KMOtherSDKPlugin', 'get').mockReturnValue(opts.plugin === false ? null : plugin);
    return tap;
}

/**
 * Loads the managers that hold the player record and returns the live record, so later changes to
 * it are seen by the code under test. A test that skips this runs with no record.
 */
function withPlayer(setup: (p: PlayerDT) => void = () => {}): PlayerDT {
    TimeManager.getInstance().Init();
    UDMgr.getInstance().Init();
    const p = UDMgr.Player;
    setup(p);
    return p;
}

function actors(...levels: number[]): ActorDT[] {
    // Only the level is set, as the leaderboard value is the sum of the levels.
    return levels.map((l) => Object.assign(new ActorDT(), { m_Level: l }));
}

/**
 * A one-entry board that differs for each n, so answers stored in the wrong place are noticed.
 */
const board = (n: number): RankItemData[] => [{ rank: 0, name: 'a' + n, value: n, icon: '', isUser: false }];

beforeEach(() => {
    env = setupRecordEnv();
    log = quietConsole();
    game.removeAll();
    KMPluginSDKMgr._reset();
    TapSDKMgr._reset();
    // A web plug-in without a host library: the bridge exists, but requests reach only the
    // recorder that start() puts behind the getter.
    KMPluginSDKMgr.Init(new KMPluginSDKWeb(null));
    plugin = new RecordingTap();
    channel = 'taptap';
    vi.spyOn(ChannelMananger, 'ChannelName', 'get').mockImplementation(() => channel);
    // Without this, an id stored by an earlier test would be reused and the creation of a new one
    // never exercised.
    Kelm.KMUserData.DeleteFile('User_UUID');
});

afterEach(() => {
    TapSDKMgr._reset();
    // Both transports are module-wide, so a fake left in place would answer the next test's
    // requests.
    setHttpTransport(null);
    MyHttp.SetTransport(null);
    teardownRecordEnv();
});

describe('identity', () => {
    it('creates a version-4 device id once, checks it, and asks for the open id after the real-name check', () => {
        const cb = vi.fn();
        start().Init(cb);
        const uuid = Kelm.KMUserData.Read('User_UUID');
        // The fixed 4 marks version 4, and the group starting with 8, 9, a or b carries the
        // variant bits of a random UUID.
        expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
        expect(plugin.calls).toEqual([['Tap', 'CheckRealNameInfoByUUID', [uuid]]]);

        host('RealNameSuccess');
        expect(plugin.methods()).toEqual(['CheckRealNameInfoByUUID', 'GetOpenID']);
        // An empty open id is ignored: the start-up callback keeps waiting and the next answer can
        // still fill it.
        host('GetOpenID', '');
        expect(cb).not.toHaveBeenCalled();
        expect(tap.TapUserOpenID).toBe('');
        host('GetOpenID', 'open-1');
        expect(cb).toHaveBeenCalledWith('open-1');
        expect(tap.TapUserOpenID).toBe('open-1');

        // the platform asks for a new id: stored and checked again
        plugin.clear();
        host('ChangeUserUUID');
        const fresh = Kelm.KMUserData.Read('User_UUID');
        expect(fresh).not.toBe(uuid);
        expect(fresh).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
        expect(plugin.calls).toEqual([['Tap', 'CheckRealNameInfoByUUID', [fresh]]]);
    });

    it('keeps a stored device id, and off "taptap" never asks for the open id', () => {
        // Written before Init, which creates an id only when none is stored.
        Kelm.KMUserData.Write('User_UUID', 'kept-id');
        channel = 'appstore';
        start().Init();
        host('RealNameSuccess');
        expect(plugin.calls).toEqual([['Tap', 'CheckRealNameInfoByUUID', ['kept-id']]]);
    });

    it('without the plug-in requests nothing and hears nothing', () => {
        const cb = vi.fn();
        start({ plugin: false }).Init(cb);
        host('GetOpenID', 'x');
        expect(cb).not.toHaveBeenCalled();
        // The id is created as part of the first request, so without a plug-in not even that is
        // stored.
        expect(Kelm.KMUserData.Read('User_UUID')).toBe('');
        tap.OpenReview();
        // The upload callback is not called either; the same mock is checked above, before this
        // line, and only the plug-in calls are compared here.
        tap.UploadSaveData(cb);
        expect(plugin.calls).toEqual([]);
    });

    it('asks again while start-up waits, and stops once the open id is there', () => {
        start().Init(() => {});
        tap.RetryLogin();
        expect(plugin.methods()).toEqual(['CheckRealNameInfoByUUID', 'CheckRealNameInfoByUUID']);
        host('GetOpenID', 'o');
        // With the open id known the retry does nothing, so the count stays at the two checks
        // already sent.
        tap.RetryLogin();
        expect(plugin.methods()).toHaveLength(2);
    });

    it('one-call pages go out with their arguments; the review page gets the store app id', () => {
        start().Init();
        plugin.clear();
        tap.OpenReview();
        tap.OpenMoment();
        tap.InitAchievement();
        tap.ShowAchievementPage();
        tap.DeleteAllSaveData();
        tap.DownloadSaveData();
        expect(plugin.calls).toEqual([
            ['Tap', 'OpenReview', ['123456']],
            ['Tap', 'OpenMoment', []],
            ['Tap', 'InitAchievement', []],
            ['Tap', 'ShowAchievementPage', []],
            ['Tap', 'DeleteAllGameSaves', []],
            ['Tap', 'GetUserGameSaves', []],
        ]);
    });
});

describe('leaderboard upload', () => {
    const rich = (p: PlayerDT): void => {
        // The levels add up to 70. Level 2 with 25000 experience is expected as 2.25, so 25000 is
        // a quarter of the 100000 needed for the next level.
        p.m_Actors = actors(30, 40);
        p.m_Level = 2;
        p.m_Exp = 25000;
        p.m_BestBoxoffice = 123456.5012;
        p.m_AllCoin = 98765;
    };

    it('sends the four values in board order, level with its share of the next', () => {
        withPlayer(rich);
        start().Init();
        plugin.clear();
        tap.UpdateRankStatistic();
        // Names and values alternate in one flat list, and the values are sent as strings. The box
        // office keeps its decimals.
        expect(plugin.calls).toEqual([['Tap', 'updateStatistic', ['rank_boxOffice', '123456.5012', 'rank_coin', '98765', 'rank_actor', '70', 'rank_level', '2.25']]]);
        // confirmed: boards are fetched, and no second upload this run
        host('TapCallBack', '4');
        // slice(1) skips the upload itself. Confirmation code 4 starts both chains at the first
        // board; the rest follow only as answers arrive.
        expect(plugin.calls.slice(1)).toEqual([
            ['Tap', 'getResults', ['rank_boxOffice', '0', '100']],
            ['Tap', 'getAroundResults', ['rank_boxOffice', '1']],
        ]);
        plugin.clear();
        tap.UpdateRankStatistic();
        expect(plugin.calls).toEqual([]);
    });

    // [case, setup, expected methods]
    const cases: [string, ((p: PlayerDT) => void) | null, string[]][] = [
        ['no record', null, []],
        [
            'no actors: boards only',
            (p) => {
                rich(p);
                // Nothing is uploaded without actors, yet the boards are still fetched, in
                // contrast to the refused cases below, which do neither.
                p.m_Actors = [];
            },
            ['getResults', 'getAroundResults'],
        ],
        [
            'actor levels at 32000',
            (p) => {
                rich(p);
                // Exactly 32000 in total is still accepted.
                p.m_Actors = actors(16000, 16000);
            },
            ['updateStatistic'],
        ],
        [
            'actor levels above 32000',
            (p) => {
                rich(p);
                // One level more, 32001, stops the upload and the fetching.
                p.m_Actors = actors(16000, 16001);
            },
            [],
        ],
        [
            'level 100',
            (p) => {
                rich(p);
                // The highest level that is still uploaded.
                p.m_Level = 100;
            },
            ['updateStatistic'],
        ],
        [
            'level above 100',
            (p) => {
                rich(p);
                p.m_Level = 101;
            },
            [],
        ],
        [
            'coins beyond twice their sources',
            (p) => {
                rich(p);
                // Just over the 10000000 at which the sources are examined. They add up to
                // 5000000, twice that is 10000000, and 10000001 exceeds it by one, so nothing is
                // sent.
                p.m_AllCoin = 10000001;
                p.UserInfo.AllSalesGemCoin = 1000000;
                p.UserInfo.AllShowFoodCoin = 1000000;
                p.UserInfo.AllShowGetCoin = 2000000;
                p.Trade.m_AllGetCoin = 1000000;
            },
            [],
        ],
        [
            'coins within twice their sources',
            (p) => {
                rich(p);
                p.m_AllCoin = 10000001;
                p.UserInfo.AllSalesGemCoin = 1000000;
                p.UserInfo.AllShowFoodCoin = 1000000;
                p.UserInfo.AllShowGetCoin = 2000000;
                // One more coin here makes the sources 5000001 and twice that 10000002, which
                // covers the 10000001 held.
                p.Trade.m_AllGetCoin = 1000001;
            },
            ['updateStatistic'],
        ],
        [
            'many coins but under the check',
            (p) => {
                rich(p);
                // Exactly at the threshold the sources are not consulted: this setup leaves them
                // unset and the upload still goes out.
                p.m_AllCoin = 10000000;
            },
            ['updateStatistic'],
        ],
    ];
    it.each(cases)('%s', (_name, setup, expected) => {
        // The "no record" case has no setup and so never loads the player managers.
        if (setup) withPlayer(setup);
        start().Init();
        plugin.clear();
        tap.UpdateRankStatistic();
        expect(plugin.methods()).toEqual(expected);
    });

    it('reports nothing without the plug-in, and on another channel sends nothing', () => {
        withPlayer(rich);
        start({ plugin: false }).Init();
        tap.UpdateRankStatistic();
        expect(plugin.calls).toEqual([]);
        // Needed for a second run within one test; start() then gets a new manager and restores
        // the recording plug-in.
        TapSDKMgr._reset();
        channel = 'googleplay';
        start().Init();
        plugin.clear();
        tap.UpdateRankStatistic();
        // Twice the 10 s delay that "appstore" uses, to show that nothing was merely postponed.
        env.rt.advance(20000);
        expect(plugin.calls).toEqual([]);
    });

    it('on "appstore" reports four Game Center scores 10 s later and fetches no boards', () => {
        const p = withPlayer(rich);
        channel = 'appstore';
        start().Init();
        plugin.clear();
        tap.UpdateRankStatistic();
        // Changed after the request and before the report: the score must be 100000, not the 98765
        // held at the time of the call.
        p.m_AllCoin = 100000; // read when the report goes out
        // The report is due at 10000 ms, so nothing may have left at 9900, and all four scores
        // must be out at 10100. They go as numbers, unlike the strings of the Tap upload.
        env.rt.advance(9900);
        expect(plugin.calls).toEqual([]);
        env.rt.advance(200);
        expect(plugin.calls).toEqual([
            ['AppstoreGameCenter', 'reportScore', ['gc.box', 123456.5012]],
            ['AppstoreGameCenter', 'reportScore', ['gc.coin', 100000]],
            ['AppstoreGameCenter', 'reportScore', ['gc.actor', 70]],
            ['AppstoreGameCenter', 'reportScore', ['gc.level', 2.25]],
        ]);
    });

    it('a failed upload is retried after 10 s', () => {
        withPlayer(rich);
        start().Init();
        plugin.clear();
        tap.UpdateRankStatistic();
        host('TapCallBack', '5');
        // Slightly over the 10 s delay; failure code 5 sends the same upload again, without a new
        // call from the game.
        env.rt.advance(10100);
        expect(plugin.methods()).toEqual(['updateStatistic', 'updateStatistic']);
    });
});

describe('board fetching', () => {
    it('asks one board at a time and one own entry at a time, until four of each', () => {
        start().Init();
        plugin.clear();
        tap.GetRankResults();
        tap.GetAroundResults();
        // The two calls above ask for the first board only. Each answer stores its data and
        // triggers the request for the next name, so four rounds walk through RANK_NAMES once in
        // each chain.
        for (let i = 0; i < 4; i++) {
            host('RankResults', JSON.stringify(board(i)));
            // Only the first entry of the list is taken, so rank 99 must never show up. The icon
            // is left out here and is expected back as an empty string.
            host('AroundRankResults', JSON.stringify([{ rank: i, name: 'me', value: i * 10, isUser: true }, { rank: 99 }]));
        }
        expect(plugin.calls.filter((c) => c[1] === 'getResults').map((c) => c[2][0])).toEqual(TapSDKMgr.RANK_NAMES);
        expect(plugin.calls.filter((c) => c[1] === 'getAroundResults').map((c) => c[2][0])).toEqual(TapSDKMgr.RANK_NAMES);
        expect(tap.RankResults).toEqual([0, 1, 2, 3].map(board));
        expect(tap.UserRankData.map((e) => [e.rank, e.name, e.value, e.icon, e.isUser])).toEqual([0, 1, 2, 3].map((i) => [i, 'me', i * 10, '', true]));
        // a stray answer after four changes nothing
        host('RankResults', '[]');
        expect(tap.RankResults).toHaveLength(4);
    });

    it('an empty own-entry list or malformed JSON ends that chain', () => {
        start().Init();
        plugin.clear();
        // The player has no entry on that board: nothing is stored and no further board is asked
        // for. Unreadable text ends the other chain in the same way and is logged as an error.
        host('AroundRankResults', '[]');
        host('RankResults', 'not json');
        expect(plugin.calls).toEqual([]);
        expect(tap.UserRankData).toEqual([]);
        expect(tap.RankResults).toEqual([]);
        expect(log.error).toHaveBeenCalled();
    });

    it('failures of any kind share three retries, 10 s apart, reset by a confirmed upload', () => {
        withPlayer((p) => {
            p.m_Actors = actors(5);
        });
        start().Init();
        plugin.clear();
        // Code 6 repeats the board request and code 7 the own-entry request. Both draw on one
        // counter, so 6, 7, 6 uses up the three retries.
        for (const code of ['6', '7', '6']) {
            host('TapCallBack', code);
            env.rt.advance(10100);
        }
        expect(plugin.methods()).toEqual(['getResults', 'getAroundResults', 'getResults']);
        host('TapCallBack', '6');
        // A fourth failure is not retried, even after twice the delay.
        env.rt.advance(20000);
        expect(plugin.methods()).toHaveLength(3);
        // code 4 resets the counter
        host('TapCallBack', '4');
        // Drops the fetches that the confirmation itself started, so that only the retry after
        // code 7 is compared.
        plugin.clear();
        host('TapCallBack', '7');
        env.rt.advance(10100);
        expect(plugin.methods()).toEqual(['getAroundResults']);
    });
});

describe('cloud save', () => {
    it.each([
        ['1', false],
        ['2', true],
    ] as const)('code %s answers the upload once with %s', (code, ok) => {
        const p = withPlayer((q) => {
            q.m_Coin = 4321;
        });
        start().Init();
        plugin.clear();
        const cb = vi.fn();
        tap.UploadSaveData(cb);
        const [sdk, method, args] = plugin.calls[0]!;
        expect([sdk, method, args[0], args[1]]).toEqual(['Tap', 'SaveData', 'User_Data', 'KM_DATA']);
        // The plug-in must get exactly the text that BaseData produces for the record, as the
        // download test feeds the same form back in.
        expect(args[2]).toBe(BaseData.ToSaveText(p));
        // Sent twice, followed by a wait past the timeout: neither the repeat nor the timer may
        // call back again after the first answer.
        host('TapCallBack', code);
        host('TapCallBack', code);
        env.rt.advance(TapSDKMgr.UPLOAD_TIMEOUT_MS + 1000);
        expect(cb.mock.calls).toEqual([[ok]]);
    });

    it('an upload without an answer, or cut off by another code, hears false once', () => {
        withPlayer();
        start().Init();
        const silent = vi.fn();
        tap.UploadSaveData(silent);
        // Stops 100 ms before the limit, then passes it by 100 ms, to pin the moment at which the
        // wait ends with false.
        env.rt.advance(TapSDKMgr.UPLOAD_TIMEOUT_MS - 100);
        expect(silent).not.toHaveBeenCalled();
        env.rt.advance(200);
        expect(silent.mock.calls).toEqual([[false]]);

        const cut = vi.fn();
        tap.UploadSaveData(cut);
        // Code 4 belongs to the leaderboards, yet it ends the pending upload with false. The
        // success code that follows finds no callback waiting.
        host('TapCallBack', '4');
        host('TapCallBack', '2');
        expect(cut.mock.calls).toEqual([[false]]);
    });

    it('a downloaded save is checked and kept for the next start; a failed read tips', async () => {
        const p = withPlayer((q) => {
            q.m_Coin = 777;
        });
        start().Init();
        const saved = BaseData.ToSaveText(p);
        const seen: string[] = [];
        // Stands in for the network: an address ending in "bad" yields valid JSON that is no save,
        // any other the real save text.
        setHttpTransport((o: HttpRequestOptions, cb) => {
            seen.push(o.url);
            cb({ ok: true, status: 200, text: o.url.endsWith('bad') ? '{"oops":1}' : saved });
        });
        // An empty address and a file: address are dropped before any request is made, so the
        // transport never sees them.
        host('GameSaveResults', '');
        host('GameSaveResults', 'file:///etc/passwd');
        expect(seen).toEqual([]);
        host('GameSaveResults', 'https://cloud.example/bad');
        // The answer is handled asynchronously, so the outcome can be read only after a flush.
        await env.rt.flush();
        expect(UDMgr.getInstance().IsDownloadUserData()).toBe(false);
        expect(env.port.tips).toEqual(['云存档数据无效，未读取']);
        host('GameSaveResults', 'https://cloud.example/save');
        await env.rt.flush();
        // The save is only marked for the next start; the running game keeps its record, as the
        // tip tells the player.
        expect(UDMgr.getInstance().IsDownloadUserData()).toBe(true);
        expect(env.port.tips.at(-1)).toBe('已读取云存档，重启游戏后生效');
        host('TapCallBack', '3');
        expect(env.port.tips.at(-1)).toBe('读取云存档失败');
    });
});

describe('gift codes', () => {
    // What the HTTP layer hands to its callback: an error text or null, and the body on success.
    type Reply = { err: string | null; text?: string };
    // One entry per gift-code request; serve() starts a new list, so it has to run before the
    // exchange.
    let sent: { url: string; headers: Record<string, string> | null | undefined; body: string }[];

    function serve(reply: Reply | ((body: Record<string, unknown>) => Reply)): void {
        sent = [];
        // Answers inside the post call, so the tests can assert straight after GiftCodeExchange. A
        // function reply gets the parsed request body, because a valid signature depends on the
        // nonce in it.
        vi.spyOn(MyHttp, 'post').mockImplementation((url, headers, _q, body, cb) => {
            sent.push({ url, headers, body });
            const r = typeof reply === 'function' ? reply(JSON.parse(body)) : reply;
            cb?.(r.err, r.text);
        });
    }

    type Serve = Reply | ((body: Record<string, unknown>) => Reply);

    /**
     * The service's reply to a request: signed over its timestamp and nonce, the client id,
     * the request's nonce and the content (or over `signedContent`, for another request's
     * nonce `forNonce`, the old way without the last two, or with a given `sign`).
     */
    function signed(content: string, o: { sign?: string; signedContent?: string; forNonce?: string; oldWay?: boolean } = {}): Serve {
        // Works on the actual request, since its nonce is made up anew by the manager and cannot
        // be known when the case is written.
        return (body) => {
            const timestamp = 1700000000;
            const nonce = 'qwert';
            // An explicit sign wins; otherwise the pieces are joined in fixed order without
            // separators. `content` is itself JSON text and is signed as that exact string, so a
            // changed character breaks the match.
            const sign = o.sign ?? (o.oldWay ? sha1(`${timestamp}${nonce}${CLIENT}`) : sha1(`${timestamp}${nonce}${CLIENT}${o.forNonce ?? String(body.nonce_str)}${o.signedContent ?? content}`));
            return { err: null, text: JSON.stringify({ success: true, timestamp, nonce_str: nonce, sign, c_sign: 'c', content }) };
        };
    }

    // The open id becomes the character id of a request, and without it the manager sends nothing,
    // so gift tests go through this first.
    function ready(): void {
        withPlayer();
        start().Init();
        host('GetOpenID', 'open-9');
    }

    it('sends the signed request in its key order', () => {
        ready();
        serve(signed('[]'));
        const err = vi.fn();
        tap.GiftCodeExchange('CODE16', err);
        expect(sent).toHaveLength(1);
        expect(sent[0]!.url).toBe('https://gift.example/api/v1.0/cdk/game/submit-simple');
        expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
        const body = JSON.parse(sent[0]!.body);
        // JSON.stringify keeps insertion order, so this pins the order of the keys as well as
        // their presence.
        expect(Object.keys(body)).toEqual(['client_id', 'gift_code', 'character_id', 'nonce_str', 'sign', 'timestamp']);
        expect(body.client_id).toBe(CLIENT);
        expect(body.gift_code).toBe('CODE16');
        expect(body.character_id).toBe('open-9');
        expect(body.nonce_str).toMatch(/^[a-z]{5}$/);
        // Whole seconds, while GetCurTime is in milliseconds.
        expect(body.timestamp).toBe(Math.floor(TimeManager.getInstance().GetCurTime() / 1000));
        // The request signature covers timestamp, nonce and client id; the reply signature also
        // takes in the request's nonce and the content.
        expect(body.sign).toBe(sha1(`${body.timestamp}${body.nonce_str}${CLIENT}`));
        expect(err).not.toHaveBeenCalled();
        expect(env.port.rewards).toEqual([]);
    });

    it('an empty code or a code before the open id sends nothing and says nothing', () => {
        withPlayer();
        start().Init();
        serve(signed('[]'));
        const err = vi.fn();
        // Sent while the open id is still unknown; the next call has the id but an empty code.
        // Both return without a tip or an error callback.
        tap.GiftCodeExchange('CODE', err);
        host('GetOpenID', 'o');
        tap.GiftCodeExchange('', err);
        expect(sent).toEqual([]);
        expect(err).not.toHaveBeenCalled();
        expect(env.port.tips).toEqual([]);
    });

    // [case, reply, error message, tips, rewards]
    const cases: [string, Serve, string | undefined, string[], string[][]][] = [
        ['transport error with a hint', { err: '{"info":{"hint":"兑换码已使用"}}' }, '{"info":{"hint":"兑换码已使用"}}', ['兑换码已使用'], []],
        ['transport error without a hint', { err: 'status:502' }, 'status:502', [], []],
        ['reply not JSON', { err: null, text: '<html>' }, '网络错误', [], []],
        ['not a success', { err: null, text: '{"success":false}' }, undefined, [], []],
        ['bad signature', signed('[{"name":"40001","number":2}]', { sign: 'f'.repeat(40) }), 'KMADS: sign error', [], []],
        ['content swapped after signing', signed('[{"name":"10001","number":999999}]', { signedContent: '[{"name":"40001","number":2}]' }), 'KMADS: sign error', [], []],
        ['a genuine reply made for another request', signed('[{"name":"10001","number":500}]', { forNonce: 'zzzzz' }), 'KMADS: sign error', [], []],
        ['signed without its content and request', signed('[{"name":"10001","number":500}]', { oldWay: true }), 'KMADS: sign error', [], []],
        ['content not JSON', signed('[{'), '网络错误', [], []],
        ['unknown item', signed('[{"name":"40001","number":2},{"name":"99999","number":1}]'), 'KMADS: gift content refused', [], []],
        ['count not whole', signed('[{"name":"40001","number":1.5}]'), 'KMADS: gift content refused', [], []],
        ['count not positive', signed('[{"name":"40001","number":0}]'), 'KMADS: gift content refused', [], []],
        ['count beyond the cap', signed('[{"name":"10001","number":1000000000}]'), 'KMADS: gift content refused', [], []],
        ['content not a list', signed('{"name":"40001","number":1}'), 'KMADS: gift content refused', [], []],
        ['good reply', signed('[{"name":"40001","number":2},{"name":"10001","number":500}]'), undefined, [], [['40001x2', '10001x500']]],
        ['good empty reply', signed('[]'), undefined, [], []],
    ];
    it.each(cases)('%s', (name, reply, message, tips, rewards) => {
        ready();
        const p = UDMgr.Player;
        // Compared at the end, because a refused reply must leave the coins untouched as well as
        // open no reward window.
        const coin = p.m_Coin;
        serve(reply);
        const err = vi.fn();
        tap.GiftCodeExchange('CODE', err);
        // A grant makes no error call. A reply without success calls back once with undefined,
        // having no message to pass on, and the other failures call back once with their text.
        if (name.startsWith('good') || name === 'not a success') {
            expect(err.mock.calls).toEqual(name === 'not a success' ? [[undefined]] : []);
        } else {
            expect(err.mock.calls).toEqual([[message]]);
        }
        expect(env.port.tips).toEqual(tips);
        expect(env.port.rewards).toEqual(rewards);
        // Item 10001 is paid straight into m_Coin, so only the "good reply" case, with its 500,
        // changes the balance.
        expect(p.m_Coin).toBe(coin + (name === 'good reply' ? 500 : 0));
    });

    // the cap holds for the sum of a code's entries
    it.each([
        ['1000 entries of 1000 coins: the cap itself', Array<number>(1000).fill(1000), true],
        ['the same with one coin more', [...Array<number>(999).fill(1000), 1001], false],
        ['one entry of a million and one', [1000001], false],
    ])('%s', (_name, counts, granted) => {
        ready();
        const p = UDMgr.Player;
        const coin = p.m_Coin;
        // Entries for the same item are added up before the check: 1000 times 1000 is 1000000 and
        // passes, 999 times 1000 plus 1001 is 1000001 and the whole code is refused, although each
        // entry alone is small.
        serve(signed(JSON.stringify(counts.map((number) => ({ name: '10001', number })))));
        const err = vi.fn();
        tap.GiftCodeExchange('CODE', err);
        expect(err.mock.calls).toEqual(granted ? [] : [['KMADS: gift content refused']]);
        expect(p.m_Coin).toBe(coin + (granted ? 1000000 : 0));
    });

    it('one request per code in flight: quick repeats are refused until the answer, then the code may go again', () => {
        ready();
        const answers: (() => void)[] = [];
        // Reset by hand, as this test replaces the post call itself instead of using serve().
        sent = [];
        vi.spyOn(MyHttp, 'post').mockImplementation((url, headers, _q, body, cb) => {
            sent.push({ url, headers, body });
            const r = (signed('[{"name":"10001","number":500}]') as (b: Record<string, unknown>) => Reply)(JSON.parse(body));
            // Holds the answer back until the test releases it, which keeps the request in flight.
            // The reply is signed already, with the nonce of its own request.
            answers.push(() => cb?.(r.err, r.text));
        });
        const p = UDMgr.Player;
        const coin = p.m_Coin;
        const err = vi.fn();
        // Ten calls in a row: the first goes out and nine are refused. The lock is per code, so
        // OTHER is sent while CODE is pending.
        for (let i = 0; i < 10; i++) tap.GiftCodeExchange('CODE', err);
        tap.GiftCodeExchange('OTHER', err);
        expect(sent.map((s) => JSON.parse(s.body).gift_code)).toEqual(['CODE', 'OTHER']);
        expect(err.mock.calls).toEqual(Array.from({ length: 9 }, () => ['KMADS: gift code in flight']));
        answers[0]!();
        // The first delivery closed the request, so repeating a correctly signed answer must not
        // pay the 500 again.
        answers[0]!(); // a second delivery of the same answer grants nothing more
        expect(p.m_Coin).toBe(coin + 500);
        tap.GiftCodeExchange('CODE', err);
        // CODE, OTHER and then CODE once more: the answer freed the code for a new request.
        expect(sent).toHaveLength(3);
    });

    it("the test page's service: a code is granted once, then its hint; a reply changed on the way grants nothing", () => {
        ready();
        // Adds a code whose reply is easy to alter; the service checks and signs for itself, so
        // client and host must agree on the signature form.
        const svc = new TapGiftCodeService({ ...TAP_GIFT_CODES, SWAP: [{ name: '10001', number: 10 }] });
        let swap = false;
        // Replaces the transport below MyHttp, so unlike the tests with serve() the real post code
        // runs here too.
        MyHttp.SetTransport((req, cb) => {
            const res = svc.answer(req.body ?? '');
            // The content is JSON text inside JSON, hence the escaped quotes in the pattern. Only
            // the amount changes from 10 to 999999; the signature stays that of the original and
            // no longer matches.
            cb(swap ? { ...res, text: res.text.replace('\\"number\\":10}', '\\"number\\":999999}') } : res);
        });
        try {
            const p = UDMgr.Player;
            const coin = p.m_Coin;
            const err = vi.fn();
            tap.GiftCodeExchange('LIYUAN2026', err);
            expect(err).not.toHaveBeenCalled();
            expect(env.port.rewards).toEqual([['10001x8888', '10002x20']]);
            tap.GiftCodeExchange('LIYUAN2026', err);
            tap.GiftCodeExchange('NOSUCHCODE', err);
            expect(env.port.tips).toEqual(['兑换码已使用', '兑换码不存在']);
            swap = true;
            tap.GiftCodeExchange('SWAP', err);
            // GiftServiceHint pulls the hint out of a service error and gives an empty value for
            // other messages, which are then compared as they are.
            expect(err.mock.calls.map((c) => GiftServiceHint(String(c[0])) || c[0])).toEqual(['兑换码已使用', '兑换码不存在', 'KMADS: sign error']);
            // Only the first exchange paid: 8888 coins, with nothing from the repeat, the unknown
            // code or the altered reply.
            expect(p.m_Coin).toBe(coin + 8888);
        } finally {
            MyHttp.SetTransport(null);
        }
    });

    it('refuses to send when the service is not configured', () => {
        ready();
        // Takes effect on a running manager. A host value that carries a path and query is refused
        // before anything is posted, and the caller gets the general network message.
        tap.SetSettings({ ...SETTINGS, GiftCodeHost: 'evil.example/path?x=' });
        serve(signed('[]'));
        const err = vi.fn();
        tap.GiftCodeExchange('CODE', err);
        expect(sent).toEqual([]);
        expect(err).toHaveBeenCalledWith('网络错误');
    });

    it('never writes the client id to the log', () => {
        ready();
        // A wrong signature leads into the failure path, where a message about the signed text
        // would be most likely to show the id.
        serve(signed('[{"name":"40001","number":1}]', { sign: '0' }));
        tap.GiftCodeExchange('CODE');
        // console.log counts only if it has been replaced by a spy, hence the optional access;
        // warn and error are spied in the setup. Serialising all calls also finds the id inside
        // logged objects.
        const all = [...log.warn.mock.calls, ...log.error.mock.calls, ...((console.log as unknown as { mock?: { calls: unknown[][] } }).mock?.calls ?? [])];
        expect(JSON.stringify(all)).not.toContain(CLIENT);
    });
});
