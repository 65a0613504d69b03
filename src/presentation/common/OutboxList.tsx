/*
 * Shows the outbox's work of one kind in up to three sections: waiting, needing attention and
 * booked. The component asks the controller to refresh its owner after mounting, then reads the
 * three lists on each render. shownPending trims the waiting list and itemName gives every entry
 * its text. As an observer, the component renders again when observable state it read changes. The
 * buttons only call the controller; no list is kept here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { OutboxController } from '../../controller/OutboxController';
import { formatText } from '../../generated/texts/translatedTexts';
import { useS } from '../../localization/LocalizationScope';
import type { OutboxItem } from '../../outbox/OutboxItem';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { SignInAgainNotice } from './SignInAgainNotice';
import { UploadProgressBar } from './UploadProgressBar';

type Texts = ReturnType<typeof useS>;

/** Waiting items listed by name; the older ones are only counted, so a long day stays light. */
export const pendingShown = 20;

/**
 * The newest waiting items, newest first, and the photo on its way wherever it stands; how many
 * others wait.
 */
export function shownPending(
  pending: readonly OutboxItem[],
  onItsWay: string | undefined,
): { rows: OutboxItem[]; more: number } {
  // Expects the oldest item first, as the newest are taken from the end: of 300 items, 280 to 299
  // remain, and fewer than 20 are all kept. slice makes a copy, so reverse leaves the caller's
  // array in its order.
  const rows = pending.slice(-pendingShown).reverse();
  // With undefined no id matches, so no extra row is added.
  const sending = pending.find((item) => item.id === onItsWay);
  // includes compares by identity, which works because both sides hold objects from the same
  // array. A photo outside the slice is older than every listed row, so pushing it last keeps
  // newest first; the list can then reach 21 rows.
  if (sending !== undefined && !rows.includes(sending)) rows.push(sending);
  // Counted after the push, so the photo is not counted twice: 300 waiting with the oldest on its
  // way gives 21 rows and 279 more.
  return { rows, more: pending.length - rows.length };
}

/**
 * Every kind other than a return is named by its shipmentId, so a new kind of work without that
 * field needs its own branch.
 */
function itemName(item: OutboxItem, s: Texts): string {
  return item.work.kind === 'return'
    ? item.work.deviceName
    : formatText(s.outboxPhotoFor, { shipment: item.work.shipmentId });
}

/**
 * The signed-in user's kept work of one kind: what waits, "Send now", what needs attention, and
 * what the outbox booked while the app ran.
 */
export const OutboxList = observer(function OutboxList({
  kind,
}: {
  /**
   * Taken from the item's own type, so the accepted kinds follow OutboxItem when it changes.
   */
  kind: OutboxItem['work']['kind'];
}) {
  const s = useS();
  const outbox = InstanceRegistry.put(OutboxController);
  // Runs after the first render and again only if the controller is a different object, not on
  // each change of the lists.
  useEffect(() => {
    void outbox.refreshOwner();
  }, [outbox]);
  const pending = outbox.pending(kind);
  // The photo's id is looked up among this kind's items only, so a photo on its way adds no row to
  // a list of another kind.
  const { rows, more } = shownPending(pending, outbox.photoOnItsWay?.id);
  const attention = outbox.needsAttention(kind);
  const booked = outbox.booked(kind);
  // Must stay below the hooks, which React needs to run in the same order on every render. With
  // all three lists empty the sign-in notice is left out too.
  if (pending.length === 0 && attention.length === 0 && booked.length === 0) return null;

  // Each section is drawn only when it has entries. Among the items needing attention, those
  // marked tooOld get a fixed text and a button to send anyway; the others show their own message
  // and can only be removed. The buttons' accessibility labels include the item's name, because
  // the visible words repeat on each row.
  return (
    <View style={styles.box}>
      <SignInAgainNotice />
      {pending.length > 0 ? (
        <View accessibilityLabel={s.outboxWaitingTitle} testID="outbox-pending">
          <Text style={styles.title}>{s.outboxWaitingTitle}</Text>
          {rows.map((item) => (
            <View key={item.id}>
              <Text style={styles.entry}>{itemName(item, s)}</Text>
              {outbox.photoOnItsWay?.id === item.id ? (
                <UploadProgressBar progress={outbox.photoOnItsWay.progress} />
              ) : null}
            </View>
          ))}
          {more > 0 ? (
            <Text style={styles.entry}>
              {more === 1 ? s.outboxMoreOne : formatText(s.outboxMore, { count: more })}
            </Text>
          ) : null}
          <Button
            mode="contained"
            buttonColor={appColors.primary}
            textColor="#FFFFFF"
            onPress={() => void outbox.sendNow()}
            style={styles.button}
          >
            {s.outboxSendNow}
          </Button>
        </View>
      ) : null}
      {attention.length > 0 ? (
        <View testID="outbox-needs-attention">
          <Text style={styles.title}>{s.outboxNeedsAttention}</Text>
          {attention.map((item) => (
            <View key={item.id} style={styles.refusedRow}>
              <View style={styles.refusedText}>
                <Text style={styles.entry}>{itemName(item, s)}</Text>
                <Text style={styles.reason}>
                  {item.attention === 'tooOld' ? s.outboxTooOld : item.message}
                </Text>
              </View>
              {item.attention === 'tooOld' ? (
                <Button
                  mode="outlined"
                  onPress={() => void outbox.sendAnyway(item.id)}
                  accessibilityLabel={`${s.outboxSendAnyway} ${itemName(item, s)}`}
                >
                  {s.outboxSendAnyway}
                </Button>
              ) : null}
              <Button
                mode="outlined"
                onPress={() => void outbox.remove(item.id)}
                accessibilityLabel={`${s.outboxRemove} ${itemName(item, s)}`}
              >
                {s.outboxRemove}
              </Button>
            </View>
          ))}
        </View>
      ) : null}
      {booked.length > 0 ? (
        <View testID="outbox-booked">
          <Text style={styles.title}>{s.outboxBooked}</Text>
          {booked.map((item) => (
            <Text key={item.id} style={styles.entry}>
              {itemName(item, s)}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 16, gap: 12 },
  title: { fontFamily: fontFamilies.semiBold, color: '#000000', marginBottom: 4 },
  entry: { fontFamily: fontFamilies.medium, color: '#000000' },
  reason: { fontFamily: fontFamilies.regular, color: '#B00020' },
  button: { alignSelf: 'flex-start', marginTop: 8 },
  refusedRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  refusedText: { flex: 1 },
});
