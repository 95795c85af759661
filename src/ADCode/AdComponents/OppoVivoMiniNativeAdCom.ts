/*
 * Shows a native feed ad through the game's own nodes. Enabling the component picks the host
 * library's entry named by adsName, registers itself there as the view and asks for a load; the
 * answer is expected in onAdLoaded or onAdError. Loaded data fills the labels, starts the picture
 * downloads, reveals rootNode and reports the show, after which taps are reported as clicks on the
 * same entry. An error hides the ad and schedules another load, and disabling lets go of the
 * entry.
 */
import { Component, Label, NodeEventType, registerComponent, Sprite, Widget, type Node, type SpriteFrame } from '@engine';
import { MiniGameHost } from '../../Lib/MiniGameHost';
import { RemoteImage } from '../../Lib/RemoteImage';
import { KMPluginSDKMgr } from '../KMPluginSDK/KMPluginSDKMgr';
import { FindKMPluginSDKWebLib } from '../KMPluginSDK/Web/KMWebLib';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('OppoVivoMiniNativeAdCom');

/** One native ad as the host delivers it. */
export interface NativeAdData {
    title?: string;
    desc?: string;
    clickBtnTxt?: string;
    /** 1 details, 2 install, 8 open. */
    interactionType?: number;
    icon?: string;
    logoUrl?: string;
    imgUrlList?: string[];
}

/** A native-ad entry of the host page's library. */
export interface NativeAdEntry {
    LoadAds(): void;
    ReportAdShow(): void;
    ReportAdClick(): void;
    NativeViewCom: NativeAdView | null;
}

export interface NativeAdView {
    onAdLoaded(data: NativeAdData): void;
    onAdError(): void;
}

const TAG = 'KMADSOppoVivoMiniGame';
const RETRY_S = 10;

/**
 * A missing slot, null or a plain value fails here; onEnable then leaves m_Entry null, so nothing
 * is loaded or reported.
 */
function isEntry(v: unknown): v is NativeAdEntry {
    return !!v && typeof v === 'object' && typeof (v as NativeAdEntry).LoadAds === 'function';
}

/** A native feed ad drawn by the game on OPPO, vivo and Huawei mini games. */
export class OppoVivoMiniNativeAdCom extends Component implements NativeAdView {
    rootNode: Node | null = null;
    nameTxt: Label | null = null;
    desTxt: Label | null = null;
    btnTxt: Label | null = null;
    btnImg: Sprite | null = null;
    detailImg: SpriteFrame | null = null;
    installImg: SpriteFrame | null = null;
    openImg: SpriteFrame | null = null;
    img: Sprite | null = null;
    icon: Sprite | null = null;
    logo: Sprite | null = null;
    adsName = 'rect';

    private m_Data: NativeAdData | null = null;
    private m_Shown = false;
    /**
     * Held only between onEnable and onDisable; callbacks that run later find null and do nothing
     * with the host.
     */
    private m_Entry: NativeAdEntry | null = null;

    override onLoad(): void {
        const kind = MiniGameHost.Kind;
        const onHost = kind === 'vivo' || kind === 'oppo' || kind === 'huawei';
        const channel = KMPluginSDKMgr.ChannelName;
        // Besides foreign hosts, a channel whose name contains "review" also keeps the ad's node
        // off.
        if (!onHost || (typeof channel === 'string' && channel.includes('review'))) this.node.active = false;
    }

    override onEnable(): void {
        const ads = (FindKMPluginSDKWebLib()?.VivoNativeAds ?? null) as Record<string, unknown> | null;
        const entry = ads && typeof ads === 'object' ? ads[this.adsName] : undefined;
        if (isEntry(entry)) {
            this.m_Entry = entry;
            // The view is set before the load is requested, so the entry has somewhere to deliver
            // its result.
            entry.NativeViewCom = this;
            MiniGameHost.Call('native ad load', () => entry.LoadAds());
        }
        if (this.rootNode) this.rootNode.active = false;
        this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
    }

    override onDisable(): void {
        // Another component with the same adsName may have registered since; the identity check
        // leaves its registration in place.
        if (this.m_Entry && this.m_Entry.NativeViewCom === this) this.m_Entry.NativeViewCom = null;
        this.m_Entry = null;
        this.node.off(NodeEventType.TOUCH_END, this.onTap, this);
        this.m_Shown = false;
        // Also drops a retry still pending from onAdError.
        this.unscheduleAllCallbacks();
    }

    onAdLoaded(data: NativeAdData): void {
        if (!data || !this.isValid) return;
        this.m_Data = data;
        this.fill(data);
        this.m_Shown = true;
    }

    onAdError(): void {
        if (!this.isValid) return;
        if (this.rootNode) this.rootNode.active = false;
        // The entry is read when the timer fires, not when the error arrives, so a retry uses
        // whichever entry is held then. Each further error schedules one more attempt.
        this.scheduleOnce(() => {
            const e = this.m_Entry;
            if (e) MiniGameHost.Call('native ad load', () => e.LoadAds());
        }, RETRY_S);
    }

    /** For a close button in the view. */
    onClose(): void {
        // Closing keeps the entry registered, so a later onAdLoaded can bring the view back.
        if (this.rootNode) this.rootNode.active = false;
        this.m_Shown = false;
    }

    get AdData(): NativeAdData | null {
        return this.m_Data;
    }

    private readonly onTap = (): void => {
        const e = this.m_Entry;
        // Taps count only from a delivered ad until it is closed or the component is disabled.
        if (this.m_Shown && e) MiniGameHost.Call('native ad click', () => e.ReportAdClick());
    };

    private fill(d: NativeAdData): void {
        if (this.nameTxt) this.nameTxt.string = String(d.title ?? '');
        if (this.desTxt) this.desTxt.string = d.desc ? String(d.desc) : '';
        if (MiniGameHost.Kind === 'vivo') {
            if (this.btnTxt) this.btnTxt.node.active = false;
            // An unlisted type, say 3, yields undefined and the button keeps the frame it had.
            const frame = d.interactionType === 1 ? this.detailImg : d.interactionType === 2 ? this.installImg : d.interactionType === 8 ? this.openImg : undefined;
            if (this.btnImg && frame) this.btnImg.spriteFrame = frame;
        } else {
            // Hosts other than vivo get a text button, so the picture button is hidden.
            if (this.btnTxt) this.btnTxt.string = String(d.clickBtnTxt ?? '');
            if (this.btnImg) this.btnImg.node.active = false;
        }
        const pictures = Array.isArray(d.imgUrlList) ? d.imgUrlList : [];
        if (d.icon) {
            this.load(String(d.icon), (f) => {
                if (this.icon) this.icon.spriteFrame = f;
                // With no large picture delivered, the icon fills that place too.
                if (pictures.length === 0) this.setImage(f);
            });
        }
        if (d.logoUrl) {
            this.load(String(d.logoUrl), (f) => {
                if (!this.logo) return;
                this.logo.spriteFrame = f;
                // The new frame may change the logo's size, so its alignment is worked out again.
                this.logo.getComponent(Widget)?.updateAlignment();
            });
        }
        if (pictures.length > 0 && pictures[0]) this.load(String(pictures[0]), (f) => this.setImage(f));
        if (this.rootNode) this.rootNode.active = true;
        // The show is reported once rootNode is active, without waiting for the pictures.
        const e = this.m_Entry;
        if (e) MiniGameHost.Call('native ad show', () => e.ReportAdShow());
    }

    private load(url: string, use: (f: SpriteFrame) => void): void {
        RemoteImage.Load(url, (err, frame) => {
            if (err || !frame) {
                LOG.error(TAG, err);
                return;
            }
            // A download can finish after the component is destroyed; its frame is then dropped.
            if (this.isValid) use(frame);
        });
    }

    /** The large picture, scaled uniformly to fit its parent. */
    private setImage(f: SpriteFrame): void {
        const sp = this.img;
        if (!sp) return;
        sp.spriteFrame = f;
        const n = sp.node;
        const parent = n.parent;
        const w = f.originalSize.width;
        const h = f.originalSize.height;
        // Written as !(w > 0) so that NaN is refused along with zero, before the divisions below.
        if (!parent || !(w > 0) || !(h > 0)) return;
        n.setContentSize(w, h);
        // The smaller ratio wins: a 600×300 picture in a 300×200 parent gives min(0.5, 0.67) = 0.5
        // and is drawn at 300×150.
        const s = Math.min(parent.width / w, parent.height / h);
        n.setScale(s, s);
    }
}

registerComponent('OppoVivoMiniNativeAdCom', OppoVivoMiniNativeAdCom);
