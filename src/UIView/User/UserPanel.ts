/*
 * Shows the player's profile and routes its buttons to other panels, the audio settings and the
 * store platform. The switches are set once in onLoad, the figures are read at each show, and the
 * head alone is redrawn when the icon event arrives. Renaming and gift codes go through the shared
 * InputKeyBoard panel, which hands the text back to a callback, so those paths finish later and
 * test their conditions again. Failed gift codes end in GiftCodeFailTip, which picks the message
 * or decides on silence.
 */
import { registerComponent } from '@engine';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { KMToggle } from '../../KMExtension/KMToggle';
import { UDMgr } from '../../Manager/UDMgr';
import { UIManager } from '../../Manager/UIManager';
import { InputKeyBoard } from '../Public/InputKeyBoard';
import { UserAgreementType } from '../UserAgreement/UserAgreement';
import { DEFAULT_HEAD, DrawHead } from './HeadDraw';
import { ERR_BUSY, ERR_CONTENT, ERR_NETWORK, ERR_SIGN, GiftServiceHint } from '../../TapSDK/TapSDKMgr';
import { StoreServices, STORE_ONLY_TIP } from './StoreServices';
import { BusView, type BusListener } from '../Base/BusView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('UserPanel');

/** Totals printed after the counts of plays and actors. */
const ALL_SCRIPTS = 40;
const ALL_ACTORS = 64;
/** Actors above this level are opera masters. */
const MASTER_LEVEL = 400;
/**
 * This limit is only handed to the keyboard panel; rename itself checks for empty text but not for
 * length.
 */
const NAME_MAX = 5;
const GIFT_CODE_MAX = 16;

const SCREEN = {
    selectHead: 'UI/User/SelectHeadPic',
    save: 'UI/User/SaveDatePanel',
    info: 'UI/User/UserInfoPanel',
    agreement: 'UI/UserAgreement/UserAgreement',
} as const;

/**
 * The profile ("设置"): the estate at a glance, the music and sound switches, and
 * the ways to renaming, head frames, statistics, cloud save and the documents.
 */
export class UserPanel extends BusView {
    static readonly UIPath = 'UI/User/UserPanel';

    get name_label() {
        return this.GetLabel('kuang/info/name_label');
    }
    get level_label() {
        return this.GetLabel('kuang/info/level_label');
    }
    get fame_label() {
        return this.GetLabel('kuang/info/fame_label');
    }
    get script_label() {
        return this.GetLabel('kuang/detail/script_label');
    }
    get actor_label() {
        return this.GetLabel('kuang/detail/actor_label');
    }
    get clothes_label() {
        return this.GetLabel('kuang/detail/clothes_label');
    }
    get helmets_label() {
        return this.GetLabel('kuang/detail/helmets_label');
    }
    get land_label() {
        return this.GetLabel('kuang/detail/land_label');
    }
    get fish_label() {
        return this.GetLabel('kuang/detail/fish_label');
    }
    get master_label() {
        return this.GetLabel('kuang/detail/master_label');
    }
    get back_sprite() {
        return this.GetSprite('kuang/info/head/back_sprite');
    }
    get portrait_sprite() {
        return this.GetSprite('kuang/info/head/mask/portrait_sprite');
    }
    get front_sprite() {
        return this.GetSprite('kuang/info/head/front_sprite');
    }
    get music_comp() {
        return this.GetComp('kuang/setting/music_comp', KMToggle);
    }
    get sound_comp() {
        return this.GetComp('kuang/setting/sound_comp', KMToggle);
    }

    override onLoad(): void {
        const audio = Kelm.KMAudioManager;
        // The toggles mean playing and the audio manager stores muting, so the value is inverted
        // here and inverted back in the toggle handlers. The variant without notification keeps
        // this first setup from counting as a change by the player.
        this.music_comp?.setIsCheckedWithoutNotify(!audio.MusicMute);
        this.sound_comp?.setIsCheckedWithoutNotify(!audio.SoundMute);
    }

    protected busEvents(): readonly BusListener[] {
        return [[EVENT.UPDATE_USER_HEAD_ICON, () => this.drawHead()]];
    }

    show(): void {
        if (!UDMgr.HasPlayer) return;
        const p = UDMgr.Player;
        // Labels missing from the node tree are skipped, and numbers are turned into text because
        // the label takes a string.
        const set = (l: { string: string } | null, text: string | number) => {
            if (l) l.string = String(text);
        };
        set(this.name_label, p.Name);
        set(this.level_label, p.Level);
        set(this.fame_label, p.Fame);
        // The total is only printed: 12 plays read 12/40, and nothing here caps the first number.
        set(this.script_label, p.Scirpts.length + '/' + ALL_SCRIPTS);
        set(this.actor_label, p.Actors.length + '/' + ALL_ACTORS);
        set(this.clothes_label, p.Clothes.ClothesLevel);
        set(this.helmets_label, p.Clothes.HelmetsLevel);
        set(this.land_label, p.Land.Level);
        set(this.fish_label, p.Fish.Level);
        // The comparison is strict: an actor at level 400 is not counted, one at 401 is.
        set(this.master_label, p.Actors.filter((a) => a.Level > MASTER_LEVEL).length);
        this.drawHead();
    }

    /** The music and sound switches (checked means playing). */
    onMusicToggle(): void {
        const t = this.music_comp;
        // The handler reads the toggle's state after the change: checked gives MusicMute false.
        if (t) Kelm.KMAudioManager.MusicMute = !t.isChecked;
    }

    onSoundToggle(): void {
        const t = this.sound_comp;
        if (t) Kelm.KMAudioManager.SoundMute = !t.isChecked;
    }

    onBtnClick(_event: unknown, tag: string): void {
        const ui = UIManager.getInstance();
        switch (tag) {
            case 'rename':
                // The arrow function keeps this bound to the panel when the keyboard calls back
                // with the text.
                ui.showPanel(InputKeyBoard.UIPath, ['修改昵称', '请输入你要修改的昵称', NAME_MAX, (text: string) => this.rename(text), true]);
                break;
            case 'change':
                ui.showPanel(SCREEN.selectHead);
                break;
            case 'save':
                ui.showPanel(SCREEN.save);
                break;
            case 'info':
                ui.showPanel(SCREEN.info);
                break;
            case 'user':
                ui.showPanel(SCREEN.agreement, [UserAgreementType.UserAgreement]);
                break;
            case 'privacy':
                ui.showPanel(SCREEN.agreement, [UserAgreementType.PrivacyPolicy]);
                break;
            case 'gift':
                this.onGift();
                break;
            case 'moment':
                this.onMoment();
                break;
            default:
                // A tag set on a button in the scene but not listed here does nothing except leave
                // this warning.
                LOG.warn('UserPanel: unknown button ' + tag);
        }
    }

    onClose(): void {
        UIManager.getInstance().closePanel(UserPanel.UIPath);
    }

    private rename(text: string): void {
        // Empty text leaves the old name in place, and the player is checked again because the
        // callback runs after the keyboard was opened.
        if (!UDMgr.HasPlayer || typeof text !== 'string' || text === '') return;
        const p = UDMgr.Player;
        p.Name = text;
        const l = this.name_label;
        // The name is stored even if the profile was closed meanwhile; only the label needs the
        // panel to be alive.
        if (l && this.isValid) l.string = p.Name;
    }

    private onGift(): void {
        // Off the store's channel the player gets the tip straight away instead of typing a code
        // that could not be sent.
        if (!StoreServices()) {
            Kelm.ShowTip(STORE_ONLY_TIP);
            return;
        }
        UIManager.getInstance().showPanel(InputKeyBoard.UIPath, [
            '礼包兑换',
            '请输入兑换码',
            GIFT_CODE_MAX,
            (code: string) => {
                const store = StoreServices();
                // The services are fetched again at the moment of sending. The failure handler is
                // a plain function outside the class, so a late answer does not need this panel to
                // be open.
                if (store && typeof store.GiftCodeExchange === 'function') store.GiftCodeExchange(code, OnGiftCodeFailed);
                else LOG.warn('UserPanel: gift codes are not served');
            },
            false,
        ]);
    }

    private onMoment(): void {
        const store = StoreServices();
        if (!store) {
            Kelm.ShowTip(STORE_ONLY_TIP);
            return;
        }
        // On the right channel but without this method there is no tip for the player, only a log
        // line.
        if (typeof store.OpenMoment === 'function') store.OpenMoment();
        else LOG.warn('UserPanel: the community page is not served');
    }

    private drawHead(): void {
        if (!UDMgr.HasPlayer) return;
        // An empty or missing Icon falls back to the default frame, so DrawHead gets a usable name
        // prefix.
        DrawHead(this, { back: this.back_sprite, portrait: this.portrait_sprite, front: this.front_sprite }, UDMgr.Player.Icon || DEFAULT_HEAD);
    }
}
registerComponent('UserPanel', UserPanel);

/** What the player is told when a gift code is not redeemed, by what the exchange reported. */
export const GIFT_FAIL_TIPS: Readonly<Record<string, string>> = {
    [ERR_BUSY]: '正在兑换，请稍候',
    [ERR_NETWORK]: '网络错误，兑换未完成，请稍后再试',
    [ERR_SIGN]: '兑换结果校验失败，未发放奖励',
    [ERR_CONTENT]: '礼包内容有误，未发放奖励',
};
/**
 * Used when the exchange fails without giving any message.
 */
export const GIFT_REFUSED_TIP = '兑换码无效或已被使用';
export const GIFT_NO_ANSWER_TIP = '兑换服务暂时无法连接，请稍后再试';

/** The failure tip of a gift code; null when the service's own hint was shown already. */
export function GiftCodeFailTip(msg?: string): string | null {
    // A failure without text is treated as a refused code, before any lookup by message.
    if (msg === undefined || msg === '') return GIFT_REFUSED_TIP;
    // The order matters: a known error code gets its own tip, then a message recognised by
    // GiftServiceHint gives null because the player has already seen it, and anything else is
    // reported as the service not answering.
    return GIFT_FAIL_TIPS[msg] ?? (GiftServiceHint(msg) ? null : GIFT_NO_ANSWER_TIP);
}

function OnGiftCodeFailed(msg?: string): void {
    // A null tip means nothing more is shown, which avoids a second message on top of the
    // service's own hint.
    const tip = GiftCodeFailTip(msg);
    if (tip) Kelm.ShowTip(tip);
}
