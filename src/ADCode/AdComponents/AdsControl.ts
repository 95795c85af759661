import { Component, registerComponent, view, type Vec2 } from '@engine';
import { GAdsIDEnum, GAdsManager } from '../Ads/GAdsManager';

/** Turns world points into canvas pixels, y counted from the bottom. */
export interface AdsCamera {
    worldToScreen(x: number, y: number): { x: number; y: number };
}

/** The main camera: the view's own mapping. */
const mainCamera: AdsCamera = {
    worldToScreen(x, y) {
        const p: Vec2 = view.worldToScreen(x, y);
        return { x: p.x, y: view.getFrameSize().height - p.y };
    },
};

const APPLY_DELAY = 0.1;

/**
 * Shows or hides a banner slot of the ads facade while its node is enabled,
 * and by default undoes that when the node is disabled.
 */
export class AdsControl extends Component {
    /** Places the banner at the node (none: the main camera). */
    m_Camera: AdsCamera | null = null;
    m_AdsID: GAdsIDEnum = GAdsIDEnum.Banner;
    /** 是否自定义坐标 */
    m_IsCustomPos = false;
    /** 是否显示广告 */
    m_IsShow = true;
    /** onDisable是否还原之前的状态 */
    m_ResetOnDisable = true;

    private m_Changed = false;
    private m_ScreenPos: { x: number; y: number } = { x: 0, y: 0 };

    override onEnable(): void {
        this.m_Changed = false;
        this.scheduleOnce(this.check, APPLY_DELAY);
    }

    override onDisable(): void {
        this.unschedule(this.check);
        if (this.m_ResetOnDisable && this.m_Changed) this.apply(!this.m_IsShow);
    }

    private readonly check = (): void => {
        const id = GAdsManager.GetAdsID(this.m_AdsID);
        if (id === undefined) return;
        if (this.m_IsShow === GAdsManager.IsShow(id)) return;
        this.m_Changed = true;
        this.apply(this.m_IsShow);
    };

    private apply(show: boolean): void {
        const id = GAdsManager.GetAdsID(this.m_AdsID);
        if (id === undefined) return;
        if (!show) {
            GAdsManager.HideBanner(id);
            return;
        }
        if (!this.m_IsCustomPos) {
            GAdsManager.ShowBanner(id);
            return;
        }
        const world = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
        const p = (this.m_Camera ?? mainCamera).worldToScreen(world.x, world.y);
        this.m_ScreenPos = { x: p.x, y: view.getFrameSize().height - p.y };
        GAdsManager.ShowBanner(id, { ...this.m_ScreenPos });
    }
}

registerComponent('AdsControl', AdsControl);
