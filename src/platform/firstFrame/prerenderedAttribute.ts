/** The attribute the build puts on the pre-rendered screen, which the app's first draw replaces. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
