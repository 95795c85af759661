import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Label, md5, Node, NodeEventType } from '@engine';
import { MyHttp } from '../../src/KMExtension/MyHttp';
import { MiniGameHost, type IMiniGameHostPort, type MiniGameKind } from '../../src/Lib/MiniGameHost';
import { plimsdk } from '../../src/Lib/plimsdk';
import { RecorderItemView } from '../../src/Lib/Recorder/RecorderItemView';
import { RecorderMgr } from '../../src/Lib/Recorder/RecorderMgr';
import { KMSingleton } from '../../src/Kelm/KMSingleton';
import { quietConsole } from '../support/engine';
import { bootPlatform, type PlatformEnv } from './setup';

const SALT = 's3cr3t!Ab0';
const HOST = 'attr.example';

/** A mini-game host of a given kind, its API object a plain record the test fills. */
class FakeHost implements IMiniGameHostPort {
    constructor(
        readonly Kind: MiniGameKind | null,
        readonly Api: Record<string, unknown> | null = {},
    ) {}
}

type Sent = { url: string; headers: unknown; body: string; json: string; data: Record<string, unknown> };

let env: PlatformEnv;
let sent: Sent[];
let replies: Record<string, { err: string | null; text?: string }>;

/** Splits a body into its signature and the JSON it carries, and checks the one against the other. */
function decode(body: string): { sig: string; json: string } {
    const m = /^sig=([0-9a-f]{32})&data=(.*)$/.exec(body);
    expect(m, body).not.toBeNull();
    return { sig: m![1]!, json: decodeURIComponent(m![2]!) };
}

beforeEach(() => {
    env = bootPlatform();
    quietConsole();
    plimsdk._reset();
    plimsdk.SetSettings({ ServerHost: HOST, Salt: SALT });
    sent = [];
    replies = {};
    vi.spyOn(MyHttp, 'post').mockImplementation((url, headers, _q, body, cb) => {
        const { sig, json } = decode(body);
        expect(sig).toBe(md5(json + SALT));
        const data = JSON.parse(json) as Record<string, unknown>;
        sent.push({ url, headers, body, json, data });
        const r = replies[String(data['action'])] ?? { err: null, text: '{}' };
        cb?.(r.err, r.text);
    });
});

afterEach(() => {
    MiniGameHost.SetPort(null);
    vi.restoreAllMocks();
});

function byteDance(api: Record<string, unknown>): void {
    MiniGameHost.SetPort(new FakeHost('bytedance', api));
}

const loginOk = (o: { success?: (r: unknown) => void }) => o.success?.({ code: 'c0de', anonymousCode: 'an0n' });

describe('plimsdk', () => {
    it('logs in, gets the open id, reports the activation with the launch parameters, all signed', () => {
        const login = vi.fn(loginOk);
        byteDance({ login, getLaunchOptionsSync: () => ({ query: { clickid: 'ck 1&x=y', projectid: 7, promotionid: 'pm' } }) });
        replies['get_openid'] = { err: null, text: '{"data":{"openid":"op-1","unionid":"un-1"}}' };
        replies['user_active'] = { err: null, text: '{"ok":1}' };
        const cb = vi.fn();
        plimsdk.init(3, cb);
        expect(login.mock.calls[0]![0]).toMatchObject({ force: false });
        expect(sent.map((s) => s.json)).toEqual([
            '{"action":"get_openid","code":"c0de","anonymous_code":"an0n","cid":3}',
            '{"action":"user_active","openid":"op-1","unionid":"un-1","clickid":"ck 1&x=y","projectid":"7","promotionid":"pm","cid":3}',
        ]);
        expect(sent[0]!.url).toBe('https://attr.example/api.php');
        expect(sent[0]!.headers).toBeNull();
        // the JSON travels URL-encoded: a "&" in a launch parameter cannot split the body
        expect(sent[1]!.body).not.toContain('&x=y');
        expect(cb.mock.calls).toEqual([[null, '{"ok":1}']]);
        expect(plimsdk.OpenID).toBe('op-1');

        plimsdk.playVideoOver(false);
        expect(sent[2]!.json).toBe('{"action":"game_addiction","openid":"op-1","status":"close","cid":3}');
    });

    it('a game launched without ad-click parameters leaves their keys out', () => {
        byteDance({ login: loginOk, getLaunchOptionsSync: () => ({ query: {} }) });
        replies['get_openid'] = { err: null, text: '{"data":{"openid":"op-2"}}' };
        plimsdk.init(3, () => {});
        expect(Object.keys(sent[1]!.data)).toEqual(['action', 'openid', 'cid']);
    });

    // [case, login, get_openid reply, error expected]
    const failures: [string, (o: { fail?: (e: unknown) => void; success?: (r: unknown) => void }) => void, { err: string | null; text?: string }, unknown][] = [
        ['login fails', (o) => o.fail?.('denied'), { err: null, text: '' }, 'denied'],
        ['transport error', loginOk, { err: 'status:500' }, 'status:500'],
        ['unreadable reply', loginOk, { err: null, text: '<html>' }, expect.any(Error)],
        ['reply without an open id', loginOk, { err: null, text: '{"data":{}}' }, expect.any(Error)],
    ];
    it.each(failures)('%s ends the chain with the error', (_name, login, reply, error) => {
        byteDance({ login });
        replies['get_openid'] = reply;
        const cb = vi.fn();
        plimsdk.init(3, cb);
        expect(cb.mock.calls).toEqual([[error]]);
        expect(sent.filter((s) => s.data['action'] === 'user_active')).toEqual([]);
    });

    it('without the platform API does not start, yet still reports videos; before init there is no cid', () => {
        MiniGameHost.SetPort(new FakeHost(null, null));
        const cb = vi.fn();
        plimsdk.playVideoOver(true);
        plimsdk.init(3, cb);
        plimsdk.playVideoOver(true);
        expect(cb).not.toHaveBeenCalled();
        expect(sent.map((s) => s.json)).toEqual(['{"action":"game_addiction","openid":"","status":"done"}', '{"action":"game_addiction","openid":"","status":"done","cid":3}']);
    });

    it('the signature is 32 hex digits and follows every change of the text, key order included', () => {
        const a = plimsdk.Sign('{"a":1,"b":2}', SALT);
        expect(a).toMatch(/^[0-9a-f]{32}$/);
        expect(plimsdk.Sign('{"b":2,"a":1}', SALT)).not.toBe(a);
        expect(plimsdk.Sign('{"a":1,"b":3}', SALT)).not.toBe(a);
    });

    it('sends nothing while the server is not configured', () => {
        plimsdk.SetSettings({ ServerHost: '', Salt: SALT });
        plimsdk.playVideoOver(true);
        plimsdk.SetSettings({ ServerHost: 'a.example/evil?', Salt: SALT });
        plimsdk.playVideoOver(true);
        expect(sent).toEqual([]);
    });
});

describe('RecorderItemView', () => {
    type Rec = { started?: () => void; stopped?: (r: { videoPath?: string }) => void; calls: string[] };

    function button(): { node: Node; view: () => RecorderItemView | null } {
        const n = new Node('RecorderItemView');
        for (const name of ['nomal', 'video', 'share']) {
            const c = new Node(name);
            const txt = new Node('txt');
            txt.addComponent(Label)!.string = name;
            c.addChild(txt);
            n.addChild(c);
        }
        const t = new Node('time_label');
        t.addComponent(Label)!.string = '120s';
        n.addChild(t);
        director.getScene()!.addChild(n);
        n.addComponent(RecorderItemView);
        env.rt.step();
        return { node: n, view: () => n.getComponent(RecorderItemView) };
    }

    const shown = (n: Node) => ['nomal', 'video', 'share'].filter((c) => n.getChildByName(c)!.active);
    const time = (n: Node) => n.getChildByName('time_label')!.getComponent(Label)!.string;

    beforeEach(() => {
        KMSingleton._forget(RecorderMgr);
    });

    it('off ByteDance is hidden and never asks the recorder', () => {
        MiniGameHost.SetPort(new FakeHost('wechat'));
        const init = vi.spyOn(RecorderMgr.prototype, 'initView');
        const change = vi.spyOn(RecorderMgr.prototype, 'changeState');
        const { node } = button();
        node.emit(NodeEventType.TOUCH_END);
        expect(node.active).toBe(false);
        expect(init).not.toHaveBeenCalled();
        expect(change).not.toHaveBeenCalled();
    });

    it('records, counts down from 120 s, stops, shares, and starts over', () => {
        const rec: Rec = { calls: [] };
        const share = vi.fn();
        byteDance({
            getGameRecorderManager: () => ({
                start: (o: { duration: number }) => {
                    rec.calls.push('start ' + o.duration);
                    rec.started?.();
                },
                stop: () => {
                    rec.calls.push('stop');
                    rec.stopped?.({ videoPath: 'ttfile://v.mp4' });
                },
                onStart: (fn: () => void) => {
                    rec.started = fn;
                },
                onStop: (fn: (r: { videoPath?: string }) => void) => {
                    rec.stopped = fn;
                },
            }),
            shareAppMessage: share,
        });
        const { node } = button();
        expect(shown(node)).toEqual(['nomal']);
        expect(time(node)).toBe('');

        node.emit(NodeEventType.TOUCH_END);
        expect(rec.calls).toEqual(['start 120']);
        expect(shown(node)).toEqual(['video']);
        expect(time(node)).toBe('120s');
        env.rt.advance(60_000);
        expect(time(node)).toBe('60s');

        node.emit(NodeEventType.TOUCH_END);
        expect(rec.calls).toEqual(['start 120', 'stop']);
        expect(shown(node)).toEqual(['share']);
        expect(time(node)).toBe('');

        node.emit(NodeEventType.TOUCH_END);
        expect(share.mock.calls[0]![0]).toMatchObject({ channel: 'video', extra: { videoPath: 'ttfile://v.mp4' } });
        expect(shown(node)).toEqual(['nomal']);
        expect(time(node)).toBe('');
    });
});
