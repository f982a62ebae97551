// The web preview's one script for the registration, rules and main stacks. The
// registration forms are also the profile's, so a registration script of its own
// would leave what the two share to the code that every start loads up front,
// the login screen's start too.
export * from './mainScreens';
export { RegisterScreen } from './registrationScreens';
export { StackNavigator } from './StackNavigator';
