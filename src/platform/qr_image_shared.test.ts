import * as qrcode from 'qrcode';
import type React from 'react';

import { keepQrCodes, keptQrText, prepareQrImage, qrMatrix, qrPath, readKeptQr } from './qr_image_shared';
import { QrImage } from './qr_image.web';

jest.mock('qrcode', () => {
  const real = jest.requireActual<typeof qrcode>('qrcode');
  return { ...real, create: jest.fn(real.create) };
});
const encode_ = qrcode.create as jest.Mock;
const encode = jest.requireActual<typeof qrcode>('qrcode').create;

/** The dark modules a path of horizontal strokes covers, read back row by row. */
function modulesOf(path: string, size: number, cellSize: number): boolean[][] {
  const count = Math.round(size / cellSize);
  const rows = Array.from({ length: count }, () => Array<boolean>(count).fill(false));
  for (const [, x1, y, x2] of path.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)) {
    const row = Math.floor(Number(y) / cellSize);
    for (let col = Math.round(Number(x1) / cellSize); col < Math.round(Number(x2) / cellSize); col += 1) rows[row][col] = true;
  }
  return rows;
}

function expected(value: string): boolean[][] {
  const { modules } = encode(value, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => modules.get(row, col) === 1));
}

describe('the profile QR code', () => {
  test.each(['09790123456', '09450001122', '959790123456', '+959790123456'])('draws exactly the code of %s', (phone) => {
    const { path, cellSize } = qrPath(phone, 64);
    expect(modulesOf(path, 64, cellSize)).toEqual(expected(phone));
  });

  test('a different phone draws a different code', () => {
    expect(qrPath('09790123456', 64).path).not.toEqual(qrPath('09790123457', 64).path);
  });

  test('the browser drawing is one stroked path over a white square, the stroke as wide as a module', () => {
    const svg = QrImage({ value: '09790123456', size: 64 }) as React.ReactElement<{ children: React.ReactElement[] }>;
    const { path, cellSize } = qrPath('09790123456', 64);
    expect(svg.type).toBe('svg');
    expect(svg.props).toMatchObject({ width: 64, height: 64, viewBox: '0 0 64 64' });
    const [square, drawn] = svg.props.children;
    expect(square.type).toBe('rect');
    expect(square.props).toMatchObject({ width: 64, height: 64, fill: 'white' });
    expect(drawn.type).toBe('path');
    expect(drawn.props).toMatchObject({ d: path, stroke: 'black', strokeWidth: cellSize });
  });

  test('a value encoded ahead while the page is idle is not encoded again by the drawings, at any size', () => {
    jest.useFakeTimers();
    try {
      encode_.mockClear();
      prepareQrImage('09790999888');
      expect(encode_).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(encode_).toHaveBeenCalledTimes(1);
      qrPath('09790999888', 64);
      qrPath('09790999888', 128);
      QrImage({ value: '09790999888', size: 64 });
      expect(encode_).toHaveBeenCalledTimes(1);
      prepareQrImage('');
      jest.runAllTimers();
      expect(encode_).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the code kept between starts', () => {
  /** A store like the device's: what was written is read back at the next start. */
  function store(initial: string | null = null) {
    const written: string[] = [];
    return { written, keeper: { read: () => initial, write: (text: string) => void written.push(text) } };
  }

  test.each(['09790123456', '+959790123456', '0979012345678901234567890'])('%s reads back module for module', (phone) => {
    const matrix = expected(phone);
    expect(readKeptQr(keptQrText(phone, matrix))).toEqual({ value: phone, matrix });
  });

  test('a code kept at the last start is drawn without encoding, the same as encoding draws it', () => {
    const phone = '09790555111';
    const kept = keptQrText(phone, expected(phone));
    encode_.mockClear();
    keepQrCodes(store(kept).keeper);
    const { path, cellSize } = qrPath(phone, 64);
    expect(encode_).not.toHaveBeenCalled();
    expect(modulesOf(path, 64, cellSize)).toEqual(expected(phone));
  });

  test('a newly encoded code is written for the next start; one already known is not written again', () => {
    const { written, keeper } = store();
    keepQrCodes(keeper);
    qrMatrix('09790555222');
    qrMatrix('09790555222');
    expect(written).toEqual([keptQrText('09790555222', expected('09790555222'))]);
  });

  test('the kept code of another phone is not drawn for this one', () => {
    keepQrCodes(store(keptQrText('09790555333', expected('09790555333'))).keeper);
    const { path, cellSize } = qrPath('09790555444', 64);
    expect(modulesOf(path, 64, cellSize)).toEqual(expected('09790555444'));
  });

  // Each case its own phone: a code once encoded stays known for the rest of the run.
  test.each<[string, string, (good: string, value: string, size: string, hex: string) => string]>([
    ['empty', '09790556001', () => ''],
    ['no modules', '09790556002', (_, value, size) => `${value}\n${size}`],
    ['a width no code has', '09790556003', (_, value, size, hex) => `${value}\n26\n${hex}`],
    ['a digit short', '09790556004', (_, value, size, hex) => `${value}\n${size}\n${hex.slice(1)}`],
    ['not hexadecimal', '09790556005', (_, value, size, hex) => `${value}\n${size}\n${hex.slice(1)}g`],
    ['an extra line', '09790556006', (good) => `${good}\n`],
    ['no value', '09790556007', (_, value, size, hex) => `\n${size}\n${hex}`],
  ])('a damaged kept text (%s) is ignored and the code encoded as usual', (_, phone, damage) => {
    const good = keptQrText(phone, expected(phone));
    const text = damage(good, ...(good.split('\n') as [string, string, string]));
    expect(readKeptQr(text)).toBeNull();
    encode_.mockClear();
    keepQrCodes(store(text).keeper);
    const { path, cellSize } = qrPath(phone, 48);
    expect(encode_).toHaveBeenCalledTimes(1);
    expect(modulesOf(path, 48, cellSize)).toEqual(expected(phone));
  });
});
