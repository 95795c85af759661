import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Label, Node, NodeEventType, Sprite, SpriteFrame, type Component } from '@engine';
import { AdsControl } from '../../src/ADCode/AdComponents/AdsControl';
import { OppoVivoMiniNativeAdCom, type NativeAdEntry } from '../../src/ADCode/AdComponents/OppoVivoMiniNativeAdCom';
import { QQAppBoxAdCom } from '../../src/ADCode/AdComponents/QQAppBoxAdCom';
import { TTGridCount, TTGridGamePanel, TTGridSize } from '../../src/ADCode/AdComponents/TTGridGamePanel';
import { WXCustomAd } from '../../src/ADCode/AdComponents/WXCustomAd';
import { GAdsIDEnum, GAdsManager } from '../../src/ADCode/Ads/GAdsManager';
import type { IGAdsAdapter } from '../../src/ADCode/Ads/IGAdsAdapter';
import { KMPluginSDKMgr } from '../../src/ADCode/KMPluginSDK/KMPluginSDKMgr';
import { KMPluginSDKWeb } from '../../src/ADCode/KMPluginSDK/Web/KMPluginSDKWeb';
import { MiniGameHost, type IMiniGameHostPort, type MiniGameKind } from '../../src/Lib/MiniGameHost';
import { RemoteImage } from '../../src/Lib/RemoteImage';
import { CreateKMPluginSDKWebLib } from '../../host/web/KMPluginSDKWebLib';
import { quietConsole } from '../support/engine';
import { bootPlatform, type PlatformEnv } from './setup';

class FakeHost implements IMiniGameHostPort {
    constructor(
        readonly Kind: MiniGameKind | null,
        readonly Api: Record<string, unknown> | null = {},
    ) {}
}

let env: PlatformEnv;

beforeEach(() => {
    env = bootPlatform();
    quietConsole();
});

afterEach(() => {
    MiniGameHost.SetPort(null);
    RemoteImage._reset();
    vi.restoreAllMocks();
});

function host(kind: MiniGameKind | null, api: Record<string, unknown> = {}): void {
    MiniGameHost.SetPort(new FakeHost(kind, api));
}

/** A node in the scene carrying `cls`, set up by `init` before it loads. */
function place<T extends Component>(cls: new () => T, init: (c: T, n: Node) => void = () => {}, box = { w: 200, h: 100, x: 0, y: 0 }): { node: Node; comp: T } {
    const n = new Node(cls.name);
    n.setContentSize(box.w, box.h);
    n.setPosition(box.x, box.y);
    const c = n.addComponent(cls)!;
    init(c, n);
    director.getScene()!.addChild(n);
    env.rt.step();
    return { node: n, comp: c };
}

const settle = async (): Promise<void> => {
    for (let i = 0; i < 4; i++) await env.rt.flush();
};

describe('AdsControl', () => {
    function adapter(shown: boolean) {
        const calls: unknown[][] = [];
        const a = {
            IsShow: () => shown,
            ShowBanner: (id: string, pos?: unknown) => calls.push(pos === undefined ? ['show', id] : ['show', id, pos]),
            HideBanner: (id: string) => calls.push(['hide', id]),
        };
        GAdsManager.Init(a as unknown as IGAdsAdapter);
        return calls;
    }

    it('shows a hidden banner 0.1 s after enabling and hides it again when disabled', () => {
        const calls = adapter(false);
        const { node } = place(AdsControl);
        expect(calls).toEqual([]);
        env.rt.advance(150);
        expect(calls).toEqual([['show', 'banner']]);
        node.active = false;
        expect(calls).toEqual([
            ['show', 'banner'],
            ['hide', 'banner'],
        ]);
    });

    it('leaves a banner that is already as wanted alone, also when disabled', () => {
        const calls = adapter(true);
        const { node } = place(AdsControl);
        env.rt.advance(150);
        node.active = false;
        expect(calls).toEqual([]);
    });

    it('places the banner at the node, y counted from the top, and may keep it when disabled', () => {
        const calls = adapter(false);
        const { node } = place(
            AdsControl,
            (c) => {
                c.m_IsCustomPos = true;
                c.m_ResetOnDisable = false;
                c.m_AdsID = GAdsIDEnum.Rect;
            },
            { w: 300, h: 250, x: 100, y: 1180 },
        );
        env.rt.advance(150);
        node.active = false;
        expect(calls).toEqual([['show', 'rect', { x: 100, y: 100 }]]);
    });
});

describe('OppoVivoMiniNativeAdCom', () => {
    let entry: NativeAdEntry & { calls: string[] };
    let images: string[];

    function nativeAds(): void {
        entry = {
            calls: [],
            NativeViewCom: null,
            LoadAds() {
                this.calls.push('load');
            },
            ReportAdShow() {
                this.calls.push('show');
            },
            ReportAdClick() {
                this.calls.push('click');
            },
        };
        (globalThis as Record<string, unknown>).KMPluginSDKWebLib = { ...CreateKMPluginSDKWebLib(), VivoNativeAds: { rect: entry } };
        images = [];
        RemoteImage.Loader = (url, cb) => {
            images.push(url);
            if (url.includes('broken')) cb(new Error('404'), null);
            else cb(null, SpriteFrame.placeholder(url, 400, 100));
        };
    }

    function view(): { node: Node; comp: OppoVivoMiniNativeAdCom } {
        return place(OppoVivoMiniNativeAdCom, (c, n) => {
            const child = (name: string, parent = n) => {
                const k = new Node(name);
                parent.addChild(k);
                return k;
            };
            const root = child('root');
            root.setContentSize(200, 100);
            c.rootNode = root;
            c.nameTxt = child('name', root).addComponent(Label);
            c.desTxt = child('desc', root).addComponent(Label);
            c.btnTxt = child('btnTxt', root).addComponent(Label);
            c.btnImg = child('btnImg', root).addComponent(Sprite);
            c.img = child('img', root).addComponent(Sprite);
            c.icon = child('icon', root).addComponent(Sprite);
            c.logo = child('logo', root).addComponent(Sprite);
            c.detailImg = SpriteFrame.placeholder('detail');
            c.installImg = SpriteFrame.placeholder('install');
            c.openImg = SpriteFrame.placeholder('open');
        });
    }

    const ad = { title: '新游', desc: '好玩', clickBtnTxt: '立即下载', interactionType: 2, icon: 'https://img/icon.png', logoUrl: 'https://img/logo.png', imgUrlList: [] as string[] };

    it.each(['wechat', null] as const)('is hidden on %s', (kind) => {
        nativeAds();
        host(kind);
        const { node } = view();
        expect(node.active).toBe(false);
        expect(entry.calls).toEqual([]);
    });

    it('is hidden on a review channel of a vivo mini game', () => {
        nativeAds();
        host('vivo');
        KMPluginSDKMgr.Init(new KMPluginSDKWeb(CreateKMPluginSDKWebLib({ channel: 'vivominireview' })));
        expect(view().node.active).toBe(false);
    });

    it('on vivo binds, loads, fills the install button and the icon as the large picture, reports show and click', () => {
        nativeAds();
        host('vivo');
        const { node, comp } = view();
        expect(entry.NativeViewCom).toBe(comp);
        expect(entry.calls).toEqual(['load']);
        expect(comp.rootNode!.active).toBe(false);
        node.emit(NodeEventType.TOUCH_END);
        expect(entry.calls).toEqual(['load']);

        comp.onAdLoaded(ad);
        expect(comp.nameTxt!.string).toBe('新游');
        expect(comp.desTxt!.string).toBe('好玩');
        expect(comp.btnTxt!.node.active).toBe(false);
        expect(comp.btnImg!.spriteFrame!.name).toBe('install');
        expect(images).toEqual(['https://img/icon.png', 'https://img/logo.png']);
        expect(comp.img!.spriteFrame!.name).toBe('https://img/icon.png');
        // 400x100 into a 200x100 parent: scaled by the smaller ratio
        expect(comp.img!.node.scaleX).toBeCloseTo(0.5);
        expect(comp.rootNode!.active).toBe(true);
        expect(entry.calls).toEqual(['load', 'show']);
        node.emit(NodeEventType.TOUCH_END);
        expect(entry.calls).toEqual(['load', 'show', 'click']);

        node.active = false;
        expect(entry.NativeViewCom).toBeNull();
        node.emit(NodeEventType.TOUCH_END);
        expect(entry.calls).toEqual(['load', 'show', 'click']);
    });

    it('on OPPO shows the text button; a broken picture leaves the rest; an error retries 10 s later', () => {
        nativeAds();
        host('oppo');
        const { comp } = view();
        comp.onAdLoaded({ ...ad, imgUrlList: ['https://img/broken.png'] });
        expect(comp.btnTxt!.string).toBe('立即下载');
        expect(comp.btnImg!.node.active).toBe(false);
        expect(comp.img!.spriteFrame).toBeNull();
        expect(comp.icon!.spriteFrame!.name).toBe('https://img/icon.png');
        expect(comp.rootNode!.active).toBe(true);

        comp.onAdError();
        expect(comp.rootNode!.active).toBe(false);
        env.rt.advance(9_900);
        expect(entry.calls.filter((c) => c === 'load')).toHaveLength(1);
        env.rt.advance(200);
        expect(entry.calls.filter((c) => c === 'load')).toHaveLength(2);
    });
});

describe('QQAppBoxAdCom', () => {
    function qq(load: () => Promise<unknown>) {
        const box = { load: vi.fn(load), show: vi.fn(), onClose: vi.fn(), destroy: vi.fn() };
        const createAppBox = vi.fn(() => box);
        host('qq', { createAppBox });
        return { box, createAppBox };
    }

    it('off QQ creates nothing', () => {
        const createAppBox = vi.fn();
        host('bytedance', { createAppBox });
        const { node } = place(QQAppBoxAdCom);
        node.emit(NodeEventType.TOUCH_END);
        expect(createAppBox).not.toHaveBeenCalled();
        expect(node.active).toBe(true);
    });

    it('creates and loads the box, shows it on a tap once loaded, destroys it with the node', async () => {
        const { box, createAppBox } = qq(() => Promise.resolve());
        const { node, comp } = place(QQAppBoxAdCom, (c) => {
            c.adUnitId = 'box-1';
        });
        expect(createAppBox).toHaveBeenCalledWith({ adUnitId: 'box-1' });
        node.emit(NodeEventType.TOUCH_END);
        expect(box.show).not.toHaveBeenCalled();
        await settle();
        expect(comp.IsLoaded).toBe(true);
        node.emit(NodeEventType.TOUCH_END);
        expect(box.show).toHaveBeenCalledTimes(1);
        node.destroy();
        env.rt.step();
        expect(box.destroy).toHaveBeenCalledTimes(1);
    });

    it('hides its button when the box fails to load', async () => {
        qq(() => Promise.reject({ errCode: 1004 }));
        const { node } = place(QQAppBoxAdCom);
        await settle();
        expect(node.active).toBe(false);
    });
});

describe('TTGridGamePanel', () => {
    it.each(['qq', 'wechat', null] as const)('removes its node on %s', (kind) => {
        host(kind, { createGridGamePanel: vi.fn() });
        const { node } = place(TTGridGamePanel);
        expect(node.parent).toBeNull();
    });

    it('on ByteDance creates the panel by the names of its settings and shows it on a tap', () => {
        const panel = { show: vi.fn(() => Promise.resolve()), onStateChange: vi.fn() };
        const createGridGamePanel = vi.fn(() => panel);
        host('bytedance', { createGridGamePanel });
        const { node } = place(TTGridGamePanel, (c) => {
            c.gridCount = TTGridCount.four;
            c.size = TTGridSize.medium;
        });
        expect(createGridGamePanel).toHaveBeenCalledWith({ gridCount: 'four', size: 'medium' });
        node.emit(NodeEventType.TOUCH_END);
        expect(panel.show).toHaveBeenCalledTimes(1);
    });

    it('a panel that cannot be created leaves the button inert', () => {
        host('bytedance', {
            createGridGamePanel: () => {
                throw new Error('no');
            },
        });
        const { node, comp } = place(TTGridGamePanel);
        expect(() => node.emit(NodeEventType.TOUCH_END)).not.toThrow();
        expect(comp.Panel).toBeNull();
    });
});

describe('WXCustomAd', () => {
    type Ad = { show: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn>; loaded?: () => void; failed?: (e: unknown) => void };

    function wechat(): { ads: Ad[]; created: unknown[] } {
        const ads: Ad[] = [];
        const created: unknown[] = [];
        host('wechat', {
            getSystemInfoSync: () => ({ pixelRatio: 2 }),
            createCustomAd: (o: unknown) => {
                created.push(o);
                const ad: Ad = { show: vi.fn(() => Promise.resolve()), destroy: vi.fn() };
                Object.assign(ad, {
                    onLoad: (fn: () => void) => {
                        ad.loaded = fn;
                    },
                    onError: (fn: (e: unknown) => void) => {
                        ad.failed = fn;
                    },
                });
                ads.push(ad);
                return ad;
            },
        });
        return { ads, created };
    }

    it('off WeChat creates nothing', () => {
        const createCustomAd = vi.fn();
        host('qq', { createCustomAd });
        const { node } = place(WXCustomAd);
        node.active = false;
        node.active = true;
        expect(createCustomAd).not.toHaveBeenCalled();
    });

    it('lays the ad over the node, shows it once loaded, and makes a hidden one for the next time', () => {
        const { ads, created } = wechat();
        const { node } = place(
            WXCustomAd,
            (c) => {
                c.adUnitId = 'wx-1';
            },
            { w: 200, h: 100, x: 300, y: 200 },
        );
        // factor 1 / 2: left (300 - 100) / 2, top 1280 - (200 + 50) / 2
        expect(created).toEqual([{ adUnitId: 'wx-1', style: { left: 100, top: 1155, fixed: false } }]);
        ads[0]!.loaded!();
        expect(ads[0]!.show).toHaveBeenCalledTimes(1);

        node.active = false;
        expect(ads[0]!.destroy).toHaveBeenCalledTimes(1);
        expect(ads).toHaveLength(2);
        ads[1]!.loaded!();
        expect(ads[1]!.show).not.toHaveBeenCalled();
        node.active = true;
        expect(ads[1]!.show).toHaveBeenCalledTimes(1);
    });

    it('retries a failed load 30 s later only while wanted visible', () => {
        const { ads } = wechat();
        const { node } = place(WXCustomAd);
        ads[0]!.failed!({ errCode: 1 });
        env.rt.advance(30_100);
        expect(ads).toHaveLength(2);

        node.active = false; // a hidden one is made
        expect(ads).toHaveLength(3);
        ads[2]!.failed!({ errCode: 1 });
        env.rt.advance(40_000);
        expect(ads).toHaveLength(3);
        node.active = true;
        expect(ads[2]!.show).not.toHaveBeenCalled();
    });
});
