import { action, makeObservable, observable } from 'mobx';
import { iconModels } from '../../../static/assets_address';
import { parseGroupedInt } from '../../../static/formatters';
import { SystemModel } from '../../home/models/system_model';

export const TITLE_REQUIRED = 'وارد کردن عنوان الزامی است';
export const FIELD_REQUIRED = 'این فیلد الزامی است';

/**
 * The working state of the system dialog: the three texts with their errors, the extra-controllers switch and the
 * chosen picture. It makes no request; `build` gives the record the systems section saves.
 */
export class AddSystemForm {
  titleText: string;
  hourlyPriceText: string;
  extraPriceText: string;
  readonly detailsText: string;
  titleError: string | undefined = undefined;
  hourlyPriceError: string | undefined = undefined;
  extraPriceError: string | undefined = undefined;
  extraControllersOn: boolean;
  /** A position in the device image list; none for an edited system whose icon is not in the list. */
  selectedIcon: number | undefined;

  constructor(
    readonly gameNetId: number,
    readonly dataToEdit?: SystemModel,
  ) {
    const s = dataToEdit;
    this.titleText = s?.title ?? '';
    this.hourlyPriceText = s ? String(s.hourlyPrice) : '';
    this.extraPriceText = s?.extraControllerPrice !== undefined ? String(s.extraControllerPrice) : '';
    this.detailsText = s?.details ?? '';
    this.extraControllersOn = s ? s.extraControllerPrice !== undefined : true;
    if (s) {
      const i = iconModels.findIndex((m) => m.key === s.icon);
      this.selectedIcon = i >= 0 ? i : undefined;
    } else {
      this.selectedIcon = 0;
    }
    makeObservable(this, {
      titleText: observable,
      hourlyPriceText: observable,
      extraPriceText: observable,
      titleError: observable,
      hourlyPriceError: observable,
      extraPriceError: observable,
      extraControllersOn: observable,
      selectedIcon: observable,
      setTitle: action,
      setHourlyPrice: action,
      setExtraPrice: action,
      setExtraControllersOn: action,
      selectIcon: action,
      validated: action,
    });
  }

  get isEditing(): boolean {
    return this.dataToEdit !== undefined;
  }

  /** Typing in a field clears that field's error only. */
  setTitle(text: string): void {
    this.titleText = text;
    this.titleError = undefined;
  }

  setHourlyPrice(text: string): void {
    this.hourlyPriceText = text;
    this.hourlyPriceError = undefined;
  }

  setExtraPrice(text: string): void {
    this.extraPriceText = text;
    this.extraPriceError = undefined;
  }

  /** Off hides the price field; its text stays for when the switch is turned on again. */
  setExtraControllersOn(on: boolean): void {
    this.extraControllersOn = on;
  }

  selectIcon(index: number): void {
    this.selectedIcon = index;
  }

  /**
   * Checks title, hourly price and (with the switch on) extra-controller price, in this order, as typed: the first
   * empty one gets its error and the check stops there.
   */
  validated(): boolean {
    if (this.titleText === '') {
      this.titleError = TITLE_REQUIRED;
      return false;
    }
    if (this.hourlyPriceText === '') {
      this.hourlyPriceError = FIELD_REQUIRED;
      return false;
    }
    if (this.extraControllersOn && this.extraPriceText === '') {
      this.extraPriceError = FIELD_REQUIRED;
      return false;
    }
    return true;
  }

  /**
   * The record of the form. An edited system whose picture was not in the list and for which none was chosen keeps
   * its own icon key.
   */
  build(): SystemModel {
    const icon =
      this.selectedIcon !== undefined
        ? iconModels[this.selectedIcon].key
        : (this.dataToEdit?.icon ?? iconModels[0].key);
    return new SystemModel({
      id: this.dataToEdit?.id,
      title: this.titleText,
      icon,
      gameNetId: this.gameNetId,
      hourlyPrice: parseGroupedInt(this.hourlyPriceText) ?? 0,
      extraControllerPrice: this.extraControllersOn
        ? (parseGroupedInt(this.extraPriceText) ?? undefined)
        : undefined,
      details: this.detailsText,
    });
  }
}
