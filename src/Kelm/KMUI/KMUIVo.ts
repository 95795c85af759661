/** Description of a numbered panel of the secondary layer. */
export class KMUIVo {
    UIID = 0;
    Url = '';
    /** Z order under the layer's root. */
    SortLayer = 0;
    IsLink = false;

    static Create(uiid: number, url: string, sortLayer: number = 0, isLink: boolean = false): KMUIVo {
        const vo = new KMUIVo();
        vo.UIID = uiid;
        vo.Url = url;
        vo.SortLayer = sortLayer;
        vo.IsLink = isLink;
        return vo;
    }
}
