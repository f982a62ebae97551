import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useNoScreenCapture } from '../noScreenCapture';
import { preventScreenCapture } from '../platform/screenCapture';
import { captureGuarded, renderScreen } from '../testing';

import { useNoScreenCaptureInFront } from './noScreenCaptureInFront';

type Params = { secret: undefined; other: undefined };
const Stack = createNativeStackNavigator<Params>();
const nav = createNavigationContainerRef<Params>();

function Secret({ guard = useNoScreenCaptureInFront }: { guard?: (on: boolean) => void }) {
  const [shown, setShown] = useState(true);
  guard(shown);
  return (
    <Pressable role="button" aria-label="hide" onPress={() => setShown(false)}>
      <Text>secret</Text>
    </Pressable>
  );
}
const Other = () => <Text>other</Text>;
const SecretOfOneScreen = () => <Secret guard={useNoScreenCapture} />;

describe('a screen that shows a secret', () => {
  it('is kept out of screenshots while in front, and only then', async () => {
    const view = renderScreen(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="secret" component={Secret} />
          <Stack.Screen name="other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
      { container: false },
    );
    await act(async () => {});
    expect(captureGuarded()).toBe(true);
    act(() => nav.navigate('other'));
    expect(captureGuarded()).toBe(false);
    act(() => nav.goBack());
    expect(captureGuarded()).toBe(true);
    view.unmount();
    expect(captureGuarded()).toBe(false);
  });

  it.each([
    ['in front of its stack', Secret],
    ['the one screen of its stack, drawn without a navigator', SecretOfOneScreen],
  ])('%s: capture comes back once the secret is no longer shown', async (_name, Screen) => {
    const view = renderScreen(<Screen />, { container: Screen === Secret });
    await act(async () => {});
    expect(captureGuarded()).toBe(true);
    fireEvent.press(view.getByRole('button', { name: 'hide' }));
    expect(captureGuarded()).toBe(false);
    view.unmount();
  });
});

describe('the capture guard', () => {
  it('gives each guard its own key and releases it once', () => {
    const release = preventScreenCapture();
    const other = preventScreenCapture();
    const [[a], [b]] = (preventScreenCaptureAsync as jest.Mock).mock.calls.slice(-2);
    expect(a).not.toBe(b);
    release();
    release();
    expect((allowScreenCaptureAsync as jest.Mock).mock.calls.filter(([k]) => k === a)).toHaveLength(
      1,
    );
    expect(captureGuarded()).toBe(true);
    other();
    expect(captureGuarded()).toBe(false);
  });
});
