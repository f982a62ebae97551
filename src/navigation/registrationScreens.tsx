// The screens of the rules and registration stacks.
export { InternetError } from '../account/InternetError';
export { RulesScreen } from '../account/RulesScreen';
export { RegisterScreen } from '../auth/RegisterScreen';
