import { GradientButton } from '../../core/kit';
import { cutWithEllipsis, OUTSIDE_MAX } from '../../core/kit/outsideText';
import { useSelected } from '../../core/observable';
import { asText } from '../../core/wire';
import type { TripController } from '../tripController';

/** The level's button: its label comes with the level; it is busy while a press is answered. */
export function ActionButton({ controller }: { controller: TripController }) {
  // alone on its button, the label has no neighbour to reorder: it is only cut
  const label = useSelected(controller, (s) =>
    cutWithEllipsis(asText(s.level?.buttonLabel), OUTSIDE_MAX.badge),
  );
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
