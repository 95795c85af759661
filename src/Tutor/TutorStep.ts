import { getComponentClass } from '@engine';
import { KMLog } from '../Kelm/Util/KMLog';

const LOG = KMLog('TutorStep');

// Screens reach the tutorial by its registered name, so no screen imports the tutorial manager.

type TutorManagerLike = { TriggerTutor?: (id: number, delayed?: boolean) => void; IsTutoring?: boolean };
type TutorManagerClass = { getInstance?: () => TutorManagerLike | null };

/** The tutorial manager when its module is part of the build; null otherwise. */
function tutorManager(): TutorManagerLike | null {
    const cls = getComponentClass('TutorManager') as unknown as TutorManagerClass | undefined;
    if (!cls || typeof cls.getInstance !== 'function') return null;
    try {
        return cls.getInstance() ?? null;
    } catch (e) {
        LOG.error('TutorManager not available', e);
        return null;
    }
}

/** Plays a tutorial step when the tutorial is part of the build. */
export function TriggerTutorStep(id: number, ...delayed: [delayed?: boolean]): void {
    const tutor = tutorManager();
    if (!tutor || typeof tutor.TriggerTutor !== 'function') {
        if (__DEBUG__) LOG.debug(`tutorial step ${id} skipped: no tutorial`);
        return;
    }
    try {
        tutor.TriggerTutor(id, ...delayed);
    } catch (e) {
        LOG.error(`tutorial step ${id} failed`, e);
    }
}
