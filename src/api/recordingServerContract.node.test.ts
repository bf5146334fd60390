import { RecordingServer, takeRequestsOffContract } from './testing/recordingServer';

const API_PATH = '/TNCX/webservices/public/api';
const server = new RecordingServer();
let origin = '';

beforeAll(async () => {
  origin = await server.start();
});
afterAll(() => server.stop());

const post = (path: string, body: object) =>
  fetch(`${origin}${API_PATH}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

it('names every request a client test sends that the API document does not allow', async () => {
  await post('/v1/db/probe', { PID: 'p', PMK: 'k' });
  await post('/extra/checkmobile', { mobile_number: '60123456789', PID: 'p', PMK: 'k' });

  expect(takeRequestsOffContract()).toEqual([
    expect.stringContaining('/v1/db/probe'),
    expect.stringContaining('/extra/checkmobile'),
  ]);
});
