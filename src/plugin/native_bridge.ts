import { HostBridge } from './hostbridge';
import { ProductFlavorType } from '../config/product_config';
import { AppConfig } from '../config/app_config';
import { assetUrl } from '../config/asset_path';
import { LogUtil } from '../utils/log_util';

let channelCache: Promise<string> | undefined;

/** The native host's channel "hostbridge_plugin" and the packaged channel file. */
export class NativeBridge {
  static async getProductFlavor(): Promise<ProductFlavorType> {
    let answer: string;
    try {
      answer = (await HostBridge.getProductFlavor()).value ?? '';
    } catch {
      answer = '';
    }
    switch (String(answer).toLowerCase()) {
      case 'live':
        LogUtil.d('当前马甲:晴川随手拍');
        return ProductFlavorType.daily;
      case 'dailykestrel':
        LogUtil.d('当前马甲:晴川随手拍松鹤');
        return ProductFlavorType.dailyKestrel;
      default:
        return ProductFlavorType.daily;
    }
  }

  /** The access text for the ad SDK; failures reach the caller. Never logged. */
  static async getAccessPem(): Promise<string> {
    const answer = await HostBridge.getAccessPem();
    // No answer is the empty text, never the text "undefined".
    return typeof answer?.value === 'string' ? answer.value : '';
  }

  /**
   * The distribution channel from the packaged "project_config.json". A missing
   * or unreadable file gives the empty channel (logged) rather than a failure,
   * so that nothing waits on it for good.
   */
  static getChannel(): Promise<string> {
    channelCache ??= readChannel().then((c) => {
      if (c === undefined) channelCache = undefined;
      return c ?? '';
    });
    return channelCache;
  }

  /** For tests. */
  static resetForTest(): void {
    channelCache = undefined;
  }
}

async function readChannel(): Promise<string | undefined> {
  const path = 'packages/' + AppConfig.config.assetPackage + '/assets' + '/file/project_config.json';
  try {
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const json: unknown = JSON.parse(await res.text());
    if (!json || typeof json !== 'object' || typeof (json as Record<string, unknown>).channel !== 'string') {
      throw new Error('no text "channel"');
    }
    return (json as { channel: string }).channel;
  } catch (e) {
    LogUtil.d(`project_config.json unreadable, channel is empty: ${String(e)}`);
    return undefined;
  }
}
