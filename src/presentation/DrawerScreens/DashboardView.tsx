import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { MenuState } from '../../controller/MenuController';
import { moduleNames } from '../../controller/userAccessRoleController';
import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appTheme';
import { headingStyle16MBGrey } from '../../configurations/TextStyle';
import { designSize, useScale } from '../../configurations/useScale';
import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { setWhiteDarkStatusBar } from '../../platform/statusBar';
import { addSystemBackListener } from '../../platform/systemBack';
import { NavigateUtility } from '../../router/NavigateUtility';
import { HomePageNew } from '../ActivateShipment/home_page_new';
import { BrandBackdrop } from '../common/BrandBackdrop';
import { DropDownMenu } from '../common/DropDownMenu';
import { FindShipment } from '../CompleteShipment/FindShipment';
import { DialogButton } from '../dialogs/DialogButton';
import { leaveApp } from '../leaveApp';
import { ReceiveDevicesPage } from '../ReceiveDevices/ReceiveDevicesPage';
import { _DashboardViewState, type ModuleName } from './DashboardViewState';
import { MenuControllerScope } from './MenuControllerScope';

const picture = require('../../../assets/1.png');
const logo = require('../../../assets/logo1.png');

const moduleScreens: Record<ModuleName, () => ReactElement> = {
  [moduleNames.activateShipment]: () => <HomePageNew />,
  [moduleNames.completeShipment]: () => <FindShipment />,
  [moduleNames.receiveDevice]: () => <ReceiveDevicesPage />,
};

/** The company choice and the tiles of the modules that the user's roles allow. */
export const DashboardView = observer(function DashboardView() {
  const scale = useScale();
  const s = useS();
  const directional = useDirectionalText();
  const navigation = useNavigation();
  const [state] = useState(() => new _DashboardViewState());
  const [exitAsked, setExitAsked] = useState(false);

  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  // Every drawing, the shell's included, rebuilds the tiles from the last fetch.
  useEffect(() => {
    setWhiteDarkStatusBar();
    state.redraw();
  });

  // The drawer coming to rest is a drawing of the shell too: a refresh's new roles show then.
  const drawerState = useContext(MenuControllerScope)?.state;
  useEffect(() => {
    if (drawerState === MenuState.open || drawerState === MenuState.closed) state.redraw();
  }, [drawerState, state]);

  // System back never pops the dashboard; it asks whether to leave the app.
  useFocusEffect(
    useCallback(
      () =>
        addSystemBackListener(() => {
          setExitAsked(true);
          return true;
        }),
      [],
    ),
  );

  const openModule = (name: ModuleName) => {
    state.prepareModule(name);
    NavigateUtility.navigateOneScreenToOther(navigation, moduleScreens[name]());
  };

  return (
    <BrandBackdrop>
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
              <CompanyBox state={state} shownName={state.selectedCompanyName ?? s.chooseValue} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Refresh"
                hitSlop={8}
                onPress={() => void state.refresh()}
              >
                <MaterialIcons name="refresh" size={scale.sp(20)} color={appColors.focus} />
              </Pressable>
            </View>
            {state.isCompanySelected && (
              <ScrollView style={[styles.modules, { marginTop: scale.h(12) }]} testID="module-list">
                {state.moduleList.map((name, index) => (
                  <ModuleTile
                    key={`${index}-${name}`}
                    name={name}
                    pointsLeft={state.savedLanguageCode === 'ar'}
                    onPress={() => openModule(name)}
                  />
                ))}
              </ScrollView>
            )}
          </View>
        </View>
      </ScrollView>
      {exitAsked && (
        <Portal>
          <Dialog visible dismissable onDismiss={() => setExitAsked(false)} style={styles.dialog}>
            <Dialog.Title>Alert</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">Are you sure you want to exit?</Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.dialogActions}>
              <DialogButton
                label="Yes"
                onPress={() => {
                  setExitAsked(false);
                  leaveApp();
                }}
              />
              <DialogButton label="No" onPress={() => setExitAsked(false)} />
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </BrandBackdrop>
  );
});

/** The companies of the roles; the only part that follows the role list as it changes. */
const CompanyBox = observer(function CompanyBox({
  state,
  shownName,
}: {
  state: _DashboardViewState;
  shownName: string;
}) {
  const scale = useScale();
  const directional = useDirectionalText();
  const { roleList, message } = state.accessController;
  const boxStyle = [
    styles.companyBox,
    { height: scale.h(30), borderRadius: scale.r(4), paddingHorizontal: scale.w(8) },
  ];
  if (roleList.length === 0) {
    return (
      <View style={boxStyle} testID="company-box">
        <Text style={[styles.message, directional, { fontSize: scale.sp(9) }]}>{message}</Text>
      </View>
    );
  }
  return (
    <View style={boxStyle} testID="company-box">
      <DropDownMenu
        items={roleList.slice()}
        itemKey={(role) => role.value ?? ''}
        onSelect={(role) => void state.pickCompany(role)}
        accessibilityLabel="Company"
        testID="company-drop-down"
        renderItem={(role) => (
          <Text style={[styles.companyItem, directional]}>{role.displayName ?? ''}</Text>
        )}
      >
        <View style={styles.face}>
          <Text style={[styles.chosen, directional, { fontSize: scale.sp(9) }]} numberOfLines={1}>
            {shownName}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={scale.sp(18)} color={appColors.focus} />
        </View>
      </DropDownMenu>
    </View>
  );
});

function ModuleTile({
  name,
  pointsLeft,
  onPress,
}: {
  name: ModuleName;
  pointsLeft: boolean;
  onPress(): void;
}) {
  const scale = useScale();
  const directional = useDirectionalText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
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
      <MaterialIcons name="document-scanner" size={scale.sp(18)} color={appColors.focus} />
      <Text style={[headingStyle16MBGrey(), styles.tileName, directional]}>{name}</Text>
      {pointsLeft ? (
        <MaterialCommunityIcons
          name="arrow-left-circle-outline"
          size={scale.sp(18)}
          color={appColors.focus}
          testID="tile-arrow-left"
        />
      ) : (
        <MaterialIcons
          name="arrow-forward"
          size={scale.sp(18)}
          color={appColors.focus}
          testID="tile-arrow-right"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center' },
  pictures: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  label: { fontFamily: fontFamilies.medium, color: '#000000' },
  companyRow: { flexDirection: 'row', alignItems: 'center' },
  companyBox: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D0D0D0',
  },
  message: { fontFamily: fontFamilies.semiBold, color: appColors.focus },
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flex: 1 },
  chosen: { flex: 1, fontFamily: fontFamilies.semiBold, color: appColors.focus },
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
  dialog: { backgroundColor: '#FFFFFF' },
  dialogActions: { gap: 8 },
});
