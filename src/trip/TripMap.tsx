import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

export type TripMapHandle = { LocationIcon(): void };

// Temporary stand-in until the map page lands; the trip screen only needs LocationIcon.
export const TripMap = forwardRef<TripMapHandle>(function TripMap(_props, ref) {
  useImperativeHandle(ref, () => ({ LocationIcon: () => {} }));
  return <View style={styles.map} testID="trip-map" />;
});

const styles = StyleSheet.create({
  map: { ...StyleSheet.absoluteFill, backgroundColor: '#e8eef3' },
});
