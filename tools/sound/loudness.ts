// Loudness as broadcasters measure it (ITU-R BS.1770): the signal through the K-weighting filter
// (a shelf that lifts the highs as a head does, and a high-pass under the bass), mean square over
// 400 ms blocks every 100 ms, blocks under -70 LUFS and then 10 LU under the mean left out.

type Biquad = [b0: number, b1: number, b2: number, a1: number, a2: number];

/** The two stages of the K-weighting filter at a sample rate. */
export function kWeighting(rate: number): [Biquad, Biquad] {
    let k = Math.tan((Math.PI * 1681.974450955533) / rate);
    const q1 = 0.7071752369554196;
    const vh = Math.pow(10, 3.999843853973347 / 20);
    const vb = Math.pow(vh, 0.4996667741545416);
    let a0 = 1 + k / q1 + k * k;
    const shelf: Biquad = [(vh + (vb * k) / q1 + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q1 + k * k) / a0, (2 * (k * k - 1)) / a0, (1 - k / q1 + k * k) / a0];
    k = Math.tan((Math.PI * 38.13547087602444) / rate);
    const q2 = 0.5003270373238773;
    a0 = 1 + k / q2 + k * k;
    const highPass: Biquad = [1, -2, 1, (2 * (k * k - 1)) / a0, (1 - k / q2 + k * k) / a0];
    return [shelf, highPass];
}

function filter(x: Float32Array | Float64Array, [b0, b1, b2, a1, a2]: Biquad): Float64Array {
    const y = new Float64Array(x.length);
    let x1 = 0,
        x2 = 0,
        y1 = 0,
        y2 = 0;
    for (let i = 0; i < x.length; i++) {
        const v = b0 * x[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
        x2 = x1;
        x1 = x[i];
        y2 = y1;
        y1 = v;
        y[i] = v;
    }
    return y;
}

const toLufs = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare);

/**
 * Integrated loudness of a mono signal, in LUFS (-Infinity for silence). A clip shorter than a
 * block is measured as one block.
 */
export function integratedLoudness(x: Float32Array, rate: number): number {
    const [shelf, hp] = kWeighting(rate);
    const y = filter(filter(x, shelf), hp);
    const block = Math.round(0.4 * rate);
    const step = Math.round(0.1 * rate);
    const z: number[] = [];
    for (let at = 0; at + block <= y.length || (at === 0 && y.length > 0); at += step) {
        const end = Math.min(y.length, at + block);
        let s = 0;
        for (let i = at; i < end; i++) s += y[i] * y[i];
        z.push(s / block);
    }
    const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
    const loud = z.filter((m) => toLufs(m) > -70);
    if (loud.length === 0) return -Infinity;
    const gate = toLufs(mean(loud)) - 10;
    return toLufs(mean(loud.filter((m) => toLufs(m) > gate)));
}

/** The RMS level of the loudest `window` seconds, in dB of full scale. */
export function loudestWindow(x: Float32Array, rate: number, window = 0.1): number {
    const w = Math.min(x.length, Math.max(1, Math.round(window * rate)));
    let s = 0;
    for (let i = 0; i < w; i++) s += x[i] * x[i];
    let top = s;
    for (let i = w; i < x.length; i++) {
        s += x[i] * x[i] - x[i - w] * x[i - w];
        if (s > top) top = s;
    }
    return 10 * Math.log10(top / w);
}
