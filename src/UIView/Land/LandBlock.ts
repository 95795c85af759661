import { Component, Node, registerComponent } from '@engine';
import { PlantVoMgr } from '../../Config/PlantVo';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { SeedItem } from './SeedItem';

// Minimal until the farm is built: shows the plot from the land record; planting comes with the farm.
/** A plot of the estate map ("land1" to "land24"; the id is the name without "land"). */
export class LandBlock extends Component {
    private m_LandID: string = '';
    private m_StarNode: Node | null = null;

    get LandID(): string {
        if (!this.m_LandID) this.m_LandID = this.node.name.replace('land', '');
        return this.m_LandID;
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
        bus.AddEvent(EVENT.SHOW_LAND_POS, (_tag, id) => {
            if (String(id) === this.LandID) bus.SendEvent(EVENT.CHANGE_MAP_POS, this.node);
        }, this);
    }

    override onDestroy(): void {
        if (Kelm.IsInited) Kelm.KMEventManager.RemoveAllEvent(this);
    }

    /** Invisible while not owned; an owned plot shows its crop, and the marker once ripe. */
    refreshView(): void {
        const star = this.m_StarNode;
        if (star && star.isValid) star.active = false;
        const plot = UDMgr.HasPlayer ? UDMgr.Player.Land.GetLandDataByID(this.LandID) : null;
        if (!plot) {
            this.node.opacity = 0;
            this.setPicture(null);
            return;
        }
        this.node.opacity = 255;
        let frame = null;
        if (plot.IsPlanted) {
            const plant = PlantVoMgr.getInstance().GetConfig(plot.PlantID);
            if (!plant) {
                console.warn('not find PlanCfg: : ' + plot.PlantID);
            } else {
                frame = Kelm.KMAssetManager.GetSpriteFrame(plant.Img + (plot.CanHarvest ? '-2' : '-1'));
                if (plot.CanHarvest && star && star.isValid) star.active = true;
            }
        }
        this.setPicture(frame);
    }

    private setPicture(frame: Parameters<SeedItem['updateData']>[0]): void {
        for (const tile of this.node.getComponentsInChildren(SeedItem)) tile.updateData(frame);
    }
}
registerComponent('LandBlock', LandBlock);
