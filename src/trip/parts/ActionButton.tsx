import { GradientButton } from '../../core/kit';
import { useSelected } from '../../core/observable';
import { asText } from '../../core/wire';
import type { TripController } from '../tripController';

/** The level's button: its label comes with the level; it is busy while a press is answered. */
export function ActionButton({ controller }: { controller: TripController }) {
  const label = useSelected(controller, (s) => asText(s.level?.buttonLabel));
  const busy = useSelected(controller.channel, (s) => s.busy);
  return (
    <GradientButton
      title={label}
      busy={busy}
      disabled={busy}
      onPress={() => controller.nextLevel()}
      testID="trip-action"
    />
  );
}
