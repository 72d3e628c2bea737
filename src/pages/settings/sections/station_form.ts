import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { StationModel } from '../../home/models/station_model';
import type { SystemModel } from '../../home/models/system_model';
import type { TariffModel } from '../models/tariff_model';
import { firstFreeNumber, getNextAvailableNumber, getPrevAvailableNumber } from './station_numbers';

/** What the station dialog says of a ringtone it did not choose itself. */
const CHOSEN_FILE = 'فایل انتخاب شده';

/** A short name for a ringtone address: the last part of a path, or a plain word for an object URL. */
export function ringtoneName(ringtone: string): string {
  if (ringtone.startsWith('blob:')) return CHOSEN_FILE;
  const last = ringtone.split(/[\\/]/).filter(Boolean).pop() ?? ringtone;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The working state of the station dialog: number (stepped over the used numbers), system, tariffs, ringtone, and
 * the description it keeps without showing it.
 */
export class StationForm {
  number: number;
  system: SystemModel | undefined;
  tariffs: TariffModel[];
  ringtone: string | undefined;
  /** The name of the file chosen in this dialog, shown instead of its object URL. */
  ringtoneFileName: string | undefined = undefined;
  readonly description: string;
  /** Object URLs this dialog made; the ones not kept by a saved station are released when it closes. */
  readonly madeUrls: string[] = [];

  constructor(
    readonly usedNumbers: readonly number[],
    systems: readonly SystemModel[],
    readonly gameNetId: number,
    readonly dataToEdit?: StationModel,
  ) {
    const s = dataToEdit;
    this.number = s?.number ?? firstFreeNumber(usedNumbers);
    const systemId = s?.systemId ?? 0;
    this.system = s ? systems.find((x) => x.id === systemId) : undefined;
    this.tariffs = [...(s?.tariffs ?? [])];
    this.ringtone = s?.ringtone;
    this.description = s?.description ?? '';
    makeObservable(this, {
      number: observable,
      system: observableRef,
      tariffs: observableShallow,
      ringtone: observable,
      ringtoneFileName: observable,
      raise: action,
      lower: action,
      chooseSystem: action,
      toggleTariff: action,
      chooseRingtoneFile: action,
      clearRingtone: action,
    });
  }

  get isEditing(): boolean {
    return this.dataToEdit !== undefined;
  }

  raise(): void {
    this.number = getNextAvailableNumber(this.usedNumbers, this.number);
  }

  lower(): void {
    this.number = getPrevAvailableNumber(this.usedNumbers, this.number);
  }

  chooseSystem(system: SystemModel): void {
    this.system = system;
  }

  isChosen(tariff: TariffModel): boolean {
    return this.tariffs.some((t) => t.id === tariff.id);
  }

  /** A chosen tariff (by id) is taken out, every copy of it; another one is added at the end. */
  toggleTariff(tariff: TariffModel): void {
    if (this.isChosen(tariff)) this.tariffs = this.tariffs.filter((t) => t.id !== tariff.id);
    else this.tariffs = [...this.tariffs, tariff];
  }

  /** The station plays this file when its time runs out; it is kept as an object URL of the page. */
  chooseRingtoneFile(file: File): void {
    const url = URL.createObjectURL(file);
    this.madeUrls.push(url);
    this.ringtone = url;
    this.ringtoneFileName = file.name;
  }

  /** Back to the default end sound. */
  clearRingtone(): void {
    this.ringtone = undefined;
    this.ringtoneFileName = undefined;
  }

  get ringtoneLabel(): string | undefined {
    if (this.ringtone === undefined) return undefined;
    return this.ringtoneFileName ?? ringtoneName(this.ringtone);
  }

  /** Releases the object URLs this dialog made, but the one `kept` (the saved station's ringtone). */
  releaseUrls(kept: string | undefined): void {
    for (const url of this.madeUrls.splice(0)) if (url !== kept) URL.revokeObjectURL(url);
  }

  /** The station the dialog saves; undefined while no system is chosen. */
  build(): StationModel | undefined {
    if (!this.system) return undefined;
    return new StationModel({
      id: this.dataToEdit?.id,
      systemId: this.system.id,
      number: this.number,
      gameNetId: this.gameNetId,
      description: this.description,
      ringtone: this.ringtone,
      tariffs: [...this.tariffs],
    });
  }
}
