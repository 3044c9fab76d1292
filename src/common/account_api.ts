import type { CenterInfoResponseData } from '../generated_code/model/center_info_response_data';

/**
 * What the login, account and profile flows call of the server. A failed
 * call rejects (a business error has already been shown as a toast).
 */
export interface LoginAnswer {
  code: number;
  msg?: string;
  data: { token: string; userId?: number; mobile?: string; nickname?: string };
}

export interface PlainAnswer {
  code: number;
  msg?: string;
}

export interface AccountApi {
  loginForAli(accessToken: string): Promise<LoginAnswer>;
  loginForWeChat(code: string): Promise<LoginAnswer>;
  loginForCode(code: string, mobile: string): Promise<LoginAnswer>;
  sendCode(mobile: string): Promise<PlainAnswer>;
  bindWeChat(code: string): Promise<PlainAnswer>;
  getUserCenter(): Promise<{ code: number; msg?: string; data: CenterInfoResponseData }>;
}

const missing = (): Promise<never> => Promise.reject(new Error('the server client is not available in this build'));

let current: AccountApi = {
  loginForAli: missing,
  loginForWeChat: missing,
  loginForCode: missing,
  sendCode: missing,
  bindWeChat: missing,
  getUserCenter: missing,
};

/** The server calls in use. */
export function accountApi(): AccountApi {
  return current;
}

/** Replace the server calls (tests). */
export function setAccountApi(api: AccountApi): void {
  current = api;
}
