import type { Subscription } from '../../event/EventEmitter';
import { ResolutionPolicy, view, type ResolutionPolicyType } from '../../system/View';

/**
 * The fitting rule for a portrait design: fixed width when the frame is taller than the
 * design by more than 0.02 in height/width ratio (the extra height shows more world),
 * else fixed height (the width follows the frame).
 */
export function fitPolicyFor(frameW: number, frameH: number, designW = 720, designH = 1280): ResolutionPolicyType {
    if (!(frameW > 0 && frameH > 0)) return ResolutionPolicy.FIXED_HEIGHT;
    return frameH / frameW - designH / designW > 0.02 ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT;
}

/**
 * Applies the fitting rule now and again whenever the frame changes shape. Returns
 * the subscription; closing it stops following.
 */
export function keepFitted(designW = 720, designH = 1280): Subscription {
    const apply = () => {
        const f = view.getFrameSize();
        const p = fitPolicyFor(f.width, f.height, designW, designH);
        const d = view.getDesignResolutionSize();
        if (p !== view.getResolutionPolicy() || d.width !== designW || d.height !== designH) view.setDesignResolutionSize(designW, designH, p);
    };
    apply();
    return view.on('resize', apply);
}
