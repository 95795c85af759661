import { inputManager } from '../../input/InputManager';
import { view } from '../../system/View';

/**
 * Pointer Events on the canvas to engine input, in world units. Touch and pen
 * contacts are touches; the mouse gives mouse events, and its left button is also a
 * touch (so buttons and scroll views work with a mouse). Pointers are captured while
 * down, so a drag that leaves the canvas still ends.
 */
export class PointerInput {
    /** Called at each pointer down (the runtime unlocks audio there). */
    onGesture: (() => void) | null = null;
    private _touches = new Set<number>();
    private _off: (() => void)[] = [];

    constructor(private _canvas: HTMLCanvasElement) {}

    attach(): void {
        if (this._off.length) return;
        const c = this._canvas;
        const on = <K extends keyof HTMLElementEventMap>(target: HTMLElement | Window, type: K, fn: (e: HTMLElementEventMap[K]) => void, opts?: AddEventListenerOptions) => {
            target.addEventListener(type, fn as EventListener, opts);
            this._off.push(() => target.removeEventListener(type, fn as EventListener, opts));
        };
        on(c, 'pointerdown', (e) => this._down(e));
        on(c, 'pointermove', (e) => this._move(e));
        on(c, 'pointerup', (e) => this._up(e));
        on(c, 'pointercancel', (e) => this._cancel(e));
        on(c, 'lostpointercapture', (e) => {
            if (this._touches.has(e.pointerId)) this._cancel(e);
        });
        on(c, 'pointerleave', (e) => {
            if (e.pointerType === 'mouse' && !this._touches.has(e.pointerId)) inputManager.mouseOut();
        });
        on(c, 'wheel', (e) => this._wheel(e), { passive: false });
        on(c, 'contextmenu', (e) => e.preventDefault());
        on(window, 'blur', () => this.cancelAll());
    }

    detach(): void {
        for (const f of this._off) f();
        this._off = [];
        this.cancelAll();
    }

    /** Ends every contact in progress as cancelled (focus lost, page hidden). */
    cancelAll(): void {
        for (const id of [...this._touches]) inputManager.touchCancel(id);
        this._touches.clear();
    }

    /** World position of a pointer event. */
    worldOf(e: { clientX: number; clientY: number }): { x: number; y: number } {
        const r = this._canvas.getBoundingClientRect();
        return view.screenToWorld(e.clientX - r.left, e.clientY - r.top);
    }

    private _down(e: PointerEvent): void {
        // the default action (moving focus) is prevented, so a field being edited is left here
        const active = document.activeElement as HTMLElement | null;
        if (active && active !== document.body && active !== this._canvas) active.blur();
        e.preventDefault();
        this.onGesture?.();
        const p = this.worldOf(e);
        const isMouse = e.pointerType === 'mouse';
        if (isMouse) inputManager.mouseDown(p.x, p.y, e.button);
        if (!isMouse || e.button === 0) {
            try {
                this._canvas.setPointerCapture(e.pointerId);
            } catch {
                /* pointer already gone */
            }
            this._touches.add(e.pointerId);
            inputManager.touchStart(e.pointerId, p.x, p.y);
        }
    }

    private _move(e: PointerEvent): void {
        const p = this.worldOf(e);
        if (e.pointerType === 'mouse') inputManager.mouseMove(p.x, p.y);
        if (this._touches.has(e.pointerId)) inputManager.touchMove(e.pointerId, p.x, p.y);
    }

    private _up(e: PointerEvent): void {
        const p = this.worldOf(e);
        if (e.pointerType === 'mouse') inputManager.mouseUp(p.x, p.y, e.button);
        if (this._touches.delete(e.pointerId)) inputManager.touchEnd(e.pointerId, p.x, p.y);
    }

    private _cancel(e: PointerEvent): void {
        if (!this._touches.delete(e.pointerId)) return;
        const p = this.worldOf(e);
        inputManager.touchCancel(e.pointerId, p.x, p.y);
    }

    private _wheel(e: WheelEvent): void {
        e.preventDefault();
        const p = this.worldOf(e);
        // lines and pages to pixels, then screen pixels to world units
        const k = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? this._canvas.clientHeight : 1;
        const s = view.getScaleY() || 1;
        // as the page's wheel: positive is towards the later part (down, right)
        inputManager.mouseWheel(p.x, p.y, (e.deltaX * k) / s, (e.deltaY * k) / s);
    }
}
