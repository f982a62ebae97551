import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { userReducer } from './userSlice';

export function createAppStore() {
  return configureStore({
    reducer: { user: userReducer },
    // The development checks stay on: the setters keep what the backend sent, which
    // comes from JSON and so is plain, serializable data.
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export * from './userSlice';
