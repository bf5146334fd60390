import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
import { adoptPrerenderedFrame } from '../platform/firstFrame/FirstFrame';

/** Registers the app's root component; on the web it draws at once. */
export function registerApp(root: ComponentType): void {
  adoptPrerenderedFrame();
  // As a transition, the first draw (on the web, taking over the pre-rendered screen) is done
  // in short slices with the page responsive between them, not in one long task.
  startTransition(() => registerRootComponent(root));
}
