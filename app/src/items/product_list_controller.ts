import type { Answer, Endpoint } from '../core/class/answer';
import { StatusRequest } from '../core/class/status_request';
import { Controller } from '../toolkit';
import type { ItmesModel } from './itmes_model';

/** Where a screen's product list comes from: the server's answer for the signed-in buyer. */
export interface ProductListSource<E extends Endpoint> {
  getData(userId: string | undefined): Promise<Answer<ItmesModel[], E>>;
}

/**
 * A product list loaded in one request: one load at a time, the old list kept until a new one
 * has come in, and the loading sign always gone when the request ends, whatever it brought.
 */
export abstract class ProductListController<G extends string> extends Controller<G> {
  readonly items: ItmesModel[] = [];
  statusRequest = StatusRequest.loading;
  isLoading = false;

  protected constructor(
    private readonly group: G,
    private readonly remote: ProductListSource<Endpoint>,
    private readonly userId: () => string | undefined,
  ) {
    super();
  }

  protected async loadList(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.statusRequest = StatusRequest.loading;
    this.update([this.group]);
    try {
      const answer = await this.remote.getData(this.userId());
      this.statusRequest = answer.status;
      if (answer.status === StatusRequest.success) {
        this.items.splice(0, this.items.length, ...answer.data);
      }
    } finally {
      this.isLoading = false;
      this.update([this.group]);
    }
  }
}
