/*
 * Turns a scroll view into one that settles on whole pages. The current index is the central
 * state: a release or a call to `scrollToPage` sets it, and the base class scrolls to that index
 * times the view's size. Page changes are reported by comparing the current index with the last
 * one reported, either right after an instant jump or when the base class dispatches the end of a
 * scroll. Adding or removing pages through the methods here also refreshes the content's size and
 * the page slots.
 */
import type { Node } from '../core/Node';
import { registerComponent } from '../core/registry';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { ScrollView, ScrollViewEvent, type ScrollViewEventType } from './ScrollView';
import { touchLocation, type TouchEventLike } from './touch';

export const PageViewDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type PageViewDirection = (typeof PageViewDirection)[keyof typeof PageViewDirection];

export const PageViewEvent = { PAGE_TURNING: 'page-turning' } as const;

/**
 * A scroll view whose content's children are pages, each the size of the view.
 * A release turns to the next page when dragged past `scrollThreshold` of a page or
 * flicked faster than `autoPageTurningThreshold`. 'page-turning' follows a page change.
 */
export class PageView extends ScrollView {
    static override readonly EventType = { ...ScrollViewEvent, PAGE_TURNING: 'page-turning' } as const;
    static readonly Direction = PageViewDirection;

    private _direction: PageViewDirection = PageViewDirection.HORIZONTAL;
    /** Share of a page a drag must pass to turn it. */
    scrollThreshold = 0.5;
    /** Speed (units per second) of a flick that turns a page. */
    autoPageTurningThreshold = 100;
    /** Seconds per page of an automatic turn. */
    pageTurningSpeed = 0.3;
    pageEvents: EventHandlerLike[] = [];

    private _curPageIdx = 0;
    /**
     * Index most recently reported by 'page-turning'. It trails `_curPageIdx` until a turn is
     * announced.
     */
    private _lastPageIdx = 0;

    get direction(): PageViewDirection {
        return this._direction;
    }
    set direction(d: PageViewDirection) {
        // Anything but VERTICAL counts as HORIZONTAL, and exactly one of the two base-class scroll
        // flags ends up true. The pages are then placed again along the new axis.
        this._direction = d === PageViewDirection.VERTICAL ? d : PageViewDirection.HORIZONTAL;
        this.horizontal = this._direction === PageViewDirection.HORIZONTAL;
        this.vertical = !this.horizontal;
        this.updatePages();
    }

    constructor() {
        super();
        this.horizontal = true;
        this.vertical = false;
        // The release logic below chooses the page to stop at, so free gliding is turned off.
        this.inertia = false;
    }

    override onLoad(): void {
        this.updatePages();
    }

    override start(): void {
        // Pages are placed again before the base class starts, so it begins with content sized to
        // the current pages.
        this.updatePages();
        super.start();
    }

    getPages(): Node[] {
        // Returns a copy, so callers can add or remove pages while looping over it. Inactive
        // children are included.
        return this.content ? this.content.children.slice() : [];
    }

    getCurrentPageIndex(): number {
        return this._curPageIdx;
    }

    setCurrentPageIndex(i: number): void {
        this.scrollToPage(i, 0);
    }

    addPage(page: Node): void {
        const c = this.content;
        // A node that is already a page is left where it is, so this cannot be used to move it to
        // the end.
        if (!c || !page || page.parent === c) return;
        c.addChild(page);
        this.updatePages();
    }

    insertPage(page: Node, index: number): void {
        const c = this.content;
        if (!c || !page || page.parent === c) return;
        c.insertChild(page, Math.max(0, index));
        this.updatePages();
    }

    removePage(page: Node): void {
        const c = this.content;
        if (!c || !page || page.parent !== c) return;
        page.removeFromParent();
        this._afterRemove();
    }

    removePageAtIndex(index: number): void {
        const p = this.getPages()[index];
        if (p) this.removePage(p);
    }

    removeAllPages(): void {
        const c = this.content;
        if (!c) return;
        c.removeAllChildren();
        this._afterRemove();
    }

    /** Turns to a page; a page outside the list is ignored. */
    scrollToPage(idx: number, time = 0.3): void {
        const n = this.getPages().length;
        if (!Number.isInteger(idx) || idx < 0 || idx >= n) return;
        // Set before scrolling, so a scroll-end event raised on the way already sees the new
        // index.
        this._curPageIdx = idx;
        const step = this._pageStep();
        const off = this._isH() ? { x: idx * step, y: 0 } : { x: 0, y: idx * step };
        this.scrollToOffset(off, time, true);
        // An instant jump reports here instead of waiting for a scroll end. If the change was
        // already reported, the index comparison stops a second event.
        if (!(time > 0)) this._dispatchPageTurning();
    }

    /** Sizes the content to the pages and places each page in its slot. */
    updatePages(): void {
        const c = this.content;
        if (!c || !this.node) return;
        const pages = this.getPages();
        const v = this._viewRect();
        // A `Layout` on the content takes over sizing and placing, even if it is disabled, since
        // only its presence is checked.
        if (!c.getComponent('Layout')) {
            const h = this._isH();
            if (h) c.setContentSize(pages.length * v.width, v.height);
            else c.setContentSize(v.width, pages.length * v.height);
            const r = c.localRect;
            pages.forEach((p, i) => {
                // Slot centre plus an anchor correction. With a view 400 wide, 3 pages and content
                // anchor 0.5, the content starts at -600, so the slot centres are -400, 0 and 400.
                // A page 400 wide with anchor 0 is shifted by a further -200 to stay centred.
                if (h) p.setPosition(r.x + (i + 0.5) * v.width + (p.anchorX - 0.5) * p.width * p.scaleX, r.y + r.height / 2 + (p.anchorY - 0.5) * p.height * p.scaleY);
                else p.setPosition(r.x + r.width / 2 + (p.anchorX - 0.5) * p.width * p.scaleX, r.yMax - (i + 0.5) * v.height + (p.anchorY - 0.5) * p.height * p.scaleY);
            });
        }
        // Keeps the index valid when there are fewer pages: index 4 with three pages left becomes
        // 2, and an empty list gives 0.
        if (this._curPageIdx >= pages.length) this._curPageIdx = Math.max(0, pages.length - 1);
    }

    private _afterRemove(): void {
        this.updatePages();
        const n = this.getPages().length;
        if (this._curPageIdx >= n) this.scrollToPage(Math.max(0, n - 1), 0);
    }

    private _isH(): boolean {
        return this._direction === PageViewDirection.HORIZONTAL;
    }

    private _pageStep(): number {
        const v = this._viewRect();
        return this._isH() ? v.width : v.height;
    }

    /**
     * Without an event the end point equals the start, so there is no direction; unless a bounce
     * back starts, the view returns to the current page. TOUCH_UP is not sent in that case.
     */
    protected override _handleReleaseLogic(ev: TouchEventLike | null): void {
        const end = ev ? touchLocation(ev) : this._startLoc;
        const n = this.getPages().length;
        if (this._startBounceBackIfNeeded()) {
            const out = this._outOfBoundary();
            // When a bounce back starts, no turn is worked out. The index is set to the end page
            // being pulled back to: the last for positive x or negative y, the first for the
            // opposite signs.
            if (out.x > 0 || out.y < 0) this._curPageIdx = Math.max(0, n - 1);
            if (out.x < 0 || out.y > 0) this._curPageIdx = 0;
        } else {
            const move = { x: this._startLoc.x - end.x, y: this._startLoc.y - end.y };
            // Dragging left from x 300 to 100 gives a move of 200 and direction 1, the next page.
            // The vertical sign is flipped because later pages lie lower, so dragging up also
            // moves forward.
            const dir = this._isH() ? Math.sign(move.x) : -Math.sign(move.y);
            const idx = this._curPageIdx;
            const next = idx + dir;
            const time = this.pageTurningSpeed * Math.max(1, Math.abs(next - idx));
            let target = idx;
            if (dir !== 0 && next >= 0 && next < n) {
                const dist = Math.abs(this._isH() ? move.x : move.y);
                const v = this._velocity();
                const speed = Math.abs(this._isH() ? v.x : v.y);
                // Both limits are strict. With a 400 step and threshold 0.5, a drag of 200 springs
                // back and 201 turns; a drag of 30 still turns if its speed is above 100. At the
                // first or last page the target stays the current one.
                if (dist > this._pageStep() * this.scrollThreshold || speed > this.autoPageTurningThreshold) target = next;
            }
            this.scrollToPage(target, time);
        }
        if (this._scrolling) {
            this._scrolling = false;
            // Sent here only if no automatic scroll is running after the release.
            if (!this.isAutoScrolling()) this._dispatch(ScrollViewEvent.SCROLL_ENDED);
        }
        if (ev) this._dispatch(ScrollViewEvent.TOUCH_UP);
    }

    protected override _dispatch(type: ScrollViewEventType): void {
        super._dispatch(type);
        // The base class announces the scroll end first, then the page change follows, if there
        // was one.
        if (type === ScrollViewEvent.SCROLL_ENDED) this._dispatchPageTurning();
    }

    private _dispatchPageTurning(): void {
        if (this._lastPageIdx === this._curPageIdx) return;
        // Recorded before the handlers run, so a handler that causes another dispatch does not
        // report the same change twice.
        this._lastPageIdx = this._curPageIdx;
        EventHandler.emitEvents(this.pageEvents, this.node, this, PageViewEvent.PAGE_TURNING);
        // Checked after the handlers because one of them may have destroyed the node.
        if (this.node?.isValid) this.node.emit(PageViewEvent.PAGE_TURNING, this);
    }
}
registerComponent('PageView', PageView);
