import * as ImagePicker from 'expo-image-picker';

import { resultToFile, toPlatformPickError, type PickedFile } from './image_picker_shared';

export { PlatformPickError, type PickedFile } from './image_picker_shared';

/** One image through the browser's file chooser, or null when the player closes it. */
export async function pickImage(): Promise<PickedFile | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    // The browser variant opens an <input type="file"> and never asks for a permission.
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  } catch (error) {
    throw toPlatformPickError(error);
  }
  return resultToFile(result);
}
