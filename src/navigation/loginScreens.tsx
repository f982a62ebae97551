// The login stack's screen; on the web preview it comes with the app's first script.
export { LoginScreen } from '../auth/LoginScreen';
