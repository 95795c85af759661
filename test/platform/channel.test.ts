/*
 * Checks how the channel name selects a platform row and how link nodes in a scene are changed by
 * the link table. The shipped tables are read from disk once and served from memory, so a test can
 * remove, replace or delay them before calling init. The helpers set the bridge's channel, add a
 * node carrying a link, and run init to completion while counting its callback. Links that enter
 * the scene before the tables are loaded wait for them, while later ones are handled at once, so
 * the order of `linked` and `init` in a test matters.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Label, Node, NodeEventType, resources, RichText } from '@engine';
import { KMPluginSDKMgr } from '../../src/ADCode/KMPluginSDK/KMPluginSDKMgr';
import { KMOtherSDKPlugin, type KMMethodArg } from '../../src/ADCode/KMPluginSDK/KMPluginInterface';
import { KMPluginSDKWeb } from '../../src/ADCode/KMPluginSDK/Web/KMPluginSDKWeb';
import { ChannelLink } from '../../src/Channel/ChannelLink';
import { ChannelMananger } from '../../src/Channel/ChannelMananger';
import { DefualtPlatform } from '../../src/Channel/DefualtPlatform';
import { Oppo } from '../../src/Channel/Oppo';
import { OppoJumpLeisureSubjectScript } from '../../src/Channel/OppoJumpLeisureSubjectScript';
import { RateOpenUrlScript } from '../../src/Channel/RateOpenUrlScript';
import { ChannelInfoVoCfgMgr } from '../../src/Config/ChannelInfoVo';
import { OpenURL, SetOpenURLHook } from '../../src/Lib/KMOpenURL';
import { CreateKMPluginSDKWebLib } from '../../host/web/KMPluginSDKWebLib';
import { MemoryFetcher } from '../fixtures/prefabs/memoryAssets';
import { bootPlatform, settle, type PlatformEnv } from './setup';

/**
 * These are the real shipped tables, so the row count of 12 and the version text expected below
 * change along with the asset files.
 */
const PLATFORM_CFG = readFileSync('assets/resources/Config/ChannelPlatformCfg.json', 'utf8');
const LINK_CFG = readFileSync('assets/resources/Config/ChannelDefaultCfg.json', 'utf8');

let env: PlatformEnv;
let fetcher: MemoryFetcher;

function shippedTables(): MemoryFetcher {
    return new MemoryFetcher().put('Config/ChannelPlatformCfg.json', PLATFORM_CFG).put('Config/ChannelDefaultCfg.json', LINK_CFG).install();
}

/** Bridge reporting `name` (null: never initialised). */
function channel(name: string | null): void {
    // For null the bridge is left without a system, which makes the channel name undefined and not
    // an empty string.
    if (name === null) return;
    KMPluginSDKMgr.Init(new KMPluginSDKWeb(CreateKMPluginSDKWebLib({ channel: name })));
}

/** A node in the running scene with a channel link of `id`, plus optional label kinds. */
function linked(id: number, opts: { label?: boolean; rich?: boolean } = {}): Node {
    const n = new Node(`link${id}`);
    // The text 'old' lets a test tell an untouched label from one that was replaced.
    if (opts.label) n.addComponent(Label)!.string = 'old';
    if (opts.rich) n.addComponent(RichText)!.string = 'old';
    const link = n.addComponent(ChannelLink)!;
    link.ID = id;
    // The node joins the running scene last, so the link already has its ID and its labels when it
    // becomes active.
    director.getScene()!.addChild(n);
    return n;
}

async function init(path = 'Config/ChannelPlatformCfg'): Promise<() => number> {
    let calls = 0;
    ChannelMananger.getInstance().init(path, () => calls++);
    await settle(env.rt);
    // Returns a reader and not the number, so a test can look again later and catch a second
    // callback.
    return () => calls;
}

beforeEach(() => {
    env = bootPlatform();
    fetcher = shippedTables();
});

afterEach(() => {
    vi.restoreAllMocks();
});

describe('channel name and platform row', () => {
    it("reads the bridge afresh: undefined before Init, the host's name after", () => {
        expect(ChannelMananger.ChannelName).toBeUndefined();
        channel('taptap');
        expect(ChannelMananger.ChannelName).toBe('taptap');
    });

    // 'huawei' has no row of its own and null has no bridge at all; both fall back to 'default'.
    // 'taptap' shows that a channel can have its own row and still use the default platform class.
    it.each([
        { name: 'oppo', row: 'oppo', platform: Oppo },
        { name: 'taptap', row: 'taptap', platform: DefualtPlatform },
        { name: 'huawei', row: 'default', platform: DefualtPlatform },
        { name: null, row: 'default', platform: DefualtPlatform },
    ])('channel $name takes the row "$row"', async ({ name, row, platform }) => {
        channel(name);
        // The path is given with its extension here and without it in the `init` default; both
        // must find the same table.
        const calls = await init('Config/ChannelPlatformCfg.json');
        expect(calls()).toBe(1);
        expect(ChannelMananger.getInstance().Row!.Name).toBe(row);
        expect(ChannelMananger.Platform).toBeInstanceOf(platform);
        expect(ChannelInfoVoCfgMgr.getInstance().ItemTable.size).toBe(12);
    });

    // The `links` column shows that the two tables fail separately: a broken platform table still
    // leaves the 12 link rows loaded, while a missing link table gives 0.
    it.each([
        { name: 'a missing platform table', setup: () => fetcher.files.delete('Config/ChannelPlatformCfg.json'), wait: 0, links: 12 },
        { name: 'an unreadable platform table', setup: () => fetcher.put('Config/ChannelPlatformCfg.json', '{"Name":'), wait: 0, links: 12 },
        { name: 'a table without rows', setup: () => fetcher.put('Config/ChannelPlatformCfg.json', '{}'), wait: 0, links: 12 },
        { name: 'a missing link table', setup: () => fetcher.files.delete('Config/ChannelDefaultCfg.json'), wait: 0, links: 0 },
        { name: 'loads that do not answer within the wait', setup: () => resources.testing.holdAll(), wait: ChannelMananger.WAIT_MS + 100, links: 0 },
    ])('$name: logged, the "default" row, and start-up goes on', async ({ setup, wait, links }) => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        setup();
        // Added before init, so it has to wait for the table. Row 1 hides its node.
        const hidden = linked(1);
        const calls = await init();
        env.rt.advance(wait);
        await settle(env.rt);
        expect(calls()).toBe(1);
        expect(err).toHaveBeenCalled();
        expect(ChannelMananger.getInstance().Row!.Name).toBe('default');
        expect(ChannelMananger.Platform).toBeInstanceOf(DefualtPlatform);
        expect(ChannelInfoVoCfgMgr.getInstance().ItemTable.size).toBe(links);
        // With no link rows the node is left as it was, so a failed load keeps it visible.
        expect(hidden.active).toBe(links === 0);
        // Answers that arrive after the wait must not run the start-up callback again.
        resources.testing.releaseAll();
        await settle(env.rt);
        expect(calls()).toBe(1);
    });

    // The second case takes 3000 ms for the platform table and another 3000 for the links. At the
    // wait the row is already 'oppo' but the links are still missing, so the limit lies between
    // 3000 and 6000 ms and covers both loads together, not each one separately.
    it.each([
        { name: 'a platform table later than the wait', platform: ChannelMananger.WAIT_MS + 2000, links: 0, rowAtWait: 'default' },
        { name: 'two tables later than the wait together', platform: 3000, links: 3000, rowAtWait: 'oppo' },
    ])('$name: one wait, then the tables take over when they land', async ({ platform, links, rowAtWait }) => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        channel('oppo');
        resources.testing.setDelay('Config/ChannelPlatformCfg', platform);
        resources.testing.setDelay('Config/ChannelDefaultCfg', links);
        const hidden = linked(1);
        const start = env.rt.time.now();
        // Runs the test clock to a point measured from `start`, so successive calls give absolute
        // times and do not add up. The clock is moved by flush; a plain wait would never end.
        const runTo = async (ms: number): Promise<void> => {
            while (env.rt.time.now() < start + ms) await env.rt.flush();
        };
        let calls = 0;
        ChannelMananger.getInstance().init('Config/ChannelPlatformCfg', () => calls++);
        await runTo(ChannelMananger.WAIT_MS - 100);
        expect(calls).toBe(0);
        await runTo(ChannelMananger.WAIT_MS + 100);
        // start-up goes on; links wait for their table
        expect(calls).toBe(1);
        // One message for the whole wait, even when both tables are late.
        expect(err).toHaveBeenCalledTimes(1);
        expect(ChannelMananger.getInstance().Row!.Name).toBe(rowAtWait);
        expect(hidden.active).toBe(true);
        await runTo(platform + links + 500);
        expect(ChannelMananger.getInstance().Row!.Name).toBe('oppo');
        expect(ChannelMananger.Platform).toBeInstanceOf(Oppo);
        // The link that was queued before init is applied when its table lands, long after the
        // callback ran.
        expect(hidden.active).toBe(false);
        // A link added after the table has landed is handled as it enters the scene, without the
        // queue.
        expect(linked(3).active).toBe(false);
        expect(calls).toBe(1);
    });
});

describe('channel links', () => {
    it('queues early links, skips destroyed ones, and applies the rest before the callback', async () => {
        const order: string[] = [];
        const hide = linked(1);
        const gone = linked(3);
        const text = linked(10, { label: true });
        // Destroyed while still waiting in the queue, so the manager meets a dead node when the
        // table arrives and must pass over it.
        gone.destroy();
        // The callback writes down the state it finds at that moment. 'cb:false' plus the new text
        // can only appear if the links were applied before it ran.
        ChannelMananger.getInstance().init('Config/ChannelPlatformCfg', () => order.push(`cb:${hide.active}:${text.getComponent(Label)!.string}`));
        expect(hide.active).toBe(true);
        await settle(env.rt);
        expect(order).toEqual(['cb:false:版本号：v1.9']);
        expect(gone.isValid).toBe(false);
    });

    // The rows come from the shipped table: 1, 4 and 12 hide the node, 10 replaces the text, 2 and
    // 11 leave the node alone. The IDs 0 and 13 probe either side of that range and must change
    // nothing.
    it.each([
        { id: 1, active: false, text: 'old' },
        { id: 4, active: false, text: 'old' },
        { id: 12, active: false, text: 'old' },
        { id: 10, active: true, text: '版本号：v1.9' },
        { id: 2, active: true, text: 'old' },
        { id: 11, active: true, text: 'old' },
        { id: 0, active: true, text: 'old' },
        { id: 13, active: true, text: 'old' },
    ])('type 0 row $id: active $active, label "$text"', async ({ id, active, text }) => {
        await init();
        const n = linked(id, { label: true });
        expect(n.active).toBe(active);
        expect(n.getComponent(Label)!.string).toBe(text);
    });

    it('type 0 "ChangeText" falls back to the rich-text label', async () => {
        await init();
        // This node has no plain Label, so the text can only go to the rich-text component.
        const n = linked(10, { rich: true });
        expect(n.getComponent(RichText)!.string).toBe('版本号：v1.9');
    });

    it('type 0 with an unregistered script does nothing', async () => {
        // Row 1 has a known type with an unknown script name, row 2 an unknown type with a script
        // name. The second shows that the name alone must not have an effect.
        fetcher.put(
            'Config/ChannelDefaultCfg.json',
            JSON.stringify([
                { ID: 1, Type: 0, Info: 'NoSuchScript' },
                { ID: 2, Type: 7, Info: 'HideGameObjectScript' },
            ]),
        );
        vi.spyOn(console, 'error').mockImplementation(() => {});
        await init();
        const a = linked(1);
        const b = linked(2);
        // The link is still the only component, so the failed lookup attached nothing to the node.
        expect(a.components.map((c) => c.className)).toEqual(['ChannelLink']);
        expect([a.active, b.active]).toEqual([true, true]);
    });

    it('type 1 places the prefab under the node; a missing prefab leaves it unchanged', async () => {
        // Row 3 has no Info at all, which must be handled like a prefab that cannot be found: no
        // child and no exception.
        fetcher
            .put(
                'Config/ChannelDefaultCfg.json',
                JSON.stringify([
                    { ID: 1, Type: 1, Info: 'Prefab/ReviewBadge' },
                    { ID: 2, Type: 1, Info: 'Prefab/Missing' },
                    { ID: 3, Type: 1 },
                ]),
            )
            .prefab('Prefab/ReviewBadge', { root: { name: 'ReviewBadge', children: [{ name: 'icon' }] } } as never);
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        await init();
        const a = linked(1);
        const b = linked(2);
        const c = linked(3);
        // Prefabs are loaded asynchronously, so the children appear only after pending work has
        // run, unlike the type 0 changes checked right after `linked`.
        await settle(env.rt);
        expect(a.children.map((n) => n.name)).toEqual(['ReviewBadge']);
        expect(a.children[0]!.children.map((n) => n.name)).toEqual(['icon']);
        expect(b.children).toEqual([]);
        expect(c.children).toEqual([]);
        expect(err.mock.calls.some((args) => String(args[0]).includes('Prefab/Missing'))).toBe(true);
    });

    it('type 1 on a node destroyed before the prefab arrives adds nothing', async () => {
        fetcher.put('Config/ChannelDefaultCfg.json', JSON.stringify([{ ID: 1, Type: 1, Info: 'Prefab/ReviewBadge' }])).prefab('Prefab/ReviewBadge', { root: { name: 'ReviewBadge' } } as never);
        await init();
        const a = linked(1);
        // The load has been requested when the link entered the scene but has not finished yet.
        // When the prefab arrives, it must not be attached to the destroyed node.
        a.destroy();
        await settle(env.rt);
        expect(a.children).toEqual([]);
    });
});

describe('link scripts and platforms', () => {
    // Takes the place of a host plug-in and notes each request as 'sdk.method(args)'; empty
    // brackets mean that no arguments were passed.
    class RecordingOther extends KMOtherSDKPlugin {
        readonly calls: string[] = [];
        override CustomMethod(sdk: string, method: string, args: readonly KMMethodArg[] = []): void {
            this.calls.push(`${sdk}.${method}(${args.join(',')})`);
        }
    }

    it('RateOpenUrlScript opens its http(s) address on touch end, and nothing else', async () => {
        fetcher.put(
            'Config/ChannelDefaultCfg.json',
            JSON.stringify([
                { ID: 1, Type: 0, Info: 'RateOpenUrlScript', LinkUrl: 'https://store.example/app' },
                { ID: 2, Type: 0, Info: 'RateOpenUrlScript', LinkUrl: 'javascript:alert(1)' },
                { ID: 3, Type: 0, Info: 'RateOpenUrlScript' },
            ]),
        );
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        const opened: string[] = [];
        // The hook receives the address instead of the real opener, so the test sees exactly what
        // would have been opened.
        SetOpenURLHook((u) => opened.push(u));
        await init();
        // All three nodes get the same tap. Row 2 is refused for its scheme and row 3 has no
        // address, so only the https one is passed on.
        for (const id of [1, 2, 3]) linked(id).emit(NodeEventType.TOUCH_END);
        expect(opened).toEqual(['https://store.example/app']);
        expect(linked(1).getComponent(RateOpenUrlScript)!.Url).toBe('https://store.example/app');
        expect(OpenURL('not a url')).toBe(false);
    });

    it('RateOpenUrlScript on a rich-text node leaves the taps to the click tags', async () => {
        fetcher.put('Config/ChannelDefaultCfg.json', JSON.stringify([{ ID: 1, Type: 0, Info: 'RateOpenUrlScript', LinkUrl: 'https://a.example' }]));
        const opened: string[] = [];
        SetOpenURLHook((u) => opened.push(u));
        await init();
        const n = linked(1, { rich: true });
        // On a rich-text node the tap itself must stay without effect; otherwise a tap on a click
        // tag could open the address twice. Calling onClick directly, as done below, still opens
        // it.
        n.emit(NodeEventType.TOUCH_END);
        expect(opened).toEqual([]);
        n.getComponent(RateOpenUrlScript)!.onClick();
        expect(opened).toEqual(['https://a.example']);
    });

    it('the OPPO scripts call the game centre through the other-SDK plug-in, when there is one', () => {
        const n = new Node('jump');
        director.getScene()!.addChild(n);
        n.addComponent(OppoJumpLeisureSubjectScript);
        // No system is installed at this point, so the other-SDK plug-in is null and both calls
        // must quietly do nothing.
        expect(() => n.emit(NodeEventType.TOUCH_END)).not.toThrow();
        expect(() => new Oppo().VerifiedInfo()).not.toThrow();

        const other = new RecordingOther();
        // The plug-in is exposed through a getter, so the getter is what gets replaced. The node
        // from above is used again, which shows that the script looks the plug-in up at each tap
        // and does not keep the earlier null.
        vi.spyOn(KMPluginSDKMgr, 'KMOtherSDKPlugin', 'get').mockReturnValue(other);
        n.emit(NodeEventType.TOUCH_END);
        new Oppo().VerifiedInfo();
        expect(other.calls).toEqual(['OppoGameCenter.JumpLeisureSubject()', 'OppoGameCenter.DoGetVerifiedInfo()']);
    });
});
