import { ReconnectingStrip } from '../../core/kit';
import { useSelected } from '../../core/observable';
import type { TripController } from '../tripController';

/**
 * The "connecting" strip while the trip channel is down: across the bottom edge,
 * or `inline` in the flow of the chat panel, above its input row.
 */
export function TripReconnectStrip({
  controller,
  inline = false,
}: {
  controller: TripController;
  inline?: boolean;
}) {
  const reconnecting = useSelected(controller.channel, (s) => s.reconnecting);
  return reconnecting ? <ReconnectingStrip inline={inline} /> : null;
}
