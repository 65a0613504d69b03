/*
 * Draws the dashboard: the company box with its refresh button, the tiles of the permitted
 * modules, and the question asked before leaving the app. One view state, created with the screen,
 * holds the pick and the tile list and is passed to small observer components. A pick goes from
 * the company box into that state, which then redraws the box and the tiles but not the screen
 * around them. Pressing a tile first readies the shared shipment state and then opens the module's
 * screen. The tile list is not rebuilt when a refresh merely confirms the pick; it catches up on
 * the next drawing of the screen, when the drawer comes to rest, or at the state's late timer.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { OutboxController } from '../../controller/OutboxController';
import { MenuState } from '../../controller/MenuController';
import { moduleNames } from '../../controller/userAccessRoleController';
import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { headingStyle16MBGrey } from '../../configurations/TextStyle';
import { designSize, useScale } from '../../configurations/useScale';
import { formatText } from '../../generated/texts/translatedTexts';
import type { ScreenMessageKey } from '../../generated/l10n';
import { LayoutDirectionScope, useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { shownStatusText } from '../../localization/statusTexts';
import { setWhiteDarkStatusBar } from '../../platform/statusBar';
import { addSystemBackListener } from '../../platform/systemBack';
import { NavigateUtility } from '../../router/NavigateUtility';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { BrandBackdrop } from '../common/BrandBackdrop';
import { ScreenHeading } from '../common/ScreenHeading';
import { AppIcon } from '../common/icons/AppIcon';
import { DropDownMenu } from '../common/DropDownMenu';
import { SignInAgainNotice } from '../common/SignInAgainNotice';
import { companySearch } from '../common/listSearches';
import { minTarget, targetSize } from '../common/targetSize';
import { AppDialog } from '../dialogs/AppDialog';
import { DialogButton } from '../dialogs/DialogButton';
import { leaveApp } from '../leaveApp';
import {
  ActivateShipmentScreen,
  FindShipmentScreen,
  ReceiveDevicesScreen,
} from '../screensLoadedLater';
import { _DashboardViewState, type ModuleName } from './DashboardViewState';
import { MenuControllerScope } from './MenuControllerScope';

const picture = require('../../../assets/1.png');
const logo = require('../../../assets/logo1.png');

/**
 * Functions, so that a screen element is created only when its tile is pressed. The Record type
 * makes the compiler demand an entry for each module name, here and in the captions below.
 */
const moduleScreens: Record<ModuleName, () => ReactElement> = {
  [moduleNames.activateShipment]: () => <ActivateShipmentScreen />,
  [moduleNames.completeShipment]: () => <FindShipmentScreen />,
  [moduleNames.receiveDevice]: () => <ReceiveDevicesScreen />,
};

// The module names are the actions' keys; the tiles show them in the user's language.
const moduleCaptionKeys: Record<ModuleName, ScreenMessageKey> = {
  [moduleNames.activateShipment]: 'activateShipment',
  [moduleNames.completeShipment]: 'completeShipment',
  [moduleNames.receiveDevice]: 'receiveDevice',
};

/** The company choice and the tiles of the modules that the user's roles allow. */
export const DashboardView = observer(function DashboardView() {
  const scale = useScale();
  const s = useS();
  const directional = useDirectionalText();
  // Only the tiles' arrows need this: they are separate icons and have to be chosen by direction.
  const rightToLeft = useContext(LayoutDirectionScope) === 'rtl';
  const navigation = useNavigation();
  // The initializer runs on the first drawing, not on later ones. That matters because the
  // constructor also resets the shared company flag, which must not happen again while a company
  // is picked.
  const [state] = useState(() => new _DashboardViewState());
  const [exitAsked, setExitAsked] = useState(false);

  useEffect(() => {
    // Starts the late redraw timer and the first fetch. Disposing is final: it stops the timer,
    // and a fetch that ends afterwards no longer changes the pick. A new visit therefore needs a
    // new state.
    state.open();
    return () => state.dispose();
  }, [state]);

  // Work kept on an earlier visit or run goes out as soon as the user is back.
  useEffect(() => {
    // Nothing waits for this, and a failure is only logged, so the dashboard stays usable when
    // sending does not work.
    void InstanceRegistry.put(OutboxController)
      .sendNow()
      .catch((error: unknown) => console.log('Sending the kept work failed: ', error));
  }, []);

  // Every drawing, the shell's included, rebuilds the tiles from the last fetch.
  useEffect(() => {
    // There is no dependency list, so this runs after each drawing of this component. It is also
    // what the tests count to tell how often the view was drawn.
    setWhiteDarkStatusBar();
    // This cannot loop: redraw assigns a new list only when the names differ, and this component
    // does not read the list itself. ModuleTiles does, so a change redraws the tiles alone.
    state.redraw();
  });

  // System back never pops the dashboard; it asks whether to leave the app.
  useFocusEffect(
    useCallback(
      () =>
        addSystemBackListener(() => {
          setExitAsked(true);
          // Marks the press as handled, so that nothing else acts on it while the question is
          // shown.
          return true;
        }),
      [],
    ),
  );

  const openModule = (name: ModuleName) => {
    // Must come before the navigation, because the opening screen reads the same shared
    // controller. For "Activate Shipment", for example, the container ID is emptied and both flags
    // are reset here.
    state.prepareModule(name);
    NavigateUtility.navigateOneScreenToOther(navigation, moduleScreens[name]());
  };

  return (
    <BrandBackdrop>
      <ScreenHeading text={s.dashboard} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={{ width: scale.w(designSize.width), height: scale.h(designSize.height) }}>
          <View style={[styles.pictures, { marginTop: scale.h(40), gap: scale.w(10) }]}>
            <Image source={picture} style={{ width: scale.w(60), height: scale.w(60) }} />
            <Image source={logo} style={{ width: scale.w(90), height: scale.w(50) }} />
          </View>
          <View style={{ paddingHorizontal: scale.w(16), marginTop: scale.h(24) }}>
            <Text style={[styles.label, directional, { fontSize: scale.sp(8) }]}>
              {s.companyList}
            </Text>
            <View style={[styles.companyRow, { marginTop: scale.h(4), gap: scale.w(6) }]}>
              <CompanyBox state={state} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={s.refreshButton}
                onPress={() => void state.refresh()}
                style={[styles.iconButton, targetSize]}
              >
                <AppIcon name="refresh" size={scale.sp(20)} color={appColors.focus} />
              </Pressable>
            </View>
            <ModuleTiles state={state} pointsLeft={rightToLeft} onOpen={openModule} />
            <SignInAgainNotice />
          </View>
        </View>
      </ScrollView>
      <DrawerRest state={state} />
      {exitAsked && (
        <AppDialog label={s.exitAlertTitle} dismissable onDismiss={() => setExitAsked(false)}>
          <Dialog.Title style={directional}>{s.exitAlertTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={directional}>
              {s.exitAppQuestion}
            </Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.dialogActions}>
            <DialogButton label={s.answerNo} emphasis="text" onPress={() => setExitAsked(false)} />
            <DialogButton
              label={s.answerYes}
              onPress={() => {
                // Closed first, so that the question is not still standing there if the app keeps
                // running after leaveApp.
                setExitAsked(false);
                leaveApp();
              }}
            />
          </Dialog.Actions>
        </AppDialog>
      )}
    </BrandBackdrop>
  );
});

/**
 * The drawer coming to rest is a drawing of the shell too: a refresh's new roles show then. Only
 * this part follows the drawer, so that its movement redraws nothing of the view.
 */
const DrawerRest = observer(function DrawerRest({ state }: { state: _DashboardViewState }) {
  // Reading the state here makes this component follow the drawer. Without a surrounding scope the
  // value is undefined and no redraw is triggered.
  const drawerState = useContext(MenuControllerScope)?.state;
  useEffect(() => {
    // States other than open and closed are ignored, so the tiles are not rebuilt midway. The
    // effect also runs on mounting if the drawer is already at rest, which is harmless because an
    // unchanged list is not assigned again.
    if (drawerState === MenuState.open || drawerState === MenuState.closed) state.redraw();
  }, [drawerState, state]);
  // Draws nothing; the component exists for its effect.
  return null;
});

/**
 * The tiles of the picked company's modules. With the company box, the only parts that a pick
 * redraws.
 */
const ModuleTiles = observer(function ModuleTiles({
  state,
  pointsLeft,
  onOpen,
}: {
  state: _DashboardViewState;
  /**
   * Whether the arrows point left, as they do in right-to-left languages.
   */
  pointsLeft: boolean;
  onOpen(name: ModuleName): void;
}) {
  const s = useS();
  const scale = useScale();
  // No pick hides the whole list, while a pick without permitted modules shows an empty one. The
  // keys below include the index because a module can be granted twice: with three tiles plus a
  // second "Complete Shipment", that name appears at 1 and at 3, and the name alone would not be
  // unique.
  if (!state.isCompanySelected) return null;
  return (
    <ScrollView style={[styles.modules, { marginTop: scale.h(12) }]} testID="module-list">
      {state.moduleList.map((name, index) => (
        <ModuleTile
          key={`${index}-${name}`}
          caption={s[moduleCaptionKeys[name]]}
          showsPendingReturns={name === moduleNames.receiveDevice}
          pointsLeft={pointsLeft}
          onPress={() => onOpen(name)}
        />
      ))}
    </ScrollView>
  );
});

/** The companies of the roles and the pick; follows the role list as it changes. */
const CompanyBox = observer(function CompanyBox({ state }: { state: _DashboardViewState }) {
  // Undefined means that nothing is picked. A company without a display name yields an empty
  // string, which ?? lets through, so the box stays blank and does not invite a choice that was
  // already made.
  const pickedName = state.selectedCompanyName;
  const s = useS();
  const scale = useScale();
  const directional = useDirectionalText();
  // Both are read during drawing, so the box follows the list and the message as a fetch changes
  // them.
  const { roleList, message } = state.accessController;
  const boxStyle = [
    styles.companyBox,
    {
      height: Math.max(scale.h(30), minTarget),
      borderRadius: scale.r(4),
      paddingHorizontal: scale.w(8),
    },
  ];
  // An empty list covers loading, a failed fetch and an account without companies; the message
  // tells them apart. There is nothing to choose from, so the drop-down is left out. A pick made
  // earlier stays in the state, and its tiles remain visible meanwhile.
  if (roleList.length === 0) {
    return (
      <View style={boxStyle} testID="company-box">
        <Text style={[styles.message, directional, { fontSize: scale.sp(9) }]}>
          {shownStatusText(s, message)}
        </Text>
      </View>
    );
  }
  // The slice below hands the menu a plain copy and reads the whole observable list during this
  // drawing, so that added or removed companies redraw the box.
  return (
    <View style={boxStyle} testID="company-box">
      <DropDownMenu
        items={roleList.slice()}
        itemKey={(role) => role.value ?? ''}
        // The list closes in this task and the pick redraws in the next: on a slow phone neither
        // holds the other up in one long task.
        onSelect={(role) => setTimeout(() => void state.pickCompany(role), 0)}
        label={s.companyField}
        shownValue={pickedName ?? s.chooseValue}
        testID="company-drop-down"
        search={companySearch(s)}
        renderItem={(role) => (
          <Text style={[styles.companyItem, directional]}>{role.displayName ?? ''}</Text>
        )}
      >
        <View style={styles.face}>
          <Text
            style={[
              styles.chosen,
              pickedName === undefined && styles.hint,
              directional,
              { fontSize: scale.sp(9) },
            ]}
            numberOfLines={1}
          >
            {pickedName ?? s.chooseValue}
          </Text>
          <AppIcon name="arrow-drop-down" size={scale.sp(18)} color={appColors.focus} />
        </View>
      </DropDownMenu>
    </View>
  );
});

/**
 * One tile, drawn purely from its props. It is not an observer itself: the pending count is a
 * component of its own, so a changed outbox redraws that number and not the tile.
 */
function ModuleTile({
  caption,
  showsPendingReturns,
  pointsLeft,
  onPress,
}: {
  caption: string;
  /**
   * Set for "Receive Device" only, since the number counts waiting returns.
   */
  showsPendingReturns: boolean;
  pointsLeft: boolean;
  onPress(): void;
}) {
  const scale = useScale();
  const directional = useDirectionalText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={[
        styles.tile,
        {
          marginBottom: scale.h(8),
          paddingHorizontal: scale.w(10),
          paddingVertical: scale.h(10),
          gap: scale.w(8),
        },
      ]}
    >
      <AppIcon name="document-scanner" size={scale.sp(18)} color={appColors.focus} />
      <Text style={[headingStyle16MBGrey(), styles.tileName, directional]}>{caption}</Text>
      {showsPendingReturns ? <PendingReturnsCount /> : null}
      {pointsLeft ? (
        <AppIcon
          name="arrow-left-circle-outline"
          size={scale.sp(18)}
          color={appColors.focus}
          testID="tile-arrow-left"
        />
      ) : (
        <AppIcon
          name="arrow-right"
          size={scale.sp(18)}
          color={appColors.focus}
          testID="tile-arrow-right"
        />
      )}
    </Pressable>
  );
}

/** How many returns of the signed-in user wait in the outbox; nothing while none do. */
const PendingReturnsCount = observer(function PendingReturnsCount() {
  const s = useS();
  const scale = useScale();
  // Counted while drawing, so the number follows the outbox. The state refreshes the outbox's
  // owner after a pick, which is how the count comes to match the picked company.
  const count = InstanceRegistry.put(OutboxController).pending('return').length;
  // No badge at all for zero. Otherwise the bare number is shown, while screen readers get a full
  // sentence containing it.
  if (count === 0) return null;
  return (
    <Text
      style={[styles.pendingCount, { fontSize: scale.sp(8), borderRadius: scale.r(8) }]}
      accessibilityLabel={formatText(s.outboxWaitingCount, { count })}
      testID="receive-pending-count"
    >
      {count}
    </Text>
  );
});

/**
 * Sizes that depend on the screen are added where the styles are used; these parts are fixed. The
 * tile list has a set height of 300 and does not grow, so longer lists scroll inside it. The
 * hidden overflow on the count lets its rounded corners clip the background.
 */
const styles = StyleSheet.create({
  pendingCount: {
    minWidth: 20,
    paddingHorizontal: 6,
    textAlign: 'center',
    color: '#FFFFFF',
    backgroundColor: appColors.primary,
    overflow: 'hidden',
    fontFamily: fontFamilies.semiBold,
  },
  scroll: { flexGrow: 1, alignItems: 'center' },
  pictures: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  label: { fontFamily: fontFamilies.medium, color: '#000000' },
  companyRow: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  companyBox: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D0D0D0',
  },
  message: { fontFamily: fontFamilies.semiBold, color: appColors.hint },
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flex: 1 },
  chosen: { flex: 1, fontFamily: fontFamilies.semiBold, color: appColors.value },
  hint: { color: appColors.hint },
  companyItem: { fontSize: 14 },
  modules: { height: 300, flexGrow: 0 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#000000',
  },
  tileName: { flex: 1 },
  dialogActions: { gap: 8 },
});
