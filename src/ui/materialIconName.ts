import { iconGlyphs, type IconName } from './iconGlyphs';

/**
 * The component library names its icons in the community icon set, whose glyph map and font
 * are far larger than the material set's. These are the names it asks for itself (and the app
 * hands to its buttons) that the material set spells differently or draws as something else.
 */
const MATERIAL_FOR: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  // The material set's "arrow-left" and "arrow-right" are triangles, not arrows.
  ['arrow-left', 'arrow-back'],
  ['arrow-right', 'arrow-forward'],
  ['arrow-up', 'arrow-upward'],
  ['arrow-down', 'arrow-downward'],
  ['chevron-up', 'expand-less'],
  ['chevron-down', 'expand-more'],
  ['menu-up', 'arrow-drop-up'],
  ['menu-down', 'arrow-drop-down'],
  ['page-first', 'first-page'],
  ['page-last', 'last-page'],
  ['dots-vertical', 'more-vert'],
  ['dots-horizontal', 'more-horiz'],
  ['checkbox-marked', 'check-box'],
  ['checkbox-blank-outline', 'check-box-outline-blank'],
  ['minus-box', 'indeterminate-check-box'],
  ['minus', 'remove'],
  ['close-circle', 'cancel'],
  ['close-circle-outline', 'highlight-off'],
  ['magnify', 'search'],
  ['eye', 'visibility'],
  ['eye-off', 'visibility-off'],
  ['alert', 'warning'],
  ['alert-circle', 'error'],
  ['information', 'info'],
  ['bug', 'bug-report'],
]);

/** An empty square, as the library itself draws when it has no icon to show. */
const FALLBACK: IconName = 'crop-square';

function isAppIcon(name: string): name is IconName {
  return Object.hasOwn(iconGlyphs, name);
}

/** The app's icon that stands for a name of the component library's icon set. */
export function materialIconName(libraryName: string): IconName {
  return MATERIAL_FOR.get(libraryName) ?? (isAppIcon(libraryName) ? libraryName : FALLBACK);
}
