import type { FrameLook } from './frameLook';

/**
 * Called before the app's first draw: where the page came with the screen drawn at build time
 * (the login screen of the web build), that draw takes over its elements rather than drawing
 * anew, so what is on screen stays and is not painted twice. Nothing on a phone.
 */
export declare function adoptPrerenderedFrame(): void;

/**
 * Whether the first screen is already on the page, drawn at build time (the login screen of
 * the web build): the app's first draw then takes over its elements, and its entrance starts
 * at rest, so the frame does not change. True at most once per run, for the first screen that
 * asks; never on a phone.
 */
export declare function takePrerenderedFrame(): boolean;

/**
 * The look (colours, language) of the screen drawn at build time: at build time the one being
 * drawn, on the page the one its script chose for the phone before the app ran. The app's
 * first draw takes that screen over in the same look. Light and English on a phone.
 */
export declare function prerenderedLook(): FrameLook;

/** At build time, the look the next pre-render draws in; that draw is a first frame too. */
export declare function drawNextIn(look: FrameLook): void;

/**
 * Once the app has taken over the pre-rendered screen: it takes input from now on, and is no
 * longer marked as drawn at build time.
 */
export declare function releasePrerenderedFrame(): void;
