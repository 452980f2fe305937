// Drives a horizontal pager that keeps its page: the shell's tab view and its bottom bar share one.
export interface PagerView {
  scrollToPage(page: number, animated: boolean): void;
}

export class PageController {
  page: number;
  private view: PagerView | null = null;

  constructor(initialPage: number) {
    this.page = initialPage;
  }

  attach(view: PagerView | null): void {
    this.view = view;
  }

  /** Moves to `page`; the pager animates the move on its own clock. */
  animateToPage(page: number): void {
    this.page = page;
    this.view?.scrollToPage(page, true);
  }

  /** Records a page the player reached by swiping. */
  settle(page: number): void {
    this.page = page;
  }
}
