export { renderTree, changedSince, lastRender } from './renderTree';
export { textMeasure, estimateMeasurer, GRAPHICS_CALLS, pictureWaits, pictureAwaited } from './Graphics';
export type { Graphics, ImageHandle, TextStyle, TextMeasurer, RenderableComponent, ClippingComponent } from './Graphics';
export { placeholderDraws, PlaceholderDraws } from './placeholderDraws';
