import { StatusRequest } from '../core/class/status_request';
import type { ItmesModel } from '../items/itmes_model';
import type { SubcategoriesModel } from '../model/subcategories_model';
import { Controller, type TimerHandle } from '../toolkit';
import type { SearchRemoteData } from './search_remote_data';

export type SearchGroup = 'searchHint' | 'searchResults';

/** A search is sent once the text has stood still this long. */
export const searchPauseMs = 400;
/** Shorter texts (blanks aside) do not search. */
export const searchMinChars = 3;
/** The top bar's suggestion word changes this often. */
export const hintRotationMs = 2000;

export abstract class SearchPageController extends Controller<SearchGroup> {
  abstract readonly hintWords: readonly SubcategoriesModel[];
  abstract readonly hintIndex: number;
  abstract readonly searchResults: readonly ItmesModel[];
  /** `none` while idle: nothing searched, or a text too short. */
  abstract readonly statusRequest: StatusRequest;
  abstract readonly lastQuery: string;
  abstract readonly currentHintWord: string;
  abstract onQueryChanged(text: string): void;
}

/**
 * Kept for the run. It loads every subcategory once, for the top bar's rotating suggestion and
 * the search screen's idle grid, and searches as the shopper types. An answer for a text that is
 * no longer the one searched is dropped, so a slow answer for "shi" cannot replace "shirt".
 */
export class SearchPageControllerImp extends SearchPageController {
  hintWords: SubcategoriesModel[] = [];
  hintIndex = 0;
  searchResults: ItmesModel[] = [];
  statusRequest = StatusRequest.none;
  lastQuery = '';
  private hintTimer: TimerHandle | undefined;
  private debounceTimer: TimerHandle | undefined;

  constructor(
    readonly searchRemoteData: SearchRemoteData,
    /** Picks the Arabic or the English name of a record, as the shop's language says. */
    private readonly pickName: (arabic: string, english: string) => string,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    super();
  }

  override onInit(): void {
    void this.loadHintWords();
  }

  override onClose(): void {
    this.hintTimer?.cancel();
    this.debounceTimer?.cancel();
  }

  get currentHintWord(): string {
    const word = this.hintWords[this.hintIndex];
    return word ? this.pickName(word.subcategoriesNameAr, word.subcategoriesName) : '';
  }

  private async loadHintWords(): Promise<void> {
    const answer = await this.searchRemoteData.getAllSubcategoryNames();
    if (answer.status !== StatusRequest.success) {
      this.log(`SEARCH HINT WORDS FAILED: ${answer.status}`);
      return;
    }
    this.hintWords = answer.data;
    if (this.hintWords.length > 0) this.startHintRotation();
    this.update(['searchHint', 'searchResults']);
  }

  private startHintRotation(): void {
    this.hintTimer?.cancel();
    this.hintTimer = this.startPeriodic(hintRotationMs, () => {
      this.hintIndex = (this.hintIndex + 1) % this.hintWords.length;
      this.update(['searchHint']);
    });
  }

  onQueryChanged(text: string): void {
    this.debounceTimer?.cancel();
    this.debounceTimer = undefined;
    const query = text.trim();
    if (query.length >= searchMinChars) {
      this.debounceTimer = this.startTimer(searchPauseMs, () => {
        this.debounceTimer = undefined;
        void this.performSearch(query);
      });
      return;
    }
    this.searchResults = [];
    this.statusRequest = StatusRequest.none;
    this.lastQuery = '';
    this.update(['searchResults']);
  }

  private async performSearch(query: string): Promise<void> {
    if (query === this.lastQuery) return;
    this.lastQuery = query;
    this.statusRequest = StatusRequest.loading;
    this.update(['searchResults']);
    const answer = await this.searchRemoteData.search(query);
    // The shopper has typed on (or cleared the field) since: that text's answer decides.
    if (query !== this.lastQuery) return;
    this.statusRequest = answer.status;
    if (answer.status === StatusRequest.success) this.searchResults = answer.data;
    else this.log(`SEARCH REQUEST FAILED: ${answer.status}`);
    this.update(['searchResults']);
  }
}
