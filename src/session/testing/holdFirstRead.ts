import { SessionManager } from '../SessionManager';

/**
 * Makes the run look as if its first read of the stores were still under way: the session
 * says `loaded: false` until `finish` is called, then what the stores held shows.
 */
export function holdFirstRead(): { finish: () => void } {
  const session = SessionManager.instance;
  const snapshot = jest
    .spyOn(session, 'getSnapshot')
    .mockReturnValue({ ...session.getSnapshot(), loaded: false });
  const subscribe = jest.spyOn(session, 'subscribe');
  let release: () => void = () => undefined;
  const read = new Promise<void>((resolve) => {
    release = resolve;
  });
  jest.spyOn(session, 'ensureLoaded').mockImplementation(async () => {
    await read;
    snapshot.mockRestore();
    for (const [listener] of subscribe.mock.calls) listener();
  });
  return { finish: release };
}
