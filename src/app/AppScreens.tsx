/**
 * The app's screens under its root. On a phone, the navigator with the login screen as its
 * first route. On the web the login screen is drawn without the navigator, which comes with
 * the later chunk and then lies under it: the login screen stays the same one, with what was
 * typed into it and where the focus is, and shows while its route is on top.
 */
export declare function AppScreens(): React.JSX.Element;
