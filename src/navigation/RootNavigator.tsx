// On the phone every stack is drawn by the stack navigator from the start.
export { StackNavigator as RootNavigator } from './StackNavigator';
