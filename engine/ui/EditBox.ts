import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { registerComponent } from '../core/registry';
import { Color, readableOn } from '../math/Color';
import type { Graphics } from '../render/Graphics';
import { view } from '../system/View';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { DEFAULT_FONT_FAMILY, toText, type Label } from './Label';
import { Sprite } from './Sprite';
import { measureText } from './textLayout';
import { touchLocation, UITouch, type TouchEventLike } from './touch';

export const InputMode = { ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];
export const InputFlag = { PASSWORD: 0, SENSITIVE: 1, INITIAL_CAPS_WORD: 2, INITIAL_CAPS_SENTENCE: 3, INITIAL_CAPS_ALL_CHARACTERS: 4, DEFAULT: 5 } as const;
export type InputFlag = (typeof InputFlag)[keyof typeof InputFlag];
export const KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;
export type KeyboardReturnType = (typeof KeyboardReturnType)[keyof typeof KeyboardReturnType];

export const EditBoxEvent = {
    EDITING_DID_BEGAN: 'editing-did-began',
    TEXT_CHANGED: 'text-changed',
    EDITING_DID_ENDED: 'editing-did-ended',
    EDITING_RETURN: 'editing-return',
} as const;

/**
 * The platform side of text entry (an HTML input over the canvas in the browser).
 * `screenRect` is the box in frame pixels, y-down. While editing, the host reports
 * back through `box.onHostTextChanged(text)`, `box.onHostReturn()` and
 * `box.onHostEditingEnded()`; `end()` is called when the box stops editing itself.
 */
export interface EditBoxHost {
    begin(box: EditBox, screenRect: { x: number; y: number; width: number; height: number }): void;
    end(): void;
}

export const editBoxHost: { current: EditBoxHost | null } = { current: null };

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/**
 * A text field. A tap begins editing through `editBoxHost.current`; without a host
 * (headless) `setString` types and `endEditing` finishes. Shows its text, or the
 * placeholder when empty, through its own labels when given, else by drawing.
 */
export class EditBox extends Component {
    static readonly InputMode = InputMode;
    static readonly InputFlag = InputFlag;
    static readonly KeyboardReturnType = KeyboardReturnType;
    static readonly EventType = EditBoxEvent;

    private _string = '';
    private _placeholder = '';
    private _maxLength = 20;
    inputMode: InputMode = InputMode.ANY;
    inputFlag: InputFlag = InputFlag.DEFAULT;
    returnType: KeyboardReturnType = KeyboardReturnType.DEFAULT;
    fontSize = 20;
    lineHeight = 40;
    fontFamily = DEFAULT_FONT_FAMILY;
    fontColor = new Color(255, 255, 255, 255);
    placeholderFontSize = 20;
    placeholderFontColor = new Color(187, 187, 187, 255);
    tabIndex = 0;
    /** Labels that show the text and the placeholder; without them the box draws both itself. */
    textLabel: Label | null = null;
    placeholderLabel: Label | null = null;
    editingDidBegan: EventHandlerLike[] = [];
    textChanged: EventHandlerLike[] = [];
    editingDidEnded: EventHandlerLike[] = [];
    editingReturn: EventHandlerLike[] = [];

    private _editing = false;
    private _pressed = false;

    get string(): string {
        return this._string;
    }
    /** Sets the text from code (no event); kept within `maxLength`. */
    set string(v: string | number) {
        this._string = this._sanitize(toText(v));
        this._syncLabels();
    }

    get placeholder(): string {
        return this._placeholder;
    }
    set placeholder(v: string) {
        this._placeholder = toText(v);
        this._syncLabels();
    }

    /** Characters allowed; 0 or less: no limit. */
    get maxLength(): number {
        return this._maxLength;
    }
    set maxLength(v: number) {
        this._maxLength = Number.isFinite(v) ? Math.floor(v) : -1;
        this._string = this._sanitize(this._string);
        this._syncLabels();
    }

    override onLoad(): void {
        this._syncLabels();
    }

    override onEnable(): void {
        this.node.on(UITouch.START, this._onTouchBegan, this);
        this.node.on(UITouch.END, this._onTouchEnded, this);
        this.node.on(UITouch.CANCEL, this._onTouchCancel, this);
    }

    override onDisable(): void {
        this.node.off(UITouch.START, this._onTouchBegan, this);
        this.node.off(UITouch.END, this._onTouchEnded, this);
        this.node.off(UITouch.CANCEL, this._onTouchCancel, this);
        this._pressed = false;
        if (this._editing) this.endEditing();
    }

    override onDestroy(): void {
        if (this._editing) {
            this._editing = false;
            editBoxHost.current?.end();
        }
    }

    isFocused(): boolean {
        return this._editing;
    }

    /** Begins editing (as a tap does). */
    focus(): void {
        if (this._editing || !this.enabledInHierarchy) return;
        this._editing = true;
        this._syncLabels();
        this._emit(EditBoxEvent.EDITING_DID_BEGAN, this.editingDidBegan, [this]);
        if (this._editing) editBoxHost.current?.begin(this, this.getScreenRect());
    }

    /** Ends editing (as leaving the field does). */
    blur(): void {
        this.endEditing();
    }

    /** Types a text: begins editing when needed, then changes the text with 'text-changed'. */
    setString(text: string | number): void {
        if (!this._editing) this.focus();
        this.onHostTextChanged(toText(text));
    }

    /** Finishes editing: 'editing-did-ended'. */
    endEditing(): void {
        if (!this._editing) return;
        this._editing = false;
        editBoxHost.current?.end();
        this._syncLabels();
        this._emit(EditBoxEvent.EDITING_DID_ENDED, this.editingDidEnded, [this]);
    }

    /** The return key: 'editing-return', then editing ends for single-line fields. */
    returnKey(): void {
        if (!this._editing) return;
        this._emit(EditBoxEvent.EDITING_RETURN, this.editingReturn, [this]);
        if (this.inputMode !== InputMode.ANY) this.endEditing();
    }

    // ---- host callbacks ---------------------------------------------------

    /** The host's field changed; returns the text the box kept (it may be cut). */
    onHostTextChanged(text: string): string {
        const s = this._sanitize(toText(text));
        if (s !== this._string) {
            this._string = s;
            this._syncLabels();
            this._emit(EditBoxEvent.TEXT_CHANGED, this.textChanged, [s, this]);
        }
        return this._string;
    }

    onHostReturn(): void {
        this.returnKey();
    }

    onHostEditingEnded(): void {
        if (!this._editing) return;
        this._editing = false;
        this._syncLabels();
        this._emit(EditBoxEvent.EDITING_DID_ENDED, this.editingDidEnded, [this]);
    }

    /** The box in frame pixels (y-down), for placing an overlay. */
    getScreenRect(): { x: number; y: number; width: number; height: number } {
        const r = this.node.getContentRectToWorld();
        const a = view.worldToScreen(r.x, r.yMax);
        const b = view.worldToScreen(r.xMax, r.y);
        return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
    }

    /** What the field shows for its text (dots for passwords). */
    getDisplayText(): string {
        return this.inputFlag === InputFlag.PASSWORD ? '\u25cf'.repeat([...this._string].length) : this._string;
    }

    /** The colour of the field as drawn: the sprite on the box's node or the nearest one above it. */
    fieldColor(): Color {
        for (let n: Node | null = this.node; n; n = n.parent) {
            const s = n.getComponent(Sprite);
            if (s && s.enabledInHierarchy) return new Color(n.color.r, n.color.g, n.color.b, 255);
        }
        return Color.WHITE.clone();
    }

    /** The typed text's colour on the field, made readable (4.5:1) when the box's own is not. */
    editingTextColor(): Color {
        return readableOn(this.fontColor, this.fieldColor());
    }

    render(g: Graphics, alpha: number): void {
        if (this.textLabel || this.placeholderLabel) return;
        // the host's own field shows the text while editing
        if (this._editing && editBoxHost.current) return;
        const empty = this._string === '';
        const text = empty ? this._placeholder : this.getDisplayText();
        if (!text) return;
        const r = this.node.localRect;
        const size = empty ? this.placeholderFontSize : this.fontSize;
        const style = { fontFamily: this.fontFamily, fontSize: size, color: empty ? this.placeholderFontColor : this.fontColor };
        g.save();
        g.setAlpha(alpha);
        g.clipRect(r.x, r.y, r.width, r.height);
        const pad = 2;
        const line = text.split('\n')[0]!;
        const w = measureText(line, style);
        // a long single line shows its end, where typing happens
        const x = w > r.width - 2 * pad && !empty ? r.xMax - pad - w : r.x + pad;
        g.fillText(line, x, r.y + r.height / 2, style);
        g.restore();
    }

    // ---- internals --------------------------------------------------------

    private _onTouchBegan(ev: TouchEventLike): void {
        if (!this.enabledInHierarchy) return;
        this._pressed = true;
        ev.stopPropagation();
    }

    private _onTouchEnded(ev: TouchEventLike): void {
        if (!this.enabledInHierarchy) return;
        const was = this._pressed;
        this._pressed = false;
        if (was && this.node.hitTest(touchLocation(ev))) this.focus();
        ev.stopPropagation();
    }

    private _onTouchCancel(): void {
        this._pressed = false;
    }

    private _sanitize(s: string): string {
        let t = s.replace(CONTROL, '');
        if (this.inputMode !== InputMode.ANY) t = t.replace(/[\r\n]+/g, '');
        if (this._maxLength > 0) {
            const chars = [...t];
            if (chars.length > this._maxLength) t = chars.slice(0, this._maxLength).join('');
        }
        return t;
    }

    private _syncLabels(): void {
        const empty = this._string === '';
        if (this.textLabel && this.textLabel.isValid) {
            this.textLabel.string = this.getDisplayText();
            this.textLabel.node.active = !empty;
        }
        if (this.placeholderLabel && this.placeholderLabel.isValid) {
            this.placeholderLabel.string = this._placeholder;
            this.placeholderLabel.node.active = empty;
        }
    }

    private _emit(type: string, handlers: EventHandlerLike[], args: unknown[]): void {
        EventHandler.emitEvents(handlers, this.node, ...args);
        if (this.node?.isValid) this.node.emit(type, this);
    }
}
registerComponent('EditBox', EditBox);
