// The app's start, run by index.ts.
// First of all the session keys: on the web preview this module reads them as it
// loads and requests the first stack's script, which then comes while the rest of
// this script runs.
import './navigation/sessionStart';

import { registerRootComponent } from 'expo';

import App from './App';
import { registerBackgroundLocationTask } from './core/location/backgroundTask';
import { registerOnlineLocationTask, stopOnlineLocation } from './core/location/onlineService';
import { logError } from './core/platform/log';
import { logUnhandledRejections } from './core/platform/rejections';
import { applyRightToLeft } from './core/rightToLeft';

// Before any screen exists: the background tasks, so that the platform can run them
// in a process that starts without screens; then the right-to-left setup. An
// unhandled promise rejection goes to the log, masked, from before the first screen on.
// Every run starts offline: an online service left by the run before ends here.
logUnhandledRejections();
registerBackgroundLocationTask();
registerOnlineLocationTask();
stopOnlineLocation().catch((e: unknown) => logError('online service did not stop', String(e)));
applyRightToLeft();
registerRootComponent(App);
