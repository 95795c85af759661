/*
 * Fills one popup in either of two layouts: a card with picture, name and text, or a table of
 * three attributes in three rows. `show` tells them apart by its arguments and passes on to
 * `showCard` or `showBreakdown`. Both layouts share the same nodes, so each switches off what the
 * other one uses before it is seen. The table's figures come from the player's own calculations;
 * nothing is added up here.
 */
import { registerComponent, SpriteFrame } from '@engine';
import type { CharacterVo } from '../../Config/CharacterVo';
import type { OperaVo } from '../../Config/OperaVo';
import type { ShowAttrDetail } from '../../Data/PlayerDT';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';

/** One tag, talent or skill card shown by the popup. */
export interface ActorAttrCard {
    sp: SpriteFrame | null;
    name: string;
    /** May hold a line break. */
    desc: string;
    /** A talent or skill card; false for a tag card. */
    isSkill: boolean;
}

const ROW_NAMES = ['文戏', '武戏', '扮相'];
const ROWS = ['base', 'fixed', 'percent'] as const;

/**
 * Tests only `desc`, which is enough to tell a card from an actor ID, as that comes as a string or
 * number.
 */
function isCard(v: unknown): v is ActorAttrCard {
    return !!v && typeof v === 'object' && typeof (v as ActorAttrCard).desc === 'string';
}

/** A tag, talent or skill card, or an actor's attribute breakdown in a role. */
export class ActorAttrDesc extends BaseView {
    static readonly UIPath = 'UI/Actor/ActorAttrDesc';

    get tag_node() {
        return this.GetNode('kuang/tag_node');
    }
    get tag_sprite() {
        return this.GetSprite('kuang/tag_node/tag_sprite');
    }
    get tagName_label() {
        return this.GetLabel('kuang/tag_node/tagName_label');
    }
    get skill_node() {
        return this.GetNode('kuang/skill_node');
    }
    get skill_sprite() {
        return this.GetSprite('kuang/skill_node/skill_sprite');
    }
    get skillName_label() {
        return this.GetLabel('kuang/skill_node/skillName_label');
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_label');
    }
    get attr_node() {
        return this.GetNode('kuang/attr_node');
    }

    /**
     * Two call forms: a card alone, or an actor ID with both a role and an opera. Other mixes,
     * such as a card followed by null, draw nothing.
     */
    show(first?: unknown, character?: CharacterVo | null, opera?: OperaVo | null): void {
        if (isCard(first) && character === undefined) {
            this.showCard(first);
            return;
        }
        if ((typeof first === 'string' || typeof first === 'number') && character && opera) {
            this.showBreakdown(String(first), character, opera);
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ActorAttrDesc.UIPath);
    }

    private showCard(card: ActorAttrCard): void {
        // An empty text returns before a node is touched, so the popup keeps the look it had.
        if (card.desc === '') return;
        const area = this.attr_node;
        if (area) area.active = false;
        const desc = this.desc_label;
        if (desc) {
            desc.node.active = true;
            desc.string = card.desc;
        }
        const tag = this.tag_node;
        if (tag) tag.active = !card.isSkill;
        const skill = this.skill_node;
        if (skill) skill.active = card.isSkill;
        const sprite = card.isSkill ? this.skill_sprite : this.tag_sprite;
        // A card without a picture leaves the frame that was there before.
        if (sprite && card.sp) sprite.spriteFrame = card.sp;
        const name = card.isSkill ? this.skillName_label : this.tagName_label;
        if (name) name.string = card.name ?? '';
    }

    private showBreakdown(actorID: string, character: CharacterVo, opera: OperaVo): void {
        if (!UDMgr.HasPlayer) return;
        const tag = this.tag_node;
        if (tag) tag.active = false;
        const skill = this.skill_node;
        if (skill) skill.active = false;
        const desc = this.desc_label;
        if (desc) desc.node.active = false;
        const area = this.attr_node;
        if (area) area.active = true;
        // The two bonus rows below are written only when their figures arrive in the expected
        // shape. Blanking the nine labels first keeps an earlier actor's bonuses from showing
        // through.
        for (const row of ROWS) for (let i = 0; i < 3; i++) this.setValue(row, i, '');

        const player = UDMgr.Player;
        const base = player.GetActorTotalAttrValue(actorID);
        for (let i = 0; i < 3; i++) this.setValue('base', i, ROW_NAMES[i] + ' ' + (base[i] ?? 0));
        const detail: ShowAttrDetail = {};
        // Called for what it writes into `detail`; the return value isn't used. A part it leaves
        // unset fails the array test below, and that row stays blank.
        player.GetActorShowTotalAttrValue(actorID, character, String(opera.ID), detail);
        const flat = detail.attrAdd;
        // Six values are expected and the first three are shown, in the order of `ROW_NAMES`: 10,
        // 0, 5 at the front gives 文戏+10, 武戏+0, 扮相+5.
        if (Array.isArray(flat) && flat.length === 6) {
            for (let i = 0; i < 3; i++) this.setValue('fixed', i, ROW_NAMES[i] + '+' + flat[i]);
        }
        const pct = detail.percentAttrAdd;
        if (Array.isArray(pct) && pct.length === 6) {
            for (let i = 0; i < 3; i++) this.setValue('percent', i, ROW_NAMES[i] + '+' + pct[i] + '%');
        }
    }

    /**
     * The label path is built from row and column, so `base` and 0 write to `base0_label`. The
     * names in `ROWS` are therefore tied to the node names in the layout.
     */
    private setValue(row: (typeof ROWS)[number], i: number, text: string): void {
        const label = this.GetLabel(`kuang/attr_node/${row}${i}_label`);
        if (label) label.string = text;
    }
}
registerComponent('ActorAttrDesc', ActorAttrDesc);
