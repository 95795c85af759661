/*
 * Turns bus events into calls on the controller registered under the event's uiid. Each addressed
 * event goes through one lookup, which also leaves the event's data on the controller; the
 * controller then does the work. Controllers have to be registered before events for their number
 * arrive, as an unknown number is dropped silently.
 */
import type { KMEventManager } from '../Event/KMEventManager';
import type { KMUIBaseCtrl } from './KMUIBaseCtrl';
import { KMUIEvent, KMUIEventData } from './KMUIEvent';
import { KMLog } from '../Util/KMLog';

const LOG = KMLog('KMUIManager');

/**
 * The secondary panel layer: panels identified by number, driven by bus
 * events through registered controllers.
 */
export class KMUIManager {
    readonly m_UIDics = new Map<number, KMUIBaseCtrl>();

    constructor(private readonly m_Bus: KMEventManager | null = null) {
        const bus = m_Bus;
        // Without a bus the manager is a plain registry and reacts to no events.
        if (!bus) return;
        bus.AddEvent(KMUIEvent.UICreate, (_t, d) => this.onCreate(d), this);
        bus.AddEvent(KMUIEvent.UIShow, (_t, d) => this.onShow(d), this);
        bus.AddEvent(KMUIEvent.UIHide, (_t, d) => this.onHide(d), this);
        bus.AddEvent(KMUIEvent.UIDestory, (_t, d) => this.onDestroy(d), this);
        bus.AddEvent(KMUIEvent.UIDestoryAll, () => this.onDestroyAll(), this);
    }

    /** Root hook of screen adaptation; the layer's root is a scene node carrying `KMUIRoot`. */
    CreateRoot(): void {}

    RegisterUICtrl(uiid: number, ctrl: KMUIBaseCtrl): void {
        if (!ctrl) {
            LOG.error(`KMUIManager: no controller given for ${uiid}`);
            return;
        }
        this.m_UIDics.set(uiid, ctrl);
    }

    GetUICtrl(uiid: number): KMUIBaseCtrl | null {
        return this.m_UIDics.get(uiid) ?? null;
    }

    RemoveUICtrl(uiid: number): void {
        const ctrl = this.m_UIDics.get(uiid);
        if (!ctrl) return;
        // The panel is torn down before its entry goes, so the number still resolves while the
        // destroy hooks run.
        ctrl.DestroyUI();
        this.m_UIDics.delete(uiid);
    }

    private addressed(data: unknown): KMUIBaseCtrl | null {
        if (!data || typeof data !== 'object') return null;
        const uiid = (data as KMUIEventData).uiid;
        const ctrl = this.m_UIDics.get(uiid);
        if (!ctrl) return null;
        // Stored before the handler acts, so hooks run by CreateUI or Show can read the data of
        // this very event.
        ctrl.UserData = data as KMUIEventData;
        return ctrl;
    }

    private onCreate(data: unknown): void {
        this.addressed(data)?.CreateUI();
    }

    private onShow(data: unknown): void {
        const ctrl = this.addressed(data);
        // Show returns false while no view exists, which starts creation; with a view present,
        // CreateUI is not reached.
        if (ctrl && !ctrl.Show()) ctrl.CreateUI();
    }

    private onHide(data: unknown): void {
        const ctrl = this.addressed(data);
        // A hide while the view is still loading is ignored.
        if (ctrl && ctrl.IsShow) ctrl.Hide();
    }

    private onDestroy(data: unknown): void {
        this.addressed(data)?.DestroyUI();
    }

    private onDestroyAll(): void {
        // Loops over a copy, so a controller that registers or removes others while being
        // destroyed does not alter the walk.
        for (const ctrl of [...this.m_UIDics.values()]) ctrl.DestroyUI();
    }
}
