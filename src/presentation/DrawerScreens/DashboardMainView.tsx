import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LayoutDirectionScope } from '../../localization/LayoutDirection';
import { screenRegistry } from '../../router/screenRegistry';
import { ScanHistoryScreen } from '../screensLoadedLater';
import {
  changeLanguageIndex,
  scanHistoryIndex,
  _DashboardMainViewState,
} from './DashboardMainViewState';
import { DashboardView } from './DashboardView';
import { DrawerMenu } from './DrawerMenu';
import { MenuControllerScope } from './MenuControllerScope';
import { isQuickLeftDrag } from './swipeRules';
import { Layout, ZoomScaffold } from './ZoomScaffold';

/** The home of a signed-in user: the drawer menu behind, the chosen content in front. */
export const DashboardMainView = observer(function DashboardMainView() {
  const [shell] = useState(() => new _DashboardMainViewState());
  // Right to left the menu lies at the right: a quick drag towards it, to the right, closes it.
  const towardsMenu = useContext(LayoutDirectionScope) === 'rtl' ? -1 : 1;

  useEffect(() => {
    void shell.loadHeader();
    return () => shell.dispose();
  }, [shell]);

  const menuDrag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onChange((event) => {
          if (isQuickLeftDrag(event.changeX * towardsMenu)) shell.menuController.toggle();
        })
        .withTestId('menu-drag'),
    [shell, towardsMenu],
  );

  const selectedIndex = shell.selectedIndex;
  const contentLayout = useMemo(
    () =>
      new Layout(() => {
        // By name: on the web the settings come in a file of their own.
        if (selectedIndex === changeLanguageIndex) return screenRegistry.screen('settings');
        if (selectedIndex === scanHistoryIndex) return <ScanHistoryScreen />;
        return <DashboardView />;
      }),
    [selectedIndex],
  );

  return (
    <SafeAreaView style={styles.screen}>
      <MenuControllerScope.Provider value={shell.menuController}>
        <ZoomScaffold
          menuPane={
            <GestureDetector gesture={menuDrag}>
              <View style={styles.screen} collapsable={false}>
                <DrawerMenu shell={shell} />
              </View>
            </GestureDetector>
          }
          contentLayout={contentLayout}
        />
      </MenuControllerScope.Provider>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1 } });
