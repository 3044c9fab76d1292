import { AppConfig } from '../config/app_config';

/** The web pages of the maker's site. */
export enum H5Type {
  /** The user agreement. */
  service = 'service',
  /** The privacy policy. */
  policy = 'policy',
}

export const H5UrlUtil = {
  /** The address of a web page for this app and distribution channel (`aliasCode`). */
  buildH5Url(type: H5Type, aliasCode: string): string {
    const base = AppConfig.config.h5BaseUrl.replace(/\/+$/, '');
    return `${base}/${type}?appId=${encodeURIComponent(AppConfig.config.appId)}&aliasCode=${encodeURIComponent(aliasCode)}`;
  },
};
