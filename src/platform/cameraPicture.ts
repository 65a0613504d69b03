import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PictureFile } from './imageUploadTypes';

/**
 * One picture from the camera, at the picker's full size and quality; undefined when the user
 * cancels or no camera can be used. On the web the browser's file input stands in for the camera
 * (a blob: URI with the file's own name).
 */
export async function takeCameraPicture(): Promise<PictureFile | undefined> {
  try {
    // The web's file input needs no permission, and waiting could cost the tap's activation.
    if (Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
    }
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    // On the phone the picker copies the picture and names the copy by its path, not by fileName.
    return {
      uri: asset.uri,
      name: Platform.OS === 'web' ? (asset.fileName ?? undefined) : undefined,
    };
  } catch (error) {
    console.log('The camera gave no picture: ', error);
    return undefined;
  }
}
