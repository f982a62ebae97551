// The trip screen's pieces, for every in-trip screen (the shared one included).
export { ActionButton } from './ActionButton';
export { ChatButton } from './ChatButton';
export { CountdownText } from './CountdownText';
export { DetailsLoading } from './DetailsLoading';
export { PassengerRow } from './PassengerRow';
export { PaymentPill } from './PaymentPill';
export { TripMapView } from './TripMapView';
export { TripPanel } from './TripPanel';
export { TripReconnectStrip } from './TripReconnectStrip';
