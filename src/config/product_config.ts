import { standInSetting } from '../plugin/standin_settings';
import { SERVER_ADDRESSES } from './server_addresses';

export enum ProductFlavorType {
  daily = 0,
  dailyKestrel = 1,
}

/** The product configuration of an edition: every value is a getter. */
export abstract class ProductConfig {
  get appName(): string {
    return '晴川随手拍';
  }
  get projectId(): string {
    return '8';
  }
  get appId(): string {
    return '17';
  }
  abstract get appClient(): string;
  get umAppKeyAndroid(): string {
    return setting('umAppKey', '5f3c9a1e7b2d4c6e8a0b1d2f');
  }
  get serviceQQ(): string {
    return setting('serviceQQ', '800012345');
  }
  get assetPackage(): string {
    return 'channel_pmkt';
  }
  /** The API server's base address. */
  get releaseUrl(): string {
    return setting('apiBaseUrl', SERVER_ADDRESSES.apiBaseUrl);
  }
  /** The web site that serves the agreement and privacy pages. */
  get h5BaseUrl(): string {
    return setting('h5BaseUrl', SERVER_ADDRESSES.h5BaseUrl);
  }
  /** The app id registered with WeChat (both editions). */
  get weChatAppId(): string {
    return setting('weChatAppId', 'wx0000000000000000');
  }
  /** Salt of the hashed request parameters. Never logged. */
  get paramHashSalt(): string {
    return setting('paramHashSalt', 'Qw7t%Km2');
  }
  /** Key of the location service (the same for Android and iOS). Never logged. */
  get amapApiKey(): string {
    return setting('amapApiKey', '4f6e0c2b8d9a1e3f5b7c9d0e2a4b6c8d');
  }
  /** The place-search service that stands in for the native point-of-interest search in a browser. */
  get placeSearchBaseUrl(): string {
    return setting('placeSearchBaseUrl', SERVER_ADDRESSES.placeSearchBaseUrl);
  }
  get feedADMap(): string {
    return setting('feedAdId', '103001001');
  }
  get rewardADMap(): string {
    return setting('rewardAdId', '103001002');
  }
  get interactionADMap(): string {
    return setting('interactionAdId', '103001003');
  }
  get fullVideoADMap(): string {
    return '';
  }
}

function setting(name: string, fallback: string): string {
  return String(standInSetting(name, fallback));
}

export class MainProductConfig extends ProductConfig {
  get appClient(): string {
    return '100002';
  }
}

export class KestrelProductConfig extends ProductConfig {
  get appClient(): string {
    return '100001';
  }
}
