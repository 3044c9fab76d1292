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
 * One location run of the app. Only one is under way at a time: a
 * controller that asks for a run meanwhile joins it and is handed the same
 * model. The runner's client gives the run its result; when the runner
 * closes first, another member's client takes over.
 */
interface LocationRun {
  /** The controller whose client is asked for the fix. */
  runner: LocationBaseController;
  /** Every open controller that asked for this run, the runner among them. */
  members: Set<LocationBaseController>;
  /** The runner's client was started for this run. */
  started: boolean;
  /** The run took its one result (a fix or an error). */
  taken: boolean;
  /** The run's own "定位中". */
  hud?: number;
  /** The run's time limit. */
  limit?: ReturnType<typeof setTimeout>;
  /** Set once the run has its fix and waits for places: shows the fix without places found nearby. */
  showFix?: () => void;
}

let activeRun: LocationRun | undefined;

/** The open controllers, to refresh every one that shows a model whose weather came. */
const open = new Set<LocationBaseController>();

/**
 * Base of the controllers that need the device location. Each instance has
 * its own client of the location service. A run (`onStartLocation`) asks for
 * the permission, starts the client, and turns the first fix into a new
 * `LocationModel` with the saved custom places and the points of interest
 * around the fix, hands it to the receivers and fetches the weather. A run
 * that fails or runs out of time leaves every model as it was.
 */
export class LocationBaseController extends BaseController {
  /** The plugin behind every new client (tests put a fake here). */
  static plugin: AMapLocationPlugin = AMapLocation;
  /** How long a run may take, from its start to its model (about ten seconds). */
  static runLimitMs = 10_000;

  private _locationListener: { cancel: () => void } | undefined;
  /** This controller's client of the location service. */
  readonly location: AMapLocationClient = new AMapLocationClient(LocationBaseController.plugin);
  /** The model this controller shows: the one of the last run that made one. */
  locationModel: LocationModel | undefined = undefined;

  /** Register a receiver of new models; answers its removal. */
  static addReceiver(receiver: LocationModelReceiver): () => void {
    receivers.add(receiver);
    return () => receivers.delete(receiver);
  }

  /** A run is under way (for tests and for pages that show it). */
  static get isLocating(): boolean {
    return activeRun !== undefined;
  }

  /** For tests: forget a run a test left under way. */
  static resetRunsForTest(): void {
    if (activeRun?.limit) clearTimeout(activeRun.limit);
    activeRun = undefined;
  }

  override onInit(): void {
    this._locationListener = this.location.onLocationChanged((r) => void this.onLocationResult(r));
    open.add(this);
    super.onInit();
  }

  override onClose(): void {
    this._locationListener?.cancel();
    this._locationListener = undefined;
    open.delete(this);
    this.leaveRun();
    void this.location.destroy();
    super.onClose();
  }

  _setLocationOption(): Promise<void> {
    return this.location.setLocationOption({ ...LOCATION_OPTION });
  }

  /**
   * Start a new run, or join the one under way; returns as soon as the
   * permission request is under way. The model stays until the run makes a
   * new one.
   */
  onStartLocation(): void {
    if (this.isClosed) return;
    if (activeRun) {
      activeRun.members.add(this);
      return;
    }
    const run: LocationRun = { runner: this, members: new Set([this]), started: false, taken: false };
    activeRun = run;
    void this._setLocationOption();
    void VexaPermissionsUtil.reqPermission((granted) => void this.onLocationPermission(run, granted), AppConfig.permissionModel('location'), {
      onShowOpenSettingDialog: (title) => this.onShowOpenSettingDialog(title),
    });
  }

  private async onLocationPermission(run: LocationRun, granted: boolean): Promise<void> {
    if (activeRun !== run) return;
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
    if (activeRun !== run) return;
    if (!granted) return endRun(run);
    // Taps go through: the user may leave the page or keep working while the run waits.
    run.hud = LoadingHud.showOwned('定位中', RESULT_NOTICE);
    run.limit = setTimeout(() => {
      if (activeRun !== run) return;
      LogUtil.d(`location run gave no model within ${LocationBaseController.runLimitMs} ms`);
      void run.runner.location.stopLocation();
      // A fix whose places cannot be had (no network) still reaches the watermark.
      const showFix = run.showFix;
      endRun(run, '定位失败');
      showFix?.();
    }, LocationBaseController.runLimitMs);
    run.started = true;
    await run.runner.location.startLocation();
  }

  /** This controller leaves the run it asked for; a runner hands its part to another member. */
  private leaveRun(): void {
    const run = activeRun;
    if (!run || !run.members.has(this)) return;
    run.members.delete(this);
    if (run.runner !== this) return;
    const next = [...run.members].find((c) => !c.isClosed);
    if (!next) return endRun(run);
    run.runner = next;
    if (run.started && !run.taken) {
      void next._setLocationOption();
      void next.location.startLocation();
    }
  }

  /** One result of this controller's client. */
  async onLocationResult(result: AMapLocationResult): Promise<void> {
    const run = activeRun;
    // Only the first result of the run this controller's client was started for counts.
    if (this.isClosed || !run || run.runner !== this || !run.started || run.taken) return;
    run.taken = true;
    void this.location.stopLocation();
    const code = result.errorCode;
    if (code !== undefined && code !== null && String(code) !== '0') {
      LogUtil.d(`location failed: ${String(code)} ${result.errorInfo ?? ''}`);
      return endRun(run, '定位失败');
    }

    const latitude = num(result.latitude);
    const longitude = num(result.longitude);
    const model = new LocationModel({ latitude, longitude, altitude: num(result.altitude) });
    const base = basePlaceOf(result);
    const admin = {
      administrativeArea: base.administrativeArea,
      subAdministrativeArea: base.subAdministrativeArea,
      locality: base.locality,
      subLocality: base.subLocality,
      thoroughfare: base.thoroughfare,
      subThoroughfare: base.subThoroughfare,
    };

    // The places the user created stay first, whether or not places were found nearby.
    const custom = () => UserStore.getCustomAddress().map((name) => new AddressPlacemark({ ...admin, name, isCustom: true }));
    const show = (members: LocationBaseController[]) => {
      for (const c of members) c.locationModel = model;
      this.pushModel(model, true);
      for (const c of members) c.update(['location']);
    };
    let shownEarly: LocationBaseController[] | undefined;
    run.showFix = () => {
      model.placemarks = custom();
      shownEarly = [...run.members].filter((c) => !c.isClosed);
      show(shownEarly);
    };

    const placesOf = (found: AMapPoiModel[]) =>
      found.map(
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

    const accepted = privacyAccepted();
    let pois: AMapPoiModel[] = [];
    try {
      await AmapVexaSearch.updatePrivacyAgree(accepted);
      await AmapVexaSearch.updatePrivacyShow(accepted);
      pois = await AmapVexaSearch.searchAround({ latitude, longitude });
    } catch (e) {
      LogUtil.d(`point-of-interest search failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    run.showFix = undefined;
    // The time limit or the close of every member ended the run meanwhile.
    if (activeRun !== run) {
      // Places found after the limit showed the fix join it while it is shown.
      const still = shownEarly?.filter((c) => !c.isClosed && c.locationModel === model) ?? [];
      if (pois.length === 0 || still.length === 0) return;
      model.placemarks = [...custom(), ...placesOf(pois)];
      show(still);
      return;
    }

    model.placemarks = [...custom(), ...placesOf(pois)];
    const members = [...run.members].filter((c) => !c.isClosed);
    endRun(run, pois.length > 0 ? '定位成功' : '定位失败', pois.length > 0);
    show(members);
    // A fix without coordinates has no weather to ask for.
    const asker = members[0];
    if (asker && latitude !== undefined && longitude !== undefined) asker.onGetWeather(String(latitude), String(longitude));
  }

  /**
   * Ask for the weather at the fix and keep it in this run's model when it
   * comes. Not the user's call: a failure is only logged.
   */
  onGetWeather(lat: string, lon: string): void {
    const model = this.locationModel;
    void UserApi.getWeather(lat, lon, { quiet: true }).then(
      (answer) => {
        // Only into a model still shown: a newer run has its own.
        if (!model || ![...open].some((c) => c.locationModel === model)) return;
        model.temperature = answer.data.temperature;
        model.weather = answer.data.skyconDesc;
        for (const c of [...open]) if (c.locationModel === model) c.update(['weather']);
        for (const r of [...receivers]) r.onLocationWeather?.(model);
      },
      () => {
        // Logged by the request path.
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

/** The run is over: its "定位中" ends (with `notice` in its place), and the next start begins a new run. */
function endRun(run: LocationRun, notice?: string, success = false): void {
  if (activeRun === run) activeRun = undefined;
  if (run.limit) clearTimeout(run.limit);
  run.limit = undefined;
  if (run.hud === undefined) return;
  LoadingHud.end(run.hud, notice === undefined ? undefined : { kind: success ? 'success' : 'error', status: notice, ...RESULT_NOTICE });
  run.hud = undefined;
}
