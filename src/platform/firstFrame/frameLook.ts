/** How a screen drawn at build time looks: its colours and its language. */
export interface FrameLook {
  scheme: 'light' | 'dark';
  language: 'en' | 'ms';
}

/** Every look the build draws the first screen in; the first is the page's own. */
export const FRAME_LOOKS: readonly FrameLook[] = [
  { scheme: 'light', language: 'en' },
  { scheme: 'dark', language: 'en' },
  { scheme: 'light', language: 'ms' },
  { scheme: 'dark', language: 'ms' },
];

/** The attribute naming the look of a drawn screen, as "dark ms". */
export const LOOK_ATTRIBUTE = 'data-look';

export function lookName(look: FrameLook): string {
  return `${look.scheme} ${look.language}`;
}

/** The look an attribute names; the page's own for anything else. */
export function lookNamed(name: string | null): FrameLook {
  return FRAME_LOOKS.find((look) => lookName(look) === name) ?? (FRAME_LOOKS[0] as FrameLook);
}
