import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  drawnHeight,
  makeLevelFrame,
  PHONE_BARS,
  renderScreen,
  socketFactory,
  textFitFindings,
} from '../../core/testing';
import { TripController } from '../tripController';
import { tripTestDeps } from '../tripTesting';

import { TripPanel } from './TripPanel';

jest.useFakeTimers();

/** The classic trip's panel at a level, with 99 chat lines unread. */
function drawPanel(bars: boolean) {
  const net = socketFactory();
  const c = new TripController(tripTestDeps('classic', net));
  c.channel.connect();
  const s = net.last();
  s.accept();
  s.receive(makeLevelFrame({ buttonLabel: 'به مبدا رسیدم', level: 1 }));
  for (let n = 0; n < 99; n++) s.receive({ message: { type: 'chat', textchat: `خط ${n}` } });
  const view = renderScreen(<TripPanel controller={c} />, {
    insets: bars ? PHONE_BARS : undefined,
  });
  return view;
}

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

it.each([
  [false, 44],
  [true, 44 + 48],
])(
  'with the bars %s the panel keeps its action button above the navigation bar: %s under it',
  (bars, under) => {
    drawPanel(bars);
    expect(screen.getByText('به مبدا رسیدم')).toBeTruthy();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('99');
    expect(flat('trip-panel').paddingBottom).toBe(under);
  },
);

it.each([1, 1.3, 2])(
  'at a system text scale of %s the badge, the round buttons and the count hold',
  (scale) => {
    const view = drawPanel(true);
    const json = view.toJSON();
    expect(textFitFindings(json, scale)).toEqual([]);
    // the kind's badge stands half out of the panel, clear of the passenger's row
    const badgeFoot = Number(flat('trip-badge').top) + drawnHeight(json, 'trip-badge', scale);
    expect(badgeFoot).toBeLessThanOrEqual(Number(flat('trip-panel').paddingTop));
  },
);
