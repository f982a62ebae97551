import { createAppStore } from '.';
import {
  hasTrip,
  initialUserState,
  setBalance,
  setTripData,
  updatePassengerCancell,
  updatePassengerPayment,
} from './userSlice';

it('starts with the empty object as trip (counted as present) and gender as the empty text', () => {
  const s = createAppStore().getState().user;
  expect(s).toEqual(initialUserState);
  expect(s.tripData).toEqual({});
  expect(s.gender).toBe('');
  expect(hasTrip(s.tripData)).toBe(true);
});

it.each([
  [{}, true],
  [{ id: 3 }, true],
  [null, false],
  [false, false],
  [0, false],
  ['', false],
  [undefined, false],
])('hasTrip(%j) is %s', (value, present) => {
  expect(hasTrip(value)).toBe(present);
});

it('updatePassengerPayment overwrites one key and keeps the others', () => {
  const store = createAppStore();
  store.dispatch(setTripData({ id: 9, first_passenger_payment: 1, second_passenger_cancell: 1 }));
  store.dispatch(updatePassengerPayment({ passengerType: 'first', status: 0 }));
  expect(store.getState().user.tripData).toEqual({
    id: 9,
    first_passenger_payment: 0,
    second_passenger_cancell: 1,
  });
});

it('updatePassengerCancell on a null trip makes an object with only the new key', () => {
  const store = createAppStore();
  store.dispatch(setTripData(null));
  store.dispatch(updatePassengerCancell({ passengerType: 'second', status: 0 }));
  expect(store.getState().user.tripData).toEqual({ second_passenger_cancell: 0 });
});

it('stores a value of another type unconverted', () => {
  const store = createAppStore();
  store.dispatch(setBalance('1500'));
  expect(store.getState().user.balance).toBe('1500');
});
