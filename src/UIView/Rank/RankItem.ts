import { Color, registerComponent, type Size, type Sprite, type SpriteFrame } from '@engine';
import { OperaVoMgr } from '../../Config/OperaVo';
import { Kelm } from '../../Kelm/Kelm';
import { KMUtility } from '../../Kelm/Util/KMUtility';
import { ScrollViewExCell } from '../../KMExtension/ScrollviewEx/ScrollViewExCell';
import { RemoteImage } from '../../Lib/RemoteImage';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('RankItem');

/** One row of a board as the store platform delivers it. */
export interface RankEntry {
    rank: number;
    name: string;
    value: number;
    icon: string;
    isUser: boolean;
}

/** Colours of the first three places; the others are white. */
const PLACE_COLORS = ['#FFE85A', '#7AE2F9', '#FBE8CE'];
/** A remote picture is scaled so that its larger side measures this. */
export const REMOTE_ICON_SIDE = 135;
function finite(v: unknown): number {
    const n = typeof v === 'number' ? v : Number(v);
    return Number.isFinite(n) ? n : 0;
}

/** The play id held in a best box office's fraction (0.0001 × id), or "" when there is none. */
export function BoxOfficePlayID(value: number): string {
    const v = finite(value);
    // Rounding the fraction reads ".501" as play 5010 and is safe from float noise.
    const id = Math.round((v - Math.floor(v)) * 10000);
    return id > 0 ? String(id) : '';
}

/** A board's value as a row shows it. */
export function RankValueText(board: number, value: unknown): string {
    const v = finite(value);
    switch (board) {
        case 0: {
            const amount = KMUtility.MoneyNumberFormat(Math.floor(v));
            const id = BoxOfficePlayID(v);
            const play = id ? OperaVoMgr.getInstance().GetConfig(id) : undefined;
            return play ? '《' + play.Name + '》\n' + amount : amount;
        }
        case 2:
            return v + '级';
        default:
            return KMUtility.MoneyNumberFormat(Math.floor(v));
    }
}

/** A row of the leaderboard window. */
export class RankItem extends ScrollViewExCell<RankEntry> {
    /** The board being shown, shared by all rows. */
    static RandIndex = 0;

    get rank_label() {
        return this.GetLabel('rank_label');
    }
    get name_label() {
        return this.GetLabel('name_label');
    }
    get value_label() {
        return this.GetLabel('value_label');
    }
    get icon_sprite() {
        return this.GetSprite('icon_sprite');
    }
    get user_node() {
        return this.GetNode('user_node');
    }

    override updateItem(): void {
        const e = this._data;
        if (!e || typeof e !== 'object') return;
        const rank = Math.floor(finite(e.rank));
        const place = this.rank_label;
        if (place) {
            place.string = KMUtility.MoneyNumberFormat(rank + 1);
            place.node.color = Color.fromHex(PLACE_COLORS[rank] ?? '#FFFFFF');
        }
        const value = this.value_label;
        if (value) value.string = RankValueText(RankItem.RandIndex, e.value);
        const name = this.name_label;
        if (name) name.string = String(e.name ?? '');
        const user = this.user_node;
        if (user) user.active = e.isUser === true;
        this.drawIcon(typeof e.icon === 'string' ? e.icon : '');
    }

    /** The picture asked for last (a late picture for an earlier entry of a reused row is dropped). */
    private m_Icon = '';
    /** The picture's box as the prefab gives it, restored for a game picture. */
    private m_IconSize: Size | null = null;

    private drawIcon(icon: string): void {
        const sp = this.icon_sprite;
        if (!sp || icon === '') return;
        this.m_Icon = icon;
        this.m_IconSize ??= sp.node.getContentSize();
        if (icon.includes('http')) {
            RemoteImage.Load(icon, (err, frame) => {
                if (err || !frame) {
                    LOG.error('RankItem: the picture cannot be loaded: ' + icon, err);
                    return;
                }
                if (this.isValid && sp.isValid && this.m_Icon === icon) this.showRemote(sp, frame);
            });
            return;
        }
        const frame = Kelm.KMAssetManager.GetSpriteFrame(icon);
        if (!frame) return;
        sp.spriteFrame = frame;
        sp.node.setContentSize(this.m_IconSize.width, this.m_IconSize.height);
        sp.node.color = Color.WHITE;
        sp.node.setScale(1, 1);
    }

    /** A web picture at its own proportions, its larger side REMOTE_ICON_SIDE units. */
    private showRemote(sp: Sprite, frame: SpriteFrame): void {
        const { width, height } = frame.originalSize;
        if (!(width > 0) || !(height > 0)) {
            LOG.error('RankItem: the picture has no size: ' + this.m_Icon);
            return;
        }
        sp.spriteFrame = frame;
        sp.node.setContentSize(width, height);
        sp.node.color = Color.WHITE;
        const scale = REMOTE_ICON_SIDE / Math.max(width, height);
        sp.node.setScale(scale, scale);
    }
}
registerComponent('RankItem', RankItem);
