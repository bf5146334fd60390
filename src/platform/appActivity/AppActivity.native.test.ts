import { AppState, type AppStateStatus } from 'react-native';
import { appActivity } from './AppActivity.native';

describe("the app's state as the app in the foreground", () => {
  it('tells background and active, lets inactive pass, and removes its listener', () => {
    let onChange: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler;
      return { remove };
    });
    const heard: boolean[] = [];

    const unsubscribe = appActivity.subscribe((inForeground) => heard.push(inForeground));
    // Four states go in and two calls come out: "background" gives false, "active" gives true, and
    // neither "inactive" is heard.
    for (const state of ['inactive', 'background', 'inactive', 'active'] as const) onChange(state);
    unsubscribe();

    expect(heard).toEqual([false, true]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
