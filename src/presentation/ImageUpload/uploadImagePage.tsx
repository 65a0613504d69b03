/*
 * Lets the user take a picture of a shipment, describe it and send it. The page state holds the
 * file name and the actions, while the controller holds the picture, the description, the counts
 * and the progress, which therefore outlive a visit. "Add Image" opens the choice dialog through
 * the state; the camera's picture lands in the controller and the raised `revision` redraws the
 * page. During an upload the progress bar with its cancel action takes the place of the upload
 * button.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { headingStyle14 } from '../../configurations/TextStyle';
import { useScale } from '../../configurations/useScale';
import { formatText } from '../../generated/texts/translatedTexts';
import { useS } from '../../localization/LocalizationScope';
import { FieldLabel } from '../common/FieldLabel';
import { FrameButton } from '../common/FrameButton';
import { minTarget } from '../common/targetSize';
import { OutboxList } from '../common/OutboxList';
import { ShipmentScreenFrame } from '../common/ShipmentScreenFrame';
import { ShipmentTextField } from '../common/ShipmentTextField';
import { ImagePickDialogHost } from './ImagePickDialog';
import { PictureSizeLine } from './PictureSizeLine';
import { UploadProgressBar } from '../common/UploadProgressBar';
import { _uploadImagePageState } from './uploadImagePageState';

/** The image upload screen: pictures of the shipment, one at a time, for the controller's mode. */
const UploadImagePage = observer(function UploadImagePage() {
  const navigation = useNavigation();
  const s = useS();
  const scale = useScale();
  // The initializer form makes one state object for the life of the page. Its constructor already
  // starts preparing a kept picture, so building it in the render body would repeat that work on
  // each redraw.
  const [state] = useState(() => new _uploadImagePageState(navigation));
  const controller = state.controller;
  // The effect does nothing on mounting; the function it returns closes the state when the page
  // goes away.
  useEffect(() => () => state.close(), [state]);
  // The controller's picture is a plain field; this redraws on its change.
  void state.revision;
  const picture = controller.imageFile;
  // Any mode other than "Activate" is taken as completion, the same split the state's `upload`
  // uses to decide whether it may send. Keep both in step when a mode is added.
  const count =
    controller.imageUploadMode === 'Activate'
      ? controller.activateImageCount
      : controller.completeImageCount;

  // "Add Image" is disabled while `uploadProgress` is defined, so the picture cannot be replaced
  // during its own upload. A progress of 0 still counts as running, because the checks compare
  // with undefined and not with a falsy value.
  return (
    <ShipmentScreenFrame title={s.uploadImage} isLoading={controller.isLoading}>
      {picture !== undefined ? (
        <View style={[styles.preview, { marginTop: scale.h(12), borderRadius: scale.r(6) }]}>
          <Image
            source={{ uri: picture.uri }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel={s.picturePreview}
          />
        </View>
      ) : null}
      <View
        style={[
          styles.pictureRow,
          { marginTop: scale.h(12), borderRadius: scale.r(5), paddingLeft: scale.w(10) },
        ]}
      >
        <Text
          style={[headingStyle14(), styles.fileName]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="picture-file-name"
        >
          {state.fileName}
        </Text>
        <Button
          mode="contained"
          buttonColor={appColors.primary}
          textColor="#FFFFFF"
          onPress={() => state.addImage()}
          disabled={controller.uploadProgress !== undefined}
          style={{ borderRadius: scale.r(5) }}
          contentStyle={styles.tallContent}
        >
          {s.addImage}
        </Button>
      </View>
      {picture !== undefined ? <PictureSizeLine sizing={controller.pictureSizing} /> : null}
      <FieldLabel text={s.description} />
      <View style={styles.fieldRow}>
        <ShipmentTextField
          model={controller.imageDescriptionController}
          placeholder={formatText(s.enterValueHint, { field: s.description })}
        />
      </View>
      <Text style={[styles.count, { fontSize: scale.sp(10), marginTop: scale.h(12) }]}>
        {`${s.imageUploadCount} ${count} `}
      </Text>
      {controller.uploadProgress !== undefined ? (
        <UploadProgressBar
          progress={controller.uploadProgress}
          onCancel={() => controller.cancelUpload()}
        />
      ) : (
        <View style={styles.centred}>
          <FrameButton
            label={s.uploadImage}
            onPress={() => void state.upload(s)}
            width={scale.w(120)}
          />
        </View>
      )}
      <Text style={[styles.note, { fontSize: scale.sp(8), marginTop: scale.h(16) }]}>
        {s.imageUploadNote}
      </Text>
      <OutboxList kind="photo" />
      <ImagePickDialogHost />
    </ShipmentScreenFrame>
  );
});

/**
 * JSX takes a tag that starts with a small letter for a host element, so `<uploadImagePage />`
 * would not render this component. Use it through `createElement` or under a capitalised name, as
 * the `UploadImageScreen` exports do.
 */
export const uploadImagePage = UploadImagePage;

/**
 * Only values that do not depend on the screen are kept here; the scaled ones come from the
 * `useScale` hook and are set inline during rendering. The preview is a square by `aspectRatio`,
 * and `overflow: 'hidden'` cuts the picture to its rounded corners.
 */
const styles = StyleSheet.create({
  preview: {
    width: '100%',
    aspectRatio: 1,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: '100%', height: '100%' },
  pictureRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D3D3D3',
    backgroundColor: '#FFFFFF',
  },
  fileName: { flex: 1, textAlign: 'left', marginRight: 8 },
  tallContent: { minHeight: minTarget },
  fieldRow: { flexDirection: 'row' },
  count: { color: '#000000', fontFamily: fontFamilies.medium },
  centred: { alignItems: 'center' },
  note: { color: appColors.hint, fontFamily: fontFamilies.regular },
});
