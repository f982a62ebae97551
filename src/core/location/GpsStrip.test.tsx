import { screen } from '@testing-library/react-native';

import { HeldLocation, renderScreen } from '../testing';

import { GpsStrip } from './GpsStrip';

it.each([
  ['inaccurate', 'موقعیت GPS دقیق نیست'],
  ['mocked', 'موقعیت GPS ساختگی است؛ برنامه مکان ساختگی را خاموش کنید'],
] as const)(
  'a %s warning is told as an alert, and goes once positions are taken',
  (warning, text) => {
    const location = new HeldLocation({ gpsWarning: warning });
    renderScreen(<GpsStrip />, { location });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    location.put({ gpsWarning: undefined });
    expect(screen.queryByTestId('gps-strip')).toBeNull();
  },
);
