import { Component, Node, registerComponent, Tween, tween } from '@engine';
import { BuildVoMgr } from '../Config/BuildVo';
import { UDMgr } from '../Manager/UDMgr';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('SelectBuild');

/** Seconds of the cross-fade from ruins to building. */
const UNLOCK_FADE = 2;

/** A building of the estate map: its id, and the ruins shown until it is bought. */
export class SelectBuild extends Component {
    BuildID: string = '';
    /** The ruins picture (may be unset). */
    Rubble: Node | null = null;
    /** The building picture (may be unset). */
    BuildNode: Node | null = null;

    override onLoad(): void {
        const rubble = this.Rubble;
        const build = this.BuildNode;
        if (!rubble || !build) return;
        const id = String(this.BuildID);
        const row = BuildVoMgr.getInstance().GetConfig(id);
        if (!row) {
            LOG.warn('not find BuildCfg:' + id);
            return;
        }
        const locked = Number(row.Price) > 0 && !(UDMgr.HasPlayer && UDMgr.Player.BuildIsUnlock(id));
        rubble.opacity = locked ? 255 : 0;
        build.opacity = locked ? 0 : 255;
    }

    /** The ruins fade out while the building fades in. */
    UnlockBuild(): void {
        const rubble = this.Rubble;
        const build = this.BuildNode;
        if (rubble && rubble.isValid) {
            Tween.stopAllByTarget(rubble);
            tween(rubble).to(UNLOCK_FADE, { opacity: 0 }).start();
        }
        if (build && build.isValid) {
            Tween.stopAllByTarget(build);
            tween(build).to(UNLOCK_FADE, { opacity: 255 }).start();
        }
    }
}
registerComponent('SelectBuild', SelectBuild);
