import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { reverseGeocode } from '../map/mapService';
import { useObservable, useSelected } from '../observable';
import { location } from '../platform/location';
import { requestNotifications } from '../platform/notifications';
import { secureStore } from '../platform/secureStore';

import { LocationModel, type LocationState } from './locationModel';

export const createLocationModel = () =>
  new LocationModel({
    location,
    store: secureStore,
    lookup: reverseGeocode,
    notifications: requestNotifications,
  });

// Outside a provider (screen tests) the screens see a model that never starts.
const LocationContext = createContext<LocationModel>(createLocationModel());

/** Made with App, around every stack: the permission requests start at once. */
export function LocationProvider({
  children,
  model,
}: {
  children: ReactNode;
  model?: LocationModel;
}) {
  const [value] = useState(() => model ?? createLocationModel());
  useEffect(() => {
    value.start().catch(() => {});
    return () => value.stop();
  }, [value]);
  return <LocationContext.Provider value={value}>{children}</LocationContext.Provider>;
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
