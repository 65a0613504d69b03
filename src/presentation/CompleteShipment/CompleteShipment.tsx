/*
 * Draws the last step of completing a shipment: three read-only fields, a comment field, an image
 * button and the complete button. The texts live in the scanning controller, which the search has
 * filled, while a form object made for this mount holds the device ID error and runs the actions.
 * A press on the complete button goes to the form, which checks the device ID, then the
 * description, then asks the controller, and ends in a dialog or a snack bar. The component
 * observes both objects, so emptied fields and a failed check show without further wiring.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { DecoratedTextInput } from '../common/DecoratedTextInput';
import { FieldLabel } from '../common/FieldLabel';
import { AddImageButton, FrameButton } from '../common/FrameButton';
import { ShipmentTextField } from '../common/ShipmentTextField';
import { ShipmentScreenFrame } from '../common/ShipmentScreenFrame';
import { _CompleteShipmentForm, logScreenFailure } from './CompleteShipmentState';

/** Shows the found shipment, takes a comment and pictures, and completes it. */
export const CompleteShipment = observer(function CompleteShipment() {
  const s = useS();
  const scale = useScale();
  const directional = useDirectionalText();
  const navigation = useNavigation();
  // The initializer runs on the first render only, so the controller lookup and the form happen
  // once per mount and the error flag survives redraws.
  const [form] = useState(
    () => new _CompleteShipmentForm(InstanceRegistry.put(ScanningScreenController), navigation),
  );
  const controller = form.controller;
  // The effect does nothing on mount and only returns its cleanup. On unmount, close marks the
  // form closed and drops pending answers; a completion that succeeds afterwards is then told in a
  // snack bar instead of a dialog.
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

  // The label doubles as the React key, so the three labels must differ in every language. Reading
  // model.text inside this map still counts as part of the observed render. Only the device ID can
  // be framed as an error.
  return (
    <ShipmentScreenFrame title={s.completeShipment} isLoading={controller.isLoading}>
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

/**
 * The font sizes are missing here on purpose of scaling: they come from useScale and are added
 * during rendering.
 */
const styles = StyleSheet.create({
  text: { color: appColors.value, fontFamily: fontFamilies.semiBold },
  commentsLabel: { color: '#000000', fontFamily: fontFamilies.regular },
});
