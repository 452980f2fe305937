import { Store } from '../core/store';

/** The text of one input, held outside the screen so controllers can read, fill and clear it. */
export class TextEditingController extends Store {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}
