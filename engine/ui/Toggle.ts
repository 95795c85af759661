import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { registerComponent } from '../core/registry';
import { Button } from './Button';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import type { Sprite } from './Sprite';

/**
 * A button with a checked state. A click flips it, except that a checked toggle in a
 * group that does not allow switching off stays checked. Changing `isChecked` emits the
 * node's 'toggle' event (with the toggle) and `checkEvents`; `setIsCheckedWithoutNotify`
 * changes it quietly.
 */
export class Toggle extends Button {
    static override readonly EventType = { CLICK: 'click', TOGGLE: 'toggle' } as const;

    private _isChecked = true;
    /** Shown while checked (data may also give a plain node). */
    checkMark: Sprite | null = null;
    private _group: ToggleContainer | null = null;
    checkEvents: EventHandlerLike[] = [];

    get isChecked(): boolean {
        return this._isChecked;
    }
    set isChecked(v: boolean) {
        this._set(!!v, true);
    }

    setIsCheckedWithoutNotify(v: boolean): void {
        this._set(!!v, false);
    }

    /** The group this toggle belongs to: set explicitly, or the parent's container. */
    get toggleGroup(): ToggleContainer | null {
        if (this._group && this._group.isValid) return this._group;
        const p = this.node?.parent;
        return p ? p.getComponent(ToggleContainer) : null;
    }
    set toggleGroup(g: ToggleContainer | null) {
        if (g === this._group) return;
        this._group?._unregister(this);
        this._group = g;
        g?._register(this);
        if (g && this._isChecked && this.enabledInHierarchy) g._onToggleChecked(this, false);
    }

    override onEnable(): void {
        super.onEnable();
        this.node.on(Button.EventType.CLICK, this._onClicked, this);
        this.playEffect();
    }

    override onDisable(): void {
        this.node.off(Button.EventType.CLICK, this._onClicked, this);
        super.onDisable();
    }

    override onDestroy(): void {
        this._group?._unregister(this);
    }

    /** Flips the state as a click does. */
    toggle(): void {
        const g = this.toggleGroup;
        if (g && g.enabledInHierarchy && this._isChecked && !g.allowSwitchOff) return;
        this.isChecked = !this._isChecked;
    }

    check(): void {
        this.isChecked = true;
    }
    uncheck(): void {
        this.isChecked = false;
    }

    /** Shows the checked state (the check mark's node is active while checked). */
    playEffect(): void {
        const m = this.checkMark as Sprite | Node | null;
        const n = m instanceof Node ? m : m?.node;
        if (n && n.isValid) n.active = this._isChecked;
    }

    /** @internal the old name of playEffect */
    _updateCheckMark(): void {
        this.playEffect();
    }

    /** @internal a group unchecks the others quietly */
    _forceUnchecked(): void {
        this._isChecked = false;
        this.playEffect();
    }

    private _onClicked(): void {
        this.toggle();
    }

    private _set(v: boolean, notify: boolean): void {
        if (v === this._isChecked) return;
        const g = this.toggleGroup;
        const grouped = !!g && g.enabledInHierarchy;
        if (!v && grouped && !g!.allowSwitchOff && !g!.toggleItems.some((t) => t !== this && t.isChecked)) return;
        this._isChecked = v;
        if (v && grouped) g!._onToggleChecked(this, notify);
        this.playEffect();
        if (notify) {
            EventHandler.emitEvents(this.checkEvents, this.node, this);
            if (this.node?.isValid) this.node.emit(Toggle.EventType.TOGGLE, this);
        }
    }
}
registerComponent('Toggle', Toggle);

/**
 * Keeps at most one toggle checked among its child toggles (and toggles that name
 * it as their group). Without `allowSwitchOff` one is always checked.
 */
export class ToggleContainer extends Component {
    allowSwitchOff = false;
    /** Called with the toggle that became checked. */
    checkEvents: EventHandlerLike[] = [];
    private _registered = new Set<Toggle>();

    get toggleItems(): Toggle[] {
        const out: Toggle[] = [];
        if (!this.node) return out;
        for (const ch of this.node.children) {
            const t = ch.getComponent(Toggle);
            if (t) out.push(t);
        }
        for (const t of this._registered) if (t.isValid && !out.includes(t)) out.push(t);
        return out;
    }

    get anyTogglesChecked(): boolean {
        return this.toggleItems.some((t) => t.isChecked);
    }

    override onEnable(): void {
        this.ensureValidState();
    }
    override start(): void {
        this.ensureValidState();
    }

    /** Leaves one checked toggle (the first), or checks the first when one is required. */
    ensureValidState(): void {
        const items = this.toggleItems;
        const checked = items.filter((t) => t.isChecked);
        if (checked.length === 0 && !this.allowSwitchOff && items.length > 0) items[0]!.setIsCheckedWithoutNotify(true);
        for (const t of checked.slice(1)) t.setIsCheckedWithoutNotify(false);
    }

    /** @internal */
    _onToggleChecked(toggle: Toggle, notify: boolean): void {
        for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t._forceUnchecked();
        if (notify) EventHandler.emitEvents(this.checkEvents, this.node, toggle);
    }

    /** @internal */ _register(t: Toggle): void {
        this._registered.add(t);
    }
    /** @internal */ _unregister(t: Toggle): void {
        this._registered.delete(t);
    }
}
registerComponent('ToggleContainer', ToggleContainer);

/** Same rules as ToggleContainer, for toggles that name their group. */
export class ToggleGroup extends ToggleContainer {}
registerComponent('ToggleGroup', ToggleGroup);
