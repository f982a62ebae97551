import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import { isolated as iso } from '../core/kit/outsideText';
import { socketFactory } from '../core/testing';

import { ChatPanel } from './ChatPanel';
import { TripController } from './tripController';
import type { SingleTripKind } from './tripSettings';
import { tripTestDeps } from './tripTesting';

jest.useFakeTimers();

function openPanel(kind: SingleTripKind) {
  const net = socketFactory();
  const c = new TripController(
    // every line in the same millisecond, as in a burst
    tripTestDeps(kind, net, { now: () => 1000 }),
  );
  c.channel.connect();
  const s = net.last();
  s.accept();
  c.chat.openPanel();
  render(<ChatPanel controller={c} />);
  const receive = (from: number, to: number) =>
    act(() => {
      for (let n = from; n <= to; n++)
        s.receive({ message: { type: 'chat', textchat: `خط ${n}` } });
    });
  return { c, s, receive };
}

// each line is drawn between the isolates of outside texts
const drawnLines = () =>
  screen
    .queryAllByText(/^\u2068خط \d+\u2069$/)
    .map((t) => (t.props.children as string).slice(1, -1));

describe.each(['classic', 'darbasti'] as const)('the %s chat list', (kind) => {
  it('after 5,000 lines draws the newest ones, only a window of them, and each new line', () => {
    const t = openPanel(kind);
    t.receive(1, 5000);
    const drawn = drawnLines();
    expect(drawn).toEqual(expect.arrayContaining(['خط 5000', 'خط 4999', 'خط 4991']));
    expect(drawn).not.toContain('خط 1');
    expect(drawn.length).toBeLessThanOrEqual(30);

    t.receive(5001, 5001);
    expect(screen.getByText(iso('خط 5001'))).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('پیام خود را بنویسید...'), 'دارم میرسم');
    fireEvent.press(screen.getByLabelText('ارسال'));
    expect(screen.getByText(iso('دارم میرسم'))).toBeTruthy();
  });
});

it('the newest line sits at offset 0 of an inverted list, which a new line scrolls back to', () => {
  const scrolled = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
  const t = openPanel('classic');
  const list = screen.UNSAFE_getByType(VirtualizedList);
  expect(list.props.inverted).toBe(true);
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
  t.receive(1, 50);
  // at the newest already, a new line shows where the driver looks: no scroll
  scrolled.mockClear();
  t.receive(51, 51);
  expect(scrolled).not.toHaveBeenCalled();
  // the driver reads older lines; the next line brings the newest into view
  scrollTo(900);
  t.receive(52, 52);
  expect(scrolled).toHaveBeenCalledTimes(1);
  expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: false });
  // once back at the newest, the line after that needs none again
  scrollTo(0);
  scrolled.mockClear();
  t.receive(53, 53);
  expect(scrolled).not.toHaveBeenCalled();
});

it('every line keeps its own key, also when lines come in the same millisecond', () => {
  const t = openPanel('classic');
  t.receive(1, 3);
  const ids = t.c.chat.getState().lines.map((l) => l.id);
  expect(new Set(ids).size).toBe(3);
});
