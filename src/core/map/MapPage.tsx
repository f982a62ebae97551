import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../config';
import { AppText, colors, GradientButton, radii, shadows, spacing } from '../kit';
import type { UserLocation } from '../location/locationModel';
import { useLocationModel } from '../location/LocationProvider';
import { logError } from '../platform/log';
import { ownTextPolicy } from '../platform/pagePolicy';
import { PageView, type PageViewHandle } from '../platform/PageView';
import { systemAlert } from '../platform/systemAlert';

import {
  buildMapPage,
  MAP_ERROR_PREFIX,
  type MapCommand,
  mapCommandArgs,
  mapResources,
} from './mapPageHtml';
import {
  MAP_ERROR_PANEL,
  MAP_LOAD_FAILED_MESSAGE,
  MAP_LOAD_FAILED_TITLE,
  MAP_RETRY,
  MAP_SCRIPT_FAILED,
} from './texts';

/** The page is built when the map is made and once more this much later. */
export const SECOND_BUILD_MS = 1000;

export type MapPageHandle = {
  /** Centres the map on the driver at zoom 16 (nothing while the position is unknown). */
  LocationIcon(): void;
  retryLoadMap(): void;
};

/** The page is our own text: it loads the library, the icon and the tiles, nothing else. */
const MAP_POLICY = ownTextPolicy({
  baseUrl: config.host,
  resources: mapResources(config.host, config.mapTileUrl),
});

const pageFor = (p: UserLocation) =>
  buildMapPage({
    position: p,
    host: config.host,
    tileUrl: config.mapTileUrl,
    mapKey: config.mapApiKey,
  });

/**
 * The map: a page of our own in a web view. After the second build, position
 * changes reach the page only as commands, so a move draws nothing here.
 */
export const MapPage = forwardRef<MapPageHandle, { testID?: string }>(function MapPage(
  { testID },
  ref,
) {
  const model = useLocationModel();
  const page = useRef<PageViewHandle>(null);
  const [build, setBuild] = useState(() => ({
    html: pageFor(model.getState().userLocation),
    n: 0,
  }));
  const [failed, setFailed] = useState(false);

  const rebuild = useCallback(() => {
    setBuild((b) => ({ html: pageFor(model.getState().userLocation), n: b.n + 1 }));
  }, [model]);

  const send = useCallback((command: MapCommand, p: UserLocation) => {
    const args = mapCommandArgs(p.latitude, p.longitude);
    if (args) page.current?.call(command, ...args);
  }, []);

  const retryLoadMap = useCallback(() => {
    setFailed(false);
    rebuild();
  }, [rebuild]);

  useEffect(() => {
    const t = setTimeout(rebuild, SECOND_BUILD_MS);
    return () => clearTimeout(t);
  }, [rebuild]);

  useEffect(() => {
    let last = model.getState().userLocation;
    return model.subscribe(() => {
      const p = model.getState().userLocation;
      if (p === last) return;
      last = p;
      if (!p.latitude) return;
      send('updateUserLocation', p);
    });
  }, [model, send]);

  useImperativeHandle(
    ref,
    () => ({
      LocationIcon() {
        const p = model.getState().userLocation;
        send('LocationIcon', p);
      },
      retryLoadMap,
    }),
    [model, retryLoadMap, send],
  );

  const onMessage = useCallback((text: string) => {
    if (!text.startsWith(MAP_ERROR_PREFIX)) return;
    const error = text.slice(MAP_ERROR_PREFIX.length);
    logError('map page error', error);
    systemAlert(MAP_SCRIPT_FAILED + error);
    setFailed(true);
  }, []);

  const onLoadError = useCallback((description: string) => {
    logError('map page did not load', description);
    systemAlert(MAP_LOAD_FAILED_TITLE, MAP_LOAD_FAILED_MESSAGE);
  }, []);

  return (
    <View style={styles.box} testID={testID}>
      <PageView
        key={build.n}
        ref={page}
        html={build.html}
        baseUrl={config.host}
        policy={MAP_POLICY}
        onMessage={onMessage}
        onLoadError={onLoadError}
        cacheElseNetwork
        domStorage
        style={styles.page}
      />
      {failed ? (
        <View style={styles.panel}>
          <AppText variant="body" style={styles.panelText}>
            {MAP_ERROR_PANEL}
          </AppText>
          <GradientButton title={MAP_RETRY} onPress={retryLoadMap} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
  page: { flex: 1 },
  panel: {
    position: 'absolute',
    top: '35%',
    left: spacing.xxl,
    right: spacing.xxl,
    padding: spacing.xl,
    gap: spacing.mdLg,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    alignItems: 'stretch',
    ...shadows.float,
    zIndex: 5,
  },
  panelText: { textAlign: 'center' },
});
