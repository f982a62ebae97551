/*
 * Renders the list and details screens against a fake backend and checks what the driver sees and
 * where a press leads. Each test sets its reply before rendering, because the screens send their
 * request by themselves, and then flushes so that the reply reaches the state before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { isolated as iso } from '../core/kit/outsideText';
import { fakeBackend, renderScreen } from '../core/testing';

import { TripDetails } from './TripDetails';
import { TripList } from './TripList';

/**
 * An async act with an empty body lets the pending promises settle and React apply the updates
 * they cause.
 */
const flush = () => act(async () => {});

describe('a trip list', () => {
  it('draws the cards in reply order and opens the details of one', async () => {
    fakeBackend.route('GET /trips/waiting_trip/', {
      waiting_trips: [
        { id: 7, trip_type: 'classic', persianTripType: 'معمولی', price: 5000, stations: [] },
        {
          id: 3,
          trip_type: 'shared',
          persianTripType: 'اشتراکی',
          price: 0,
          stations: [{ address: 'ونک' }],
        },
      ],
    });
    const navigation = { navigate: jest.fn() };
    renderScreen(<TripList route="trips" navigation={navigation} />);
    // Has to be checked before the flush, while the reply is still pending.
    expect(screen.getByTestId('trip-list-spinner')).toBeTruthy();
    await flush();
    const badges = screen.getAllByTestId('trip-card-badge');
    // The label is read from the props because text queries trim by default and would hide the
    // leading space.
    expect(badges.map((b) => within(b).getByText(/./).props.children)).toEqual([
      ` ${iso('معمولی')}`,
      ` ${iso('اشتراکی')}`,
    ]);
    // Two cards but one price: the trip priced 0 shows none.
    expect(screen.getAllByTestId('trip-card-price')).toHaveLength(1);
    expect(screen.getByText(iso('ونک'))).toBeTruthy();
    // The second button belongs to id 3, which follows id 7 in the reply, so this also shows that
    // cards are not sorted by id.
    fireEvent.press(screen.getAllByText('جزئیات سفر')[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('trip_details', {
      tripId: 3,
      tripType: 'shared',
    });
  });

  it('an empty list shows its text and image inside the pull frame', async () => {
    fakeBackend.route('GET /trips/open_trips/', { open_trips: [] });
    renderScreen(<TripList route="open_trips" navigation={{ navigate: jest.fn() }} />);
    await flush();
    expect(screen.getByTestId('trip-list-empty')).toBeTruthy();
    expect(screen.getByText('هیچ ماموریتی وجود ندارد')).toBeTruthy();
  });

  it('a reply without the list shows the message over the empty state', async () => {
    // The reply succeeds but lacks the list, so the empty text and the alert show together.
    fakeBackend.route('GET /trips/finished_trips/', { detail: 'x' });
    renderScreen(<TripList route="finihed_trips" navigation={{ navigate: jest.fn() }} />);
    await flush();
    expect(screen.getByText('هیچ سفری وجود ندارد')).toBeTruthy();
    expect(screen.getByText('خطا در دریافت فهرست')).toBeTruthy();
    fireEvent.press(screen.getByText('اوکی'));
    expect(screen.queryByText('خطا در دریافت فهرست')).toBeNull();
  });
});

describe('trip details', () => {
  it('opens and closes the invoice breakdown', async () => {
    fakeBackend.route('GET /trips/details/1/', {
      trip_details: {
        trip_type: 'classic',
        persianTripType: 'معمولی',
        stations: [],
        payment_details: { کمیسیون: 2000, کرایه: 10000 },
      },
    });
    renderScreen(
      <TripDetails
        navigation={{ navigate: jest.fn(), reset: jest.fn() }}
        route={{ params: { tripId: 1, tripType: 'classic' } }}
      />,
    );
    await flush();
    // The breakdown must be absent first, or finding it after the press would prove nothing.
    expect(screen.queryByText('کرایه : 10,000 ریال')).toBeNull();
    fireEvent.press(screen.getByText('مشاهده ریز صورتحساب'));
    expect(screen.getByText('کرایه : 10,000 ریال')).toBeTruthy();
    expect(screen.getByText('کمیسیون : 2,000 ریال')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(screen.queryByText('کرایه : 10,000 ریال')).toBeNull();
    // Closing the dialog leaves the card and its action button in place.
    expect(screen.getByText('پذیرش سفر')).toBeTruthy();
  });
});
