import { Controller } from '../core/controller';

/** The paste box; a `TextEditingController` fits. */
export interface PasteText {
  text: string;
}

/** The paste panel's box and scroll state, shared by the 2D and 3D parsers; each keeps its own entries. */
export abstract class PastePanelController extends Controller {
  readonly scrollController = { offset: 0 };
  isScrolled = false;
  /** Some line of the current paste was Zawgyi and is read in its Unicode form. */
  zawgyiConverted = false;

  constructor(readonly pasteController: PasteText) {
    super();
  }

  /** The panel's scroll listener. */
  onScroll(offset: number): void {
    this.scrollController.offset = offset;
    this.isScrolled = true;
    this.update();
  }

  /** The panel has dismissed the keyboard after a scroll. */
  clearScrolled(): void {
    this.isScrolled = false;
  }

  /** Empties the paste box and the entries (the mode buttons). */
  clearPaste(): void {
    this.pasteController.text = '';
    this.zawgyiConverted = false;
    this._clearEntries();
    this.update();
  }

  protected abstract _clearEntries(): void;
}
