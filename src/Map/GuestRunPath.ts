import { Component, registerComponent, Tween, tween, Vec2 } from '@engine';
import { AStarPath, type APathNode, type APathPos } from './AStarPath';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('GuestRunPath');

/** Walks its node along a grid path of the grid in use, one cell per step. */
export class GuestRunPath extends Component {
    /** Seconds per straight step; a diagonal one takes √2 times as long. */
    _stepOfDuration = 0.5;
    _path: APathNode[] = [];
    _endCallBack: (() => void) | null = null;
    mTween: Tween | null = null;
    _isMoving = false;

    /**
     * Walks to the cell of `target` (a position in the grid node's space), or to a random free
     * cell without one. A walk still running is stopped and its callback dropped. With nothing
     * to walk the callback runs at once.
     */
    RunToAStarPathPoint(endCallBack: (() => void) | null, target?: { x: number; y: number } | null): void {
        const grid = AStarPath.SP;
        let path: APathNode[] = [];
        if (!grid || !grid.isValid) {
            LOG.error('GuestRunPath: no grid to walk on');
        } else {
            const goal: APathPos | null = target ? grid.NodePosARToAPathPos(target) : grid.getRandomPos();
            const start = grid.NodePosARToAPathPos(this._positionIn(grid));
            if (goal) {
                const sx = Math.abs(this.node.scaleX);
                this.node.scaleX = start.x > goal.x ? sx : -sx;
                path = grid.getPath(start, goal);
            }
        }
        this._stopStep();
        this._path = path;
        this._endCallBack = typeof endCallBack === 'function' ? endCallBack : null;
        this._moveGueset();
    }

    /** Runs the next step, or ends the walk when none is left. */
    _moveGueset(): void {
        const step = this._path.shift();
        if (!step) {
            this._isMoving = false;
            this.mTween = null;
            const cb = this._endCallBack;
            this._endCallBack = null;
            if (cb) {
                try {
                    cb();
                } catch (e) {
                    LOG.error('GuestRunPath: walk end callback failed', e);
                }
            }
            return;
        }
        const dx = step.dx ?? 0,
            dy = step.dy ?? 0;
        const duration = Math.abs(dx) === Math.abs(dy) ? this._stepOfDuration * Math.SQRT2 : this._stepOfDuration;
        this._isMoving = true;
        this.mTween = tween(this.node)
            .by(duration, { position: { x: dx, y: dy } })
            .call(() => this._moveGueset())
            .start();
    }

    override onDestroy(): void {
        this._stopStep();
        this._path = [];
        this._endCallBack = null;
        this._isMoving = false;
    }

    private _stopStep(): void {
        if (this.mTween) {
            this.mTween.stop();
            this.mTween = null;
        }
    }

    /** The walker's position in the grid node's space. */
    private _positionIn(grid: AStarPath): Vec2 {
        if (this.node.parent === grid.node) return new Vec2(this.node.x, this.node.y);
        return grid.node.convertToNodeSpaceAR(this.node.worldPosition);
    }
}
registerComponent('GuestRunPath', GuestRunPath);
