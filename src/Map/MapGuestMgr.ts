import { Component, instantiate, Node, NodePool, Prefab, Rect, registerComponent, timers } from '@engine';
import { KMRandom } from '../Kelm/Util/KMRandom';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { UDMgr } from '../Manager/UDMgr';
import { GuestMap } from './GuestMap';
import { MapPos } from './MapPos';
import { SpawnWaitOver } from './SpawnWait';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('MapGuestMgr');

/** Map dialogue rewards a day. */
export const MAP_DIALOG_TIMES_PER_DAY = 5;
/** Guest kinds of the guest table. */
const GUEST_KIND_MIN = 1;
const GUEST_KIND_MAX = 20;
const GUEST_SCALE = 0.6;
/** Milliseconds between two walkers made into the pool at load. */
const POOL_FILL_INTERVAL_MS = 100;
/** Most walkers a scene may ask for. */
const MAX_GUEST_LIMIT = 100;

function higherFirst(a: GuestMap, b: GuestMap): number {
    return b.node.y - a.node.y;
}

/** The box a walker is culled by, kept from frame to frame. */
const cullBox = new Rect();

/**
 * The walker layer of the estate map: spawns guests from a fixed pool at random entry
 * points, draws the lower ones in front, hides those outside the visible area, and keeps
 * the number of bubbles out within the dialogue rewards left today.
 */
export class MapGuestMgr extends Component {
    /** Walkers only show: under a full-screen panel they stand still, and walk on when it closes. */
    static override restsUnderCover = true;
    private static _instance: MapGuestMgr | null = null;

    static getInstance(): MapGuestMgr | null {
        const m = MapGuestMgr._instance;
        return m && m.isValid ? m : null;
    }

    guestPrefab: Prefab | Node | null = null;
    /** Where the walkers' bubbles are drawn (over the name plates); none: on the walkers. */
    bubbleLayer: Node | null = null;
    m_MaxGuestCount = 10;
    m_AllMapPos: MapPos[] = [];
    m_StarOrEndPos: MapPos[] = [];
    m_AllGuests: GuestMap[] = [];
    /** Bubbles still shown plus tapped bubbles whose dialogue has not ended. */
    m_DialogCount = 0;
    m_GuestNodePool: NodePool = new NodePool();
    /** The visible area with a margin, in world units. */
    svBBoxRect: Rect = new Rect(-100, -100, 920, 1640);
    /** A spawn wait is armed. */
    m_IsRandom = false;
    /** Every walker of the pool has been made. */
    m_IsCreate = false;
    m_RandomTime = 0;
    m_TempTime = 0;

    private m_PoolTimers: number[] = [];
    /** The walkers in drawing order as last sorted. */
    private m_Order: GuestMap[] = [];
    private m_Made = 0;
    private m_NoPrefabLogged = false;
    private m_NoStartLogged = false;

    /** Pool size and the most walkers out at once (a bad scene value falls back to 10). */
    get MaxGuestCount(): number {
        const n = Math.floor(Number(this.m_MaxGuestCount));
        return Number.isFinite(n) && n >= 0 ? Math.min(n, MAX_GUEST_LIMIT) : 10;
    }

    override onLoad(): void {
        this.m_AllMapPos = this.node.getComponentsInChildren(MapPos);
        this.m_StarOrEndPos = this.m_AllMapPos.filter((p) => p.IsEndPos);
        this.m_GuestNodePool = new NodePool();
        const count = this.MaxGuestCount;
        for (let i = 0; i < count; i++) {
            this.m_PoolTimers.push(timers.setTimeout(() => this._makeGuest(), i * POOL_FILL_INTERVAL_MS));
        }
        this.m_Made = 0;
        this.m_IsCreate = count === 0;
        this.svBBoxRect = new Rect(-100, -100, 920, 1640);
        MapGuestMgr._instance = this;
    }

    override update(dt: number): void {
        let guests = this.m_AllGuests;
        for (const g of guests)
            if (!g.isValid) {
                guests = this.m_AllGuests = guests.filter((x) => x.isValid);
                break;
            }

        this._sortByHeight();
        for (const g of guests) this._cull(g);

        if (this.m_AllGuests.length < this.MaxGuestCount && SpawnWaitOver(this, dt, 1, 3)) this.CreateGuest();
    }

    /** Brings one walker out of the pool at a random entry point; none left: nothing. */
    CreateGuest(): GuestMap | null {
        const kind = KMUtility.RandomMinToMax(GUEST_KIND_MIN, GUEST_KIND_MAX);
        const node = this.m_GuestNodePool.get();
        if (!node) return null;
        node.setScale(GUEST_SCALE, GUEST_SCALE);
        this.node.addChild(node);
        const guest = node.getComponent(GuestMap) ?? node.addComponent(GuestMap);
        if (!guest) {
            this.m_GuestNodePool.put(node);
            return null;
        }
        guest.HasDialog = KMRandom.Random() > 0.5 && this.m_DialogCount < this.DialogLeft();
        if (guest.HasDialog) this.m_DialogCount++;
        guest.Init(kind);
        this.m_AllGuests.push(guest);
        const start = this.getRandomStarPos();
        if (!start) {
            if (!this.m_NoStartLogged) {
                this.m_NoStartLogged = true;
                LOG.error('MapGuestMgr: the waypoint graph has no entry point');
            }
            this.GuestLeave(guest);
            return null;
        }
        guest.StartMoveByMapPos(start);
        this._sortByHeight();
        this._cull(guest);
        return guest;
    }

    /** Takes a walker off the map: its bubble is given back and its node pooled. */
    GuestLeave(guest: GuestMap | null): void {
        if (!guest) return;
        const i = this.m_AllGuests.indexOf(guest);
        if (i < 0) return;
        this.m_AllGuests.splice(i, 1);
        if (guest.HasDialog) this.m_DialogCount = Math.max(0, this.m_DialogCount - 1);
        guest.StopMove();
        guest.hideDialog();
        if (guest.node && guest.node.isValid) this.m_GuestNodePool.put(guest.node);
    }

    /** A tapped bubble's dialogue ended: one bubble fewer out. */
    AddDialogTimes(): void {
        this.m_DialogCount = Math.max(0, this.m_DialogCount - 1);
    }

    /** Map dialogue rewards left today (none without a record). */
    DialogLeft(): number {
        if (!UDMgr.HasPlayer) return 0;
        const taken = Number(UDMgr.Player.DialogTimes);
        if (!Number.isFinite(taken)) return 0;
        return Math.max(0, MAP_DIALOG_TIMES_PER_DAY - taken);
    }

    getRandomStarPos(): MapPos | null {
        const list = this.m_StarOrEndPos.filter((p) => p.isValid);
        if (list.length === 0) return null;
        return list[KMUtility.RandomMinToMax(0, list.length - 1)]!;
    }

    override onDestroy(): void {
        for (const id of this.m_PoolTimers) timers.clearTimeout(id);
        this.m_PoolTimers = [];
        for (const g of this.m_AllGuests) if (g.isValid) g.StopMove();
        this.m_AllGuests = [];
        this.m_Order = [];
        this.m_GuestNodePool.clear();
        if (MapGuestMgr._instance === this) MapGuestMgr._instance = null;
    }

    /** Lower walkers are drawn in front: z order by height, highest first. */
    private _sortByHeight(): void {
        const order = this.m_Order;
        const all = this.m_AllGuests;
        if (!this._stillInOrder()) {
            order.length = 0;
            for (const g of all) order.push(g);
            order.sort(higherFirst);
        }
        for (let i = 0; i < order.length; i++) order[i]!.node.zIndex = i;
    }

    /**
     * Whether last frame's drawing order holds the walkers out now, each at its z order, and is
     * still what sorting them would give (highest first, walkers as high in the order they came).
     */
    private _stillInOrder(): boolean {
        const order = this.m_Order;
        const all = this.m_AllGuests;
        if (order.length !== all.length) return false;
        for (const g of all) if (order[g.node.zIndex] !== g) return false;
        for (let i = 1; i < order.length; i++) {
            const a = order[i - 1]!,
                b = order[i]!;
            if (a.node.y > b.node.y) continue;
            if (a.node.y !== b.node.y || all.indexOf(a) > all.indexOf(b)) return false;
        }
        return true;
    }

    private _cull(guest: GuestMap): void {
        // into a kept box: nothing made each frame
        guest.m_InView = guest.node.getBoundingBoxToWorld(cullBox).intersects(this.svBBoxRect);
    }

    private _makeGuest(): void {
        if (!this.isValid) return;
        this.m_PoolTimers.shift();
        if (++this.m_Made >= this.MaxGuestCount) this.m_IsCreate = true;
        const prefab = this.guestPrefab;
        if (!prefab) {
            if (!this.m_NoPrefabLogged) {
                this.m_NoPrefabLogged = true;
                LOG.error('MapGuestMgr: no walker prefab');
            }
            return;
        }
        let node: Node | null;
        try {
            node = instantiate(prefab as Prefab);
        } catch (e) {
            LOG.error('MapGuestMgr: the walker prefab cannot be made', e);
            return;
        }
        if (!node) return;
        this._prepare(node);
        this.m_GuestNodePool.put(node);
    }

    /**
     * Takes a new walker once through what its first coming out would do first (its parts
     * loaded and laid out, its bubble lifted into the bubble layer), back out of the layer
     * before any frame draws: it comes out later as a walker back from the pool does, in a
     * frame that pays for none of that.
     */
    private _prepare(node: Node): void {
        if (!this.node.activeInHierarchy) return;
        this.node.addChild(node);
        const guest = node.getComponent(GuestMap) ?? node.addComponent(GuestMap);
        guest?.Prepare();
    }
}
registerComponent('MapGuestMgr', MapGuestMgr);

GuestMap.Walkers = () => MapGuestMgr.getInstance();
