import type { FontMetrics } from './fontMetrics';

export interface SystemFace {
  /** Names `local()` knows the face by: its full name and its PostScript name. */
  regular: readonly string[];
  bold: readonly string[];
  metrics: FontMetrics;
}

// Faces a phone or a computer already has, the least likely first: of the faces a page
// declares alike, the browser draws with the last one it finds. Liberation Sans and Arimo are
// drawn to Arial's measures. The metrics are those of the faces' own files.
export const SYSTEM_FACES: readonly SystemFace[] = [
  {
    regular: ['DejaVu Sans', 'DejaVuSans'],
    bold: ['DejaVu Sans Bold', 'DejaVuSans-Bold'],
    metrics: { unitsPerEm: 2048, ascender: 1901, descender: -483, lineGap: 0, averageWidth: 1038 },
  },
  {
    regular: ['Roboto', 'Roboto-Regular'],
    bold: ['Roboto Bold', 'Roboto-Bold'],
    metrics: { unitsPerEm: 2048, ascender: 1900, descender: -500, lineGap: 0, averageWidth: 845 },
  },
  {
    regular: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo'],
    bold: [
      'Arial Bold',
      'Arial-BoldMT',
      'Liberation Sans Bold',
      'LiberationSans-Bold',
      'Arimo Bold',
    ],
    metrics: { unitsPerEm: 2048, ascender: 1854, descender: -434, lineGap: 67, averageWidth: 904 },
  },
];

// From this weight on, the bold system face stands in.
const BOLD_FROM = 600;

function percent(value: number): string {
  return `${(value * 100).toFixed(2)}%`;
}

// A browser rounds a line's ascent and descent to whole pixels, of a face sized to a hundredth
// of a pixel with the rest cut off: a share even a little short of the typeface's (at 16 px its
// ascent is exactly 15.5) rounds to a line a pixel shorter. So each share is taken of the
// scale as written, and written a little over, less than a line's rounding can notice.
const SHARE_OVER = 1.0006;

function shareOver(value: number): string {
  return `${(Math.ceil(value * SHARE_OVER * 1e6) / 1e4).toFixed(4)}%`;
}

/**
 * Faces of `family` drawn with the system's own fonts, scaled and spaced to the typeface's
 * metrics, so that its text takes the same room before the typeface has loaded as after: the
 * same line height, and lines about as wide.
 */
export function metricMatchedFaces(
  family: string,
  weight: number,
  typeface: FontMetrics,
  systemFaces: readonly SystemFace[] = SYSTEM_FACES,
): string {
  return systemFaces
    .map(({ regular, bold, metrics }) => {
      const sizeAdjust = percent(
        typeface.averageWidth / typeface.unitsPerEm / (metrics.averageWidth / metrics.unitsPerEm),
      );
      const scale = Number.parseFloat(sizeAdjust) / 100;
      const share = (units: number) => shareOver(Math.abs(units) / typeface.unitsPerEm / scale);
      const names = weight >= BOLD_FROM ? bold : regular;
      return (
        `@font-face{font-family:${family};src:${names.map((name) => `local("${name}")`).join(',')};` +
        `size-adjust:${sizeAdjust};ascent-override:${share(typeface.ascender)};` +
        `descent-override:${share(typeface.descender)};line-gap-override:${share(typeface.lineGap)}}`
      );
    })
    .join('');
}
