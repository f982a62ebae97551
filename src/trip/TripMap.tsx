import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapPage, type MapPageHandle } from '../core/map/MapPage';

export type TripMapHandle = MapPageHandle;

/** The map page, filling the trip screen; it follows the driver's position by itself. */
export const TripMap = forwardRef<TripMapHandle>(function TripMap(_props, ref) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <MapPage ref={ref} testID="trip-map" />
    </View>
  );
});
