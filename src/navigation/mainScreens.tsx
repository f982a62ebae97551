// The screens of the main stack, its bottom bar, the driver channel's owner and the
// driver state they read.
import type { ReactNode } from 'react';

import { useStartUserInfo } from '../core/startUserInfo';
import { StoreProvider } from '../core/store/StoreProvider';
import type { TripKind } from '../core/tripKinds';
import { fillFromStartReply } from '../core/userInfo';
import { TRIP_SCREENS } from '../trip/tripRoutes';

export { InternetError } from '../account/InternetError';
export { MenuScreen } from '../account/MenuScreen';
export { Rules } from '../account/Rules';
export { RulesScreen } from '../account/RulesScreen';
export { Settings } from '../account/Settings';
export { TestScreen } from '../account/TestScreen';
export { Profile } from '../auth/Profile';
export { BottomBar } from '../home/BottomBar';
export { DriverChannelProvider } from '../home/DriverChannelProvider';
export { HomeScreen } from '../home/HomeScreen';
export { TRIP_SCREENS } from '../trip/tripRoutes';

/** A kind's in-trip screen. */
export const tripScreen = (kind: TripKind) => TRIP_SCREENS[kind];
export { FinishedTrips } from '../trips/FinishedTrips';
export { OpenTrips } from '../trips/OpenTrips';
export { TripDetails } from '../trips/TripDetails';
export { Trips } from '../trips/Trips';
export { Payment } from '../wallet/Payment';

/**
 * The main stack's driver state on the web preview, filled with the start's
 * user-info reply when it has come before the stack's script did.
 */
export function MainStore({ children }: { children: ReactNode }) {
  const start = useStartUserInfo();
  return (
    <StoreProvider fill={start ? fillFromStartReply(start) : undefined}>{children}</StoreProvider>
  );
}
