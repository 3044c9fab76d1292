import { LocationBaseController } from '../../../common/location_base_controller';
import { UserStore } from '../../../common/user_store';
import { Nav } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import { CameraCaptureController } from '../camera_capture_controller';
import { AddressPlacemark } from './model/address_placemark';
import { LocationModel } from './model/location_model';
import { routeArguments } from './route_arguments';

/** The search field's text, kept by the controller so that it can empty the field. */
export class TextController {
  text = '';
}

/**
 * The location choose page's controller. It works on the capture
 * controller's own `LocationModel`: selection, created and deleted places
 * are seen by the watermark, which is refreshed at once.
 *
 * The rows (`shownPlaces`) are a list of their own: filtering, creating and
 * deleting change it and the model's `placemarks` separately, and a deletion
 * removes the very place that was tapped, once from each.
 */
export class LocationChooseController extends LocationBaseController {
  readonly captureController: CameraCaptureController | undefined;
  readonly textController = new TextController();
  /** The search text last applied. */
  keyword = '';
  /** The places shown as rows, in row order. */
  shownPlaces: AddressPlacemark[] = [];

  constructor(private readonly entryId?: number) {
    super();
    this.captureController = Registry.maybeFind(CameraCaptureController);
  }

  override onInit(): void {
    super.onInit();
    const args = routeArguments(this.entryId);
    if (Object.keys(args).length === 0) return;
    const arg = args['locationModel'];
    this.locationModel = arg instanceof LocationModel ? arg : undefined;
    if (!this.locationModel) this.onStartLocation();
    else this.update(['location']);
    this.getPlaceMarks();
  }

  /** Shows every place of the model, in its order (a new list holding the same places). */
  getPlaceMarks(): void {
    const model = this.locationModel;
    if (!model) return;
    this.shownPlaces = [...model.placemarks];
    this.update(['location']);
  }

  /** The model's selected place, if any. */
  get selectedPlace(): AddressPlacemark | undefined {
    const m = this.locationModel;
    if (!m || m.placemarks.length === 0) return undefined;
    return m.placemarks[m.selectIndex];
  }

  isCommon(place: AddressPlacemark): boolean {
    return place.name !== undefined && UserStore.getUserCommonAddress().includes(place.name);
  }

  /** The search field changed or its search action was pressed. */
  doClickSearch(): void {
    this.keyword = this.textController.text;
    const model = this.locationModel;
    if (!model) return;
    const keyword = this.keyword;
    this.shownPlaces = model.placemarks.filter((p) => p.name !== undefined && p.name !== null && p.name.includes(keyword));
    this.update(['location', 'custom']);
  }

  /** A row was tapped: its place becomes the model's selected place. */
  doClickAddressItem(place: AddressPlacemark): void {
    const model = this.locationModel;
    if (model) {
      const i = model.placemarks.indexOf(place);
      if (i >= 0) model.selectIndex = i;
    }
    this.refreshWatermark();
  }

  /** Marks the place's name common, or no longer common. */
  async doClickSetCommonAddress(place: AddressPlacemark): Promise<void> {
    const name = place.name ?? '';
    const list = [...UserStore.getUserCommonAddress()];
    const i = list.indexOf(name);
    if (i >= 0) list.splice(i, 1);
    else list.unshift(name);
    await UserStore.setUserCommonAddress(list);
    this.update(['location']);
  }

  /** Deletes a custom place: that place alone, from the rows, the model and the stored names. */
  async doClickDelete(place: AddressPlacemark): Promise<void> {
    const model = this.locationModel;
    const selected = this.selectedPlace;
    removeSame(this.shownPlaces, place);
    if (model) removeSame(model.placemarks, place);
    this.update(['location']);
    const stored = [...UserStore.getCustomAddress()];
    const i = stored.indexOf(place.name ?? '');
    if (i >= 0) stored.splice(i, 1);
    await UserStore.setCustomAddress(stored);
    this.update(['custom']);
    if (model) {
      // The selection stays on its place unless that place was the one deleted.
      const kept = selected && selected !== place ? model.placemarks.indexOf(selected) : -1;
      model.selectIndex = kept >= 0 ? kept : 0;
    }
    this.refreshWatermark();
  }

  /** Creates a custom place named by the keyword, selects it and stores its name. */
  async doClickCreate(): Promise<void> {
    const model = this.locationModel;
    const name = this.keyword;
    if (!model || name === '') return;
    const first = model.placemarks[0];
    const place = new AddressPlacemark({
      isCustom: true,
      name,
      administrativeArea: first?.administrativeArea,
      subAdministrativeArea: first?.subAdministrativeArea,
      locality: first?.locality,
      subLocality: first?.subLocality,
      thoroughfare: first?.thoroughfare,
      subThoroughfare: first?.subThoroughfare,
    });
    await UserStore.setCustomAddress([name, ...UserStore.getCustomAddress()]);
    if (this.isClosed) return;
    this.update(['custom']);
    this.textController.text = '';
    this.doClickSearch();
    // The new place goes first, in the rows and in the model, and is selected.
    if (this.locationModel !== model) return;
    this.shownPlaces.unshift(place);
    model.placemarks.unshift(place);
    model.selectIndex = 0;
    this.refreshWatermark();
  }

  /** A new location run: a new model, the first place selected in the plain format. */
  doClickRefresh(): void {
    this.onStartLocation();
  }

  doClickAddressFormat(): void {
    void Nav.open('/addressFormat', { arguments: { locationModel: this.locationModel } });
  }

  /** The rows here, and the watermark's address on the home page. */
  private refreshWatermark(): void {
    this.update(['location']);
    const capture = Registry.maybeFind(CameraCaptureController);
    if (!capture) return;
    if (this.locationModel) capture.locationModel = this.locationModel;
    capture.update(['location']);
  }
}

/** Removes this very place (not an equal one) from the list, once. */
function removeSame(list: AddressPlacemark[], place: AddressPlacemark): void {
  const i = list.indexOf(place);
  if (i >= 0) list.splice(i, 1);
}

// While the page is open, every new model of a location run (its own or the
// capture controller's) becomes the page's model and its rows.
LocationBaseController.addReceiver({
  onLocationModel(model, refresh) {
    const page = Registry.maybeFind(LocationChooseController);
    if (!page || page.isClosed || !refresh) return;
    page.locationModel = model;
    page.getPlaceMarks();
  },
});
