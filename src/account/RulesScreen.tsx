import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { logError } from '../core/platform/log';
import { systemAlert } from '../core/platform/systemAlert';
import { useSession } from '../core/SessionProvider';

import { RulesView } from './RulesView';

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** Given in the rules stack only; the main stack's `rules` route shows the rules without it. */
  onRulesConfirm?: () => Promise<void>;
};

/** Accepting the rules is recorded on the device, then the app restarts into registration. */
export function RulesScreen({ navigation, onRulesConfirm }: Props) {
  const { reloadApp } = useSession();
  const accept = async () => {
    if (!onRulesConfirm) return;
    try {
      await onRulesConfirm();
    } catch (e) {
      logError('rules acceptance not stored', e);
      systemAlert('خطا', 'ثبت پذیرش قوانین انجام نشد. دوباره تلاش کنید.');
      return;
    }
    await reloadApp();
  };
  return <RulesView navigation={navigation} variant="accept" onAccept={() => void accept()} />;
}
