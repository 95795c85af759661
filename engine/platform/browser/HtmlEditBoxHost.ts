/*
 * Lays one HTML input at a time over the canvas and keeps an edit box in step with it. `begin`
 * builds the field, places it and hooks its events; typed text then goes through `_push`, which
 * hands it to the box and writes back what the box kept. Enter, or a blur while the field is still
 * current, pushes the text a last time, tells the box and ends in `_close`. `_el` and `_box` are
 * set and cleared together, and handlers read them to tell whether editing still goes on.
 */
import type { Subscription } from '../../event/EventEmitter';
import type { EditBox, EditBoxHost } from '../../ui/EditBox';
import { InputFlag, InputMode } from '../../ui/EditBox';
import { view } from '../../system/View';
import { CJK_FONT_STACK } from './fonts';

type Rect = { x: number; y: number; width: number; height: number };

/**
 * Text entry for edit boxes: an HTML `<input>` laid over the box on the canvas. Typing
 * goes to the box as it happens (the box may cut it, e.g. at its maximum length); Enter
 * or leaving the field ends editing.
 */
export class HtmlEditBoxHost implements EditBoxHost {
    private _el: HTMLInputElement | null = null;
    private _box: EditBox | null = null;
    private _resize: Subscription | null = null;
    /**
     * True while an input method is building text; half-made text is then kept from the box, and
     * Enter does not end editing.
     */
    private _composing = false;

    constructor(private _canvas: HTMLCanvasElement) {}

    /** The field while editing (tests type into it). */
    get element(): HTMLInputElement | null {
        return this._el;
    }

    begin(box: EditBox, screenRect: Rect): void {
        this._close();
        const el = document.createElement('input');
        // The password flag wins over the mode: a password box in e-mail mode still hides its
        // text.
        el.type = box.inputFlag === InputFlag.PASSWORD ? 'password' : box.inputMode === InputMode.EMAIL_ADDR ? 'email' : 'text';
        const im =
            box.inputMode === InputMode.NUMERIC
                ? 'numeric'
                : box.inputMode === InputMode.DECIMAL
                  ? 'decimal'
                  : box.inputMode === InputMode.PHONE_NUMBER
                    ? 'tel'
                    : box.inputMode === InputMode.URL
                      ? 'url'
                      : '';
        if (im) el.inputMode = im;
        el.value = box.string;
        // Zero or less means no limit here; a `maxLength` of 0 on the element would block typing
        // altogether.
        if (box.maxLength > 0) el.maxLength = box.maxLength;
        el.placeholder = box.placeholder;
        el.autocomplete = 'off';
        el.spellcheck = false;
        el.enterKeyHint = 'done';
        el.setAttribute('data-editbox', box.node?.name ?? '');
        // the field looks like the box it covers
        const bg = box.fieldColor(),
            c = box.editingTextColor();
        Object.assign(el.style, {
            position: 'fixed',
            zIndex: '10',
            margin: '0',
            padding: '0 4px',
            boxSizing: 'border-box',
            border: '1px solid rgba(0,0,0,0.25)',
            borderRadius: '4px',
            outline: 'none',
            background: `rgb(${bg.r},${bg.g},${bg.b})`,
            color: `rgb(${c.r},${c.g},${c.b})`,
            fontFamily: CJK_FONT_STACK,
        } satisfies Partial<CSSStyleDeclaration>);
        // Set before `_place`, which returns without a field and takes the font size from the box.
        this._el = el;
        this._box = box;
        this._place(screenRect);

        el.addEventListener('compositionstart', () => {
            this._composing = true;
        });
        el.addEventListener('compositionend', () => {
            this._composing = false;
            // Input events during composition were skipped, so the finished text is pushed here.
            this._push();
        });
        el.addEventListener('input', () => {
            if (!this._composing) this._push();
        });
        el.addEventListener('keydown', (e) => {
            if (e.key === 'Enter' && !e.isComposing && !this._composing) {
                e.preventDefault();
                this._push();
                const b = this._box;
                b?.onHostReturn();
                // `onHostReturn` may already have ended the focus; the check avoids reporting the
                // end twice.
                if (b && b.isFocused()) b.onHostEditingEnded();
                this._close();
            } else if (e.key === 'Escape') {
                e.preventDefault();
                // Escape does not undo: the blur handler pushes the text and ends editing.
                el.blur();
            }
        });
        el.addEventListener('blur', () => {
            // `_close` clears `_el` before removing the field, so a blur caused by the removal
            // stops here.
            if (this._el !== el) return;
            this._push();
            const b = this._box;
            this._close();
            if (b && b.isFocused()) b.onHostEditingEnded();
        });
        this._resize = view.on('resize', () => {
            if (this._box?.isValid) this._place(this._box.getScreenRect());
        });
        document.body.appendChild(el);
        el.focus({ preventScroll: true });
        const len = el.value.length;
        // Some types, such as `email`, throw on selection calls; the caret then stays where the
        // browser puts it.
        try {
            el.setSelectionRange(len, len);
        } catch {
            /* not a text type */
        }
    }

    end(): void {
        this._close();
    }

    private _push(): void {
        const el = this._el,
            box = this._box;
        if (!el || !box || !box.isValid) return;
        const kept = box.onHostTextChanged(el.value);
        // Written only when the box changed the text, since assigning a different value can move
        // the caret.
        if (kept !== el.value) el.value = kept;
    }

    private _place(r: Rect): void {
        const el = this._el;
        if (!el) return;
        const c = this._canvas.getBoundingClientRect();
        const box = this._box;
        // At least 12 px: a font of 20 at scale 0.5 gives 10, so 12 is used and the field is at
        // least 18 px high.
        const size = box ? Math.max(12, box.fontSize * view.getScaleY()) : 16;
        Object.assign(el.style, {
            left: `${c.left + r.x}px`,
            top: `${c.top + r.y}px`,
            width: `${Math.max(40, r.width)}px`,
            height: `${Math.max(size + 6, r.height)}px`,
            fontSize: `${size}px`,
        });
    }

    private _close(): void {
        const el = this._el;
        this._el = null;
        this._box = null;
        this._composing = false;
        this._resize?.close();
        this._resize = null;
        if (el) el.remove();
    }
}
