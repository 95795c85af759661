export { Vec2, v2 } from './Vec2';
export { Size } from './Size';
export { Rect } from './Rect';
export { blend, Color, color, contrastRatio, luminance, readableOn } from './Color';
export { Mat23 } from './Mat23';
