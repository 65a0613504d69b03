/*
 * Draws a form with a device ID, a transport unit type and a container ID, and leaves the
 * decisions to one _FindShipmentState and the ScanningScreenController it holds. The text fields
 * are bound to the controller's own models, so a camera scan, a scanner burst and typing end in
 * the same text. Picking a type goes through the state, which changes the container label and the
 * type code given to the check digit hint. The button starts the lookup, which opens
 * CompleteShipment when a shipment is found.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { ScanningScreenController } from '../../controller/ScanningScreenController';
import { useS } from '../../localization/LocalizationScope';
import { shownStatusText } from '../../localization/statusTexts';
import { formatText } from '../../generated/texts/translatedTexts';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { acknowledgeIn } from '../commonDialog';
import { CheckDigitHint } from '../common/CheckDigitHint';
import { DropDownBox } from '../common/DropDownBox';
import { transportUnitSearch } from '../common/listSearches';
import { FieldLabel } from '../common/FieldLabel';
import { FrameButton } from '../common/FrameButton';
import { ShipmentScreenFrame } from '../common/ShipmentScreenFrame';
import { ShipmentTextField } from '../common/ShipmentTextField';
import { pickedTransportUnitName, transportUnitName } from '../common/transportUnits';
import { _FindShipmentState, logScreenFailure } from './FindShipmentState';

/** Looks up the active shipment that carries a device, then opens its completion. */
export const FindShipment = observer(function FindShipment() {
  const s = useS();
  const navigation = useNavigation();
  // The initializer runs on mounting and not on later renders, so the focus target and the typed
  // values outlive a re-render and the controller is not put into the registry again each time.
  const [state] = useState(
    () => new _FindShipmentState(InstanceRegistry.put(ScanningScreenController), navigation),
  );
  const controller = state.controller;
  // The arrow must return what open() returns: React runs that function on unmounting, and it
  // drops pending answers, removes the focus listener and marks the state closed, so late results
  // show nothing.
  useEffect(() => state.open(), [state]);
  // Starts as the text for "containerId" and follows a picked type that the table lists. Reading
  // the key during the render lets the observer redraw the label, the placeholder and the
  // accessibility texts together after a pick.
  const containerLabel = s[state.containerLabelKey];

  return (
    <ShipmentScreenFrame title={s.findShipment} isLoading={controller.isLoading}>
      <FieldLabel text={s.deviceId} required />
      <ShipmentTextField
        model={controller.deviceIdController}
        placeholder={s.scanDeviceID}
        accessibilityLabel={s.deviceId}
        capitals
        trailingIcon="barcode-scan"
        trailingLabel={formatText(s.scanField, { field: s.deviceId })}
        onTrailingPress={() => void controller.scanDeviceBarcode().catch(logScreenFailure)}
        onScannerBurst={(burst) => state.deviceBurst(burst, s)}
      />
      <FieldLabel text={s.selectTransportUnit} required />
      <DropDownBox
        items={controller.containerTypeList.slice()}
        statusText={shownStatusText(s, controller.containerTypeStatusText)}
        selectedText={pickedTransportUnitName(
          s,
          controller.containerTypeList,
          state.selectedTypeText,
        )}
        hint={s.chooseValue}
        itemKey={(type) => type.value}
        itemLabel={(type) => transportUnitName(s, type)}
        onSelect={(type) => void state.pickType(type).catch(logScreenFailure)}
        onRefresh={() => state.refreshTypes()}
        showError={controller.showError}
        label={s.selectTransportUnit}
        search={transportUnitSearch(s)}
      />
      <FieldLabel text={containerLabel} required />
      <ShipmentTextField
        model={controller.containerIdController}
        focus={state.containerFocus}
        placeholder={formatText(s.enterValueHint, { field: containerLabel })}
        accessibilityLabel={containerLabel}
        capitals
        trailingIcon="barcode-scan"
        trailingLabel={formatText(s.scanField, { field: containerLabel })}
        onTrailingPress={() =>
          void controller.scanBarCodeForContainer(acknowledgeIn(navigation)).catch(logScreenFailure)
        }
        onScannerBurst={(burst) => state.containerBurst(burst, s)}
      />
      <CheckDigitHint text={controller.containerIdController.text} typeCode={state.typeCode} />
      <FrameButton
        label={s.findShipment}
        onPress={() => void state.findShipment(s).catch(logScreenFailure)}
      />
    </ShipmentScreenFrame>
  );
});
