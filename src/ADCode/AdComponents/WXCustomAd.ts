/*
 * Keeps one WeChat custom ad at a time and shows it while the component is enabled. Loading and
 * enabling can come in either order: whichever is second triggers the show. Disabling replaces the
 * ad with a new one, which loads unseen for the next enable, and a failed show or load also leads
 * to a new ad.
 */
import { Component, registerComponent, view } from '@engine';
import { MiniGameHost } from '../../Lib/MiniGameHost';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('WXCustomAd');

interface CustomAd {
    show(): Promise<unknown> | undefined;
    destroy?(): void;
    onLoad?(fn: () => void): void;
    onError?(fn: (err: unknown) => void): void;
}

interface WeChatApi {
    createCustomAd?(o: { adUnitId: string; style: { left: number; top: number; fixed: boolean } }): CustomAd | null | undefined;
    getSystemInfoSync?(): { pixelRatio?: number } | undefined;
}

const RETRY_S = 30;

/** A WeChat custom template ad laid over its node (the node's size is the template's). */
export class WXCustomAd extends Component {
    /** 微信原生模板广告id, 节点宽高 = 模板广告宽高 */
    adUnitId = '';

    private m_Left = 0;
    private m_Top = 0;
    private m_Visible = false;
    private m_Loaded = false;
    private m_Ad: CustomAd | null = null;

    get Position(): { left: number; top: number } {
        return { left: this.m_Left, top: this.m_Top };
    }

    override start(): void {
        this.create();
    }

    override onEnable(): void {
        this.m_Visible = true;
        const ad = this.m_Ad;
        if (ad && this.m_Loaded) this.show(ad);
    }

    override onDisable(): void {
        this.m_Visible = false;
        // With m_Visible already false, the replacement only sets m_Loaded when it arrives;
        // onEnable then shows it.
        this.create();
    }

    override onDestroy(): void {
        this.unscheduleAllCallbacks();
        this.destroyAd();
    }

    private show(ad: CustomAd): void {
        Promise.resolve(MiniGameHost.Call('custom ad show', () => ad.show())).catch((err: unknown) => {
            LOG.info('custom banner show err:', JSON.stringify(err));
            if (this.isValid) this.create();
        });
    }

    private destroyAd(): void {
        const old = this.m_Ad;
        // Cleared before the host call, so a callback the old ad fires from here on fails the
        // `m_Ad !== ad` test.
        this.m_Ad = null;
        if (old && typeof old.destroy === 'function') MiniGameHost.Call('custom ad destroy', () => old.destroy!());
    }

    private create(): void {
        // Must run first: the ad's style takes m_Left and m_Top as they are at creation.
        this.place();
        const wx = MiniGameHost.Api<WeChatApi>('wechat');
        if (!wx) return;
        // Belongs to the old ad; left true, it would let onEnable show the new one before it has
        // loaded.
        this.m_Loaded = false;
        this.destroyAd();
        if (typeof wx.createCustomAd !== 'function') return;
        const ad = MiniGameHost.Call('createCustomAd', () => wx.createCustomAd!({ adUnitId: this.adUnitId, style: { left: this.m_Left, top: this.m_Top, fixed: false } })) ?? null;
        if (!ad) return;
        this.m_Ad = ad;
        ad.onLoad?.(() => {
            // Reports from an ad that has since been replaced are dropped.
            if (this.m_Ad !== ad) return;
            this.m_Loaded = true;
            if (this.m_Visible) this.show(ad);
        });
        ad.onError?.((err) => {
            if (this.m_Ad !== ad) return;
            LOG.info('load custom banner err:', JSON.stringify(err));
            // No retry is planned while hidden.
            if (this.m_Visible && this.isValid) this.scheduleOnce(() => this.create(), RETRY_S);
        });
    }

    /**
     * Turns the node's centre, measured upwards from the bottom, into the ad's top-left corner,
     * measured downwards from the top. With scale 1.5 and pixel ratio 3 the factor is 0.5: a 200
     * by 100 node at world (360, 1000) in a frame 800 high gets left (360 - 100) * 0.5 = 130 and
     * top 800 - 1050 * 0.5 = 275.
     */
    private place(): void {
        const frame = view.getFrameSize();
        const wx = MiniGameHost.Api<WeChatApi>('wechat');
        const info = wx && typeof wx.getSystemInfoSync === 'function' ? MiniGameHost.Call('system info', () => wx.getSystemInfoSync!()) : undefined;
        // A missing, zero or non-numeric ratio counts as 1, which keeps the division below finite.
        const ratio = Number(info?.pixelRatio) > 0 ? Number(info!.pixelRatio) : 1;
        const factor = view.getScaleX() / ratio;
        const world = this.node.parent ? this.node.parent.convertToWorldSpaceAR({ x: this.node.x, y: this.node.y }) : { x: this.node.x, y: this.node.y };
        this.m_Left = (world.x - this.node.width / 2) * factor;
        this.m_Top = frame.height - (world.y + this.node.height / 2) * factor;
    }
}

registerComponent('WXCustomAd', WXCustomAd);
