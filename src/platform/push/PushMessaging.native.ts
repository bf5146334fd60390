import type { PushMessaging } from './PushMessaging';

// The push service itself is connected with issue #5; until then this installation has no token.
export const pushMessaging: PushMessaging = {
  getToken: async () => null,
};
