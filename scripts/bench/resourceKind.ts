export type ResourceKind = 'script' | 'font' | 'other';

const SCRIPT_EXTENSIONS = ['.js', '.mjs', '.cjs'];
const FONT_EXTENSIONS = ['.woff2', '.woff', '.ttf', '.otf', '.eot'];

/**
 * What a loaded resource is, by its path's extension; the initiator names a script whose path
 * has none, such as a bundle the dev bundler serves. The query is ignored: asset URLs carry one.
 */
export function resourceKind(url: string, initiatorType: string): ResourceKind {
  const path = new URL(url).pathname.toLowerCase();
  if (SCRIPT_EXTENSIONS.some((extension) => path.endsWith(extension))) return 'script';
  if (FONT_EXTENSIONS.some((extension) => path.endsWith(extension))) return 'font';
  return initiatorType === 'script' ? 'script' : 'other';
}
