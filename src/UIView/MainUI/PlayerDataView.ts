/*
 * Binds one label to one value of the player record. The chosen value decides both which engine
 * event is listened to and how the text is formatted. The event only signals a change: the text is
 * read afresh from the record each time, so enabling the component also catches up on changes made
 * while it was disabled.
 */
import { Component, Label, registerComponent, systemEvent, type Subscription } from '@engine';
import { LevelVoMgr } from '../../Config/LevelVo';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { UDMgr } from '../../Manager/UDMgr';
import { PlayerValueName } from './PlayerValueName';

export { PlayerValueName };

/** Record fields in the order of `PlayerValueName`. */
const FIELDS = ['m_Name', 'm_Level', 'm_Exp', 'm_Jade', 'm_Coin', 'm_Fame'] as const;

/**
 * Keeps one player value on its label: listens to the record's engine event
 * "Player." + field while enabled and shows the value at once.
 */
export class PlayerDataView extends Component {
    /**
     * Set this before enabling: the event is picked in onEnable, while the format follows the
     * current value at each refresh.
     */
    valueName: PlayerValueName = PlayerValueName.Name;

    private m_Label: Label | null = null;
    private m_Sub: Subscription | null = null;

    private get field(): string | null {
        // The enum number is the index into FIELDS, so Coin (4) gives "m_Coin"; a number outside
        // the list gives null and no subscription.
        return FIELDS[this.valueName] ?? null;
    }

    override onLoad(): void {
        this.m_Label = this.node.getComponent(Label);
    }

    override onEnable(): void {
        const field = this.field;
        if (!this.m_Label || !field) return;
        // Closing the earlier subscription first keeps a single listener per component.
        this.m_Sub?.close();
        this.m_Sub = systemEvent.on('Player.' + field, () => this.refresh());
        this.refresh();
    }

    override onDisable(): void {
        this.m_Sub?.close();
        this.m_Sub = null;
    }

    /** Shows the record's current value. */
    refresh(): void {
        const label = this.m_Label;
        if (!label || !label.isValid || !UDMgr.HasPlayer) return;
        const p = UDMgr.Player;
        switch (this.valueName) {
            case PlayerValueName.Name:
                label.string = String(p.Name ?? '');
                break;
            case PlayerValueName.Level:
                label.string = p.Level + '级';
                break;
            case PlayerValueName.Exp: {
                const row = LevelVoMgr.getInstance().GetConfig(String(p.Level));
                // Without a config row for the level the previous text stays; with 30 experience
                // and an UpExp of 100 it reads "30/100".
                if (row) label.string = p.Exp + '/' + row.UpExp;
                break;
            }
            case PlayerValueName.Jade:
                label.string = KMUtility.MoneyNumberFormat(p.Jade);
                break;
            case PlayerValueName.Coin:
                label.string = KMUtility.MoneyNumberFormat(p.Coin);
                break;
            case PlayerValueName.Fame:
                label.string = '声望:' + p.Fame;
                break;
        }
    }
}
registerComponent('PlayerDataView', PlayerDataView);
