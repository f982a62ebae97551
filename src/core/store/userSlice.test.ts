/*
 * Checks the reducers through a fresh store and the selectors mostly on plain state objects.
 * Setters keep a payload as it came and the selectors convert, so the same '1500' is expected as a
 * text in the state and as a number from selectBalance. The two passenger updates instead build a
 * new trip object from the stored one.
 */
import { createAppStore } from '.';
import {
  hasTrip,
  initialUserState,
  selectBalance,
  selectDisplayName,
  selectHasTrip,
  selectPassengerName,
  selectTripRecord,
  setBalance,
  setLastname,
  setName,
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
  // The key is built from the payload, so 'first' gives first_passenger_payment. It starts at 1 to
  // make the write of 0 visible; the other two keys are there to survive it.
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
  // With null stored, asRecord gives null and spreading that adds nothing, so the new key stands
  // alone.
  store.dispatch(setTripData(null));
  store.dispatch(updatePassengerCancell({ passengerType: 'second', status: 0 }));
  expect(store.getState().user.tripData).toEqual({ second_passenger_cancell: 0 });
});

it('stores a value of another type unconverted', () => {
  const store = createAppStore();
  store.dispatch(setBalance('1500'));
  expect(store.getState().user.balance).toBe('1500');
});

describe('selectors', () => {
  const state = (patch: Partial<typeof initialUserState>) => ({
    user: { ...initialUserState, ...patch },
  });

  // A plain Number() would turn true into 1 and [7] into 7; both must read 0 here.
  it.each([
    [1250000, 1250000],
    ['1500', 1500],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ v: 1 }, 0],
    [[7], 0],
  ])('balance %p reads %p', (balance, want) => {
    expect(selectBalance(state({ balance }))).toBe(want);
  });

  // The row [1] shows where the two views of a trip part: it is an object, so it counts as
  // present, but it is no record and reads null.
  it.each([
    [{ id: 5, passengerName: 'سارا' }, { id: 5, passengerName: 'سارا' }, 'سارا', true],
    [{}, {}, '', true],
    [{ passengerName: { first: 'x' } }, { passengerName: { first: 'x' } }, '', true],
    [{ passengerName: 7 }, { passengerName: 7 }, '7', true],
    [null, null, '', false],
    [[1], null, '', true],
    [0, null, '', false],
  ])('trip %j: record %j, passenger %p, in progress %p', (tripData, record, name, has) => {
    const s = state({ tripData });
    expect(selectTripRecord(s)).toEqual(record);
    expect(selectPassengerName(s)).toBe(name);
    expect(selectHasTrip(s)).toBe(has);
  });

  it('the display name joins first and last name, leaving out what is not a text', () => {
    const store = createAppStore();
    expect(selectDisplayName(store.getState())).toBe('');
    store.dispatch(setName('رضا'));
    expect(selectDisplayName(store.getState())).toBe('رضا');
    store.dispatch(setLastname('کریمی'));
    expect(selectDisplayName(store.getState())).toBe('رضا کریمی');
    // A null name reads as the empty text and is filtered out before the join, so no space is left
    // in front.
    store.dispatch(setName(null));
    expect(selectDisplayName(store.getState())).toBe('کریمی');
  });
});
