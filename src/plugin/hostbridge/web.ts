import { WebPlugin } from '@capacitor/core';
import type { HostBridgePlugin } from './definitions';
import { answerAs, standInSetting } from '../standin_settings';

/**
 * The browser stands in for the host app: the flavour is a build or start-up
 * setting ("flavor"), the access text a setting ("accessPem").
 */
export class HostBridgeWeb extends WebPlugin implements HostBridgePlugin {
  async getProductFlavor(): Promise<{ value: string }> {
    return answerAs('getProductFlavor', () => ({ value: String(standInSetting('flavor', 'live')) }));
  }

  async getAccessPem(): Promise<{ value: string }> {
    return answerAs('getAccessPem', () => ({ value: String(standInSetting('accessPem', 'web-standin-access')) }));
  }
}

export const hostBridgeWeb = new HostBridgeWeb();
