/** The attribute the build puts on the pre-rendered screen, taken off once the app has taken it over. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
