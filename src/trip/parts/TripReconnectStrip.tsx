import { ReconnectingStrip } from '../../core/kit';
import { useSelected } from '../../core/observable';
import type { TripController } from '../tripController';

/** The "connecting" strip while the trip channel is down. */
export function TripReconnectStrip({ controller }: { controller: TripController }) {
  const reconnecting = useSelected(controller.channel, (s) => s.reconnecting);
  return reconnecting ? <ReconnectingStrip /> : null;
}
