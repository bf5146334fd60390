import { markFirstScreenUp } from '../../ui/firstScreenUp';
import { isPendingLogoutChecked } from '../../session/pendingLogoutGate';
import { startPush } from '../startPush';

// The later chunk, which holds the push code, does not arrive (the network went away).
jest.mock('../deferred/laterModules', () => {
  throw new Error('Loading chunk laterModules failed');
});

it('logs a push start-up whose code cannot load and keeps the kept-logout gate closed', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);

  const started = startPush();
  // The push code is asked for once the first screen is up.
  markFirstScreenUp();
  await started;

  expect(logged.mock.calls.flat().join('\n')).toContain(
    '❌ Push start-up could not be loaded: Error: Loading chunk laterModules failed',
  );
  // The old session is not offered: the logout that would have been replayed could be kept.
  expect(isPendingLogoutChecked()).toBe(false);
});
