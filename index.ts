import { registerRootComponent } from 'expo';

import App from './src/App';
import { applyFrameSettings } from './src/core/frame';
import { registerBackgroundLocationTask } from './src/home/backgroundTask';

// Before any screen exists: the background task, so that the platform can run it
// in a process that starts without screens; then the frame settings.
registerBackgroundLocationTask();
applyFrameSettings();
registerRootComponent(App);
