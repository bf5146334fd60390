import { AppState, type AppStateStatus } from 'react-native';
import type { AppActivity } from './AppActivity';

// "inactive" (a call coming in, the app switcher opening) passes on its own: only a move to
// the background or back counts.
export const appActivity: AppActivity = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') listener(true);
      else if (state === 'background') listener(false);
    });
    return () => subscription.remove();
  },
};
