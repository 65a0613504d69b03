import { StackActions, useNavigation } from '@react-navigation/native';
import { Dialog, Text } from 'react-native-paper';

import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { NavigateUtility, type NavigationContext } from '../../router/NavigateUtility';
import { AppDialog } from '../dialogs/AppDialog';
import { DialogButton } from '../dialogs/DialogButton';

/** The dialog, the complete screen and the find screen: "OK" removes them all. */
const routesToRemove = 3;

/**
 * Confirms a completion. It is a route of its own, so that "OK" can count the routes it removes
 * and land on the dashboard; a tap beside it does nothing, the system back removes it alone.
 */
export function completeShipmentDialog(context: NavigationContext, message: string): void {
  NavigateUtility.showOverlay(context, <CompleteShipmentDialog message={message} />);
}

function CompleteShipmentDialog({ message }: { message: string }) {
  const navigation = useNavigation();
  const s = useS();
  const directional = useDirectionalText();
  return (
    <AppDialog
      label={message}
      dismissable={false}
      dismissableBackButton
      onDismiss={() => navigation.goBack()}
      testID="complete-shipment-dialog"
    >
      <Dialog.Content>
        <Text variant="bodyMedium" style={directional}>
          {message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton
          label={s.dialogOk}
          onPress={() => navigation.dispatch(StackActions.pop(routesToRemove))}
        />
      </Dialog.Actions>
    </AppDialog>
  );
}
