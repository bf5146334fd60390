import type { NotificationTapChannel } from './NotificationTapChannel';

// A page has no native layer to report taps: a click on a system notification is the push
// service's opened-app event instead.
export const notificationTapChannel: NotificationTapChannel = {
  listen: () => () => undefined,
};
