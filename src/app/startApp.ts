/**
 * Runs the app's start-up: at once on a phone, where the push service may start the bundle
 * only to run its background handler and needs the registrations before anything else; on the
 * web in a task of its own, right after the bundle has loaded.
 */
export declare function startApp(start: () => void): void;
