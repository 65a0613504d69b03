/*
 * Draws the screen for receiving devices back and hands every user action to one page state
 * object. The field's text lives in the controller, while the focus, the switch and the scanner
 * run live in the state. Nothing here sends a typed ID directly: submitting calls leaveField(),
 * which drops the focus, and the focus listener attached by open() then sends the return.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { useScale } from '../../configurations/useScale';
import { formatText } from '../../generated/texts/translatedTexts';
import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { FieldLabel } from '../common/FieldLabel';
import { LabelledSwitch } from '../common/LabelledSwitch';
import { OutboxList } from '../common/OutboxList';
import { ShipmentScreenFrame } from '../common/ShipmentScreenFrame';
import { ShipmentTextField } from '../common/ShipmentTextField';
import { ContinuousReceiveRun } from './ContinuousReceiveRun';
import { _ReceiveDevicesPageState } from './ReceiveDevicesPageState';

/** The tally and last outcome of a hardware scanner's run, under the field. */
const RunLines = observer(function RunLines({ run }: { run: ContinuousReceiveRun }) {
  const scale = useScale();
  const directional = useDirectionalText();
  // Lines are keyed by position, so a changed status line updates its Text in place.
  return (
    <View testID="hardware-run-status" style={{ marginTop: scale.h(8) }}>
      {run.statusLines.map((line, index) => (
        <Text key={index} style={[directional, { fontSize: scale.sp(10) }]}>
          {line}
        </Text>
      ))}
    </View>
  );
});

/** Books tracking devices as received back, one ID after the other. */
export const ReceiveDevicesPage = observer(function ReceiveDevicesPage() {
  const s = useS();
  const navigation = useNavigation();
  // The initializer form keeps one state object across renders; a new one per render would lose
  // the focus target, the switch and any run in progress.
  const [state] = useState(
    () => new _ReceiveDevicesPageState(InstanceRegistry.put(ScanningScreenController), navigation),
  );
  const controller = state.controller;
  // open() returns its own cleanup, so the arrow must pass that result on: without it the focus
  // listener would outlive the page.
  useEffect(() => state.open(), [state]);

  // The run's lines appear with the first accepted scanner code while the switch is on, and go
  // when it is switched off.
  return (
    <ShipmentScreenFrame
      title={s.receiveDevice}
      isLoading={controller.isLoading}
      tapOutsideBlurs
      darkStatusBar
    >
      <FieldLabel text={s.deviceId} required />
      <ShipmentTextField
        model={controller.receiveDeviceIdController}
        focus={state.deviceFocus}
        placeholder={s.scanDeviceID}
        accessibilityLabel={s.deviceId}
        capitals
        trailingIcon="barcode-scan"
        trailingLabel={formatText(s.scanField, { field: s.deviceId })}
        onTrailingPress={() => state.scan(s)}
        onSubmitEditing={() => state.leaveField()}
        onScannerBurst={(burst) => state.scannerBurst(burst, s)}
      />
      {state.hardwareRun !== undefined ? <RunLines run={state.hardwareRun} /> : null}
      <LabelledSwitch
        label={s.scanContinuously}
        value={state.continuous}
        onValueChange={(on) => state.setContinuous(on)}
      />
      <OutboxList kind="return" />
    </ShipmentScreenFrame>
  );
});
