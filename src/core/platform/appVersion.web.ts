import Constants from 'expo-constants';

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { appVersion } satisfies typeof import('./appVersion');
