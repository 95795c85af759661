import { Component, Label, registerComponent } from '@engine';
import { EVENT } from '../Data/ConstValue';
import { Kelm } from '../Kelm/Kelm';
import { RedpointNode } from './RedpointNode';
import { RedpointTree } from './RedpointTree';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('RedpointComp');

const REDPOINT_PATHS: readonly string[] = Object.values(RedpointTree.RedpointNames);

/**
 * A red badge with a number: shown while its path's count is above 0, hidden
 * otherwise. The count is read into the first label below the node.
 */
export class RedpointComp extends Component {
    /** The path the badge shows. */
    redpointPath: string = '';
    /** Editor choice of a path by its position in the name table. */
    _redpointName: number = 0;
    txtLabel: Label | null = null;
    redpointNode: RedpointNode | null = null;

    get redpointName(): number {
        return this._redpointName;
    }
    set redpointName(v: number) {
        this._redpointName = v;
        const path = REDPOINT_PATHS[v];
        if (path !== undefined) this.redpointPath = path;
    }

    override onLoad(): void {
        this.txtLabel = this.node.getComponentInChildren(Label);
        this.redpointNode = RedpointTree.getInstance().SearchNode(this.redpointPath);
        if (this.redpointNode) {
            Kelm.KMEventManager.AddEvent(EVENT.UPDATE_REDPOINT, this.updateRedpoint, this);
        } else {
            LOG.info('not find redpoint Node, path: ' + this.redpointPath);
        }
    }

    override start(): void {
        this._updateRedpoint();
    }

    override onDestroy(): void {
        if (this.redpointNode) Kelm.KMEventManager.RemoveAllEvent(this);
    }

    /** Refreshes for a change at its own path, below it or above it. */
    updateRedpoint(_eventName: string, path?: unknown): void {
        if (typeof path !== 'string' || path === '') return;
        const own = this.redpointPath;
        const related = path.length >= own.length ? path.includes(own) : own.includes(path);
        if (related) this._updateRedpoint();
    }

    _updateRedpoint(): void {
        const label = this.txtLabel;
        if (!label || !label.isValid || !this.node || !this.node.isValid) return;
        const count = RedpointTree.getInstance().GetRedpointCount(this.redpointPath);
        if (count > 0) {
            this.node.active = true;
            label.string = String(count);
        } else {
            this.node.active = false;
        }
    }
}

registerComponent('RedpointComp', RedpointComp);
