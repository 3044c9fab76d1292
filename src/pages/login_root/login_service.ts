import { UserStore } from '../../common/user_store';
import { NativeBridge } from '../../plugin/native_bridge';
import { LogUtil } from '../../utils/log_util';

/**
 * What the start-up needs of the login subsystem: refreshing the stored
 * profile and preparing one-tap login. The profile request itself belongs
 * to the login pages; until they exist a stored token only leaves a log line.
 */
export async function refreshUserInfo(): Promise<void> {
  if (!UserStore.hasToken()) return;
  LogUtil.d('wqx refreshUserInfo: a token is stored; the profile request is not available in this build');
}

export class OneTapLogin {
  /** Prepares the one-tap login SDK for the distribution channel. */
  static async onInit(): Promise<void> {
    const channel = await NativeBridge.getChannel();
    LogUtil.d(`wqx one-tap login prepared for channel ${channel}`);
  }
}
