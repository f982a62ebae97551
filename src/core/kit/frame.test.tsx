import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { PHONE_BARS, renderScreen, textFitFindings } from '../testing';

import { AppText, AppTextInput, textStyles } from './AppText';
import { KeyboardRoom } from './frame';
import { MaterialCommunityIcons } from './icons';
import { OutlinedField } from './OutlinedField';
import { LetterPicker } from './pickers/LetterPicker';
import { PlateInput } from './pickers/PlateInput';
import { ScrollPicker } from './pickers/ScrollPicker';
import { ReconnectingStrip } from './ReconnectingStrip';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The keyboard as React Native reports it on Android: its height over the navigation bar. */
const keyboard = (height: number | null) =>
  act(() => {
    if (height === null)
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 800, width: 412, height: 0 },
      });
    else
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 752 - height, width: 412, height },
      });
  });

describe('the keyboard room', () => {
  it.each([
    // what it holds, the bars, the keyboard, the room at its foot
    ['a form', null, null, 0],
    ['a form', PHONE_BARS, null, 0],
    ['a form', PHONE_BARS, 300, 348],
    ['the chat input', null, null, 0],
    ['the chat input', PHONE_BARS, null, 48],
    ['the chat input', PHONE_BARS, 300, 348],
    ['the chat input', null, 300, 300],
  ] as const)('around %s, with bars %j and a keyboard of %s, keeps %s', (what, bars, kb, room) => {
    renderScreen(
      <KeyboardRoom foot={what === 'the chat input'} testID="room">
        <Text>…</Text>
      </KeyboardRoom>,
      { insets: bars ?? undefined },
    );
    keyboard(kb);
    expect(flat('room').paddingBottom).toBe(room);
  });

  it('gives the room back when the keyboard goes', () => {
    renderScreen(
      <KeyboardRoom foot testID="room">
        <Text>…</Text>
      </KeyboardRoom>,
      { insets: PHONE_BARS },
    );
    keyboard(280);
    expect(flat('room').paddingBottom).toBe(328);
    keyboard(null);
    expect(flat('room').paddingBottom).toBe(48);
  });
});

it('the reconnecting strip across the foot keeps its text over the navigation bar', () => {
  renderScreen(<ReconnectingStrip />, { insets: PHONE_BARS });
  expect(flat('reconnecting-strip').paddingBottom).toBe(8 + 48);
});

describe("the system's text size", () => {
  /** The size Android draws a text at, for the system's text scale. */
  const drawnSize = (el: { props: Record<string, unknown> }, systemScale: number) => {
    // an icon's size is its font size
    const style = StyleSheet.flatten(el.props.style as TextStyle | undefined);
    const size = Number(style?.fontSize ?? el.props.size);
    if (el.props.allowFontScaling === false) return size;
    const cap = Number(el.props.maxFontSizeMultiplier ?? 0);
    return size * (cap >= 1 ? Math.min(systemScale, cap) : systemScale);
  };

  it.each([
    [0.85, 12.75],
    [1, 15],
    [1.3, 19.5],
    [2, 19.5],
  ])(
    'at %s draws running text and the fields at %s: as the phone asks, up to 1.3 times',
    (scale, size) => {
      renderScreen(
        <>
          <AppText variant="body">متن</AppText>
          <AppTextInput style={textStyles.body} accessibilityLabel="ساده" />
          <OutlinedField label="نشانی" contentStyle={textStyles.body} />
        </>,
      );
      const drawn = [
        screen.getByText('متن'),
        screen.getByLabelText('ساده'),
        screen.getByLabelText('نشانی'),
      ].map((el) => drawnSize(el, scale));
      expect(drawn).toEqual([size, size, size]);
    },
  );

  it('keeps an icon at its own size', () => {
    renderScreen(<MaterialCommunityIcons name="power" size={32} />);
    expect(drawnSize(screen.UNSAFE_getByType(Text), 2)).toBe(32);
  });

  it('never divides a size by the system text scale', () => {
    // the styles are made when the kit loads: here on a phone set to the largest text
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh, after the scale is set */
      const { PixelRatio } = require('react-native') as typeof import('react-native');
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
      const kit = require('./AppText') as typeof import('./AppText');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(kit.textStyles.body.fontSize).toBe(15);
      expect(kit.textStyles.display.fontSize).toBe(24);
    });
  });
});

describe.each([1, 1.3, 2])(
  "at a system text scale of %s the kit's fixed frames hold their texts",
  (scale) => {
    it('the plate, every digit typed, on a form 380 wide', () => {
      const view = renderScreen(
        <View style={{ width: 380 }}>
          <PlateInput
            value={{ city: '88', second: '888', letter: 'ژ', first: '88' }}
            onChangePart={() => {}}
            onPressLetter={() => {}}
          />
        </View>,
      );
      expect(textFitFindings(view.toJSON(), scale)).toEqual([]);
    });

    it("the letter picker's tiles and the date wheel's rows", () => {
      const view = renderScreen(
        <>
          <LetterPicker visible selected="ژ" onSelect={() => {}} onClose={() => {}} />
          <ScrollPicker
            data={['فروردین', 'اردیبهشت', 'شهریور']}
            selected="شهریور"
            onSelect={() => {}}
          />
        </>,
      );
      expect(textFitFindings(view.toJSON(), scale)).toEqual([]);
    });
  },
);
