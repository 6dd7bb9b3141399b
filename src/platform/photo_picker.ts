import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { photoFromAnswer, type PickedPhoto } from './photo_asset';

export type { PickedPhoto } from './photo_asset';

/** One photo from the gallery (never the camera), or null when the user cancels. */
export async function pickGalleryPhoto(): Promise<PickedPhoto | null> {
  const answer = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.82,
    allowsEditing: false,
    allowsMultipleSelection: false,
  });
  return photoFromAnswer(answer, Platform.OS === 'web');
}
