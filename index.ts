import { registerRootComponent } from 'expo';
import { main } from './src/app/main';
import { TarnCorvexApp } from './src/app/TarnCorvexApp';
import { pushMessaging } from './src/platform/push/PushMessaging';
import { _firebaseMessagingBackgroundHandler } from './src/push/firebaseMessagingBackgroundHandler';

// Both registrations happen synchronously, before anything is awaited: the push service may
// start this bundle only to run the background handler, without any screen.
pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
registerRootComponent(TarnCorvexApp);
void main();
