import { PageController } from './page_controller';

describe('PageController', () => {
  it('moves its view and tells listeners once per change of page', () => {
    const pager = new PageController(2);
    const view = { scrollToPage: jest.fn() };
    const seen: number[] = [];
    pager.attach(view);
    const stop = pager.onPageChange((page) => seen.push(page));
    pager.animateToPage(4);
    pager.settle(4);
    pager.settle(3);
    stop();
    pager.settle(0);
    expect(view.scrollToPage).toHaveBeenCalledWith(4, true);
    expect(seen).toEqual([4, 3]);
    expect(pager.page).toBe(0);
  });
});
