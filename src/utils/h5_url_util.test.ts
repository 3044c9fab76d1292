/*
 * Checks the addresses built for both page types, including an empty channel and channels whose
 * reserved characters must be percent-encoded.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { H5Type, H5UrlUtil } from './h5_url_util';

describe('web page addresses', () => {
  // Trailing slashes are dropped as in `buildH5Url`, so the expected addresses hold whether or not
  // the configured base ends in one.
  const base = AppConfig.config.h5BaseUrl.replace(/\/+$/, '');
  it.each([
    [H5Type.service, 'huawei', `${base}/service?appId=17&aliasCode=huawei`],
    [H5Type.policy, '', `${base}/policy?appId=17&aliasCode=`],
    [H5Type.service, 'a&b', `${base}/service?appId=17&aliasCode=a%26b`],
    [H5Type.policy, 'x=1#y z', `${base}/policy?appId=17&aliasCode=x%3D1%23y%20z`],
  ])('%s with channel "%s"', (type, channel, expected) => {
    expect(H5UrlUtil.buildH5Url(type, channel)).toBe(expected);
  });
});
