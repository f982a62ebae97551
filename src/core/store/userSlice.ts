import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { asAmount, asRecord, asText, isPresent } from '../wire';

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

/** The fields the user-info reply fills, in the order the reply is read. */
export const USER_INFO_FIELDS = [
  'name',
  'lastname',
  'username',
  'selfImage',
  'balance',
  'referralCode',
  'score',
  'userUuid',
  'idCode',
  'gender',
  'filterWoman',
  'tripData',
] as const;

/** The driver as the user-info reply names them, each field as the backend sent it. */
export type UserInfoFields = Pick<UserState, (typeof USER_INFO_FIELDS)[number]>;

type PassengerUpdate = { passengerType: string; status: number };

function withTripKey(trip: unknown, key: string, status: number): TripRecord {
  return { ...asRecord(trip), [key]: status };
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
    /** The user-info reply came: every driver field takes the reply's value (absent ones too). */
    userInfoReceived: (s, a: PayloadAction<UserInfoFields>) => {
      for (const field of USER_INFO_FIELDS) s[field] = a.payload[field];
    },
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
  userInfoReceived,
  updatePassengerPayment,
  updatePassengerCancell,
} = userSlice.actions;

export const userReducer = userSlice.reducer;

/** Loose presence of a trip: any object (the empty one too) counts; null, false, 0, "" do not. */
export function hasTrip(tripData: unknown): boolean {
  return isPresent(tripData);
}

// ---- selectors: the screens read the driver state through these, never by its fields

type WithUser = { user: UserState };

export const selectUser = (s: WithUser): UserState => s.user;
/** The wallet balance in rials; a value that is not an amount reads 0. */
export const selectBalance = (s: WithUser): number => asAmount(s.user.balance) ?? 0;
/** The balance as the backend sent it, for the wallet, which shows it as held. */
export const selectHeldBalance = (s: WithUser): unknown => s.user.balance;
/** The trip in progress as a record, or null when the stored value is none. */
export const selectTripRecord = (s: WithUser): TripRecord | null => asRecord(s.user.tripData);
/** Whether a trip is in progress, in the loose sense (the initial empty record counts). */
export const selectHasTrip = (s: WithUser): boolean => hasTrip(s.user.tripData);
/** The running trip's passenger name, or the empty text. */
export const selectPassengerName = (s: WithUser): string =>
  asText(selectTripRecord(s)?.passengerName);
/** First name and last name, as far as they are texts. */
export const selectDisplayName = (s: WithUser): string =>
  [asText(s.user.name), asText(s.user.lastname)].filter((t) => t !== '').join(' ');
/** The trip in progress exactly as stored (the power control and the trip start test its presence). */
export const selectTripData = (s: WithUser): unknown => s.user.tripData;
/** The backend's gender code as stored (the empty text until the user info arrives). */
export const selectGender = (s: WithUser): unknown => s.user.gender;
export const selectReferralCode = (s: WithUser): unknown => s.user.referralCode;
export const selectFilterWoman = (s: WithUser): unknown => s.user.filterWoman;
/** What a trip channel is opened with: the driver's uuid and the trip as stored. */
export const selectTripIdentity = (s: WithUser): { userUuid: unknown; tripData: unknown } => ({
  userUuid: s.user.userUuid,
  tripData: s.user.tripData,
});
/** What the driver channel reads at each connection. */
export const selectDriverFilter = (
  s: WithUser,
): { userUuid: unknown; gender: unknown; filterWoman: unknown } => ({
  userUuid: s.user.userUuid,
  gender: s.user.gender,
  filterWoman: s.user.filterWoman,
});
