import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert } from 'react-native';

import { HeldLocation, renderScreen } from '../testing';

import { MapPage, type MapPageHandle } from './MapPage';

type DrawnPage = { props: Record<string, any>; scripts: string[] };
const pages: DrawnPage[] = jest.requireMock('react-native-webview').__pages;

jest.useFakeTimers();

function draw() {
  const where = new HeldLocation();
  const map = createRef<MapPageHandle>();
  renderScreen(<MapPage ref={map} />, { location: where, container: false });
  return { where, map, page: () => pages[pages.length - 1] };
}

/** A message as the web view reports it: from the page's own address (about:blank without a base). */
const from = (page: DrawnPage, data: string, url = page.props.source.baseUrl || 'about:blank') => ({
  nativeEvent: { data, url },
});

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('MapPage', () => {
  it('builds the page at once without a position and again 1000 ms later with the one known then', () => {
    const t = draw();
    expect(t.page().props.source.html).toContain('"position":null');
    t.where.put({ userLocation: { latitude: 35.72, longitude: 51.33 } });
    act(() => jest.advanceTimersByTime(999));
    expect(t.page().props.source.html).toContain('"position":null');
    act(() => jest.advanceTimersByTime(1));
    expect(t.page().props.source.html).toContain('"position":{"lat":35.72,"lng":51.33}');
    expect(t.page().props.source.baseUrl).toBeDefined();
  });

  it('loads nothing over http inside its https page', () => {
    expect(draw().page().props.mixedContentMode).toBe('never');
  });

  it('sends each new position as a command, never for a zero latitude, and centres on request', () => {
    const t = draw();
    act(() => jest.advanceTimersByTime(1000));
    t.map.current?.LocationIcon(); // position unknown: nothing
    t.where.put({ userLocation: { latitude: 35.72, longitude: 51.33, speed: 1 } });
    t.where.put({ userLocation: { latitude: 0, longitude: 51.33 } });
    t.where.put({ userCity: 'تهران' }); // same position: no command
    t.map.current?.LocationIcon();
    expect(t.page().scripts).toEqual([
      "if (typeof window.updateUserLocation === 'function') { window.updateUserLocation(35.72, 51.33); };true;",
      "if (typeof window.LocationIcon === 'function') { window.LocationIcon(0, 51.33); };true;",
    ]);
  });

  it('a map error alerts, shows the panel, and "تلاش دوباره" loads the page again', () => {
    const t = draw();
    act(() => jest.advanceTimersByTime(1000));
    const before = t.page();
    act(() => {
      before.props.onMessage(from(before, 'something else'));
    });
    // the same text from a page the map does not show counts for nothing
    act(() => {
      before.props.onMessage(from(before, 'MAP_ERROR:x', 'https://evil.example/'));
    });
    expect(Alert.alert).not.toHaveBeenCalled();
    act(() => {
      before.props.onMessage(from(before, 'MAP_ERROR:L is not defined'));
    });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Map loading failed: L is not defined',
      undefined,
      undefined,
    );
    expect(screen.getByText('مشکلی در بارگذاری نقشه پیش آمده است.')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(screen.queryByText('مشکلی در بارگذاری نقشه پیش آمده است.')).toBeNull();
    expect(t.page()).not.toBe(before);
  });

  it('a page that does not load alerts "Error" / "Failed to load map" without the panel', () => {
    const t = draw();
    act(() => {
      t.page().props.onError({ nativeEvent: { description: 'net::ERR_FAILED' } });
    });
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to load map', undefined);
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
  });
});
