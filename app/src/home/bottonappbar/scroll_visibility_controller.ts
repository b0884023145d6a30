import { Controller } from '../../toolkit';

/** Whether the bottom bar and its centre button show; scrolling a tab forward hides them. */
export class ScrollVisibilityController extends Controller {
  visible = true;

  show(): void {
    if (this.visible) return;
    this.visible = true;
    this.update();
  }

  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.update();
  }
}
