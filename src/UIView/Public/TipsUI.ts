/*
 * Shows two things on the scene's top layer: a short tip that holds and then fades, and story
 * dialogues typed out character by character. Bus events subscribed in onLoad bring both in. A
 * dialogue request becomes one DialogItem in a queue; showNext takes an item from it, startLine
 * cuts a line into tags and text pieces, update times the typing, and a tap finishes the line,
 * starts the next one or ends the dialogue. The _isShow flag says whether a dialogue is up, and
 * _count against _total decides what a tap does.
 */
import { NodeEventType, registerComponent, RichText, SpriteFrame, tween, type Tween } from '@engine';
import { ActorVoMgr } from '../../Config/ActorVo';
import { DialogerVoMgr } from '../../Config/DialogerVo';
import { DialogVoMgr } from '../../Config/DialogVo';
import { TipTxtVoMgr } from '../../Config/TipTxtVo';
import { EVENT } from '../../Data/ConstValue';
import { Kelm } from '../../Kelm/Kelm';
import { UDMgr } from '../../Manager/UDMgr';
import { BaseView } from '../Base/BaseView';

/** Seconds a tip stays at full opacity, then the seconds of its fade. */
const TIP_HOLD = 2;
const TIP_FADE = 0.5;
/** Appended to every line but the last of a dialogue. */
export const CONTINUE_MARK = '<color=#b23a2e>▼</color>';
/** The player's own actor speaks as this speaker id. */
const PLAYER_SPEAKER = '0';
/** Rich-text tags, kept whole while the text between them is typed. */
const TAG_RE = /<\/?(?:color|c|b|i|u|size|outline|br|img|on|shadow)\b[^>]*>/gi;

/** A queued story dialogue: lines and speakers joined by "|", and what to run at its end. */
export class DialogItem {
    /**
     * Both strings are split on "|" and matched by position, so "Hi|Bye" with "0|3" gives the
     * first line to speaker 0 and the second to speaker 3.
     */
    constructor(
        public strDialog: string = '',
        public dialogerID: string = '',
        public endCallBack: (() => void) | null = null,
    ) {}
}

import type { ShowDialogData } from '../../Data/GameEvents';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('TipsUI');
export type { ShowDialogData };

/** A line split into rich-text tags (shown whole) and text pieces (typed). */
type Segment = { tag: string } | { piece: number };

/**
 * The top layer of the game scene: the short tips of `Kelm.ShowTip` and the
 * story dialogues, typed one character at a time and advanced by taps.
 */
export class TipsUI extends BaseView {
    static readonly UIPath = 'UI/Public/TipsUI';

    /** Seconds per typed character. */
    interval = 0.05;
    /**
     * Dialogues still waiting, oldest first; the one on screen has already been taken out.
     */
    _array: DialogItem[] = [];
    m_CurDialogItem: DialogItem | null = null;
    /**
     * Lines of the dialogue on show; the array of speaker ids below runs parallel to it.
     */
    m_CurDialogArr: string[] = [];
    m_CurDialogerIDArr: string[] = [];
    /** Speaker whose portrait and name are on screen; null before the first line. */
    m_curDialogID: string | null = null;
    /**
     * Number of lines in the dialogue on show, at least 1 while one is up because splitting an
     * empty string still gives one line.
     */
    _total = 0;
    /**
     * Lines fully shown so far. While a line is being typed this is its index; once the line is
     * complete it is the index of the next one.
     */
    _count = 0;
    /**
     * The whole current line with its tags and continue mark, so that a tap can show it at once.
     */
    _curString = '';
    /**
     * True only while a line is being typed; update does nothing otherwise.
     */
    _beganUpdateString = false;
    /** The pieces of the current line (their order in the line) and their full texts. */
    _childLabelArr: number[] = [];
    /**
     * Text of each piece; a segment's piece number is an index into this array.
     */
    _childTextArr: string[] = [];
    /**
     * The piece being typed; the next two fields hold how many of its characters are out and the
     * text they make.
     */
    _index = 0;
    _strIndex = 0;
    _tempString = '';
    /**
     * Time gathered towards the next character, in seconds.
     */
    _time = 0;
    /**
     * True from showNext until resetDialog. While it is set, new dialogues only queue up.
     */
    _isShow = false;
    tween: Tween | null = null;

    /**
     * Tags and pieces of the current line in display order, from which showTyped rebuilds the
     * text.
     */
    private m_Segments: Segment[] = [];

    get tips_label() {
        return this.GetLabel('kuang/tips_label');
    }
    get dialog_node() {
        return this.GetNode('dialog_node');
    }
    get icon1_sprite() {
        return this.GetSprite('dialog_node/icon1_sprite');
    }
    get icon2_sprite() {
        return this.GetSprite('dialog_node/icon2_sprite');
    }
    get name_label() {
        return this.GetLabel('dialog_node/dhKuang/name_label');
    }
    get dialog_comp() {
        return this.GetComp('dialog_node/dhKuang/dialog_comp', RichText);
    }

    /**
     * The tip frame is hidden by opacity and the dialogue layer by its active flag, so both start
     * out of sight until an event arrives.
     */
    override onLoad(): void {
        const frame = this.findNode('kuang');
        if (frame) frame.opacity = 0;
        const layer = this.dialog_node;
        if (layer) {
            layer.active = false;
            layer.on(NodeEventType.TOUCH_END, this.ClickNodeBtn, this);
        }
        const bus = Kelm.KMEventManager;
        // The view is passed as the owner of both handlers, which is what lets onDestroy remove
        // them with one call.
        bus.AddEvent(EVENT.SHOW_TIPS, (_tag, data) => this.onShowTips(data), this);
        bus.AddEvent(EVENT.SHOW_DIALOG, (_tag, data) => this.onShowDialog(data as ShowDialogData), this);
    }

    override onDestroy(): void {
        Kelm.KMEventManager.RemoveAllEvent(this);
        // The tween works on the tip frame, so it must not outlive the view.
        this.tween?.stop();
        this.tween = null;
        super.onDestroy();
    }

    /**
     * Nothing to set up here, because the content comes through the events.
     */
    show(): void {}

    // ---- tips ----------------------------------------------------------------

    onShowTips(data: unknown): void {
        // An earlier tip may still be fading; left running, its tween would go on lowering the
        // opacity of the new text.
        this.tween?.stop();
        let text = data === null || data === undefined ? '' : String(data);
        // The text is first tried as a key of the tip table. A row with a string Txt replaces it;
        // without one the text is shown as it came.
        const row = text ? TipTxtVoMgr.getInstance().GetConfig(text) : undefined;
        if (row && typeof row.Txt === 'string') text = row.Txt;
        const label = this.tips_label;
        if (label) label.string = text;
        const frame = this.findNode('kuang');
        if (!frame) return;
        frame.opacity = 255;
        // With the present constants the tip is gone 2.5 seconds after it appears: 2 at full
        // opacity and 0.5 fading.
        this.tween = tween(frame).delay(TIP_HOLD).to(TIP_FADE, { opacity: 0 }).start();
    }

    // ---- dialogues -------------------------------------------------------------

    onShowDialog(data: ShowDialogData | null | undefined): void {
        // The id may be a comma list such as "12,13". All its rows are merged into one DialogItem,
        // so the callback runs once, after the last line of the last row.
        const ids = data?.dialogID;
        if (ids === undefined || ids === null || ids === '') return;
        const lines: string[] = [];
        const speakers: string[] = [];
        for (const id of String(ids).split(',')) {
            const row = DialogVoMgr.getInstance().GetConfig(id);
            // An unknown id is logged and skipped; the lines of the other ids are still shown.
            if (!row) {
                LOG.warn('Show Dialog Error:' + id);
                continue;
            }
            const rowLines = String(row.Dialog ?? '').split('|');
            let rowSpeakers = String(row.Dialoger ?? '').split('|');
            // Fewer speakers than lines: the first speaker says them all. Extra speakers
            // are dropped so that the next row's lines keep their own speakers.
            if (rowSpeakers.length < rowLines.length) rowSpeakers = rowLines.map(() => rowSpeakers[0]!);
            else rowSpeakers = rowSpeakers.slice(0, rowLines.length);
            // Both arrays grow by the same number for each row, which keeps line n and speaker n
            // together across rows.
            lines.push(...rowLines);
            speakers.push(...rowSpeakers);
        }
        const cb = typeof data?.callBack === 'function' ? data.callBack : null;
        this.ShowDialog(new DialogItem(lines.join('|'), speakers.join('|'), cb));
    }

    /**
     * Starts the dialogue only if none is on show; otherwise it waits for the tap that ends the
     * current one.
     */
    ShowDialog(item: DialogItem): void {
        if (!item) return;
        this._array.push(item);
        if (!this._isShow) this.showNext();
    }

    /**
     * A tap has three outcomes. During typing it completes the line, between lines it starts the
     * next, and after the last line it ends the dialogue and moves to the queue.
     */
    ClickNodeBtn(): void {
        if (!this._isShow) return;
        if (this._count < this._total) {
            if (this._beganUpdateString) {
                // Typing stops before the full text is set, so update cannot overwrite it with a
                // partial line. The line is then counted, as typeOne does when it finishes by
                // itself.
                this._beganUpdateString = false;
                const rich = this.dialog_comp;
                if (rich) rich.string = this._curString;
                this._count++;
            } else {
                this.startLine();
            }
            return;
        }
        // The callback runs while _isShow is still true. A dialogue it requests therefore joins
        // the queue and is picked up by showNext below, behind those already waiting.
        const cb = this.m_CurDialogItem?.endCallBack ?? null;
        if (cb) {
            // A throwing callback must not skip the reset, or the finished dialogue would stay up
            // and each further tap would run the callback again.
            try {
                cb();
            } catch (e) {
                LOG.error('TipsUI: dialogue end callback failed', e);
            }
        }
        this.resetDialog();
        this.showNext();
    }

    /**
     * Drops the waiting dialogues and the one on show without running their end callbacks.
     */
    ClearAllDialog(): void {
        this._array = [];
        this.resetDialog();
    }

    override update(dt: number): void {
        if (!this._beganUpdateString) return;
        this._time += dt;
        // Types at most one character per frame and keeps the remainder. At 0.016 s a frame, the
        // fourth frame reaches 0.064, types one and carries 0.014 over.
        if (this._time > this.interval) {
            this._time -= this.interval;
            this.typeOne();
        }
    }

    /**
     * Callers make sure no dialogue is on show. With an empty queue the layer is hidden and
     * _isShow stays false.
     */
    private showNext(): void {
        const item = this._array.shift();
        const layer = this.dialog_node;
        if (!item) {
            if (layer) layer.active = false;
            return;
        }
        this.m_CurDialogItem = item;
        this._isShow = true;
        if (layer) layer.active = true;
        this.m_CurDialogArr = String(item.strDialog ?? '').split('|');
        this.m_CurDialogerIDArr = String(item.dialogerID ?? '').split('|');
        this._total = this.m_CurDialogArr.length;
        this._count = 0;
        // Null differs from every speaker id, so the first line sets the name and portrait even if
        // the same speaker ended the previous dialogue.
        this.m_curDialogID = null;
        this.startLine();
    }

    /**
     * Prepares line _count for typing; it does not advance the count itself unless there is
     * nothing to type.
     */
    private startLine(): void {
        const rich = this.dialog_comp;
        if (rich) rich.string = '';
        this.resetTyping();
        let line = this.m_CurDialogArr[this._count] ?? '';
        const ids = this.m_CurDialogerIDArr;
        // The modulo lets a DialogItem with fewer speakers than lines go round its list; a single
        // id speaks every line.
        const speaker = ids.length > 0 ? ids[this._count % ids.length]! : '';
        if (speaker !== this.m_curDialogID) {
            this.m_curDialogID = speaker;
            this.setSpeaker(speaker);
        }
        // The mark's tags are matched like any others, so its arrow becomes a piece of its own,
        // typed last.
        if (this._count < this._total - 1) line += CONTINUE_MARK;
        this._curString = line;
        this.m_Segments = [];
        this._childLabelArr = [];
        this._childTextArr = [];
        let last = 0;
        // Here `last` is the end of the previous tag. "a<b>c</b>" gives piece 0 "a", the opening
        // tag, piece 1 "c" and the closing tag.
        for (const m of line.matchAll(TAG_RE)) {
            if (m.index! > last) this.addPiece(line.slice(last, m.index));
            this.m_Segments.push({ tag: m[0] });
            last = m.index! + m[0].length;
        }
        if (last < line.length) this.addPiece(line.slice(last));
        // An empty or tags-only line has nothing to type, so it counts as shown at once. Only the
        // last line can come here, since the others carry the continue mark.
        if (this._childTextArr.length === 0) {
            if (rich) rich.string = line;
            this._count++;
            return;
        }
        this._beganUpdateString = true;
    }

    private addPiece(text: string): void {
        // The piece number is read before the text is pushed and the segment position after its
        // push; changing this order would shift the indices.
        this.m_Segments.push({ piece: this._childTextArr.length });
        this._childLabelArr.push(this.m_Segments.length - 1);
        this._childTextArr.push(text);
    }

    private typeOne(): void {
        // Splitting by code point keeps a character made of two UTF-16 units, such as an emoji, in
        // one step.
        const chars = Array.from(this._childTextArr[this._index] ?? '');
        if (this._strIndex < chars.length) {
            this._tempString += chars[this._strIndex];
            this._strIndex++;
        }
        // The last character of a piece also completes it. For "ab" the first call shows "a"; the
        // second shows the whole piece and moves to the next one.
        if (this._strIndex >= chars.length) {
            this._index++;
            this._strIndex = 0;
            const done = this._index >= this._childTextArr.length;
            this.showTyped(done ? this._childTextArr.length : this._index, '');
            this._tempString = '';
            // Stopping and counting go together: the next tap then starts a new line or ends the
            // dialogue.
            if (done) {
                this._beganUpdateString = false;
                this._count++;
            }
            return;
        }
        this.showTyped(this._index, this._tempString);
    }

    /** Shows the pieces before `index` whole and piece `index` as `partial`. */
    private showTyped(index: number, partial: string): void {
        // Every tag is written even when its text is not out yet, so the markup stays balanced at
        // each step of the typing.
        const rich = this.dialog_comp;
        if (!rich) return;
        let s = '';
        for (const seg of this.m_Segments) {
            if ('tag' in seg) s += seg.tag;
            else if (seg.piece < index) s += this._childTextArr[seg.piece];
            else if (seg.piece === index) s += partial;
        }
        rich.string = s;
    }

    /**
     * The player's picture comes from the actor table and the name from the player's own actor
     * record; other speakers have both in the dialoger table. What is not found leaves the name
     * empty or the portrait hidden.
     */
    private setSpeaker(id: string): void {
        let name = '';
        let pic = '';
        if (id === PLAYER_SPEAKER) {
            if (UDMgr.HasPlayer) {
                const actorId = UDMgr.Player.UserActorID;
                pic = ActorVoMgr.getInstance().GetConfig(actorId)?.Pic ?? '';
                name = UDMgr.Player.GetActorByID(actorId)?.Name ?? '';
            }
        } else {
            const row = DialogerVoMgr.getInstance().GetConfig(id);
            if (!row) LOG.info('not find DialogerCfg:' + id);
            else {
                name = row.Name ?? '';
                pic = row.Pic ?? '';
            }
        }
        const left = this.icon1_sprite;
        const right = this.icon2_sprite;
        // Both portraits are hidden until the new picture arrives, so the previous speaker's face
        // never stands beside the new name.
        if (left) left.node.active = false;
        if (right) right.node.active = false;
        const label = this.name_label;
        if (label) label.string = name;
        if (!pic) return;
        this.LoadRes('Actor/' + pic, SpriteFrame, (frame) => {
            // The load may finish late. A picture is dropped once another speaker has the line or
            // the dialogue has ended.
            if (!frame || this.m_curDialogID !== id || !this._isShow) return;
            if (left) left.spriteFrame = frame;
            if (right) right.spriteFrame = frame;
            // The player appears on the icon1 side, everyone else on the icon2 side.
            const side = id === PLAYER_SPEAKER ? left : right;
            if (side) side.node.active = true;
        });
    }

    private resetTyping(): void {
        this._beganUpdateString = false;
        this._index = 0;
        this._strIndex = 0;
        this._tempString = '';
        this._time = 0;
    }

    /**
     * Clears everything about the dialogue on show but leaves the queue alone, so that showNext
     * can go on with it.
     */
    private resetDialog(): void {
        this.resetTyping();
        const rich = this.dialog_comp;
        if (rich) rich.string = '';
        this._count = 0;
        this._total = 0;
        this._isShow = false;
        this.m_CurDialogItem = null;
        this.m_CurDialogArr = [];
        this.m_CurDialogerIDArr = [];
        this.m_curDialogID = null;
        this.m_Segments = [];
        this._childLabelArr = [];
        this._childTextArr = [];
        const layer = this.dialog_node;
        if (layer) layer.active = false;
        this.ReleaseAllDynamicsAssets();
    }
}
registerComponent('TipsUI', TipsUI);
