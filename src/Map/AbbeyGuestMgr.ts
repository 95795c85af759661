import { Component, instantiate, Node, NodePool, Prefab, registerComponent, Vec2 } from '@engine';
import { KMUtility } from '../Kelm/Util/KMUtility';
import { GuestAbbey } from './GuestAbbey';
import { SpawnWaitOver } from './SpawnWait';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('AbbeyGuestMgr');

const GUEST_KIND_MIN = 1;
const GUEST_KIND_MAX = 20;
/** Scale of a visitor far up the yard (at the top edge) and near the front (bottom edge). */
const FAR_Y = 330;
const NEAR_Y = -130;
const FAR_SCALE = 0.5;
const NEAR_SCALE = 1;

/** Spawner of the temple yard's visitors; they walk on the yard's grid under `rootNode`. */
export class AbbeyGuestMgr extends Component {
    private static _instance: AbbeyGuestMgr | null = null;

    static getInstance(): AbbeyGuestMgr | null {
        const m = AbbeyGuestMgr._instance;
        return m && m.isValid ? m : null;
    }

    /** The yard node that holds the grid and receives the visitors. */
    rootNode: Node | null = null;
    guestPrefab: Prefab | Node | null = null;
    m_GuestMax = 10;
    m_StarPos: Vec2 = new Vec2(-10, 335);
    m_AllGuests: GuestAbbey[] = [];
    m_GuestNodePool: NodePool = new NodePool();
    m_IsRandom = false;
    m_RandomTime = 0;
    m_TempTime = 0;

    override onLoad(): void {
        this.m_GuestNodePool = new NodePool();
        if (!this.guestPrefab) {
            LOG.error('AbbeyGuestMgr: no visitor prefab');
        } else {
            for (let i = 0; i < this.m_GuestMax; i++) {
                try {
                    this.m_GuestNodePool.put(instantiate(this.guestPrefab as Prefab));
                } catch (e) {
                    LOG.error('AbbeyGuestMgr: the visitor prefab cannot be made', e);
                    break;
                }
            }
        }
        AbbeyGuestMgr._instance = this;
    }

    /** Scale of a visitor at height y: smaller further up the yard. */
    static ScaleAt(y: number): number {
        if (y >= FAR_Y) return FAR_SCALE;
        if (y <= NEAR_Y) return NEAR_SCALE;
        return FAR_SCALE + ((FAR_Y - y) / (FAR_Y - NEAR_Y)) * (NEAR_SCALE - FAR_SCALE);
    }

    override update(dt: number): void {
        this.m_AllGuests = this.m_AllGuests.filter((g) => g.isValid);
        for (const g of this.m_AllGuests) {
            const s = AbbeyGuestMgr.ScaleAt(g.node.y);
            g.node.setScale(g.node.scaleX < 0 ? -s : s, s);
        }
        if (this.m_AllGuests.length < this.m_GuestMax && SpawnWaitOver(this, dt, 5, 10)) this.CreateGuest();
    }

    CreateGuest(): GuestAbbey | null {
        const kind = KMUtility.RandomMinToMax(GUEST_KIND_MIN, GUEST_KIND_MAX);
        const root = this.rootNode && this.rootNode.isValid ? this.rootNode : null;
        if (!root) {
            LOG.error('AbbeyGuestMgr: no yard node for the visitors');
            return null;
        }
        const node = this.m_GuestNodePool.get();
        if (!node) return null;
        node.setScale(FAR_SCALE, FAR_SCALE);
        node.setPosition(this.m_StarPos.x, this.m_StarPos.y);
        root.addChild(node);
        const guest = node.getComponent(GuestAbbey) ?? node.addComponent(GuestAbbey);
        if (!guest) {
            this.m_GuestNodePool.put(node);
            return null;
        }
        guest.Init(kind);
        this.m_AllGuests.push(guest);
        return guest;
    }

    /** An exit in the yard node's space: left or right edge, low in the yard. */
    GetLeveaPos(): Vec2 {
        const x = KMUtility.RandomMinToMax(0, 1) === 0 ? -440 : 440;
        return new Vec2(x, KMUtility.RandomMinToMax(-300, -100));
    }

    /** Takes a visitor off the yard and pools its node. */
    GuestLeave(guest: GuestAbbey | null): void {
        if (!guest) return;
        const i = this.m_AllGuests.indexOf(guest);
        if (i < 0) return;
        this.m_AllGuests.splice(i, 1);
        guest.StopWalk();
        if (guest.node && guest.node.isValid) this.m_GuestNodePool.put(guest.node);
    }

    override onDestroy(): void {
        this.m_AllGuests = [];
        this.m_GuestNodePool.clear();
        if (AbbeyGuestMgr._instance === this) AbbeyGuestMgr._instance = null;
    }
}
registerComponent('AbbeyGuestMgr', AbbeyGuestMgr);

GuestAbbey.Yard = () => AbbeyGuestMgr.getInstance();
