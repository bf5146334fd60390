import type { LateFace } from './lateFonts';

/** What of the CSS font loading interface the loader uses. */
export interface FontLoading {
  makeFace(face: LateFace): FontFace;
  add(face: FontFace): void;
}

/**
 * Adds the typeface's files to the page's fonts. A file every screen draws with is added only
 * once it has loaded, so its text changes face in one step, from the metric-matched stand-in
 * to the typeface, and never through the browser's default face; one that fails leaves the
 * stand-in. The others are declared, for the browser to fetch if a screen draws their letters.
 */
export async function loadLateFonts(faces: readonly LateFace[], fonts: FontLoading): Promise<void> {
  await Promise.all(
    faces.map(async (face) => {
      const fontFace = fonts.makeFace(face);
      if (face.atOnce) {
        try {
          await fontFace.load();
        } catch {
          return;
        }
      }
      fonts.add(fontFace);
    }),
  );
}

/** The page's list of the typeface's files: none where it has none or it is not a list. */
export function lateFacesIn(text: string | null | undefined): LateFace[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isLateFace) : [];
  } catch {
    return [];
  }
}

function isLateFace(value: unknown): value is LateFace {
  if (typeof value !== 'object' || value === null) return false;
  const face = value as Record<string, unknown>;
  return (
    typeof face.family === 'string' &&
    typeof face.url === 'string' &&
    typeof face.unicodeRange === 'string' &&
    typeof face.atOnce === 'boolean'
  );
}
