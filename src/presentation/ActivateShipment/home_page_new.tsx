/*
 * Draws the form that activates a shipment and passes what the user does to one state object. The
 * outer component builds that object once per mount, opens and closes it with the screen, and
 * gives it with the current texts to an observing view. The view reads lists, texts and flags from
 * the state's controller while it renders, and calls the state back on picks, scans, submits and
 * button presses. The fields unlock in steps: the device ID needs a chosen shipment, and the
 * container ID needs a chosen transport unit type.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { appColors } from '../../configurations/appColors';
import { useScale } from '../../configurations/useScale';
import type { S } from '../../generated/l10n';
import { formatText } from '../../generated/texts/translatedTexts';
import { useS } from '../../localization/LocalizationScope';
import { shownStatusText } from '../../localization/statusTexts';
import { shipmentTitle } from '../../models/ShipmentDetailsModel';
import { CheckDigitHint } from '../common/CheckDigitHint';
import { DropDownBox } from '../common/DropDownBox';
import { FieldLabel } from '../common/FieldLabel';
import { shipmentSearch, transportUnitSearch } from '../common/listSearches';
import { AddImageButton, FrameButton } from '../common/FrameButton';
import { ShipmentScreenFrame } from '../common/ShipmentScreenFrame';
import { ShipmentTextField } from '../common/ShipmentTextField';
import { pickedTransportUnitName, transportUnitName } from '../common/transportUnits';
import { _HomepageNewState } from './HomepageNewState';

/** The activate shipment screen. */
export function HomePageNew() {
  const navigation = useNavigation();
  const s = useS();
  // The initializer function runs on the first render only, so the focus handles and choices held
  // by this object survive redraws. The setter is not kept, so the object stays the same until the
  // screen unmounts.
  const [state] = useState(() => new _HomepageNewState(navigation));

  // The state object never changes, so open runs once after mount and close once on unmount.
  // React's Strict Mode runs this in development as open, close, open on the same object, so open
  // has to work again after a close.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  return <HomePageNewView state={state} s={s} />;
}

/**
 * The observer wrapper makes MobX redraw this view when an observable it read during rendering
 * changes. The outer component is not wrapped, so observable reads belong here and not there.
 */
const HomePageNewView = observer(function HomePageNewView({
  state,
  s,
}: {
  state: _HomepageNewState;
  s: S;
}) {
  const scale = useScale();
  // The lists are passed on as slice() copies. Copying reads the whole observable array during
  // this render, so a later push or clear redraws the view although the box itself gets a plain
  // array.
  const controller = state.controller;
  // The controller's chosen shipment and type are plain fields; this redraws on their change.
  void state.revision;
  // The state supplies a key into the texts, not a text, so the label follows both the picked type
  // and the language. The same value names the field, its placeholder and its scan button, which
  // keeps the three in step.
  const containerLabel = s[state.containerLabelKey];
  return (
    <ShipmentScreenFrame
      title={s.activateShipment}
      isLoading={controller.isLoading}
      tapOutsideBlurs
      darkStatusBar
    >
      <FieldLabel text={s.selectShipment} required />
      <DropDownBox
        items={controller.shipmentList.slice()}
        statusText={shownStatusText(s, controller.shipmentStatusText)}
        selectedText={controller.selectedShipment}
        hint={s.chooseValue}
        itemKey={(shipment) => shipment.id}
        itemLabel={shipmentTitle}
        onSelect={(shipment) => void state.pickShipment(shipment)}
        onRefresh={() => state.refreshShipments()}
        showError={controller.showError}
        focus={state.shipmentFocus}
        label={s.selectShipment}
        search={shipmentSearch(s)}
        scan={{
          label: s.scanShipmentCode,
          // The handler closes over the texts of this render, so after a language change the next
          // press passes the new ones.
          onPress: () => state.scanShipment(s),
          // Here the code arrives as an argument, while a press on the scan button passes none and
          // leaves obtaining it to the state.
          onScannerBurst: (code) => state.shipmentBurst(code, s),
        }}
      />
      <FieldLabel text={s.deviceId} required />
      <View style={styles.row}>
        <ShipmentTextField
          model={controller.deviceIdController}
          focus={state.deviceFocus}
          placeholder={s.scanDeviceID}
          accessibilityLabel={s.deviceId}
          enabled={state.shipmentChosen}
          capitals
          trailingIcon="barcode-scan"
          trailingLabel={formatText(s.scanField, { field: s.deviceId })}
          onTrailingPress={() => state.scanDevice()}
          onSubmitEditing={() => state.deviceDone()}
          onScannerBurst={(burst) => state.deviceBurst(burst, s)}
          returnKeyType="next"
        />
        <View
          style={[styles.status, { marginLeft: scale.w(8) }]}
          role="img"
          accessibilityLabel={controller.isDeviceValid ? s.deviceValid : s.deviceNotChecked}
          testID="device-status"
        >
          <Icon
            source={controller.isDeviceValid ? 'check-circle' : 'circle-outline'}
            color={controller.isDeviceValid ? appColors.primary : '#FFFFFF'}
            size={scale.sp(18)}
          />
        </View>
      </View>
      <FieldLabel text={s.selectTransportUnit} required />
      <DropDownBox
        items={controller.containerTypeList.slice()}
        statusText={shownStatusText(s, controller.containerTypeStatusText)}
        selectedText={pickedTransportUnitName(
          s,
          controller.containerTypeList,
          controller.selectedContainerType,
        )}
        hint={s.chooseValue}
        itemKey={(type) => type.value}
        itemLabel={(type) => transportUnitName(s, type)}
        onSelect={(type) => void state.pickContainerType(type)}
        onRefresh={() => state.refreshContainerTypes()}
        showError={controller.showError}
        focus={state.typeFocus}
        label={s.selectTransportUnit}
        search={transportUnitSearch(s)}
      />
      <FieldLabel text={containerLabel} required />
      <View style={styles.row}>
        <ShipmentTextField
          model={controller.containerIdController}
          focus={state.containerFocus}
          placeholder={formatText(s.enterValueHint, { field: containerLabel })}
          accessibilityLabel={containerLabel}
          enabled={state.typeChosen}
          capitals
          trailingIcon="barcode-scan"
          trailingLabel={formatText(s.scanField, { field: containerLabel })}
          onTrailingPress={() => state.scanContainer()}
          onSubmitEditing={() => state.containerDone()}
          onScannerBurst={(burst) => state.containerBurst(burst, s)}
          returnKeyType="done"
        />
      </View>
      <CheckDigitHint
        text={controller.containerIdController.text}
        typeCode={state.chosenTypeCode}
      />
      <AddImageButton label={s.addImage} onPress={() => state.addImage(s)} />
      <FrameButton label={s.activateShipment} onPress={() => void state.activate(s)} />
    </ShipmentScreenFrame>
  );
});

/**
 * Only fixed values belong here, because the sheet is created once when the module loads. Sizes
 * that depend on useScale are set inline during rendering.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  status: { alignItems: 'center', justifyContent: 'center' },
});
