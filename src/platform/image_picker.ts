import * as ImagePicker from 'expo-image-picker';

import { resultToFile, toPlatformPickError, type PickedFile } from './image_picker_shared';

export { PlatformPickError, type PickedFile } from './image_picker_shared';

/**
 * One image from the system photo picker, or null when the player cancels.
 * Android's photo picker needs no storage permission, so none is asked for here.
 */
export async function pickImage(): Promise<PickedFile | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
  } catch (error) {
    throw toPlatformPickError(error);
  }
  return resultToFile(result);
}
