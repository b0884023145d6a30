import { Controller } from '../toolkit';

/** The shell's tabs, by number. */
export const HomeTab = { home: 0, categories: 1, cart: 2, profile: 3 } as const;
export type HomeTabNumber = (typeof HomeTab)[keyof typeof HomeTab];

const tabCount = 4;

export function isHomeTab(value: number): value is HomeTabNumber {
  return Number.isInteger(value) && value >= 0 && value < tabCount;
}

/**
 * The home shell: which tab shows, the one shown before it (back goes there, one step deep), and
 * the tabs built so far. The body redraws as "homeBody", the bottom bar as "homeNav".
 */
export abstract class HomeScreenController extends Controller<'homeBody' | 'homeNav'> {
  abstract readonly currentPage: HomeTabNumber;
  abstract readonly previousPage: HomeTabNumber;
  /** The tabs whose screens were built, in the order they were first shown; each is kept. */
  abstract readonly pages: readonly HomeTabNumber[];
  abstract changePage(page: number): void;
  /** The system back action inside the shell; false when there is nothing to go back to. */
  abstract goBackInShell(): boolean;
}

export interface HomeScreenDeps {
  /** Runs once the shell opens: the kept controllers it shows reload for the shopper. */
  onOpen?: () => void;
}

export class HomeScreenControllerImp extends HomeScreenController {
  currentPage: HomeTabNumber = HomeTab.home;
  previousPage: HomeTabNumber = HomeTab.home;
  pages: HomeTabNumber[] = [HomeTab.home];

  constructor(private readonly deps: HomeScreenDeps = {}) {
    super();
  }

  override onInit(): void {
    this.deps.onOpen?.();
  }

  changePage(page: number): void {
    if (!isHomeTab(page) || page === this.currentPage) return;
    this.previousPage = this.currentPage;
    this.show(page);
  }

  goBackInShell(): boolean {
    if (this.currentPage === HomeTab.home) return false;
    const target = this.previousPage;
    const leaving = this.currentPage;
    this.previousPage = leaving;
    this.show(leaving === target ? HomeTab.home : target);
    return true;
  }

  private show(page: HomeTabNumber): void {
    this.currentPage = page;
    if (!this.pages.includes(page)) this.pages = [...this.pages, page];
    this.update(['homeBody', 'homeNav']);
  }
}
