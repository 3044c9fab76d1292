import { AppConfig } from '../config/app_config';
import { AMapLocation, AMapLocationClient, type AMapLocationOption, type AMapLocationPlugin, type AMapLocationResult } from '../plugin/amap_location';
import { AmapVexaSearch, type AMapPoiModel } from '../plugin/amap_vexa_search';
import { UserApi } from '../api_client/user_api';
import { AddressPlacemark } from '../pages/home/location_choose/model/address_placemark';
import { LocationModel } from '../pages/home/location_choose/model/location_model';
import { SplashPrefs } from '../pages/splash/splash_prefs';
import { LoadingHud } from '../toolkit/loading';
import { LogUtil } from '../utils/log_util';
import { VexaPermissionsUtil } from '../utils/permission/vexa_permissions_util';
import { BaseController } from './base_controller';
import { UserStore } from './user_store';

/**
 * The outcome of a run is a notice only: taps go through it, so the camera
 * beneath (the shutter above all) answers while it is shown.
 */
const RESULT_NOTICE = { passThrough: true };

/**
 * Who is handed each new location model: the capture controller and an
 * open location page register one receiver each (at module load) and find
 * their own registered controller when called.
 */
export interface LocationModelReceiver {
  /** A location run made `model` (`refresh`: rebuild what shows it). */
  onLocationModel(model: LocationModel, refresh: boolean): void;
  /** The weather of `model` arrived and was stored in it. */
  onLocationWeather?(model: LocationModel): void;
}

const receivers = new Set<LocationModelReceiver>();

/** The location client's options. */
export const LOCATION_OPTION: AMapLocationOption = Object.freeze({
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'hightAccuracy',
  geoLanguage: 'default',
  onceLocation: false,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'reducedAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
});

function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The place the fix itself names; it only lends its administrative parts to the listed places. */
export function basePlaceOf(result: AMapLocationResult): AddressPlacemark {
  return new AddressPlacemark({
    name: str(result.description),
    administrativeArea: str(result.province),
    subAdministrativeArea: str(result.city),
    locality: str(result.city),
    subLocality: str(result.district),
    thoroughfare: str(result.street),
    subThoroughfare: str(result.streetNumber),
    isCustom: false,
  });
}

/** Whether the privacy agreement was accepted: the SDKs are told exactly that. */
function privacyAccepted(): boolean {
  return SplashPrefs.isPrivacyAccepted();
}

/**
 * Base of the controllers that need the device location. Each instance has
 * its own client of the location service. A run (`onStartLocation`) asks for
 * the permission, starts the client, and turns the first fix into a new
 * `LocationModel` with the saved custom places or the points of interest
 * around the fix, hands it to the receivers and fetches the weather.
 */
export class LocationBaseController extends BaseController {
  /** The plugin behind every new client (tests put a fake here). */
  static plugin: AMapLocationPlugin = AMapLocation;

  private _locationListener: { cancel: () => void } | undefined;
  /** This controller's client of the location service. */
  readonly location: AMapLocationClient = new AMapLocationClient(LocationBaseController.plugin);
  /** The model of the current run: none from a start until its first fix. */
  locationModel: LocationModel | undefined = undefined;

  /** Counts runs, so that a later run's answers are told from an earlier one's. */
  private runId = 0;
  /** The client is started and no result of this run has been taken yet. */
  private locating = false;
  /** This controller put "定位中" up and has not replaced it yet. */
  private showsLocating = false;

  /** Register a receiver of new models; answers its removal. */
  static addReceiver(receiver: LocationModelReceiver): () => void {
    receivers.add(receiver);
    return () => receivers.delete(receiver);
  }

  override onInit(): void {
    this._locationListener = this.location.onLocationChanged((r) => void this.onLocationResult(r));
    super.onInit();
  }

  override onClose(): void {
    this._locationListener?.cancel();
    this._locationListener = undefined;
    this.locating = false;
    this.runId++;
    if (this.showsLocating && LoadingHud.snapshot()?.status === '定位中') LoadingHud.dismiss();
    this.showsLocating = false;
    void this.location.destroy();
    super.onClose();
  }

  _setLocationOption(): Promise<void> {
    return this.location.setLocationOption({ ...LOCATION_OPTION });
  }

  /** Start a new run; returns as soon as the permission request is under way. */
  onStartLocation(): void {
    if (this.isClosed) return;
    const run = ++this.runId;
    this.locationModel = undefined;
    this.locating = false;
    void this._setLocationOption();
    void VexaPermissionsUtil.reqPermission((granted) => void this.onLocationPermission(run, granted), AppConfig.permissionModel('location'), {
      onShowOpenSettingDialog: (title) => this.onShowOpenSettingDialog(title),
    });
  }

  private async onLocationPermission(run: number, granted: boolean): Promise<void> {
    if (this.isClosed || run !== this.runId) return;
    const plugin = LocationBaseController.plugin;
    const accepted = privacyAccepted();
    try {
      const key = AppConfig.config.amapApiKey;
      await plugin.setApiKey({ androidKey: key, iosKey: key });
      await plugin.updatePrivacyShow({ hasContains: accepted, hasShow: accepted });
      await plugin.updatePrivacyAgree({ hasAgree: accepted });
    } catch (e) {
      LogUtil.d(`location service set-up failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!granted || this.isClosed || run !== this.runId) return;
    LoadingHud.show('定位中');
    this.showsLocating = true;
    this.locating = true;
    await this.location.startLocation();
  }

  /** One result of this controller's client. */
  async onLocationResult(result: AMapLocationResult): Promise<void> {
    if (this.isClosed || !this.locating) return;
    const code = result.errorCode;
    if (code !== undefined && code !== null && String(code) !== '0') {
      LogUtil.d(`location failed: ${String(code)} ${result.errorInfo ?? ''}`);
      this.locating = false;
      this.showsLocating = false;
      LoadingHud.showError('定位失败', RESULT_NOTICE);
      void this.location.stopLocation();
      return;
    }
    // Only the run's first fix counts (`locating` ends with it). A model handed
    // over by another controller's run meanwhile does not end this run, which
    // would leave its "定位中" up for good.
    this.locating = false;
    void this.location.stopLocation();
    const run = this.runId;

    const latitude = num(result.latitude);
    const longitude = num(result.longitude);
    const model = new LocationModel({ latitude, longitude, altitude: num(result.altitude) });
    this.locationModel = model;
    const base = basePlaceOf(result);
    const admin = {
      administrativeArea: base.administrativeArea,
      subAdministrativeArea: base.subAdministrativeArea,
      locality: base.locality,
      subLocality: base.subLocality,
      thoroughfare: base.thoroughfare,
      subThoroughfare: base.subThoroughfare,
    };
    this.pushModel(model, true);

    const custom = UserStore.getCustomAddress();
    if (custom.length > 0) model.placemarks.unshift(...custom.map((name) => new AddressPlacemark({ ...admin, name, isCustom: true })));

    const accepted = privacyAccepted();
    let pois: AMapPoiModel[] = [];
    try {
      await AmapVexaSearch.updatePrivacyAgree(accepted);
      await AmapVexaSearch.updatePrivacyShow(accepted);
      pois = await AmapVexaSearch.searchAround({ latitude, longitude });
    } catch (e) {
      LogUtil.d(`point-of-interest search failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // A newer run or the close has taken over meanwhile.
    if (this.isClosed || run !== this.runId) return;

    this.showsLocating = false;
    if (pois.length > 0) {
      LoadingHud.showSuccess('定位成功', RESULT_NOTICE);
      model.placemarks = pois.map(
        (p) =>
          new AddressPlacemark({
            name: p.address ?? undefined,
            locality: p.city ?? undefined,
            subLocality: p.district ?? undefined,
            administrativeArea: base.administrativeArea,
            subAdministrativeArea: base.subAdministrativeArea,
            thoroughfare: base.thoroughfare,
            subThoroughfare: base.subThoroughfare,
            isCustom: false,
          }),
      );
    } else {
      LoadingHud.showError('定位失败', RESULT_NOTICE);
    }
    if (model.selectIndex >= model.placemarks.length) model.selectIndex = 0;
    this.pushModel(model, true);
    this.update(['location']);
    // A fix without coordinates has no weather to ask for.
    if (latitude !== undefined && longitude !== undefined) this.onGetWeather(String(latitude), String(longitude));
  }

  /** Ask for the weather at the fix and keep it in this run's model when it comes. */
  onGetWeather(lat: string, lon: string): void {
    const model = this.locationModel;
    void UserApi.getWeather(lat, lon).then(
      (answer) => {
        // Only into the model it was asked for: a newer run has its own.
        if (this.isClosed || !model || this.locationModel !== model) return;
        model.temperature = answer.data.temperature;
        model.weather = answer.data.skyconDesc;
        this.update(['weather']);
        for (const r of [...receivers]) r.onLocationWeather?.(model);
      },
      () => {
        // Already logged and shown by the request path.
      },
    );
    if (model) this.pushModel(model, false);
  }

  private pushModel(model: LocationModel, refresh: boolean): void {
    for (const r of [...receivers]) {
      try {
        r.onLocationModel(model, refresh);
      } catch (e) {
        LogUtil.d(`location model receiver failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
}
