import { registerRootComponent } from 'expo';
import { main } from './src/app/main';
import { TarnCorvexApp } from './src/app/TarnCorvexApp';

// Both registrations happen synchronously, before anything is awaited.
registerRootComponent(TarnCorvexApp);
void main();
