/**
 * Whether the first screen is already on the page, drawn at build time (the login screen of
 * the web build): its entrance then starts at rest, so the app's first frame is the one shown.
 * True at most once per run, for the first screen that asks; never on a phone.
 */
export declare function takePrerenderedFrame(): boolean;
