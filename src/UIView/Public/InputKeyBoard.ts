/*
 * Reads one line of text from the player, checks it and hands it to the caller's callback. show
 * resets the input box and, outside ByteDance mini games, loads the banned words on first use;
 * onClickBtn runs the checks and passes the callback to RunAndClose. On ByteDance the platform
 * keyboard reports its text through separate notifications set up in onLoad, and the OK button
 * waits for them. A rejected text shows a tip and leaves the panel open for another try.
 */
import { EditBox, InputFlag, InputMode, registerComponent, TextAsset } from '@engine';
import { Kelm } from '../../Kelm/Kelm';
import { plimsdk } from '../../Lib/plimsdk';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { RunAndClose } from './PopupCallback';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('InputKeyBoard');

/** Key of the banned-word list (one line, entries separated by ","). */
export const BANNED_WORDS_ASSET = 'word';

/** Letters A-Z and a-z, digits and the characters U+4E00 to U+9FA5. */
const NAME_CHARS = /^[A-Za-z0-9\u4e00-\u9fa5]+$/;

type KeyboardResult = { value?: unknown };
/**
 * Both members are optional, so onLoad tests for each before registering and logs the one that is
 * absent.
 */
type ByteDanceKeyboard = {
    onKeyboardConfirm?: (fn: (res: KeyboardResult) => void) => void;
    onKeyboardComplete?: (fn: (res: KeyboardResult) => void) => void;
};

/** Whether a text is made of the characters a name may hold. */
export function IsNameText(text: string): boolean {
    // The pattern covers the whole text and needs at least one character, so an empty text, a
    // space or a punctuation mark fails.
    return NAME_CHARS.test(text);
}

/** Whether any contiguous piece of the text is a banned entry. */
export function HasBannedWord(text: string, banned: ReadonlySet<string>): boolean {
    if (banned.size === 0) return false;
    // Looks up each contiguous piece in the set: "abc" gives a, ab, abc, b, bc and c. The work
    // grows with the square of the text length but not with the size of the list, which suits
    // short names. Matching is exact, including upper and lower case.
    for (let i = 0; i < text.length; i++) {
        for (let j = i + 1; j <= text.length; j++) {
            if (banned.has(text.substring(i, j))) return true;
        }
    }
    return false;
}

/**
 * One line of text input with "确定" and "取消". With the name check the text must
 * hold only letters, digits and Chinese characters and no banned word.
 */
export class InputKeyBoard extends BaseView {
    static readonly UIPath = 'UI/Public/InputKeyBoard';

    _successCallback: ((text: string) => void) | null = null;
    _checkName = false;
    /** The banned-word list, split once per panel; null until the first showing. */
    _word: string[] | null = null;
    /** A platform keyboard is open. */
    _editing = false;
    /**
     * The cleaned form of _word that the check uses; empty until loadWords has run.
     */
    private m_Banned: Set<string> = new Set();
    private m_ShowCount = 0;
    private m_Done = false;

    get titile_label() {
        return this.GetLabel('kuang/titile_label');
    }
    get EditBox_comp() {
        return this.GetComp('kuang/EditBox_comp', EditBox);
    }
    get btnCancel_node() {
        return this.GetNode('kuang/btnNode/btnCancel_node');
    }
    get cancel_label() {
        return this.GetLabel('kuang/btnNode/btnCancel_node/cancel_label');
    }
    get btnSure_node() {
        return this.GetNode('kuang/btnNode/btnSure_node');
    }
    get sure_label() {
        return this.GetLabel('kuang/btnNode/btnSure_node/sure_label');
    }

    override onLoad(): void {
        // On other platforms nothing sets _editing, so it stays false and never holds back the OK
        // button.
        if (!plimsdk.IsByteDanceMiniGame) return;
        const box = this.EditBox_comp;
        // Opening the box marks editing as started; the take function below is what ends it.
        box?.node.on(EditBox.EventType.EDITING_DID_BEGAN, () => (this._editing = true), this);
        const tt = (globalThis as { tt?: ByteDanceKeyboard }).tt;
        // Serves both the confirm and the complete notification. Running twice does no harm, as it
        // just writes the reported text again. A result without a value keeps the current text but
        // still ends the editing state, otherwise the OK button would stay blocked.
        const take = (res: KeyboardResult): void => {
            const b = this.EditBox_comp;
            if (b && res && res.value !== undefined) b.string = String(res.value);
            this._editing = false;
        };
        if (tt && typeof tt.onKeyboardConfirm === 'function') tt.onKeyboardConfirm(take);
        else LOG.error('InputKeyBoard: the platform has no keyboard confirm notification');
        if (tt && typeof tt.onKeyboardComplete === 'function') tt.onKeyboardComplete(take);
        else LOG.error('InputKeyBoard: the platform has no keyboard complete notification');
    }

    show(
        title: string = '',
        placeholder: string = '',
        maxLength: number = 5,
        onOk: ((text: string) => void) | null = null,
        checkName: boolean = false,
        showCancel: boolean = true,
        inputFlag?: InputFlag,
        inputMode: InputMode = InputMode.SINGLE_LINE,
    ): void {
        this.m_ShowCount++;
        this.m_Done = false;
        const box = this.EditBox_comp;
        if (box) {
            // The box is reused between showings, so the text of the previous one has to be
            // cleared.
            box.string = '';
            box.placeholder = placeholder ?? '';
            box.maxLength = maxLength;
            // Without a flag the box keeps the one it already has, possibly from an earlier
            // showing, whereas the input mode is set anew each time.
            if (inputFlag !== undefined) box.inputFlag = inputFlag;
            box.inputMode = inputMode;
        }
        const t = this.titile_label;
        if (t) t.string = title ?? '';
        this._successCallback = typeof onOk === 'function' ? onOk : null;
        this._checkName = !!checkName;
        const cancel = this.btnCancel_node;
        if (cancel) cancel.active = showCancel !== false;
        // The null test makes this a one-time load per panel; a failed load stores an empty list
        // and is not repeated. On ByteDance the list is not loaded, so the name check there covers
        // the characters alone.
        if (!plimsdk.IsByteDanceMiniGame && this._word === null) this.loadWords();
    }

    onClickBtn(_event: unknown, data: string): void {
        if (data === 'cancel') {
            this.onClose();
            return;
        }
        // While the platform keyboard is open, the box may not yet hold the final text, so the
        // press is ignored until a notification has delivered it.
        if (data !== 'sure' || this._editing || this.m_Done) return;
        const text = this.EditBox_comp?.string ?? '';
        if (text === '') {
            Kelm.ShowTip('输入不能为空');
            return;
        }
        // The character check comes first, so a text with both problems gets the tip about
        // characters.
        if (this._checkName) {
            if (!IsNameText(text)) {
                Kelm.ShowTip('只能包含中文，字母和数字');
                return;
            }
            if (HasBannedWord(text, this.m_Banned)) {
                Kelm.ShowTip('包敏感词，请修改！');
                return;
            }
        }
        // Set only after all checks have passed, so a rejected text can be corrected and sent
        // again in the same showing.
        this.m_Done = true;
        const cb = this._successCallback;
        this._successCallback = null;
        // The text was read before this point and is captured in the wrapper, so the callback
        // receives it even if a nested show clears the box. Without a callback, null is passed on.
        RunAndClose(
            'InputKeyBoard: OK callback',
            cb && (() => cb(text)),
            () => this.m_ShowCount,
            () => this.onClose(),
        );
    }

    onClose(): void {
        UIManager.getInstance().closePanel(InputKeyBoard.UIPath);
    }

    private loadWords(): void {
        const asset = Kelm.KMAssetManager.GetRes<TextAsset>(BANNED_WORDS_ASSET);
        const text = asset instanceof TextAsset ? asset.text : null;
        if (typeof text !== 'string') {
            LOG.error(`InputKeyBoard: banned-word list "${BANNED_WORDS_ASSET}" is not loaded; names are not checked for banned words`);
            this._word = [];
        } else {
            this._word = text.split(',');
        }
        // Line breaks at the end of an entry are removed, since a file ending in a newline would
        // otherwise leave a last word that matches nothing typed on one line. Empty entries, as in
        // "a,,b", are dropped, so a blank list gives an empty set and HasBannedWord returns at
        // once.
        this.m_Banned = new Set(this._word.map((w) => w.replace(/[\r\n]+$/, '')).filter((w) => w !== ''));
    }
}
registerComponent('InputKeyBoard', InputKeyBoard);
