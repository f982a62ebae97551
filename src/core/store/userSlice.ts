import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type TripRecord = Record<string, unknown>;

/**
 * What the screens share about the signed-in driver. Setters store what they are
 * given, unconverted: readers convert where they display.
 */
export type UserState = {
  name: unknown;
  lastname: unknown;
  username: unknown;
  selfImage: unknown;
  userUuid: unknown;
  balance: unknown;
  score: unknown;
  idCode: unknown;
  /** Trip in progress as the backend sends it; `{}` until the user-info reply replaces it. */
  tripData: unknown;
  /** Backend gender code; starts as the empty text, which readers treat like 0. */
  gender: unknown;
  referralCode: unknown;
  filterWoman: unknown;
};

export const initialUserState: UserState = {
  name: '',
  lastname: '',
  username: '',
  selfImage: '',
  userUuid: '',
  balance: 0,
  score: 0,
  idCode: '',
  tripData: {},
  gender: '',
  referralCode: '',
  filterWoman: 0,
};

type PassengerUpdate = { passengerType: string; status: number };

function withTripKey(trip: unknown, key: string, status: number): TripRecord {
  const base = trip !== null && typeof trip === 'object' && !Array.isArray(trip) ? trip : {};
  return { ...(base as TripRecord), [key]: status };
}

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    setName: (s, a: PayloadAction<unknown>) => void (s.name = a.payload),
    setLastname: (s, a: PayloadAction<unknown>) => void (s.lastname = a.payload),
    setUsername: (s, a: PayloadAction<unknown>) => void (s.username = a.payload),
    setSelfImage: (s, a: PayloadAction<unknown>) => void (s.selfImage = a.payload),
    setBalance: (s, a: PayloadAction<unknown>) => void (s.balance = a.payload),
    setTripData: (s, a: PayloadAction<unknown>) => void (s.tripData = a.payload),
    setUserUuid: (s, a: PayloadAction<unknown>) => void (s.userUuid = a.payload),
    setUserScore: (s, a: PayloadAction<unknown>) => void (s.score = a.payload),
    setIdCode: (s, a: PayloadAction<unknown>) => void (s.idCode = a.payload),
    setReferralCode: (s, a: PayloadAction<unknown>) => void (s.referralCode = a.payload),
    setGender: (s, a: PayloadAction<unknown>) => void (s.gender = a.payload),
    setFilterWoman: (s, a: PayloadAction<unknown>) => void (s.filterWoman = a.payload),
    updatePassengerPayment: (s, a: PayloadAction<PassengerUpdate>) => {
      s.tripData = withTripKey(
        s.tripData,
        `${a.payload.passengerType}_passenger_payment`,
        a.payload.status,
      );
    },
    updatePassengerCancell: (s, a: PayloadAction<PassengerUpdate>) => {
      s.tripData = withTripKey(
        s.tripData,
        `${a.payload.passengerType}_passenger_cancell`,
        a.payload.status,
      );
    },
  },
});

export const {
  setName,
  setLastname,
  setUsername,
  setSelfImage,
  setBalance,
  setTripData,
  setUserUuid,
  setUserScore,
  setIdCode,
  setReferralCode,
  setGender,
  setFilterWoman,
  updatePassengerPayment,
  updatePassengerCancell,
} = userSlice.actions;

export const userReducer = userSlice.reducer;

/** Loose presence of a trip: any object (the empty one too) counts; null, false, 0, "" do not. */
export function hasTrip(tripData: unknown): boolean {
  return Boolean(tripData);
}
