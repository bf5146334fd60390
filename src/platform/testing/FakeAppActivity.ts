import type { AppActivity } from '../appActivity/AppActivity';

/** The app's comings and goings for tests: `moveTo` tells every listener. */
export class FakeAppActivity implements AppActivity {
  private readonly _listeners = new Set<(inForeground: boolean) => void>();

  subscribe(listener: (inForeground: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  moveTo(place: 'foreground' | 'background'): void {
    for (const listener of [...this._listeners]) listener(place === 'foreground');
  }
}
