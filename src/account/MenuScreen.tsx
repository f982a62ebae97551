import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { Placeholder } from '../core/kit/Placeholder';

// The side menu comes with its own piece of work; until then the route says so
// on screen and offers the way back to the screen it covers.
export function MenuScreen({
  navigation,
}: {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'canGoBack'>;
  onLogout?: () => Promise<void>;
}) {
  return (
    <Placeholder
      route="menu"
      title="منو"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}
