import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { RulesView } from './RulesView';

/** The read-only rules page of the main stack. */
export function Rules({
  navigation,
}: {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}) {
  return <RulesView navigation={navigation} variant="page" />;
}
