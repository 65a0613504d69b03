/*
 * Draws the shared `openDialogs` list as one `AppDialog` per entry, and as an observer redraws
 * when that list changes. Nothing is held here: a tap beside a dialog or a button press goes back
 * to the store by the dialog's id, and the shortened list then removes it from the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useDirectionalText } from '../../localization/LayoutDirection';
import { addSystemBackListener } from '../../platform/systemBack';
import { AppDialog } from './AppDialog';
import { DialogButton } from './DialogButton';
import { openDialogs } from './openDialogs';

/** Draws the open dialogs; sits once inside the Paper provider, above the navigation. */
export const DialogHost = observer(function DialogHost() {
  const directional = useDirectionalText();
  // A boolean, so that a second dialog opening over the first leaves the back listener in place;
  // only the first opening and the last closing change it.
  const anyOpen = openDialogs.list.length > 0;
  // While a dialog shows, the system back belongs to it: it closes a dismissable one, no more.
  useEffect(() => {
    if (!anyOpen) return;
    return addSystemBackListener(() => {
      // Read at the moment of the press, not when the effect ran, so the newest dialog is the one
      // that closes.
      const top = openDialogs.list.at(-1);
      if (top?.spec.dismissable) openDialogs.close(top.id);
      return true;
    });
  }, [anyOpen]);
  return openDialogs.list.map(({ id, spec }) => (
    <AppDialog
      key={id}
      label={spec.message}
      dismissable={spec.dismissable}
      onDismiss={() => openDialogs.close(id)}
      testID="app-dialog"
    >
      <Dialog.Content>
        <Text variant="bodyMedium" style={directional}>
          {spec.message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        {spec.buttons.map((button) => (
          <DialogButton
            key={button.label}
            label={button.label}
            emphasis={button.emphasis}
            onPress={() => openDialogs.press(id, button)}
          />
        ))}
      </Dialog.Actions>
    </AppDialog>
  ));
});

const styles = StyleSheet.create({
  actions: { gap: 8 },
});
