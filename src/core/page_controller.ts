// Drives a horizontal pager that keeps its page: the shell's tab view and its bottom bar share one.
export interface PagerView {
  scrollToPage(page: number, animated: boolean): void;
}

export class PageController {
  page: number;
  private view: PagerView | null = null;
  private readonly listeners = new Set<(page: number) => void>();

  constructor(initialPage: number) {
    this.page = initialPage;
  }

  attach(view: PagerView | null): void {
    this.view = view;
  }

  /** Tells `listener` about every change of the current page; returns the unsubscribe. */
  onPageChange(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves to `page`; the pager animates the move on its own clock. */
  animateToPage(page: number): void {
    this.setPage(page);
    this.view?.scrollToPage(page, true);
  }

  /** Records a page the player reached by swiping. */
  settle(page: number): void {
    this.setPage(page);
  }

  private setPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    for (const listener of [...this.listeners]) listener(page);
  }
}
