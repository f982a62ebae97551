import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { config } from '../core/config';
import { LocationModel } from '../core/location/locationModel';
import { urlOpener } from '../core/platform/linking';
import { StartUserInfo } from '../core/startUserInfo';
import { createAppStore } from '../core/store';
import { Answer, fakeBackend, makeUserInfo, renderScreen } from '../core/testing';
import { fillFromStartReply } from '../core/userInfo';

import { DriverChannelOwner } from './driverChannelOwner';
import { DriverChannelProvider } from './DriverChannelProvider';
import { HomeScreen } from './HomeScreen';

const DRIVER = makeUserInfo({ balance: 1250000 });

const USER_INFO = 'GET /check_user_info/';
const reply = (body: unknown) =>
  fakeBackend.route(USER_INFO, typeof body === 'string' ? Answer.text(body) : body);

function draw(params: Record<string, unknown> | undefined = undefined, start?: StartUserInfo) {
  const store = createAppStore();
  if (start) fillFromStartReply(start)(store.dispatch);
  const owner = new DriverChannelOwner(() => {
    throw new Error('not started in these tests');
  });
  const connect = jest.spyOn(owner, 'connectWebSocket').mockImplementation(() => {});
  const navigation = { navigate: jest.fn(), setParams: jest.fn() };
  const onLogout = jest.fn(async () => {});
  const reload = jest.fn(async () => {});
  const model = new LocationModel({
    location: {} as never,
    store: {} as never,
    lookup: async () => null,
  });
  const ui = (p: typeof params) => (
    <HomeScreen
      navigation={navigation as never}
      route={{ key: 'home', name: 'home', params: p } as never}
    />
  );
  const view = renderScreen(ui(params), {
    store,
    reload,
    logout: onLogout,
    start,
    container: false,
    location: model,
    wrap: (x) => (
      <DriverChannelProvider navigation={navigation as never} active={false} owner={owner}>
        {x}
      </DriverChannelProvider>
    ),
  });
  return {
    store,
    connect,
    navigation,
    onLogout,
    reload,
    rerender: (p: typeof params) => view.rerender(ui(p)),
    unmount: view.unmount,
  };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(urlOpener, 'open').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  it('shows only the busy dialog until the reply, then the map, balance and buttons', async () => {
    reply(DRIVER);
    draw();
    expect(screen.getByText('بارگذاری اطلاعات...')).toBeTruthy();
    expect(screen.queryByTestId('home-map')).toBeNull();
    expect(await screen.findByTestId('home-map')).toBeTruthy();
    expect(screen.getByText('1,250,000 ریال')).toBeTruthy();
    for (const label of ['منو', 'اعلان‌ها', 'موقعیت من'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    // the position is not known yet
    expect(screen.getByText('help-circle-outline', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['1500000', '1,500,000 ریال'],
    // a balance of the wrong type shows as zero
    ['abc', '0 ریال'],
    [{ amount: 5 }, '0 ریال'],
    [null, '0 ریال'],
    [true, '0 ریال'],
  ])('shows the balance %j as %j', async (balance, text) => {
    reply({ ...DRIVER, balance });
    draw();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('asks for the user info once per home screen, the second mount of StrictMode included', async () => {
    reply(DRIVER);
    draw();
    expect(await screen.findByTestId('home-map')).toBeTruthy();
    expect(fakeBackend.to(USER_INFO)).toHaveLength(1);
  });

  it('blocks an old version behind the update dialog with its two links and no way out', async () => {
    reply({ ...DRIVER, version: '2.0.0', trip_data: { id: 1 }, trip_type: 'classic_service' });
    const t = draw();
    expect(
      await screen.findByText(
        'لطفا نرم افزار را به روز رسانی کنید. این نسخه از نرم افزار پشتیبانی نمی شود.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('دریافت از کافه بازار'));
    fireEvent.press(screen.getByText('دریافت از سایت'));
    expect((urlOpener.open as jest.Mock).mock.calls).toEqual([[config.updateLink], [config.host]]);
    const dialog = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    dialog?.props.onRequestClose();
    expect(screen.getByText('دریافت از سایت')).toBeTruthy();
    expect(t.navigation.navigate).not.toHaveBeenCalled();
    expect(t.store.getState().user.name).toBe('');
  });

  it('logs out and restarts on a rejected sign-in', async () => {
    reply({ detail: 'x', code: 'token_not_valid' });
    const t = draw();
    await act(async () => {});
    expect(t.onLogout).toHaveBeenCalledTimes(1);
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('a logout that left the sign-in on the phone says so instead of restarting', async () => {
    reply({ detail: 'x', code: 'token_not_valid' });
    const t = draw();
    t.onLogout.mockRejectedValueOnce(new Error('logout left driverToken'));
    await act(async () => {});
    expect(t.reload).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(
      'خطا',
      'خروج از حساب انجام نشد. دوباره تلاش کنید.',
      undefined,
    );
    expect(screen.queryByText('بارگذاری اطلاعات...')).toBeNull();
  });

  it.each([
    [{ ...DRIVER, trip_data: { id: 5 }, trip_type: 'darbasti_service' }, 'in_darbasti'],
    ['<html>502 Bad Gateway</html>', 'network'],
  ])('moves on from %j to %s', async (body, route) => {
    reply(body);
    const t = draw();
    await act(async () => {});
    expect(t.navigation.navigate).toHaveBeenCalledWith(route);
    expect(screen.queryByText('بارگذاری اطلاعات...')).toBeNull();
  });

  it('a user-info request unanswered for 30 s takes the offline path, busy dialog closed', async () => {
    jest.useFakeTimers();
    try {
      fakeBackend.route(USER_INFO, Answer.never());
      const t = draw();
      await act(async () => {});
      expect(screen.getByText('بارگذاری اطلاعات...')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(29_999));
      expect(t.navigation.navigate).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(t.navigation.navigate).toHaveBeenCalledWith('network');
      expect(screen.queryByText('بارگذاری اطلاعات...')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the one-time alert with the title alone, and clears both texts', async () => {
    reply(DRIVER);
    const t = draw({ alert_header: 'سفر لغو شد' });
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('سفر لغو شد', undefined, undefined);
    expect(t.navigation.setParams).toHaveBeenCalledWith({
      alert_header: undefined,
      alert_subject: undefined,
    });
    t.rerender({});
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  describe('goOnline', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('connects 750 ms after the parameter turns true', async () => {
      reply(DRIVER);
      const t = draw({ goOnline: true });
      await act(async () => {});
      act(() => jest.advanceTimersByTime(749));
      expect(t.connect).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(t.connect).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the parameter changes', (t: ReturnType<typeof draw>) => t.rerender({ goOnline: false })],
      ['the screen goes', (t: ReturnType<typeof draw>) => t.unmount()],
    ])('does not connect when %s first', async (_what, change) => {
      reply(DRIVER);
      const t = draw({ goOnline: true });
      await act(async () => {});
      act(() => jest.advanceTimersByTime(500));
      change(t);
      act(() => jest.advanceTimersByTime(5000));
      expect(t.connect).not.toHaveBeenCalled();
    });
  });

  describe("with the start's reply in before the driver state was made", () => {
    /** The web preview's start: the reply sent early has come when the main stack's state is made. */
    async function drawAfterStartReply() {
      const start = new StartUserInfo();
      start.send('1.0.0', 'token-1');
      // as React may: a driver state made and dropped before the one that is kept
      await waitFor(() => {
        fillFromStartReply(start)(createAppStore().dispatch);
        expect(start.peek()).not.toBeNull();
      });
      return draw(undefined, start);
    }

    it('draws the map and balance in the first drawing, with no loader and no second request', async () => {
      reply(DRIVER);
      const first = await drawAfterStartReply();
      expect(screen.getByTestId('home-map')).toBeTruthy();
      expect(screen.getByText('1,250,000 ریال')).toBeTruthy();
      expect(fakeBackend.to(USER_INFO)).toHaveLength(1);
      // a later home screen asks afresh
      first.unmount();
      draw();
      expect(screen.getByText('بارگذاری اطلاعات...')).toBeTruthy();
      expect(await screen.findByTestId('home-map')).toBeTruthy();
      expect(fakeBackend.to(USER_INFO)).toHaveLength(2);
    });

    it.each([
      [{ ...DRIVER, trip_data: { id: 5 }, trip_type: 'darbasti_service' }, 'in_darbasti'],
      [{ ...DRIVER, trip_data: { id: 5 }, trip_type: 'classic_service' }, 'in_classic'],
    ])('moves on from %j to %s at once', async (body, route) => {
      reply(body);
      const t = await drawAfterStartReply();
      await act(async () => {});
      expect(t.navigation.navigate).toHaveBeenCalledWith(route);
      expect(fakeBackend.to(USER_INFO)).toHaveLength(1);
    });

    it('shows the update dialog at once for an old version', async () => {
      reply({ ...DRIVER, version: '2.0.0' });
      await drawAfterStartReply();
      expect(screen.queryByText('بارگذاری اطلاعات...')).toBeNull();
      expect(screen.getByText(/لطفا نرم افزار را به روز رسانی کنید/)).toBeTruthy();
    });
  });
});
