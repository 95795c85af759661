import { registerComponent, Sprite } from '@engine';
import { KMSpriteFrameAnimation } from '../../KMExtension/KMSpriteFrameAnimation';
import { BaseView } from '../Base/BaseView';
import { DialogComp } from './DialogComp';

export enum NPCState {
    Normal = 0,
    Stand = 1,
    Walk = 2,
}

/** A walking figure of the hall (guests and the waiter): a flip-book while walking, and a bubble. */
export class NPCItem extends BaseView {
    curState: NPCState = NPCState.Walk;
    private m_Anim: KMSpriteFrameAnimation | null = null;

    override start(): void {
        this.m_Anim = this.getComponent(KMSpriteFrameAnimation);
    }

    /** Only a change counts: standing pauses on the first picture, walking plays. */
    SetState(state: NPCState): void {
        if (state === this.curState) return;
        this.curState = state;
        if (!this.m_Anim) this.m_Anim = this.getComponent(KMSpriteFrameAnimation);
        const anim = this.m_Anim;
        if (!anim) return;
        if (state === NPCState.Stand) {
            anim.Pause();
            anim.m_CurFrame = 0;
            const first = anim.m_SpriteFrames[0] ?? anim.m_OriSpriteFrame;
            const sprite = this.getComponent(Sprite);
            if (sprite && first) sprite.spriteFrame = first;
        } else if (state === NPCState.Walk) {
            anim.Play();
        }
    }

    Walk(): void {
        this.SetState(NPCState.Walk);
    }

    Stand(): void {
        this.SetState(NPCState.Stand);
    }

    /** The figure's bubble; null when it has none. */
    get Dialog(): DialogComp | null {
        return this.node ? this.node.getComponentInChildren(DialogComp) : null;
    }

    ShowDialog(text: string, duration: number = 2): void {
        this.Dialog?.ShowDialog(text, duration);
    }

    HideDialog(): void {
        this.Dialog?.HideDialog();
    }
}
registerComponent('NPCItem', NPCItem);
