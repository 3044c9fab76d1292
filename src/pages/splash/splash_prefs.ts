/*
 * Keeps two start-up flags in the preferences store and hides its failures from callers. A closed
 * store or a missing value reads as false.
 */
import { Prefs } from '../../toolkit/prefs';

/** The start-up's two preferences: the accepted privacy agreement and the finished guide. */
const PRIVACY_ACCEPT = 'privacy_accept';
const IS_SHOW_GUIDE = 'isShowGuide';

function readBool(key: string): boolean {
  return Prefs.isOpen ? (Prefs.getBool(key) ?? false) : false;
}

/**
 * The result tells whether the value was stored: a closed store or a failing write gives false,
 * not an exception.
 */
async function writeBool(key: string, v: boolean): Promise<boolean> {
  if (!Prefs.isOpen) return false;
  try {
    await Prefs.setBool(key, v);
    return true;
  } catch {
    return false;
  }
}

export const SplashPrefs = {
  isPrivacyAccepted: (): boolean => readBool(PRIVACY_ACCEPT),
  setPrivacyAccepted: (): Promise<boolean> => writeBool(PRIVACY_ACCEPT, true),
  isGuideShown: (): boolean => readBool(IS_SHOW_GUIDE),
  setGuideShown: (): Promise<boolean> => writeBool(IS_SHOW_GUIDE, true),
};
