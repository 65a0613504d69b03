/*
 * Tells the user that kept work waits for a new sign-in, and offers the button for it. It shows
 * only while the controller reports signInNeeded and at least one item is pending. The button
 * starts the controller's sign-in and stays disabled until that ends.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { appColors } from '../../configurations/appColors';
import { fontFamilies } from '../../configurations/appFonts';
import { OutboxController } from '../../controller/OutboxController';
import { formatText } from '../../generated/texts/translatedTexts';
import { useS } from '../../localization/LocalizationScope';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';

/**
 * While the service refuses the sign-in, kept work waits: this says so wherever the waiting
 * count shows, with the sign-in that lets it go on.
 */
export const SignInAgainNotice = observer(function SignInAgainNotice() {
  const s = useS();
  const outbox = InstanceRegistry.put(OutboxController);
  const [signingIn, setSigningIn] = useState(false);
  // Called without a kind, unlike in OutboxList, so the count is not narrowed to the kind of the
  // list around it.
  const count = outbox.pending().length;
  if (!outbox.signInNeeded || count === 0) return null;
  const text = count === 1 ? s.outboxSignInAgainOne : formatText(s.outboxSignInAgain, { count });
  const signIn = () => {
    setSigningIn(true);
    // finally comes after catch, so the button is enabled again after a failed sign-in as well,
    // and the user can retry.
    void outbox
      .signInAgain()
      .catch((error: unknown) => console.log('The sign-in for the kept work failed: ', error))
      .finally(() => setSigningIn(false));
  };
  return (
    <View style={styles.box} testID="outbox-sign-in-again">
      <Text style={styles.text}>{text}</Text>
      <Button
        mode="contained"
        buttonColor={appColors.primary}
        textColor="#FFFFFF"
        disabled={signingIn}
        onPress={signIn}
      >
        {s.outboxSignIn}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { gap: 8, marginTop: 12, alignItems: 'flex-start' },
  text: { fontFamily: fontFamilies.semiBold, color: '#B00020' },
});
