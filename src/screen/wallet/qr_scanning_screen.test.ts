import { SCAN_GUARD_MS, createScanHandler } from './qr_scanning_screen';

jest.mock('../../platform/qr_scanner', () => ({ QrScannerView: () => null }));

describe('the scanner', () => {
  afterEach(() => jest.useRealTimers());

  it('hands on the first code of the first detection, closes once and ignores detections for two seconds', () => {
    jest.useFakeTimers();
    const scanned = jest.fn();
    const close = jest.fn();
    const handler = createScanHandler(scanned, close);
    handler.detect(['09250111222', '09420333444']);
    handler.detect(['09999']);
    jest.advanceTimersByTime(SCAN_GUARD_MS - 1);
    handler.detect(['09998']);
    expect(scanned.mock.calls).toEqual([['09250111222']]);
    expect(close).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    handler.detect([]);
    expect(scanned).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
