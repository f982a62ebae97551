// The login stack's screen: the web preview's first script for a driver who is not signed in.
export { LoginScreen } from '../auth/LoginScreen';
