import { registerComponent, Toggle } from '@engine';
import { MissionVo, MissionVoMgr } from '../../Config/MissionVo';
import { EVENT } from '../../Data/ConstValue';
import { MissionState, MissionType } from '../../Data/MissionDT';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BusView, type BusListener } from '../Base/BusView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('MissionPanel');

export { MissionType } from '../../Data/MissionDT';

/** Rows in this order of state; equal states keep their table order. */
const STATE_ORDER: Record<number, number> = {
    [MissionState.Finished]: 0,
    [MissionState.Unfinished]: 1,
    [MissionState.GetRewarded]: 2,
};

/**
 * The missions window: main missions, daily missions and achievements in three
 * tabs. Closing only hides it, so the tab chosen last is kept.
 */
export class MissionPanel extends BusView {
    static readonly UIPath = 'UI/Mission/MissionPanel';

    m_CurType: MissionType = MissionType.Main;

    get list_comp() {
        return this.GetComp('kuang/list_comp', ScrollViewEx);
    }
    get empty_label() {
        return this.GetLabel('kuang/empty_label');
    }

    protected busEvents(): readonly BusListener[] {
        return [
            [EVENT.UPDATE_MISSION, () => this.refreshList(false)],
            [EVENT.LEVEL_UP, () => this.refreshList(false)],
        ];
    }

    show(): void {
        this.syncToggles();
        this.refreshList(true);
    }

    /** The tab toggles send "1", "2" and "3". */
    onClickBtn(_event: unknown, tag: string): void {
        this.onChangeType(tag);
    }

    onChangeType(tag: string | number): void {
        const type = parseInt(String(tag), 10);
        if (type !== MissionType.Main && type !== MissionType.Daily && type !== MissionType.Achievement) {
            LOG.warn('MissionPanel: unknown tab ' + tag);
            return;
        }
        if (type === this.m_CurType) return;
        this.m_CurType = type;
        this.refreshList(true);
    }

    onClose(): void {
        UIManager.getInstance().hidePanel(MissionPanel.UIPath);
    }

    /** The rows of a tab, claimable first. */
    GetMissionList(type: MissionType): MissionVo[] {
        if (!UDMgr.HasPlayer) return [];
        const p = UDMgr.Player;
        const mission = p.Mission;
        const taken: { row: MissionVo; state: MissionState }[] = [];
        const chains = new Set<number>();
        for (const row of MissionVoMgr.getInstance().ItemTable.values()) {
            if (row.Tag !== type) continue;
            const state = mission.GetMissionState(String(row.ID));
            switch (type) {
                case MissionType.Achievement:
                    if (chains.has(row.Type) || state === MissionState.GetRewarded) continue;
                    chains.add(row.Type);
                    break;
                case MissionType.Main:
                    if (!(p.Level >= Number(row.UnlockLevel)) || state === MissionState.GetRewarded) continue;
                    break;
            }
            taken.push({ row, state });
        }
        // Array sort is stable: equal states keep the table order.
        taken.sort((a, b) => (STATE_ORDER[a.state] ?? 1) - (STATE_ORDER[b.state] ?? 1));
        return taken.map((t) => t.row);
    }

    /** Rebuilds the list; `top` starts it from its first row (a new tab or an opening). */
    private refreshList(top: boolean): void {
        const rows = this.GetMissionList(this.m_CurType);
        const list = this.list_comp;
        if (list) {
            if (top) list.setData(rows);
            else list.updateData(rows);
        }
        const empty = this.empty_label;
        if (empty) empty.node.active = rows.length === 0;
    }

    /** The toggle of the current tab is the checked one. */
    private syncToggles(): void {
        const toggle = this.GetComp('toggle_node/tab' + this.m_CurType, Toggle);
        if (toggle && !toggle.isChecked) toggle.setIsCheckedWithoutNotify(true);
    }
}
registerComponent('MissionPanel', MissionPanel);
