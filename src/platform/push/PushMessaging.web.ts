/*
 * Builds the page's one push service from the configured server origin and preferences store;
 * initialize opens its stream.
 */
import { settings } from '../../config/settings';
import { preferencesStore } from '../preferences/PreferencesStore';
import type { PushMessaging } from './PushMessaging';
import { createWebPushMessaging } from './webPushMessaging';

export const pushMessaging: PushMessaging = createWebPushMessaging(
  settings.serverOrigin,
  preferencesStore,
);
