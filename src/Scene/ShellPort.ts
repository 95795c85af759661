import { AudioClip, resources } from '@engine';
import { BindGameServices, GamePort } from '../Data/GamePort';
import type { KMEventArgs, KMEventMap } from '../Kelm/Event/KMEventManager';
import { Kelm } from '../Kelm/Kelm';
import { UIManager } from '../Manager/UIManager';
import { BagItemShow } from '../UIView/Public/BagItemShow';
import { DialogPanel } from '../UIView/Public/DialogPanel';
import { RewardVideoPanel } from '../UIView/Public/RewardVideoPanel';
import { SaveElsewherePanel } from '../UIView/Public/SaveElsewherePanel';

/**
 * Gives the records the real bus, store and screens: tips through the tips layer,
 * the reward popup, the shared dialog, the video offer, the notice that another window keeps
 * the save, and sound effects. Runs once the facade is up.
 */
export function InstallShellPort(): void {
    BindGameServices({ EventManager: Kelm.KMEventManager, UserData: Kelm.KMUserData });
    GamePort.SendEvent = (tag, data) => Kelm.KMEventManager.SendEvent(tag, ...([data] as KMEventArgs<KMEventMap, typeof tag>));
    GamePort.ShowTip = (text) => Kelm.ShowTip(text);
    GamePort.ShowReward = (items) => {
        if (!Array.isArray(items) || items.length === 0) return;
        UIManager.getInstance().showPanel(BagItemShow.UIPath, [items.slice()]);
    };
    GamePort.ShowDialog = (title, text, onConfirm, showCancel) => {
        UIManager.getInstance().showPanel(DialogPanel.UIPath, [title, text, onConfirm, showCancel]);
    };
    GamePort.ShowRewardVideo = (title, text, onWatched) => {
        UIManager.getInstance().showPanel(RewardVideoPanel.UIPath, [title, text, onWatched]);
    };
    GamePort.ShowSaveElsewhere = (text) => SaveElsewherePanel.Open(text);
    GamePort.PlaySound = (path) => {
        resources.load(path, AudioClip, (err, clip) => {
            if (!err && clip instanceof AudioClip) Kelm.KMAudioManager.PlaySound(clip);
        });
    };
}
