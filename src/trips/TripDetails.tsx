import { Placeholder } from '../core/kit/Placeholder';

// Comes with its own piece of work; until then the route says so on screen.
export function TripDetails(_props: { [key: string]: unknown }) {
  return <Placeholder route="trip_details" title="جزئیات سفر" />;
}
