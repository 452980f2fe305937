/** The order of the banner carousel: an endless deck with an undo history. */
export class CardDeck {
  private history: number[] = [];
  current = 0;

  constructor(readonly length: number) {}

  /** Indexes of the cards on screen, top first: up to four. */
  visible(): number[] {
    const count = Math.min(4, this.length);
    return Array.from({ length: count }, (_, depth) => (this.current + depth) % this.length);
  }

  /** The top card leaves; after the last card the first comes again. */
  swipe(): void {
    if (this.length === 0) return;
    this.history.push(this.current);
    this.current = (this.current + 1) % this.length;
  }

  /** Brings the last card that left back on top; false when none has left yet. */
  undo(): boolean {
    const previous = this.history.pop();
    if (previous === undefined) return false;
    this.current = previous;
    return true;
  }

  /** Whether the dot of `urls[index]` is lit: duplicates share the highlight of their first place. */
  static isDotLit(urls: readonly string[], index: number, current: number): boolean {
    return urls.indexOf(urls[index]) === current;
  }
}
