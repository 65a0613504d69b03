import { useNavigation } from '@react-navigation/native';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appTheme';
import { useScale } from '../../configurations/useScale';
import { ScanningScreenController } from '../../controller/ScanningScreenController';
import type { S } from '../../generated/l10n';
import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { NavigateUtility, type ScreenNavigation } from '../../router/NavigateUtility';
import { showSnackBar } from '../../utilities/CustomSnackBar';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { logFailure } from '../../utilities/logFailure';
import { commonDialog } from '../commonDialog';
import { snackBarForFailure } from '../common/failureMessages';
import { DecoratedTextInput } from '../common/DecoratedTextInput';
import { FieldLabel } from '../common/FieldLabel';
import { AddImageButton, FrameButton } from '../common/FrameButton';
import { ShipmentTextField } from '../common/ShipmentTextField';
import { ShipmentScreenFrame } from '../common/ShipmentScreenFrame';
import { uploadImagePage } from '../ImageUpload/uploadImagePage';
import { completeShipmentDialog } from './completeShipmentDialog';

/** The complete screen's form handle: its one check, on the device ID. */
export class _CompleteShipmentForm {
  deviceIdFailed = false;
  private closed = false;

  constructor(
    readonly controller: ScanningScreenController,
    private readonly navigation: ScreenNavigation,
  ) {
    makeObservable(this, { deviceIdFailed: observable });
  }

  /** Closing the screen; a completion under way still tells its outcome. */
  close(): void {
    this.closed = true;
    this.controller.dropPendingAnswers();
  }

  addImage(s: S): void {
    const controller = this.controller;
    runInAction(() => (controller.imageUploadMode = 'Complete'));
    if (controller.deviceIdController.text !== '') {
      NavigateUtility.navigateOneScreenToOther(this.navigation, createElement(uploadImagePage));
    } else {
      void commonDialog(this.navigation, s.pleaseSelectShipmentToContinue);
    }
  }

  async completeShipment(s: S): Promise<void> {
    const controller = this.controller;
    controller.callShowError(false);
    controller.callShowError(true);
    const failed = controller.deviceIdController.text === '';
    runInAction(() => (this.deviceIdFailed = failed));
    if (failed) return;
    // A shipment without a description cannot be completed; nothing is said.
    if (controller.descriptionController.text === '') return;
    if (!(await controller.completeShipment())) {
      snackBarForFailure(controller.errorMessage);
    } else if (this.closed) {
      // The dialog's "OK" would remove routes that are no longer this screen's.
      showSnackBar(s.shipmentSuccesfullyCompleted);
    } else {
      completeShipmentDialog(this.navigation, s.shipmentSuccesfullyCompleted);
    }
  }
}

const logScreenFailure = logFailure('Completing the shipment');

/** Shows the found shipment, takes a comment and pictures, and completes it. */
export const CompleteShipment = observer(function CompleteShipment() {
  const s = useS();
  const scale = useScale();
  const directional = useDirectionalText();
  const navigation = useNavigation();
  const [form] = useState(
    () => new _CompleteShipmentForm(InstanceRegistry.put(ScanningScreenController), navigation),
  );
  const controller = form.controller;
  useEffect(() => () => form.close(), [form]);
  const readOnlyStyle = [styles.text, { fontSize: scale.sp(10) }];
  // What the search found, shown as it is: only the comment can be typed here.
  const readOnlyFields = [
    {
      label: s.deviceId,
      hint: s.enterDeviceId,
      model: controller.deviceIdController,
      error: form.deviceIdFailed,
    },
    {
      label: s.containerId,
      hint: s.enterContainerId,
      model: controller.containerIdController,
      error: false,
    },
    {
      label: s.description,
      hint: s.description,
      model: controller.descriptionController,
      error: false,
    },
  ];

  return (
    <ShipmentScreenFrame isLoading={controller.isLoading}>
      {readOnlyFields.map(({ label, hint, model, error }) => (
        <View key={label}>
          <FieldLabel text={label} required />
          <DecoratedTextInput
            value={model.text}
            editable={false}
            error={error}
            placeholder={hint}
            accessibilityLabel={label}
            style={readOnlyStyle}
          />
        </View>
      ))}
      <Text
        style={[
          styles.commentsLabel,
          directional,
          { fontSize: scale.sp(8), marginTop: scale.h(12), marginBottom: scale.h(5) },
        ]}
      >
        {s.commentsLabel}
      </Text>
      <ShipmentTextField
        model={controller.commentsController}
        placeholder={s.enterComments}
        accessibilityLabel={s.commentsLabel}
      />
      <AddImageButton label={s.addImage} onPress={() => form.addImage(s)} />
      <FrameButton
        label={s.completeShipment}
        onPress={() => void form.completeShipment(s).catch(logScreenFailure)}
      />
    </ShipmentScreenFrame>
  );
});

const styles = StyleSheet.create({
  text: { color: appColors.value, fontFamily: fontFamilies.semiBold },
  commentsLabel: { color: '#000000', fontFamily: fontFamilies.regular },
});
