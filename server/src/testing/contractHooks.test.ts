import { API_BASE_PATH } from '../app';
import type { ApiArea } from '../areas';
import { buildTestApp, takeRepliesOffContract, UPPER } from './testApp';

// Routes a backend might get wrong: one the document does not know, and one it knows that
// answers in another shape than documented.
const careless: ApiArea = (api) => {
  api.post('/v1/db/probe', async () => ({ status: '00' }));
  api.post('/v1/db/logout', async () => ({ status: 42 }));
};

it('names every reply of a test app that the API document does not describe', async () => {
  const { app } = buildTestApp({ apiAreas: [careless] });
  for (const path of ['/v1/db/probe', '/v1/db/logout']) {
    await app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}${path}`,
      payload: { ...UPPER, device_id: 'device-1' },
    });
  }
  await app.close();

  expect(takeRepliesOffContract()).toEqual([
    expect.stringContaining('/v1/db/probe 200'),
    expect.stringContaining('/v1/db/logout 200'),
  ]);
});
