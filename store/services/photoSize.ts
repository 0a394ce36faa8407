/**
 * The size of a picture shrunk to fit within `maxSide` × `maxSide` with its aspect ratio kept. Pictures
 * that already fit keep their size (they are never enlarged); sizes that are not positive numbers give
 * null, so the caller leaves the picture as it is.
 */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  const scale = Math.min(1, maxSide / width, maxSide / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
