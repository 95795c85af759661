/*
 * Presents one play with its chapters, the cast of the selected chapter and an income estimate.
 * show fills in all texts for a new play but only redraws the chapter when the same play is shown
 * again. Both ways end in updateSelectChapter, which keeps `_selectIndex` in range, feeds the two
 * lists and refreshes the estimate. `SP` is set by show and given up when the view is disabled or
 * destroyed.
 */
import { registerComponent, ScrollView } from '@engine';
import { ChapterVoMgr, type ChapterVo } from '../../Config/ChapterVo';
import { OperaVoMgr, type OperaVo } from '../../Config/OperaVo';
import { TagVoMgr } from '../../Config/TagVo';
import { GetOperaShowTime } from '../../Data/ScriptDataDT';
import { ScrollViewEx } from '../../KMExtension/ScrollviewEx/ScrollViewEx';
import { TimeManager } from '../../Manager/TimeManager';
import { UIManager } from '../../Manager/UIManager';
import { BaseView } from '../Base/BaseView';
import { BOOK_FOLDER, CurPlayer, LoadPicture, MoneyText, SetActive, SetText } from './TheaterView';
import { KMLog } from '../../Kelm/Util/KMLog';

const LOG = KMLog('ScriptDesc');

const CHANGE_ACTOR_PATH = 'UI/Theater/ChangeActorPanel';

/** Name of a tag number, "" when unknown. */
export function TagName(tag: unknown): string {
    // Only a missing or empty tag stops here; the number 0 is still looked up.
    if (tag === undefined || tag === null || tag === '') return '';
    return TagVoMgr.getInstance().GetConfig(String(tag))?.Name ?? '';
}

/** The play detail: cover, texts, chapters and the cast of the selected chapter. */
export class ScriptDesc extends BaseView {
    static readonly UIPath = 'UI/Theater/ScriptDesc';
    /** The detail that is open, or null. */
    static SP: ScriptDesc | null = null;

    /**
     * -1 until updateSelectChapter has run with a play; RefreshView treats that as the first
     * chapter.
     */
    _selectIndex: number = -1;
    _inTable: boolean = false;
    _isBattle: boolean = false;
    _operaVo: OperaVo | null = null;
    chapterVo: ChapterVo | null = null;
    private m_Cover = '';

    get InTable(): boolean {
        return this._inTable;
    }
    get SelectIndex(): number {
        return this._selectIndex;
    }
    get ScriptID(): string {
        return this._operaVo ? String(this._operaVo.ID) : '';
    }
    get isBattle(): boolean {
        return this._isBattle;
    }

    get cover_sprite() {
        return this.GetSprite('kuang/cover_sprite');
    }
    get title_label() {
        return this.GetLabel('kuang/title_label');
    }
    get time_label() {
        return this.GetLabel('kuang/time_label');
    }
    get desc_label() {
        return this.GetLabel('kuang/desc_scroll/view/desc_label');
    }
    get tag1_label() {
        return this.GetLabel('kuang/tag1Bg/tag1_label');
    }
    get tag2_label() {
        return this.GetLabel('kuang/tag2Bg/tag2_label');
    }
    get boxOffice_node() {
        return this.GetNode('kuang/boxOffice_node');
    }
    get boxOffice_label() {
        return this.GetLabel('kuang/boxOffice_node/boxOffice_label');
    }
    get btnChange_node() {
        return this.GetNode('kuang/btnChange_node');
    }
    get chapterList_comp() {
        return this.GetComp('kuang/chapterList_comp', ScrollViewEx);
    }
    get actorList_comp() {
        return this.GetComp('kuang/actorList_comp', ScrollViewEx);
    }

    override onDisable(): void {
        // The comparison keeps a detail that goes away late from clearing the reference to another
        // one opened since.
        if (ScriptDesc.SP === this) ScriptDesc.SP = null;
    }

    override onDestroy(): void {
        if (ScriptDesc.SP === this) ScriptDesc.SP = null;
        super.onDestroy();
    }

    /** Shows a play; an estimate that is missing or not above 0 opens the detail in battle mode. */
    show(operaVo: OperaVo | null, boxOffice?: number): void {
        ScriptDesc.SP = this;
        // The table row goes first; the object passed in serves only when the table has no row for
        // its ID.
        const vo = operaVo ? (OperaVoMgr.getInstance().GetConfig(String(operaVo.ID)) ?? operaVo) : null;
        const p = CurPlayer();
        if (!vo || !p) {
            LOG.warn('not find opera cfg: ' + (operaVo ? operaVo.ID : ''));
            return;
        }
        const id = String(vo.ID);
        // An estimate of 1500 gives normal mode; undefined, NaN, 0 or a negative number gives
        // battle mode, in which the estimate stays hidden.
        this._isBattle = !(typeof boxOffice === 'number' && Number.isFinite(boxOffice) && boxOffice > 0);
        // Outside battle mode the estimate is also hidden while ActorIsEmptyByScirptID holds for
        // this play.
        const hideBox = this._isBattle || p.ActorIsEmptyByScirptID(id);
        SetActive(this.boxOffice_node, !hideBox);
        if (!hideBox) SetText(this.boxOffice_label, MoneyText(boxOffice as number));
        // The same play keeps its texts, cover and selected chapter. The test has to come before
        // `_operaVo` is replaced below, or it would match each time and the new play's texts would
        // not be filled in.
        if (this._operaVo && String(this._operaVo.ID) === id) {
            this.RefreshView();
            return;
        }
        this._operaVo = vo;
        SetText(this.title_label, vo.Name ?? '');
        SetText(this.time_label, TimeManager.TimeToString(1000 * GetOperaShowTime(id), false));
        SetText(this.desc_label, vo.Desc ?? '');
        // a long synopsis scrolls; each play starts at its first line
        this.GetNode('kuang/desc_scroll')?.getComponent(ScrollView)?.scrollToTop();
        const tags = Array.isArray(vo.OperaTag) ? vo.OperaTag : [];
        if (tags.length > 0) {
            // With a single tag, tags[1] is undefined and TagName returns '', which clears the
            // second label.
            SetText(this.tag1_label, TagName(tags[0]));
            SetText(this.tag2_label, TagName(tags[1]));
        }
        // An index of -1 means the play is not in the table. A play that is in it loses its change
        // button, and onClickBtn refuses the click as well.
        this._inTable = p.GetScirptInTableIndex(id) !== -1;
        SetActive(this.btnChange_node, !this._inTable);
        // The wanted cover has to be set before the load starts, because LoadPicture asks for it
        // through the function it is given.
        this.m_Cover = vo.Pic ? BOOK_FOLDER + vo.Pic : '';
        LoadPicture(this, this.cover_sprite, this.m_Cover, () => this.m_Cover);
        this.updateSelectChapter(0);
    }

    /** Redraws the selected chapter (after a cast was saved). */
    RefreshView(): void {
        this.updateSelectChapter(this._selectIndex < 0 ? 0 : this._selectIndex);
    }

    updateSelectChapter(index: number): void {
        const vo = this._operaVo;
        const p = CurPlayer();
        if (!vo || !p) return;
        // Ids become text because both the config lookup and the list cells work with strings
        // here.
        const chapters = (Array.isArray(vo.Chapter) ? vo.Chapter : []).map(String);
        // Out of range falls back to the first chapter: with 3 chapters, index 3 or -1 becomes 0.
        // With no chapters it is 0 too, and `chapterId` is then undefined. It is set before the
        // list update, so a cell reading `SelectIndex` during the redraw gets the new choice.
        this._selectIndex = index >= 0 && index < chapters.length ? index : 0;
        this.chapterList_comp?.updateData(chapters);
        const chapterId = chapters[this._selectIndex];
        const chapter = chapterId !== undefined ? (ChapterVoMgr.getInstance().GetConfig(chapterId) ?? null) : null;
        if (chapter) {
            this.chapterVo = chapter;
            this.actorList_comp?.setData((Array.isArray(chapter.Character) ? chapter.Character : []).map(String));
        } else {
            LOG.warn('not find chapter cfg:' + chapterId);
        }
        const id = String(vo.ID);
        // The estimate is read again from the player and replaces the number given to show, so a
        // newly saved cast counts at once. It also brings back a node that show hid while the cast
        // was empty.
        if (!this._isBattle && !p.ActorIsEmptyByScirptID(id)) {
            SetActive(this.boxOffice_node, true);
            SetText(this.boxOffice_label, MoneyText(p.GetBoxOfficeByScriptID(id)));
        }
    }

    onClickBtn(_event: unknown, data: string): void {
        // Needs a play and a chapter that was found, since both are handed to the cast panel.
        if (data !== 'change' || !this._operaVo || !this.chapterVo || this._inTable) return;
        UIManager.getInstance().showPanel(CHANGE_ACTOR_PATH, [this.chapterVo, this._operaVo, false]);
    }

    onClose(): void {
        UIManager.getInstance().closePanel(ScriptDesc.UIPath);
    }
}
registerComponent('ScriptDesc', ScriptDesc);
