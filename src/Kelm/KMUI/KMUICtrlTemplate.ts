/*
 * Takes one panel from prefab to live view and back. CreateUI gets the prefab from the cache or
 * loads it, onPrefab instantiates it, and a Show requested meanwhile is then carried out; Link
 * adopts an existing node instead. Two flags carry the state: m_isLogicShow holds what was asked
 * for, m_isShow what was applied to the view.
 */
import { Asset, instantiate, Node, Prefab } from '@engine';
import { Kelm } from '../Kelm';
import { KMUIBaseCtrl } from './KMUIBaseCtrl';
import { KMUIBaseView } from './KMUIBaseView';
import { KMUIEvent } from './KMUIEvent';
import type { KMUIVo } from './KMUIVo';
import { KMLog } from '../Util/KMLog';

const LOG = KMLog('KMUICtrlTemplate');

/** Controller of one numbered panel: loads its prefab, shows, hides and destroys it. */
export class KMUICtrlTemplate extends KMUIBaseCtrl {
    m_view: KMUIBaseView | null = null;
    m_isShow = false;
    m_isLogicShow = false;
    m_isLoadingRes = false;

    constructor(readonly m_uivo: KMUIVo) {
        super();
    }

    override get View(): KMUIBaseView | null {
        return this.m_view;
    }

    override get IsShow(): boolean {
        return this.m_isShow;
    }

    override get IsLogicShow(): boolean {
        return this.m_isLogicShow;
    }

    get IsUILoaded(): boolean {
        return this.m_view !== null;
    }

    override CreateUI(): void {
        // Repeated requests during a load start no second one.
        if (this.m_view || this.m_isLoadingRes) return;
        const url = this.m_uivo.Url;
        const cached = Kelm.KMAssetManager.GetRes<Prefab>(url);
        if (cached) {
            this.onPrefab(cached);
            return;
        }
        this.m_isLoadingRes = true;
        Kelm.KMAssetManager.Load({
            path: url,
            type: Prefab,
            func: (err: Error | null, asset: Asset | null) => {
                this.m_isLoadingRes = false;
                if (err || !asset) {
                    LOG.error('找不到预制体：' + url);
                    return;
                }
                this.onPrefab(asset as Prefab);
            },
        });
    }

    override Show(): boolean {
        // Recorded before the view check: without a view the false result makes the manager call
        // CreateUI, and onPrefab reads this flag to show the panel once it exists.
        this.m_isLogicShow = true;
        if (!this.m_view) return false;
        if (!this.m_isShow) {
            this.m_isShow = true;
            this.m_view.Show();
        }
        // Runs on each successful Show, even when the panel was already visible; only the view's
        // own Show is limited to the change from hidden to shown.
        this.showed();
        return true;
    }

    override Hide(): void {
        this.m_isShow = false;
        this.m_isLogicShow = false;
        this.hided();
        this.m_view?.Hide();
    }

    override DestroyUI(): void {
        const view = this.m_view;
        if (!view) return;
        Kelm.KMAssetManager.ReleaseRes(this.m_uivo.Url);
        // Cutting the view's link to this controller before its node is destroyed keeps the view's
        // onDestroy from calling DestroyUI again.
        view.CtrlDestroy();
        this.destroyed();
        this.m_view = null;
        this.m_isShow = false;
        this.m_isLogicShow = false;
        this.m_isLoadingRes = false;
        this.UserData = null;
        if (view.node && view.node.isValid) view.node.destroy();
    }

    override Link(node: Node): void {
        const view = node ? node.getComponent(KMUIBaseView) : null;
        if (!view) {
            LOG.error(`KMUICtrlTemplate: node carries no KMUIBaseView (${this.m_uivo.UIID})`);
            return;
        }
        // Must precede the assignments below, because DestroyUI clears m_view and both flags.
        // Linking the same view again skips it.
        if (this.m_view && this.m_view !== view) this.DestroyUI();
        view.Init(this, this.m_uivo);
        this.m_view = view;
        // An adopted node that is already active counts as shown, so a later Show only runs
        // showed().
        this.m_isShow = node.active;
        this.m_isLogicShow = node.active;
        this.created();
    }

    override CompareView(view: unknown): boolean {
        return view !== null && view === this.m_view;
    }

    closeUI(): void {
        Kelm.KMEventManager.SendEvent(KMUIEvent.UIHide, { uiid: this.m_uivo.UIID });
    }

    // ---- hooks for subclasses -----------------------------------------------

    protected created(): void {}
    protected destroyed(): void {}
    protected firstShow(): void {}
    protected showed(): void {}
    protected hided(): void {}

    private onPrefab(prefab: Prefab): void {
        const node = instantiate(prefab) as Node | null;
        if (!node) {
            LOG.error('找不到预制体：' + this.m_uivo.Url);
            return;
        }
        const view = node.getComponent(KMUIBaseView);
        if (!view) {
            LOG.error('找不到脚本文件:KMUIBaseView');
            node.destroy();
            return;
        }
        view.Init(this, this.m_uivo);
        this.m_view = view;
        this.created();
        if (this.m_isLogicShow) this.Show();
    }
}
