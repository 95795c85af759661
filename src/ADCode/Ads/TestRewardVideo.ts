import { Component, registerComponent } from '@engine';
import { GAdsManager } from './GAdsManager';

/**
 * Placed in the game scene: its first load installs the granting test
 * adapter for the rest of the run (only where the build allows test ads).
 */
export class TestRewardVideo extends Component {
    private static s_Done = false;

    override onLoad(): void {
        if (TestRewardVideo.s_Done) return;
        TestRewardVideo.s_Done = true;
        GAdsManager.Init(null);
    }

    /** @internal tests */
    static _reset(): void {
        TestRewardVideo.s_Done = false;
    }
}

registerComponent('TestRewardVideo', TestRewardVideo);
