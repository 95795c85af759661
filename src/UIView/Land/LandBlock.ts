import { AudioClip, Component, Node, registerComponent, resources, SpriteFrame } from '@engine';
import { PlantVoMgr } from '../../Config/PlantVo';
import { EVENT } from '../../Data/ConstValue';
import type { LandItemDT } from '../../Data/LandItemDT';
import type { SeedToLandData } from '../../Data/LandDT';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { CropPicture } from './LandView';
import { SeedItem } from './SeedItem';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('LandBlock');

/** Played when the player sows by hand. */
const SOW_SOUND = 'Audio/s162005';

/**
 * A plot of the estate map ("land1" to "land24"; the id is the name without "land").
 * Invisible until bought; shows its crop on its soil tiles and the ripe marker.
 * Every sowing of the game goes through the plot's `SEED_TO_LAND` listener.
 */
export class LandBlock extends Component {
    private m_LandID: string = '';
    private m_StarNode: Node | null = null;
    /** The plot record as of the last redraw (null: not owned, or a crop without its plant row). */
    private m_LandData: LandItemDT | null = null;
    private m_Picture: SpriteFrame | null = null;

    get LandID(): string {
        if (!this.m_LandID) this.m_LandID = this.node.name.replace('land', '');
        return this.m_LandID;
    }

    get LandData(): LandItemDT | null {
        return this.m_LandData;
    }

    get StarNode(): Node | null {
        return this.m_StarNode;
    }

    /** Parents the ripe marker to the plot and keeps it. */
    set StarNode(n: Node | null) {
        this.m_StarNode = n;
        if (n && n.isValid && n.parent !== this.node) {
            n.removeFromParent();
            this.node.addChild(n);
        }
    }

    override onLoad(): void {
        const bus = Kelm.KMEventManager;
        bus.AddEvent(EVENT.UPDATE_LAND_STATE, () => this.refreshView(), this);
        bus.AddEvent(EVENT.SEED_TO_LAND, (_tag, data) => this.onSeedToLand(data), this);
        bus.AddEvent(
            EVENT.SHOW_LAND_POS,
            (_tag, id) => {
                if (String(id) === this.LandID) bus.SendEvent(EVENT.CHANGE_MAP_POS, this.node);
            },
            this,
        );
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
    }

    /** Invisible while not owned; an owned plot shows its crop, and the marker once ripe. */
    refreshView(): void {
        if (!this.node || !this.node.isValid) return;
        const star = this.m_StarNode;
        if (star && star.isValid) star.active = false;
        this.m_Picture = null;
        const plot = UDMgr.HasPlayer ? UDMgr.Player.Land.GetLandDataByID(this.LandID) : null;
        this.m_LandData = plot;
        if (!plot) {
            this.node.opacity = 0;
            this.setPicture(null);
            return;
        }
        this.node.opacity = 255;
        if (plot.IsPlanted) {
            const plant = PlantVoMgr.getInstance().GetConfig(plot.PlantID);
            if (!plant) {
                LOG.warn('not find PlanCfg: : ' + plot.PlantID);
                this.m_LandData = null;
            } else {
                this.m_Picture = CropPicture(plant, plot.CanHarvest);
                if (plot.CanHarvest && star && star.isValid) star.active = true;
            }
        }
        this.setPicture(this.m_Picture);
    }

    /** Plants this plot with a seed: the bag's seeds first, the missing ones bought. */
    SeedToLand(plantID: string, isAuto: boolean): boolean {
        if (!this.m_LandData || !UDMgr.HasPlayer) return false;
        // One seed per thing the plot holds: its soil tile and its marker.
        const need = this.node.childrenCount;
        const done = UDMgr.Player.Land.SeedFromBag(this.LandID, String(plantID), !!isAuto, need);
        if (done) this.refreshView();
        return done;
    }

    private onSeedToLand(data: unknown): void {
        const d = data as Partial<SeedToLandData> | null;
        if (!d || typeof d !== 'object' || String(d.landID) !== this.LandID) return;
        if (typeof d.plantID !== 'string' && typeof d.plantID !== 'number') return;
        const isAuto = d.isAuto === true;
        this.SeedToLand(String(d.plantID), isAuto);
        if (!isAuto) this.playSowSound();
    }

    private playSowSound(): void {
        resources.load(SOW_SOUND, AudioClip, (err, clip) => {
            if (err || !(clip instanceof AudioClip)) {
                LOG.warn('LandBlock: sound ' + SOW_SOUND + ' not loaded');
                return;
            }
            Kelm.KMAudioManager.PlaySound(clip);
        });
    }

    private setPicture(frame: SpriteFrame | null): void {
        for (const tile of this.node.getComponentsInChildren(SeedItem)) tile.updateData(frame);
    }
}
registerComponent('LandBlock', LandBlock);
