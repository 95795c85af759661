import { instantiate, Label, Node, Prefab, Skeleton, SkeletonData, tween, Tween } from '@engine';
import type { ChapterVo } from '../../Config/ChapterVo';
import { CharacterVoMgr } from '../../Config/CharacterVo';
import type { OperaVo } from '../../Config/OperaVo';
import type { BaseView } from '../Base/BaseView';
import { DialogComp, ForgetBubbleFit } from './DialogComp';
import { SetActive, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('StageView');

/** Stage places, numbered 0..4 here and 1..5 in node names and speaker lists. */
export const STAGE_SLOT_COUNT = 5;
/** Curtain positions in the curtains' parent and the seconds of one movement. */
export const CURTAIN_CLOSED_X = 175;
export const CURTAIN_OPEN_X = 550;
export const CURTAIN_Y = 202;
export const CURTAIN_MOVE_SECONDS = 2;
/** Seconds a sung line's bubble stays between its fades. */
export const LINE_BUBBLE_SECONDS = 4;
/** Name plates: fade in, stay, fade out. */
const PLATE_FADE = 0.5;
const PLATE_STAY = 2;

/** The sitters' pictures in the hall's four seats, by path under the screen. */
export const HALL_SEATS = ['keren/jiaju1_node/zuo1_sprite', 'keren/jiaju1_node/zuo2_sprite', 'keren/jiaju2_node/zuo3_sprite', 'keren/jiaju2_node/zuo4_sprite'] as const;

export const SPINE_FOLDER = 'Spine/';
export const STAGE_BG_FOLDER = 'StageBG/';
export const SING_ANIMATION = 'changxi';
export const IDLE_ANIMATION = 'daidingdh';

/** The 0-based stage place named by a speaker entry ("1".."5"), or -1. */
export function SpeakerSlot(entry: string | null | undefined): number {
    const n = Number.parseInt(String(entry ?? '').trim(), 10);
    return Number.isInteger(n) && n >= 1 && n <= STAGE_SLOT_COUNT ? n - 1 : -1;
}

/** The place singing line `index` of a chapter, -1 during its opening or for a bad entry. */
export function SingerOfLine(chapter: ChapterVo | null | undefined, index: number): number {
    if (!chapter || !(index >= 0)) return -1;
    const speakers = String(chapter.Dialoger ?? '').split('|');
    return SpeakerSlot(speakers[index]);
}

/**
 * The stage of a screen: curtains, the chapter's actors and scenery, the bubble of the
 * line being sung and the name plates. The screen owns the nodes and the asset account
 * (its `LoadRes`) and drives the stage from its own clock; `singer` tells which place
 * sings the current line (-1 for nobody) when an actor's data arrives.
 *
 * Nodes, by path under the screen: "stageBG_node", "stageFG_node", "wutai/actor1_node" ..
 * "wutai/actor5_node" (each with a `Skeleton`, a hidden plate template "name" and a
 * bubble "Dialog"), "dialog_node", "name_node", "fg/mb_node1", "fg/mb_node2" and the bill
 * "title_node" with its "script_label".
 */
export class StageView {
    /** Bumped by every clearing: data and scenery of an older setup are dropped on arrival. */
    private m_Gen = 0;
    /** Each place's bubble (the actor's template) and its copy on the dialogue layer. */
    private m_LineCopies = new Map<Node, Node>();

    constructor(
        private readonly view: BaseView,
        private readonly singer: () => number,
    ) {}

    get stageBG_node(): Node | null {
        return this.view.GetNode('stageBG_node');
    }
    get stageFG_node(): Node | null {
        return this.view.GetNode('stageFG_node');
    }
    get dialog_node(): Node | null {
        return this.view.GetNode('dialog_node');
    }
    get name_node(): Node | null {
        return this.view.GetNode('name_node');
    }
    get leftCurtain(): Node | null {
        return this.view.GetNode('fg/mb_node1');
    }
    get rightCurtain(): Node | null {
        return this.view.GetNode('fg/mb_node2');
    }

    /** The node of a place (0-based). */
    ActorNode(slot: number): Node | null {
        if (!(slot >= 0 && slot < STAGE_SLOT_COUNT)) return null;
        return this.view.GetNode('wutai/actor' + (slot + 1) + '_node');
    }

    ActorSkeleton(slot: number): Skeleton | null {
        const n = this.ActorNode(slot);
        return n ? n.getComponent(Skeleton) : null;
    }

    /** The bill shows the play and the chapter being sung. */
    ShowBill(play: OperaVo, chapter: ChapterVo): void {
        SetActive(this.view.GetNode('title_node'), true);
        SetText(this.view.GetLabel('title_node/script_label'), String(play.Name ?? '') + '-' + String(chapter.Name ?? ''));
    }

    // ---- curtains ---------------------------------------------------------------

    StopCurtain(): void {
        for (const c of [this.leftCurtain, this.rightCurtain]) if (c) Tween.stopAllByTarget(c);
    }

    /** Both curtains open in `duration` seconds; 0 or less puts them open at once. */
    OpenCurtain(duration: number = CURTAIN_MOVE_SECONDS): void {
        this.moveCurtains(CURTAIN_OPEN_X, duration);
    }

    /** Both curtains closed in `duration` seconds; 0 or less closes them at once. */
    CloseCurtain(duration: number = CURTAIN_MOVE_SECONDS): void {
        this.moveCurtains(CURTAIN_CLOSED_X, duration);
    }

    /**
     * Closes the curtain (2 s), calls `onClosed` the moment the left curtain is closed,
     * keeps it closed `hold` seconds and opens it again (2 s).
     */
    CloseAndOpenCurtain(hold: number, onClosed: () => void): void {
        this.StopCurtain();
        const wait = Number.isFinite(hold) && hold > 0 ? hold : 0;
        const left = this.leftCurtain;
        const right = this.rightCurtain;
        if (left) {
            tween(left)
                .to(CURTAIN_MOVE_SECONDS, { x: -CURTAIN_CLOSED_X, y: CURTAIN_Y })
                .call(() => safe(onClosed, 'curtain closed'))
                .delay(wait)
                .to(CURTAIN_MOVE_SECONDS, { x: -CURTAIN_OPEN_X, y: CURTAIN_Y })
                .start();
        } else {
            // Without curtains the chapter still has to be set up.
            safe(onClosed, 'curtain closed');
        }
        if (right) {
            tween(right).to(CURTAIN_MOVE_SECONDS, { x: CURTAIN_CLOSED_X, y: CURTAIN_Y }).delay(wait).to(CURTAIN_MOVE_SECONDS, { x: CURTAIN_OPEN_X, y: CURTAIN_Y }).start();
        }
    }

    private moveCurtains(x: number, duration: number): void {
        this.StopCurtain();
        const pairs: [Node | null, number][] = [
            [this.leftCurtain, -x],
            [this.rightCurtain, x],
        ];
        for (const [c, cx] of pairs) {
            if (!c) continue;
            if (Number.isFinite(duration) && duration > 0) tween(c).to(duration, { x: cx, y: CURTAIN_Y }).start();
            else c.setPosition(cx, CURTAIN_Y);
        }
    }

    // ---- actors and scenery ------------------------------------------------------------

    /** Every place hidden without data, both scenery holders emptied. */
    ClearStage(): void {
        this.m_Gen++;
        for (let k = 0; k < STAGE_SLOT_COUNT; k++) {
            const sk = this.ActorSkeleton(k);
            if (sk) sk.skeletonData = null;
            const n = this.ActorNode(k);
            if (n) n.active = false;
        }
        this.stageBG_node?.destroyAllChildren();
        this.stageFG_node?.destroyAllChildren();
    }

    /**
     * Puts a chapter on the (cleared) stage: its characters' actors and its scenery.
     * Returns the characters' names by place ("" where a row is missing).
     */
    SetupChapter(chapter: ChapterVo): string[] {
        const names: string[] = [];
        const chars = Array.isArray(chapter.Character) ? chapter.Character : [];
        const dirs = Array.isArray(chapter.Direction) ? chapter.Direction : [];
        for (let k = 0; k < chars.length && k < STAGE_SLOT_COUNT; k++) {
            const id = String(chars[k]);
            const row = CharacterVoMgr.getInstance().GetConfig(id);
            if (!row) {
                LOG.error('not find CharacterCfg:' + id);
                names.push('');
                continue;
            }
            names.push(String(row.Name ?? ''));
            this.InitActor(String(row.Pic ?? ''), k, Number(dirs[k]));
        }
        if (chars.length > STAGE_SLOT_COUNT) LOG.warn('chapter has more characters than stage places: ' + chapter.ID);
        this.placeScenery(this.stageBG_node, chapter.Back);
        this.placeScenery(this.stageFG_node, chapter.Front);
        return names;
    }

    /** Loads an actor's skeleton and shows it in its place, mirrored for direction -1. */
    InitActor(pic: string, slot: number, direction: number): void {
        if (!pic || !this.ActorNode(slot)) return;
        const gen = this.m_Gen;
        this.view.LoadRes(SPINE_FOLDER + pic, SkeletonData, (data) => {
            if (!data || gen !== this.m_Gen || !this.view.isValid) return;
            const node = this.ActorNode(slot);
            const sk = this.ActorSkeleton(slot);
            if (!node || !sk) return;
            node.active = true;
            node.scaleX = direction === -1 ? -Math.abs(node.scaleX || 1) : Math.abs(node.scaleX || 1);
            sk.skeletonData = data;
            this.PlayAnimation(slot, this.singer() === slot ? SING_ANIMATION : IDLE_ANIMATION);
        });
    }

    /** Plays an animation looped on track 0 of a place; one already playing goes on. */
    PlayAnimation(slot: number, name: string): void {
        const sk = this.ActorSkeleton(slot);
        if (!sk || !sk.skeletonData) return;
        if (sk.animation === name) return;
        sk.setAnimation(0, name, true);
    }

    private placeScenery(holder: Node | null, name: string | null | undefined): void {
        const pic = String(name ?? '');
        if (!pic || !holder) return;
        const gen = this.m_Gen;
        this.view.LoadRes(STAGE_BG_FOLDER + pic, Prefab, (prefab) => {
            if (!prefab || gen !== this.m_Gen || !holder.isValid) return;
            try {
                holder.addChild(instantiate(prefab));
            } catch (e) {
                LOG.error('scenery cannot be built: ' + pic, e);
            }
        });
    }

    // ---- lines and name plates ----------------------------------------------------------

    /**
     * A line is sung by the place of a speaker entry ("1".."5"): every visible actor idles,
     * the singer sings, and a copy of the singer's bubble shows the line above the stage.
     */
    SingLine(actorIndex: string, text: string, seconds: number = LINE_BUBBLE_SECONDS): void {
        for (let k = 0; k < STAGE_SLOT_COUNT; k++) {
            const n = this.ActorNode(k);
            if (n && n.activeInHierarchy) this.PlayAnimation(k, IDLE_ANIMATION);
        }
        const slot = SpeakerSlot(actorIndex);
        if (slot < 0) {
            LOG.warn('bad speaker of a line: ' + actorIndex);
            return;
        }
        this.PlayAnimation(slot, SING_ANIMATION);
        const layer = this.dialog_node;
        const bubble = this.ActorNode(slot)?.getChildByName('Dialog') ?? null;
        if (!layer) return;
        const copy = bubble ? this.lineCopy(bubble, layer) : null;
        // the other places' copies stay, hidden, for their next lines
        for (const c of layer.children) {
            if (c === copy || !c.active) continue;
            c.getComponent(DialogComp)?.HideDialog();
            c.active = false;
        }
        const comp = copy?.getComponent(DialogComp);
        if (comp) comp.ShowDialog(text ?? '', seconds);
    }

    /**
     * The copy of a place's bubble in the dialogue layer: made at the place's first line and
     * shown again, placed afresh and at its laid-out height, for the next (a copy costs a frame).
     */
    private lineCopy(bubble: Node, layer: Node): Node | null {
        const kept = this.m_LineCopies.get(bubble);
        if (!kept || !kept.isValid || kept.parent !== layer) {
            const copy = this.copyInto(bubble, layer);
            if (copy) this.m_LineCopies.set(bubble, copy);
            else this.m_LineCopies.delete(bubble);
            return copy;
        }
        ForgetBubbleFit(kept);
        kept.height = bubble.height;
        kept.active = true;
        this.placeOver(kept, bubble, layer);
        return kept;
    }

    /** Fades a copy of a place's name plate in and out over the name layer. */
    ShowNamePlate(slot: number, name: string): void {
        const template = this.ActorNode(slot)?.getChildByName('name') ?? null;
        const layer = this.name_node;
        if (!template || !layer) return;
        const copy = this.copyInto(template, layer);
        if (!copy) return;
        const label = copy.getComponentsInChildren(Label)[0] as Label | undefined;
        if (label) label.string = name ?? '';
        copy.active = true;
        copy.opacity = 0;
        tween(copy)
            .to(PLATE_FADE, { opacity: 255 })
            .delay(PLATE_STAY)
            .to(PLATE_FADE, { opacity: 0 })
            .call(() => {
                if (copy.isValid) copy.destroy();
            })
            .start();
    }

    /** A copy of `source` in `layer`, at the same place on screen and never mirrored. */
    private copyInto(source: Node, layer: Node): Node | null {
        let copy: Node;
        try {
            copy = instantiate(source);
        } catch (e) {
            LOG.error('stage: cannot copy ' + source.name, e);
            return null;
        }
        layer.addChild(copy);
        this.placeOver(copy, source, layer);
        copy.setScale(Math.abs(copy.scaleX || 1), Math.abs(copy.scaleY || 1));
        return copy;
    }

    /** Puts `copy` (in `layer`) where `source` is on screen. */
    private placeOver(copy: Node, source: Node, layer: Node): void {
        const at = layer.convertToNodeSpaceAR(source.convertToWorldSpaceAR({ x: 0, y: 0 }));
        copy.setPosition(at.x, at.y);
    }
}

function safe(fn: () => void, what: string): void {
    try {
        fn();
    } catch (e) {
        LOG.error('stage: ' + what + ' failed', e);
    }
}
