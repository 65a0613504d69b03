import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Dialog, Divider, List } from 'react-native-paper';

import { useS } from '../../localization/LocalizationScope';
import type { NavigationContext } from '../../router/NavigateUtility';
import { AppDialog } from '../dialogs/AppDialog';
import { DialogButton } from '../dialogs/DialogButton';

/** Whoever the choice dialog hands the camera choice to. */
export interface ImagePickListener {
  openCamera(): void;
}

interface ShownChoice {
  listener: ImagePickListener;
  closed(): void;
}

class ChoiceDialogState {
  shown: ShownChoice | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  show(listener: ImagePickListener): Promise<void> {
    this.close();
    return new Promise((resolve) => (this.shown = { listener, closed: resolve }));
  }

  close(): void {
    const shown = this.shown;
    this.shown = undefined;
    shown?.closed();
  }
}

const choiceDialog = new ChoiceDialogState();

export const ImagePickDialog = {
  /** Shows the choice of picture source; settles when the dialog closes. */
  showChoiceDialog(
    // The dialog shows over the asking screen, whose host draws it.
    _context: NavigationContext | undefined,
    listener: ImagePickListener,
  ): Promise<void> {
    return choiceDialog.show(listener);
  },
};

/** Draws the choice dialog; sits on the screens that offer it. */
export const ImagePickDialogHost = observer(function ImagePickDialogHost() {
  const s = useS();
  const shown = choiceDialog.shown;
  // Gone at once when closed: "Camera" must not leave the dialog fading over the camera.
  if (shown === undefined) return null;
  return (
    <AppDialog
      label={s.chooseOption}
      role="dialog"
      dismissable
      onDismiss={() => choiceDialog.close()}
    >
      <Dialog.Title>{s.chooseOption}</Dialog.Title>
      <Dialog.Content>
        <Divider />
        <List.Item
          title={s.cameraChoice}
          left={(props) => <List.Icon {...props} icon="camera" />}
          onPress={() => {
            // The dialog goes at once; the camera answers later.
            choiceDialog.close();
            shown.listener.openCamera();
          }}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton label={s.cancelButton} emphasis="text" onPress={() => choiceDialog.close()} />
      </Dialog.Actions>
    </AppDialog>
  );
});
