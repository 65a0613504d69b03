/*
 * Lists recorded scans, each with its value, its field and outcome, and its time. Opening the page
 * starts a load on the history object, and the list is drawn from that object's records, in the
 * order they are held there. The helpers turn a record's outcome and timestamp into text for its
 * row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../configurations/appFonts';
import { appColors } from '../../configurations/appColors';
import { headingStyle16 } from '../../configurations/TextStyle';
import { useScale } from '../../configurations/useScale';
import { ScanHistory, type ScanOutcome, type ScanRecord } from '../../controller/ScanHistory';
import type { S } from '../../generated/l10n';
import { useDirectionalText } from '../../localization/LayoutDirection';
import { useS } from '../../localization/LocalizationScope';
import { InstanceRegistry } from '../../utilities/InstanceRegistry';
import { BrandBackdrop } from '../common/BrandBackdrop';

/**
 * There is no default case on purpose of type checking: with strict null checks, an outcome added
 * to ScanOutcome fails to compile until it has a text here.
 */
function outcomeText(s: S, outcome: ScanOutcome): string {
  switch (outcome) {
    case 'filled':
      return s.scanOutcomeFilled;
    case 'valid':
      return s.scanOutcomeValid;
    case 'invalid':
      return s.scanOutcomeInvalid;
    case 'booked':
      return s.scanOutcomeBooked;
    case 'pending':
      return s.scanOutcomePending;
    case 'refused':
      return s.scanOutcomeRefused;
    case 'noAnswer':
      return s.scanOutcomeNoAnswer;
  }
}

/**
 * The undefined locale means the runtime's default, not the language of the page's texts, and the
 * time is in the device's zone. In US English, 14:03:04 on 5 January 2025 reads 1/5/25, 2:03:04
 * PM. An unreadable timestamp gives "Invalid Date" rather than throwing.
 */
function shownTime(at: string): string {
  return new Date(at).toLocaleString(undefined, { dateStyle: 'short', timeStyle: 'medium' });
}

/** The last accepted scans of the signed-in user, newest first. */
export const ScanHistoryPage = observer(function ScanHistoryPage() {
  const s = useS();
  const scale = useScale();
  const directional = useDirectionalText();
  const [history] = useState(() => InstanceRegistry.put(ScanHistory));

  // Loads once per mount, as history keeps its identity. A failed load is only logged, and the
  // page goes on showing the records it has, or the empty text.
  useEffect(() => {
    history
      .load()
      .catch((error: unknown) => console.log('Reading the scan history failed: ', error));
  }, [history]);

  // slice() hands FlatList a new array on each render; being a pure component, it would not redraw
  // for the same array changed in place. The index in the key separates records with equal
  // timestamps, but a record added in front shifts it: key T-0 becomes T-1, and that row is
  // mounted anew.
  return (
    <BrandBackdrop>
      <View style={[styles.body, { paddingTop: scale.h(70), paddingHorizontal: scale.w(14) }]}>
        <Text role="heading" aria-level={1} style={[headingStyle16(), directional]}>
          {s.scanHistoryTitle}
        </Text>
        <FlatList
          data={history.records.slice()}
          keyExtractor={(record, index) => `${record.at}-${index}`}
          renderItem={({ item }) => <HistoryRow record={item} s={s} />}
          ListEmptyComponent={<Text style={[styles.empty, directional]}>{s.scanHistoryEmpty}</Text>}
          contentContainerStyle={{ paddingVertical: scale.h(10) }}
        />
      </View>
    </BrandBackdrop>
  );
});

function HistoryRow({ record, s }: { record: ScanRecord; s: S }) {
  const directional = useDirectionalText();
  // Any field other than 'device' is labelled as a container ID.
  const field = record.field === 'device' ? s.deviceId : s.containerId;
  return (
    <View style={styles.row} role="listitem" testID="scan-history-row">
      <Text style={[styles.value, directional]}>{record.value}</Text>
      <Text style={[styles.detail, directional]}>
        {`${field} · ${outcomeText(s, record.outcome)}`}
      </Text>
      <Text style={[styles.time, directional]}>{shownTime(record.at)}</Text>
    </View>
  );
}

/**
 * Created once at module load, where no hook can run, so these sizes are fixed; the scaled
 * paddings are set inline in the page.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  row: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
  },
  value: { color: '#30474D', fontFamily: fontFamilies.semiBold, fontSize: 15 },
  detail: { color: '#000000', fontFamily: fontFamilies.regular, fontSize: 13, marginTop: 2 },
  time: { color: appColors.focus, fontFamily: fontFamilies.regular, fontSize: 12, marginTop: 2 },
  empty: { color: '#000000', fontFamily: fontFamilies.regular, fontSize: 14, marginTop: 16 },
});
