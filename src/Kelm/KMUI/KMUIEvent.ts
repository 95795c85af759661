/** Bus events of the secondary panel layer. */
export const KMUIEvent = {
    /** data: { uiid, ... } */
    UICreate: 'KMUICreate',
    /** data: { uiid, ... } */
    UIShow: 'KMUIShow',
    /** data: { uiid } */
    UIHide: 'KMUIHide',
    /** data: { uiid, ... } */
    UIDestory: 'KMUIDestory',
    /** no data */
    UIDestoryAll: 'UIDestoryAll',
    /** data: { view } */
    UIAddCanvas: 'KMUIAddCanvas',
    UIRemoveCanvas: 'UIRemoveCanvas',
} as const;

/** What the layer's events carry: the addressed panel number and anything else. */
export interface KMUIEventData {
    uiid: number;
    [key: string]: unknown;
}
