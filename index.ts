import { registerRootComponent } from 'expo';
import { main } from './src/app/main';
import { TarnCorvexApp } from './src/app/TarnCorvexApp';
import { registerBackgroundPush } from './src/app/startPush';

// Both registrations happen synchronously, before anything is awaited: the push service may
// start this bundle only to run the background handler, without any screen.
registerBackgroundPush();
registerRootComponent(TarnCorvexApp);
void main();
