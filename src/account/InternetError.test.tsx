import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Answer, fakeBackend, fakeNetwork, makeUserInfo, renderScreen } from '../core/testing';

import { InternetError } from './InternetError';

jest.mock('../core/platform/network', () =>
  jest.requireActual('../core/testing/fakeNetwork').networkModuleOnFake(),
);

jest.useFakeTimers();

const USER_INFO = 'GET /check_user_info/';

/** The service as the screen meets it: each ask answered by the next reply, and when it came. */
function service(...replies: unknown[]) {
  const start = Date.now();
  const asked: number[] = [];
  fakeBackend.route(USER_INFO, () => {
    asked.push((Date.now() - start) / 1000);
    return replies.shift() ?? Answer.offline();
  });
  return asked;
}

const wait = (seconds: number) => act(() => jest.advanceTimersByTimeAsync(seconds * 1000));

afterEach(() => {
  jest.clearAllTimers();
  fakeNetwork.listeners.clear();
});

it('restarts the app from its button and from the back action, which it consumes', () => {
  service();
  const listeners: (() => boolean)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, l) => {
    listeners.push(l as () => boolean);
    return { remove: jest.fn() };
  });
  const { reload } = renderScreen(<InternetError />);
  expect(screen.getByText('خطای اینترنت')).toBeTruthy();
  expect(
    screen.getByText(
      'دستگاه شما به اینترنت دسترسی ندارد و یا ممکن است از فیلتر شکن استفاده می کنید.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('بارگذاری مجدد'));
  expect(reload).toHaveBeenCalledTimes(1);
  // the system back action: the newest listener that consumes it wins
  const consumed = [...listeners].reverse().some((l) => l());
  expect(consumed).toBe(true);
  expect(reload).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});

describe('asking by itself', () => {
  it('while the service stays away: after 10 s, then twice as long each time up to 60 s, and no restart', async () => {
    const asked = service(Answer.offline(), Answer.text('<html>filtered</html>'));
    const { reload } = renderScreen(<InternetError />);
    await wait(9.9);
    expect(asked).toEqual([]);
    await wait(400);
    expect(asked).toEqual([10, 30, 70, 130, 190, 250, 310, 370]);
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByText('بارگذاری مجدد')).toBeTruthy();
  });

  it('the network back: one request at once, and its answer restarts the app', async () => {
    const asked = service(Answer.offline(), makeUserInfo());
    const { reload } = renderScreen(<InternetError />);
    await wait(25);
    expect(asked).toEqual([10]);
    act(() => fakeNetwork.back());
    await wait(0);
    expect(asked).toEqual([10, 25]);
    expect(fakeBackend.to(USER_INFO)[1].headers).toHaveProperty('Authorization');
    expect(reload).toHaveBeenCalledTimes(1);
    await wait(600);
    expect(asked).toHaveLength(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a network that comes and goes asks no more than once in 10 s', async () => {
    const asked = service();
    renderScreen(<InternetError />);
    for (let s = 0; s < 60; s++) {
      act(() => fakeNetwork.back());
      await wait(1);
    }
    expect(asked).toEqual([10, 20, 30, 40, 50, 60]);
  });

  it('any JSON answer counts, a refusal too: after the restart the first screen reads it', async () => {
    const asked = service(Answer.json({ detail: 'token_not_valid' }, 401));
    const { reload } = renderScreen(<InternetError />);
    await wait(10);
    expect(asked).toEqual([10]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a press restarts at once, without a request, and nothing asks afterwards', async () => {
    const asked = service(makeUserInfo());
    const { reload } = renderScreen(<InternetError />);
    await wait(5);
    fireEvent.press(screen.getByText('بارگذاری مجدد'));
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => fakeNetwork.back());
    await wait(120);
    expect(asked).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
