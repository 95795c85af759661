import { SpriteFrame, type Sprite } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import type { BaseView } from '../Base/BaseView';

/** The head frame every estate starts with. */
export const DEFAULT_HEAD = 'qd_touxiang2';

/** The three layers of a head: the frame's back, the actor's portrait and the frame's front. */
export interface HeadLayers {
    back: Sprite | null;
    portrait: Sprite | null;
    front: Sprite | null;
}

/**
 * Draws a head with the frame `icon` around the portrait of the player's actor.
 * A frame picture that is not loaded leaves its layer empty; a portrait that
 * cannot be loaded leaves the portrait as it was.
 */
export function DrawHead(view: BaseView, layers: HeadLayers, icon: string): void {
    const am = Kelm.KMAssetManager;
    if (layers.back) layers.back.spriteFrame = am.GetSpriteFrame(icon + '_1');
    if (layers.front) layers.front.spriteFrame = am.GetSpriteFrame(icon + '_2');
    const portrait = layers.portrait;
    if (!portrait || !UDMgr.HasPlayer) return;
    const actorID = UDMgr.Player.UserActorID;
    const row = actorID ? ActorVoMgr.getInstance().GetConfig(actorID) : undefined;
    if (!row || !row.Pic) return;
    view.LoadRes('Actor/' + row.Pic, SpriteFrame, (frame) => {
        if (frame && portrait.isValid) portrait.spriteFrame = frame;
    });
}
