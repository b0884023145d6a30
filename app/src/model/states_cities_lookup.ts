import type { CrudRequest, RequestResult } from '../core/class/crud_request';
import { CityModel } from './city_model';
import { CityRemoteData } from './city_remote_data';
import { StateModel } from './state_model';
import { StateRemoteData } from './state_remote_data';

/** The records of a "success" answer's `data` list; null for any other answer. */
function successList(result: RequestResult): unknown[] | null {
  if (typeof result !== 'object' || result.status !== 'success') return null;
  return Array.isArray(result.data) ? result.data : null;
}

/** Builds every record it can; a record that cannot be built is left out, not the whole list. */
function decodeEach<T>(items: unknown[], fromJson: (json: Record<string, unknown>) => T): T[] {
  const records: T[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    try {
      records.push(fromJson(item as Record<string, unknown>));
    } catch {
      // A bad id makes only that record unusable.
    }
  }
  return records;
}

/**
 * The linked state and city lists of the registration form, the address form and the profile's
 * city sheet. A failed lookup leaves its list as it was (empty at first) and never leaves a
 * spinner running; a city answer for a state that is no longer chosen is dropped.
 */
export class StatesCitiesLookup {
  states: StateModel[] = [];
  cities: CityModel[] = [];
  selectedState: StateModel | null = null;
  selectedCity: CityModel | null = null;
  statesLoading = false;
  citiesLoading = false;

  private readonly stateData: StateRemoteData;
  private readonly cityData: CityRemoteData;
  // Only the newest request of each kind may change the lists.
  private statesTicket = 0;
  private citiesTicket = 0;

  constructor(
    crud: CrudRequest,
    private readonly redraw: () => void,
  ) {
    this.stateData = new StateRemoteData(crud);
    this.cityData = new CityRemoteData(crud);
  }

  async loadStates(): Promise<void> {
    const ticket = ++this.statesTicket;
    this.statesLoading = true;
    this.redraw();
    try {
      const items = successList(await this.stateData.getStates());
      if (items && ticket === this.statesTicket)
        this.states = decodeEach(items, (json) => StateModel.fromJson(json));
    } finally {
      if (ticket === this.statesTicket) {
        this.statesLoading = false;
        this.redraw();
      }
    }
  }

  /** Makes `state` the choice (or clears it); the city always starts over. */
  async chooseState(state: StateModel | null): Promise<void> {
    const ticket = ++this.citiesTicket;
    this.selectedState = state;
    this.selectedCity = null;
    this.cities = [];
    this.citiesLoading = false;
    this.redraw();
    if (!state) return;
    this.citiesLoading = true;
    this.redraw();
    try {
      const items = successList(await this.cityData.getCities(state.stateId));
      if (items && ticket === this.citiesTicket)
        this.cities = decodeEach(items, (json) => CityModel.fromJson(json));
    } finally {
      if (ticket === this.citiesTicket) {
        this.citiesLoading = false;
        this.redraw();
      }
    }
  }

  chooseCity(city: CityModel | null): void {
    this.selectedCity = city;
    this.redraw();
  }
}
