/** This feature's texts in English, as the platform words them. */
export const en = {};
