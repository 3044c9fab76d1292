import { UserStore } from '../../common/user_store';

/** What the start-up needs of the login subsystem: refreshing the stored profile and preparing one-tap login. */
export async function refreshUserInfo(): Promise<void> {
  UserStore.refreshUserInfo();
}

export { OneTapLogin } from '../../utils/one_tap_login';
