import type { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { CityModel } from './city_model';
import { CityRemoteData } from './city_remote_data';
import { StateModel } from './state_model';
import { StateRemoteData } from './state_remote_data';

/**
 * The linked state and city lists of the registration form, the address form and the profile's
 * city sheet. A failed lookup leaves its list as it was (empty at first) and never leaves a
 * spinner running; a city answer for a state that is no longer chosen is dropped. A lookup that
 * failed with nothing to show is flagged (`statesFailed`, `citiesFailed`), so the list can say so
 * and offer to load again rather than look empty and usable.
 */
export class StatesCitiesLookup {
  states: StateModel[] = [];
  cities: CityModel[] = [];
  selectedState: StateModel | null = null;
  selectedCity: CityModel | null = null;
  statesLoading = false;
  citiesLoading = false;
  statesFailed = false;
  citiesFailed = false;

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
      const answer = await this.stateData.getStates();
      if (ticket === this.statesTicket) {
        if (answer.status === StatusRequest.success) this.states = answer.data;
        this.statesFailed = answer.status !== StatusRequest.success && this.states.length === 0;
      }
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
    this.citiesFailed = false;
    this.redraw();
    if (!state) return;
    this.citiesLoading = true;
    this.redraw();
    try {
      const answer = await this.cityData.getCities(state.stateId);
      if (ticket === this.citiesTicket) {
        if (answer.status === StatusRequest.success) this.cities = answer.data;
        this.citiesFailed = answer.status !== StatusRequest.success;
      }
    } finally {
      if (ticket === this.citiesTicket) {
        this.citiesLoading = false;
        this.redraw();
      }
    }
  }

  /** Asks again for the cities of the chosen state (after they failed to load). */
  reloadCities(): Promise<void> {
    return this.chooseState(this.selectedState);
  }

  chooseCity(city: CityModel | null): void {
    this.selectedCity = city;
    this.redraw();
  }
}
