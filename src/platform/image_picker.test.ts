import * as ImagePicker from 'expo-image-picker';

import { PlatformPickError, pickImage } from './image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

test.each([
  [
    'a named asset',
    { canceled: false, assets: [{ uri: 'file:///p/1.png', fileName: 'receipt.png', mimeType: 'image/png' }] },
    { uri: 'file:///p/1.png', name: 'receipt.png', type: 'image/png' },
  ],
  [
    'an asset without name or type',
    { canceled: false, assets: [{ uri: 'content://media/IMG%201.JPG?x=1' }] },
    { uri: 'content://media/IMG%201.JPG?x=1', name: 'IMG 1.JPG', type: 'image/jpeg' },
  ],
  ['a cancel', { canceled: true, assets: null }, null],
])('%s', async (_label, result, file) => {
  launch.mockResolvedValueOnce(result);
  await expect(pickImage()).resolves.toEqual(file);
});

test('a failure of the picker becomes a PlatformPickError with its code', async () => {
  launch.mockRejectedValueOnce(Object.assign(new Error('Missing permission'), { code: 'ERR_NO_PERMISSIONS' }));
  const error = await pickImage().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlatformPickError);
  expect(String(error)).toBe('PlatformPickError(ERR_NO_PERMISSIONS, Missing permission)');
});
