/*
 * Shows one of two text pages at a time and passes the player's choice on. show() stores the
 * accept callback and picks mode and page, refresh() turns isPrivacyPolicy into node visibility
 * and button text, and accepting or closing ends with UIManager closing the panel. Separately,
 * onLoad measures both scroll views and subscribes to them, and start lays out their contents and
 * culls once; from then on scrolling or a content size change drives the culling. onLoad has to
 * run before start, which reads the two rectangles.
 */
import { Component, game, Label, Layout, Node, NodeEvent, Rect, registerComponent, ScrollView, ScrollViewEvent } from '@engine';
import { KMPluginSDKMgr } from '../../ADCode/KMPluginSDK/KMPluginSDKMgr';
import { Kelm } from '../../Kelm/Kelm';
import { UIManager } from '../../Manager/UIManager';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('UserAgreement');

/** How the agreement panel is opened. */
export enum UserAgreementType {
    /** The launch gate: accept and refuse. */
    NeedSelect = 0,
    /** The user agreement, read only. */
    UserAgreement = 1,
    /** The privacy policy, read only. */
    PrivacyPolicy = 2,
}

export const REFUSE_TIP = '需同意才能继续游戏';

/**
 * The user agreement and the privacy policy: the launch gate (accept or refuse)
 * and the read-only viewer of both pages.
 */
export class UserAgreement extends Component {
    static readonly UIPath = 'UI/UserAgreement/UserAgreement';

    userAgreementNode: Node | null = null;
    privacyPolicyNode: Node | null = null;
    btnNode: Node | null = null;
    btnCloseNode: Node | null = null;
    btnChangeTxt: Label | null = null;
    scrollView: ScrollView | null = null;
    scrollView2: ScrollView | null = null;
    /** The privacy page is shown (it comes first). */
    isPrivacyPolicy = true;
    m_CallBack: (() => void) | null = null;
    svBBoxRect: Rect | null = null;
    svBBoxRect2: Rect | null = null;

    override onLoad(): void {
        this.svBBoxRect = this.watch(this.scrollView);
        this.svBBoxRect2 = this.watch(this.scrollView2);
    }

    override start(): void {
        // Lay the pages out now, so the scroll views start on the top of the full texts.
        for (const [sv, rect] of [
            [this.scrollView, this.svBBoxRect],
            [this.scrollView2, this.svBBoxRect2],
        ] as const) {
            const content = sv?.content;
            if (!sv || !content) continue;
            // The layout has to settle first, because cull compares the children's world boxes
            // with the view.
            content.getComponent(Layout)?.updateLayout();
            if (rect) this.cull(sv, rect);
        }
    }

    show(type: UserAgreementType = UserAgreementType.NeedSelect, onAccept: (() => void) | null = null): void {
        this.m_CallBack = typeof onAccept === 'function' ? onAccept : null;
        if (type === UserAgreementType.NeedSelect) {
            if (this.btnNode) this.btnNode.active = true;
            if (this.btnCloseNode) this.btnCloseNode.active = false;
        } else {
            if (this.btnNode) this.btnNode.active = false;
            // Only the read-only types choose a page; the gate keeps the current one, which on a
            // new panel is the privacy page.
            this.isPrivacyPolicy = type === UserAgreementType.PrivacyPolicy;
        }
        this.refresh();
    }

    onChangeUserOrPolicy(): void {
        this.isPrivacyPolicy = !this.isPrivacyPolicy;
        this.refresh();
    }

    onAccept(): void {
        const cb = this.m_CallBack;
        // Cleared before the call, so a second accept, even one made from inside the callback,
        // finds nothing to run.
        this.m_CallBack = null;
        if (cb) {
            // A throwing callback is logged and the panel closes all the same.
            try {
                cb();
            } catch (e) {
                LOG.error('UserAgreement: accept callback failed', e);
            }
        }
        this.onClose();
    }

    onRefuse(): void {
        const channel = KMPluginSDKMgr.ChannelName;
        // On a matching channel refusing ends the game; elsewhere the player gets a tip and the
        // panel stays open with its callback kept.
        if (typeof channel === 'string' && channel.includes('huawei')) {
            game.end();
            return;
        }
        Kelm.ShowTip(REFUSE_TIP);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(UserAgreement.UIPath);
    }

    private refresh(): void {
        if (this.privacyPolicyNode) this.privacyPolicyNode.active = this.isPrivacyPolicy;
        if (this.userAgreementNode) this.userAgreementNode.active = !this.isPrivacyPolicy;
        if (this.btnChangeTxt) this.btnChangeTxt.string = this.isPrivacyPolicy ? '点击查看用户协议' : '点击查看隐私政策';
    }

    /** Takes the view's world rectangle and hides the lines outside it whenever it scrolls. */
    private watch(sv: ScrollView | null): Rect | null {
        if (!sv || !sv.isValid) return null;
        // Measured once; each later cull compares with this same rectangle, so it holds only while
        // the view keeps its place and size.
        const rect = sv.node.getBoundingBoxToWorld();
        const cull = () => this.cull(sv, rect);
        sv.node.on(ScrollViewEvent.SCROLLING, cull, this);
        sv.content?.on(NodeEvent.SIZE_CHANGED, cull, this);
        return rect;
    }

    private cull(sv: ScrollView, rect: Rect): void {
        const content = sv.content;
        if (!content) return;
        for (const child of content.children) {
            // Opacity is switched rather than the active flag, so a hidden line stays an active
            // node whose box can be tested again on the next scroll.
            const opacity = child.getBoundingBoxToWorld().intersects(rect) ? 255 : 0;
            if (child.opacity !== opacity) child.opacity = opacity;
        }
    }
}
registerComponent('UserAgreement', UserAgreement);
