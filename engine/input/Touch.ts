import { Vec2 } from '../math/Vec2';

/** One finger (or the pointer used as one), in world/design units. */
export class Touch {
    private _start: Vec2;
    private _prev: Vec2;
    private _cur: Vec2;

    constructor(
        readonly id: number,
        x: number,
        y: number,
    ) {
        this._start = new Vec2(x, y);
        this._prev = new Vec2(x, y);
        this._cur = new Vec2(x, y);
    }

    getID(): number {
        return this.id;
    }
    getLocation(): Vec2 {
        return this._cur.clone();
    }
    getLocationX(): number {
        return this._cur.x;
    }
    getLocationY(): number {
        return this._cur.y;
    }
    getStartLocation(): Vec2 {
        return this._start.clone();
    }
    getPreviousLocation(): Vec2 {
        return this._prev.clone();
    }
    /** Movement since the previous location. */
    getDelta(): Vec2 {
        return this._cur.sub(this._prev);
    }
    // Design space is the UI space here; these mirror the plain getters.
    getUILocation(): Vec2 {
        return this.getLocation();
    }
    getUIStartLocation(): Vec2 {
        return this.getStartLocation();
    }
    getUIPreviousLocation(): Vec2 {
        return this.getPreviousLocation();
    }
    getUIDelta(): Vec2 {
        return this.getDelta();
    }

    /** @internal */
    _moveTo(x: number, y: number): void {
        this._prev = this._cur;
        this._cur = new Vec2(x, y);
    }
}
