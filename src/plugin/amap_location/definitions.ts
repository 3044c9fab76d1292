import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The location service of the AMap SDK as the app uses it: one client per
 * location controller, each with its own options and its own results.
 */
export type AMapLocationMode = 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
export type AMapDesiredAccuracy = 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
export type AMapAccuracyAuthorizationMode = 'fullAccuracy' | 'reducedAccuracy' | 'fullAndReduceAccuracy';

export interface AMapLocationOption {
  /** Milliseconds between fixes. */
  locationInterval: number;
  needAddress: boolean;
  locationMode: AMapLocationMode;
  /** "default" is the service's own language. */
  geoLanguage: 'default' | 'zh' | 'en';
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: AMapDesiredAccuracy;
  /** Metres; -1 is none. */
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: AMapAccuracyAuthorizationMode;
  fullAccuracyPurposeKey: string;
}

/**
 * One location result. "errorCode" is absent or "0" for a fix; anything
 * else is a failure ("12": no permission, "13": no position, "14": timed
 * out, "555": privacy not agreed, "1": no API key). "altitude" is absent
 * where the device cannot tell it.
 */
export interface AMapLocationResult {
  errorCode?: string | number;
  errorInfo?: string;
  latitude?: number;
  longitude?: number;
  altitude?: number;
  accuracy?: number;
  description?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
}

export interface AMapLocationEvent {
  clientId: string;
  result: AMapLocationResult;
}

export interface AMapLocationPlugin {
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  createClient(): Promise<{ clientId: string }>;
  setLocationOption(options: { clientId: string; option: AMapLocationOption }): Promise<void>;
  startLocation(options: { clientId: string }): Promise<void>;
  stopLocation(options: { clientId: string }): Promise<void>;
  destroy(options: { clientId: string }): Promise<void>;
  addListener(eventName: 'locationResult', listener: (event: AMapLocationEvent) => void): Promise<PluginListenerHandle>;
}
