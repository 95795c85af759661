import { timers } from '@engine';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ViewTimers');

/** One-shot timers of a screen: a timer does nothing once the screen is gone, and `Clear` drops all of them. */
export class ViewTimers {
    private m_Ids: number[] = [];

    /** `owner` names the screen in the log when a timer's work throws. */
    constructor(
        private readonly view: { readonly isValid: boolean },
        private readonly owner: string,
    ) {}

    Later(seconds: number, fn: () => void): void {
        const id = timers.setTimeout(() => {
            this.m_Ids = this.m_Ids.filter((x) => x !== id);
            if (!this.view.isValid) return;
            try {
                fn();
            } catch (e) {
                LOG.error(this.owner + ': timer failed', e);
            }
        }, seconds * 1000);
        this.m_Ids.push(id);
    }

    Clear(): void {
        for (const id of this.m_Ids) timers.clearTimeout(id);
        this.m_Ids = [];
    }
}
