import { v4 as uuidv4 } from 'uuid';
import { GroMoreUtils } from '../plugin/gromore/gromore_utils';
import { VexaGromoreAds } from '../plugin/gromore/vexa_gromore_ads';
import { LogUtil } from '../utils/log_util';
import { bounded } from '../utils/bounded';

/** How the native ad side classifies this installation's user. */
export enum UserRole {
  unknown = 'unknown',
  natural = 'natural',
  paid = 'paid',
  blacklisted = 'blacklisted',
}

export function userRoleText(role: UserRole): string {
  return 'UserRole.' + role;
}

/** Loads and holds the user role; hands out registered feed-ad ids. */
export class UserRoleService {
  private static _instance: UserRoleService | undefined;
  role: UserRole = UserRole.unknown;

  static get instance(): UserRoleService {
    return (UserRoleService._instance ??= new UserRoleService());
  }

  /**
   * Blacklisted if the SDK says so, else paid if attributed, else natural. An
   * answer of the wrong kind fails the load and keeps the old role; a question
   * the SDK does not answer in time counts as false, like an error answer.
   */
  async loadUserRole(): Promise<void> {
    const black = await bounded('isBlack', () => GroMoreUtils.isBlack(), false, { passFailures: true });
    const ascribed = await bounded('isAscribeUser', () => GroMoreUtils.isAscribeUser(), false, { passFailures: true });
    this.role = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    LogUtil.d('[UserRoleService] loadUserRole: ' + userRoleText(this.role));
  }

  /** A new feed-ad id, registered with the native side before its view is made. */
  static async getFeedUUid(): Promise<string> {
    const id = uuidv4();
    await VexaGromoreAds.createChannelAndRegisterPlatformView(VexaGromoreAds.feedChannelName(id));
    return id;
  }

  /** For tests. */
  static resetForTest(): void {
    UserRoleService._instance = undefined;
  }
}
