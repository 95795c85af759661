import { registerComponent } from '@engine';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { COOK_SCREEN, CookPlayer } from './CookView';
import { TriggerTutorStep } from '../../Tutor/TutorStep';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('CookPanel');

/** Saved tutorial steps that the kitchen resumes when it opens (54 falls back to 60 without the gift pack). */
export const KITCHEN_TUTOR_STEPS: readonly number[] = [51, 54, 60, 69, 75, 80];
/** The storage's items side, on its ingredient tab. */
const STORAGE_ARGS = [false, 1];
/** The management screen's tab of the kitchen posts. */
const KITCHEN_POSTS_TAB = 3;

/** The kitchen "菜馆": leads to the recipe book, cooking, guests, menu, ingredients and chefs. */
export class CookPanel extends BaseView {
    static readonly UIPath = COOK_SCREEN.panel;

    get coin_label() {
        return this.GetLabel('top/coinBoard/coin_label');
    }
    get jade_label() {
        return this.GetLabel('top/jadeBoard/jade_label');
    }
    get btnClose_node() {
        return this.GetNode('top/btnClose_node');
    }
    get btnBook_node() {
        return this.GetNode('kuang/btnBook_node');
    }

    show(): void {
        const p = CookPlayer();
        if (!p) return;
        const step = p.TutorIndex;
        if (KITCHEN_TUTOR_STEPS.includes(step)) TriggerTutorStep(step);
    }

    /** The hub's buttons by key. */
    onClickBtn(_event: unknown, key: string): void {
        const ui = UIManager.getInstance();
        switch (key) {
            case 'cookBook':
                ui.showPanel(COOK_SCREEN.book);
                break;
            case 'make':
                ui.showPanel(COOK_SCREEN.make);
                break;
            case 'guest':
                ui.showPanel(COOK_SCREEN.guest);
                break;
            case 'menu':
                ui.showPanel(COOK_SCREEN.menu);
                break;
            case 'food':
                ui.showPanel(COOK_SCREEN.storage, STORAGE_ARGS);
                break;
            case 'cook':
                ui.showPanel(COOK_SCREEN.manage, [KITCHEN_POSTS_TAB]);
                break;
            default:
                LOG.warn('CookPanel: unknown button ' + key);
                break;
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(CookPanel.UIPath);
    }
}
registerComponent('CookPanel', CookPanel);
