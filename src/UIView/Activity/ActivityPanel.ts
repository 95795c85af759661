import { instantiate, Node, Prefab, registerComponent, Toggle } from '@engine';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { AnswerItem } from './AnswerItem';

/** The tabs: sign-in, seven-day gifts, level gifts, the monthly event, the daily quiz. */
export const ACTIVITY_TAB_COUNT = 5;
export const QUIZ_TAB = 4;
/** Quiz rows: the three questions and the reward for all of them. */
const QUIZ_ROWS = 4;

/**
 * The activities window. The daily quiz (its fifth tab) is built; the sign-in,
 * gift and event tabs show a notice until their content exists.
 */
export class ActivityPanel extends BaseView {
    static readonly UIPath = 'UI/Activity/ActivityPanel';

    /** The quiz row prefab (set by the panel's prefab). */
    answerItem: Prefab | null = null;

    m_CurIndex: number = 0;
    m_AnswerItems: AnswerItem[] = [];

    get answer_node() { return this.GetNode('kuang/answer_node'); }
    get pending_node() { return this.GetNode('kuang/pending_node'); }

    override onLoad(): void {
        const holder = this.answer_node;
        const prefab = this.answerItem;
        if (!holder || !prefab) {
            console.error('ActivityPanel: quiz list or row prefab missing');
            return;
        }
        for (let i = 0; i < QUIZ_ROWS; i++) {
            const n = instantiate(prefab);
            n.name = 'AnswerItem' + i;
            holder.addChild(n);
            const row = n.getComponent(AnswerItem);
            if (!row) continue;
            row.Init(i);
            this.m_AnswerItems.push(row);
        }
    }

    show(): void {
        this.syncToggles();
        this.refreshView();
    }

    /** The tab toggles send "0" to "4". */
    onClickToggle(_event: unknown, tag: string): void {
        const index = parseInt(String(tag), 10);
        if (!(index >= 0 && index < ACTIVITY_TAB_COUNT)) return;
        if (index === this.m_CurIndex) return;
        this.m_CurIndex = index;
        this.refreshView();
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ActivityPanel.UIPath);
    }

    refreshView(): void {
        const quiz = this.m_CurIndex === QUIZ_TAB;
        setActive(this.answer_node, quiz);
        setActive(this.pending_node, !quiz);
        this.drawEventName();
        if (quiz) for (const row of this.m_AnswerItems) row.refreshView();
    }

    /** The monthly event's name on both looks of its tab. */
    private drawEventName(): void {
        if (!UDMgr.HasPlayer) return;
        const row = UDMgr.Player.Activity.GetCurOperaActivityVo();
        if (!row) return;
        for (const look of ['Check Mark', 'NoCheck']) {
            const label = this.GetLabel(`toggle_node/tab3/${look}/name_label`);
            if (label) label.string = String(row.Name ?? '');
        }
    }

    private syncToggles(): void {
        const toggle = this.GetComp('toggle_node/tab' + this.m_CurIndex, Toggle);
        if (toggle && !toggle.isChecked) toggle.setIsCheckedWithoutNotify(true);
    }
}
registerComponent('ActivityPanel', ActivityPanel);

function setActive(n: Node | null, v: boolean): void {
    if (n) n.active = v;
}
