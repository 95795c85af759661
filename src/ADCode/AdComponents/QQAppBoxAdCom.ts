/*
 * Creates a QQ app box for the button's node when it loads and opens it on a tap, once the box's
 * own load has succeeded. A failed load hides the button, and destroying the component releases
 * the box.
 */
import { Component, NodeEventType, registerComponent } from '@engine';
import { MiniGameHost } from '../../Lib/MiniGameHost';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('QQAppBoxAdCom');

interface AppBox {
    load(): Promise<unknown> | undefined;
    show(): unknown;
    onClose?(fn: () => void): void;
    destroy?(): void;
}

interface QQApi {
    createAppBox?(o: { adUnitId: string }): AppBox | null | undefined;
}

/** The QQ mini game's app-box ad behind the button it sits on. */
export class QQAppBoxAdCom extends Component {
    /** QQ AppBox 广告ID, 需要添加在按钮上 */
    adUnitId = '';

    private m_AppBox: AppBox | null = null;
    private m_Loaded = false;

    get IsLoaded(): boolean {
        return this.m_Loaded;
    }

    override onLoad(): void {
        const qq = MiniGameHost.Api<QQApi>('qq');
        // Without this API the button stays visible but gets no tap listener.
        if (!qq || typeof qq.createAppBox !== 'function') return;
        const box = MiniGameHost.Call('createAppBox', () => qq.createAppBox!({ adUnitId: this.adUnitId })) ?? null;
        if (box) {
            this.m_AppBox = box;
            // load() may return no promise; Promise.resolve turns undefined into a fulfilled one,
            // which counts as loaded.
            Promise.resolve(MiniGameHost.Call('app box load', () => box.load())).then(
                () => {
                    LOG.info('KMADS', 'QQ AppBox 广告加载成功');
                    this.m_Loaded = true;
                },
                (err: unknown) => {
                    // The failure can arrive after the component is destroyed, when its node must
                    // be left alone.
                    if (this.isValid) this.node.active = false;
                    LOG.info('KMADS', 'QQ AppBox 广告加载失败' + JSON.stringify(err));
                },
            );
            box.onClose?.(() => LOG.info('KMADS', 'QQ AppBox closed'));
        }
        this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
    }

    override onDestroy(): void {
        const box = this.m_AppBox;
        // Cleared before the host call, so a later tap finds no box to show.
        this.m_AppBox = null;
        if (box && typeof box.destroy === 'function') MiniGameHost.Call('app box destroy', () => box.destroy!());
    }

    private onTap(): void {
        const box = this.m_AppBox;
        // Taps made while the box is still loading are ignored, not queued.
        if (box && this.m_Loaded) MiniGameHost.Call('app box show', () => box.show());
    }
}

registerComponent('QQAppBoxAdCom', QQAppBoxAdCom);
