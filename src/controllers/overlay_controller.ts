import { Controller } from '../core/controller';

/** The floating chat bubble: whether it is on screen, and the overlay entry that holds it. */
export class OverlayController extends Controller {
  isVisible = false;
  entry: object | null = null;

  setEntry(entry: object | null): void {
    this.entry = entry;
    this.update();
  }

  show(visible: boolean): void {
    this.isVisible = visible;
    this.update();
  }

  removeOverlayEntry(): void {
    this.entry = null;
    this.isVisible = false;
    this.update();
  }
}
