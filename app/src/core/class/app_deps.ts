import type { AlertFn } from '../functions/alerts';
import type { CrudRequest } from './crud_request';

/** The navigation a controller uses: the app's navigator, or a test's. */
export interface AppNavigation {
  open(name: string, args?: unknown): Promise<unknown>;
  replace(name: string, args?: unknown): void;
  replaceAll(name: string, args?: unknown): void;
}

/** What a controller that asks the server reaches outside itself; its binding hands it in. */
export interface RequestDeps {
  crud: CrudRequest;
  alert: AlertFn;
  nav: AppNavigation;
}
