import { main } from './src/app/main';
import { registerApp } from './src/app/registerApp';
import { startApp } from './src/app/startApp';
import { TarnCorvexApp } from './src/app/TarnCorvexApp';
import { registerBackgroundPush } from './src/app/startPush';

// Both registrations happen synchronously, before anything is awaited: the push service may
// start this bundle only to run the background handler, without any screen. When start-up
// runs is startApp's to say (on a phone, at once).
startApp(() => {
  registerBackgroundPush();
  registerApp(TarnCorvexApp);
  void main();
});
