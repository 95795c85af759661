/*
 * Shows one of three child nodes for the state that RecorderMgr pushes in, and passes taps back to
 * it. onLoad finds the children before start registers the view, because registering sends the
 * current state at once. A tap changes nothing here by itself; the picture follows when the
 * manager sets a new state.
 */
import { Component, Label, NodeEventType, registerComponent, type Node } from '@engine';
import { plimsdk } from '../plimsdk';
import { RECORD_SECONDS, RecorderMgr, RecordState, type IRecorderView } from './RecorderMgr';

/** The HUD's screen-recording button (ByteDance mini games only): record, recording, share. */
export class RecorderItemView extends Component implements IRecorderView {
    private m_Nomal: Node | null = null;
    private m_Video: Node | null = null;
    private m_Share: Node | null = null;
    private m_Time: Label | null = null;
    /**
     * Set only on a ByteDance host; start and onDestroy do nothing while it is false.
     */
    private m_Active = false;

    override onLoad(): void {
        if (!plimsdk.IsByteDanceMiniGame) {
            this.node.active = false;
            return;
        }
        this.m_Active = true;
        this.m_Nomal = this.node.getChildByName('nomal');
        this.m_Video = this.node.getChildByName('video');
        this.m_Share = this.node.getChildByName('share');
        // the time label: the first child with a label, else the first label further down
        this.m_Time = this.node.children.map((c) => c.getComponent(Label)).find((l) => !!l) ?? this.node.getComponentInChildren(Label);
        this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
    }

    override start(): void {
        // A button created during a recording gets the running state here, since the manager holds
        // it.
        if (this.m_Active) RecorderMgr.getInstance().initView(this);
    }

    override onDestroy(): void {
        if (this.m_Active) this.node.off(NodeEventType.TOUCH_END, this.onTap, this);
    }

    set state(s: RecordState) {
        if (this.m_Nomal) this.m_Nomal.active = s === RecordState.NOT_RECORD;
        if (this.m_Video) this.m_Video.active = s === RecordState.START_RECORD;
        if (this.m_Share) this.m_Share.active = s === RecordState.SUCCESS_RECORD;
        if (s !== RecordState.START_RECORD && this.m_Time) this.m_Time.string = '';
    }

    updateTime(elapsed: number): void {
        // Counts down: 45 elapsed seconds show as "75s".
        if (this.m_Time) this.m_Time.string = RECORD_SECONDS - elapsed + 's';
    }

    private onTap(): void {
        RecorderMgr.getInstance().changeState();
    }
}

registerComponent('RecorderItemView', RecorderItemView);
