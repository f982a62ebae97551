import { Platform } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the start runs when it is called, not when this file loads */
const start = () => require('./src/startApp');
/* eslint-enable @typescript-eslint/no-require-imports */

// On the web preview the app starts just after the script's own top level has run,
// not inside it. The renderer throws once while it makes the page's style sheet (a
// rule for Firefox that Chromium refuses), and the browser then works out where in
// the script every caller waiting on that throw is: with the whole script's top level
// among them, that took 14-19 ms of the first screen; after it, about 2.
if (Platform.OS === 'web') queueMicrotask(start);
else start();
