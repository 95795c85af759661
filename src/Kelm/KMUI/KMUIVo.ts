/** Description of a numbered panel of the secondary layer. */
export class KMUIVo {
    UIID = 0;
    Url = '';
    /** Z order under the layer's root. */
    SortLayer = 0;

    static Create(uiid: number, url: string, sortLayer: number = 0): KMUIVo {
        const vo = new KMUIVo();
        vo.UIID = uiid;
        vo.Url = url;
        vo.SortLayer = sortLayer;
        return vo;
    }
}
