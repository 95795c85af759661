import { AppLaunch } from '../AppLaunch';
import { RedpointTree } from '../Redpoint/RedpointTree';
import { ScriptTableMgr } from './ScriptTableMgr';

// Start-up creates the show clock after the offline settlement; the red-point tree reads its state.
AppLaunch.Services.ScriptTableMgr = () => {
    const clock = ScriptTableMgr.getInstance();
    RedpointTree.ShowClock = clock;
};
