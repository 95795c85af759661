// A picture file made into a bitmap, on the page or in the drawing worker alike.

/** The bitmap of a picture's bytes, or of its URL fetched first; fails with why ("HTTP 404", "image failed to load"). */
export async function bitmapOf(source: Blob | string, get: typeof fetch, signal?: AbortSignal): Promise<ImageBitmap> {
    let blob: Blob;
    if (typeof source === 'string') {
        const res = await get(source, signal ? { signal } : undefined);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        blob = await res.blob();
    } else blob = source;
    try {
        return await createImageBitmap(blob);
    } catch {
        throw new Error('image failed to load');
    }
}
