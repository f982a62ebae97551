import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { reverseGeocode } from '../map/mapService';
import { useObservable, useSelected } from '../observable';
import { currentAppState, onAppStateChange } from '../platform/appState';
import { location } from '../platform/location';
import { requestNotifications } from '../platform/notifications';
import { secureStore } from '../platform/secureStore';

import { TripReportService } from './backgroundTask';
import { LocationDuty, watchFor } from './locationDuty';
import { LocationModel, type LocationState } from './locationModel';
import { OnlineService, receiveOnlineFixes } from './onlineService';

export const createLocationModel = () =>
  new LocationModel({
    location,
    store: secureStore,
    lookup: reverseGeocode,
    notifications: requestNotifications,
  });

// Outside a provider (screen tests) the screens see a model that never starts.
const LocationContext = createContext<LocationModel>(createLocationModel());
const DutyContext = createContext<LocationDuty>(new LocationDuty('active'));
const ReportsContext = createContext<TripReportService>(new TripReportService());

/**
 * Made with App, around every stack: the permission requests start at once. It
 * also keeps the watch and the online service as the driver's duty wants them.
 */
export function LocationProvider({
  children,
  model,
  duty: givenDuty,
  service: givenService,
  reports: givenReports,
}: {
  children: ReactNode;
  model?: LocationModel;
  duty?: LocationDuty;
  service?: OnlineService;
  reports?: TripReportService;
}) {
  const [value] = useState(() => model ?? createLocationModel());
  const [duty] = useState(() => givenDuty ?? new LocationDuty(currentAppState()));
  const [service] = useState(() => givenService ?? new OnlineService());
  const [reports] = useState(() => givenReports ?? new TripReportService());
  useEffect(() => {
    value.start().catch(() => {});
    return () => value.stop();
  }, [value]);
  useEffect(() => {
    const apply = () => {
      const s = duty.getState();
      value.setWatch(watchFor(s));
      // On a trip screen that reports behind other apps, its updates take over from
      // the online service; both start only in front, the trip's only once the
      // platform has said so (a cold start's state is not known yet).
      const reporting = s.reporting > 0;
      service.want(s.online && !reporting, s.appState !== 'background');
      reports.want(reporting, s.appState === 'active');
    };
    const offApp = onAppStateChange((s) => duty.setAppState(s));
    const offDuty = duty.subscribe(apply);
    duty.setAppState(currentAppState());
    apply();
    // Behind other apps the platform stops the watch: an online driver's positions
    // come from the online service's updates, as the watch's would.
    const offFixes = receiveOnlineFixes((fix) => {
      if (duty.getState().appState === 'background') value.takeFix(fix);
    });
    return () => {
      offApp();
      offDuty();
      offFixes();
    };
  }, [value, duty, service, reports]);
  return (
    <LocationContext.Provider value={value}>
      <DutyContext.Provider value={duty}>
        <ReportsContext.Provider value={reports}>{children}</ReportsContext.Provider>
      </DutyContext.Provider>
    </LocationContext.Provider>
  );
}

/** The model itself, for logic that follows the position without drawing it. */
export const useLocationModel = (): LocationModel => useContext(LocationContext);

/** The whole record; the caller is drawn again at every change of any field. */
export function useLocation(): LocationState {
  return useObservable(useContext(LocationContext));
}

/** One field (or a value made from fields); the caller is drawn again only when it changes. */
export function useLocationSelect<T>(select: (s: LocationState) => T): T {
  return useSelected(useContext(LocationContext), select);
}

/** The driver's duty, for the driver channel's owner to say when the driver is online. */
export const useLocationDuty = (): LocationDuty => useContext(DutyContext);

/** A trip screen: the precise watch while it is up. */
export function useTripPosition(): void {
  const duty = useContext(DutyContext);
  useEffect(() => duty.holdTrip(), [duty]);
}

/**
 * A trip screen whose position is reported behind other apps: the trip's location
 * updates run while it is up (started in front), and stop when it goes. Returns
 * them, for the move behind to report the position kept in front.
 */
export function useTripReports(on: boolean): TripReportService {
  const duty = useContext(DutyContext);
  useEffect(() => (on ? duty.holdReports() : undefined), [duty, on]);
  return useContext(ReportsContext);
}
