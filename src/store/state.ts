import type { UserState } from './modules/user';

/** The session store's state: one module, the signed-in user and the device's facts. */
export interface RootState {
  user: UserState;
}
