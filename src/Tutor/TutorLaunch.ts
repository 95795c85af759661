import { AppLaunch } from '../AppLaunch';
import { TutorManager } from './TutorManager';

// Start-up creates the tutorial's persistent node before the record is loaded;
// the manager reads the record on its first frame.
AppLaunch.Services.TutorManager = () => {
    TutorManager.getInstance();
};
