/*
 * Draws one row of the building list and handles its click. updateItem looks the id up in the
 * building table, fills the row and works out whether it is locked; onClick then relies on that
 * stored lock state. A cell can be given another id later, so anything that finishes
 * asynchronously has to check that the cell still shows the id it started with.
 */
import { registerComponent, SpriteFrame } from '@engine';
import { BuildVoMgr } from '../../Config/BuildVo';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { RedpointTree } from '../../Redpoint/RedpointTree';
import { BUILD_KEYS, OpenBuildScreen } from './BuildScreens';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('BuildItem');

/** The red-point path of each building that has one. */
const BUILD_REDPOINTS: Readonly<Record<string, string>> = {
    '2': 'Build.Cook',
    '3': 'Build.KongFu',
    '4': 'Build.Clothes',
    '5': 'Build.Clothes',
    '6': 'Build.Fish',
};

export const BUILD_PANEL_PATH = 'UI/Build/BuildPanel';

/** A building in the building list: name, number, picture, lock with price, red dot. */
export class BuildItem extends ScrollViewExCell<string> {
    /**
     * Worked out in updateItem and read by onClick, so a building unlocked in between still counts
     * as locked until the cell is updated.
     */
    private m_Locked: boolean = false;

    get name_label() {
        return this.GetLabel('name_label');
    }
    get index_label() {
        return this.GetLabel('num/index_label');
    }
    get pic_sprite() {
        return this.GetSprite('pic_sprite');
    }
    get lock_node() {
        return this.GetNode('lock_node');
    }
    get price_label() {
        return this.GetLabel('lock_node/price_label');
    }
    get redpoint_node() {
        return this.GetNode('redpoint_node');
    }

    override updateItem(): void {
        const id = String(this._data ?? '');
        const row = BuildVoMgr.getInstance().GetConfig(id);
        if (!row) {
            LOG.warn('not find BuildCfg:' + id);
            return;
        }
        const name = this.name_label;
        if (name) name.string = String(row.Name ?? '');
        const index = this.index_label;
        if (index) index.string = String(this.idx + 1);
        const pic = this.pic_sprite;
        if (pic && row.Pic) {
            this.LoadRes('Build/' + row.Pic, SpriteFrame, (frame) => {
                // The picture may arrive after the sprite is destroyed or the cell has moved on to
                // another building. Without both checks a late load would put the wrong picture on
                // the row.
                if (pic.isValid && String(this._data) === id) pic.spriteFrame = frame;
            });
        }
        const price = Number(row.Price);
        // A price of 0, or one that is not a number, fails the comparison and leaves the building
        // open. It also counts as open while there is no player to ask.
        this.m_Locked = price > 0 && UDMgr.HasPlayer && !UDMgr.Player.BuildIsUnlock(id);
        const lock = this.lock_node;
        if (lock) lock.active = this.m_Locked;
        const priceLabel = this.price_label;
        if (priceLabel && this.m_Locked) priceLabel.string = KMUtility.MoneyNumberFormat(price);
        const red = this.redpoint_node;
        const path = BUILD_REDPOINTS[id];
        // Set on every update, also to false, so that a reused cell does not keep the dot of its
        // former building. Buildings 4 and 5 share one path and light up together.
        if (red) red.active = !!path && RedpointTree.getInstance().GetRedpointCount(path) > 0;
    }

    /** A locked building is shown on the map; an open one opens its screen. */
    onClick(): void {
        const id = String(this._data ?? '');
        if (!id) return;
        const ui = UIManager.getInstance();
        if (this.m_Locked) {
            // The event carries the building id, and the list closes afterwards so that the map
            // can be seen.
            Kelm.KMEventManager.SendEvent(EVENT.SHOW_BUILD_POS, id);
            ui.closePanel(BUILD_PANEL_PATH);
            return;
        }
        const key = BUILD_KEYS[id];
        if (!key) return;
        // The list is closed from the callback passed along with the screen, not straight after
        // the request. An id without a key returned above and leaves the list open.
        OpenBuildScreen(key, () => ui.closePanel(BUILD_PANEL_PATH));
    }
}
registerComponent('BuildItem', BuildItem);
