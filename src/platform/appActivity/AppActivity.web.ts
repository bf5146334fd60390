import type { AppActivity } from './AppActivity';

// A hidden page (another tab, a minimised window, a locked screen) is an app in the background.
export const appActivity: AppActivity = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
