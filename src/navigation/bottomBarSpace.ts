/** Space the shell's floating bar takes at the bottom; tabs pad their content by this much. */
export const BOTTOM_BAR_SPACE = 96;
