import { cloneEventAs, registerComponent, ScrollView, UITouch, type TouchEventLike } from '@engine';

/**
 * The estate map's scroll view: a tap on a building survives a small wobble of
 * the finger; only a drag past `startMovingDis` cancels the touched control.
 */
export class ScrollViewCustom extends ScrollView {
    startMovingDis: number = 20;

    protected override _cancelInnerEventsIfNeeded(ev: TouchEventLike): void {
        if (!this.cancelInnerEvents || this._touchMoved) return;
        const loc = ev.getLocation();
        if (Math.hypot(loc.x - this._startLoc.x, loc.y - this._startLoc.y) <= this.startMovingDis) return;
        this._touchMoved = true;
        const target = ev.target;
        if (target && target !== this.node && target.isValid) target.dispatchEvent(cloneEventAs(ev, UITouch.CANCEL));
    }
}
registerComponent('ScrollViewCustom', ScrollViewCustom);
