// The screens of the four stacks. The Android bundle is one Hermes file that is
// mapped into memory, so every screen is simply imported; the web preview fetches
// each stack's code only when the stack is first drawn (screens.web.tsx).
export { LoginScreen } from './loginScreens';
export { RegisterScreen } from './registrationScreens';
export * from './mainScreens';
