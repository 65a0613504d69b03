/*
 * Draws the photo sizes as a radio group and stores the one picked. The selection starts at
 * defaultPhotoSize, takes the stored value once that has been read, and follows each tap at once,
 * with the write running behind it. A read or write that fails is logged and leaves the selection
 * on screen as it is.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../configurations/appColors';
import { fontFamilies } from '../configurations/appFonts';
import { useScale } from '../configurations/useScale';
import type { S } from '../generated/l10n';
import { useS } from '../localization/LocalizationScope';
import { minTarget } from '../presentation/common/targetSize';
import {
  defaultPhotoSize,
  getPhotoSize,
  photoSizeChoices,
  setPhotoSize,
  type PhotoSize,
} from '../utilities/photoSizeSetting';

/**
 * The Record type makes the compiler demand a label for each PhotoSize, so a new size cannot be
 * left without one. The entries are functions because the texts depend on the language in use when
 * rendering.
 */
const labelOf: Record<PhotoSize, (s: S) => string> = {
  original: (s) => s.photoSizeOriginal,
  large: (s) => s.photoSizeLarge,
  medium: (s) => s.photoSizeMedium,
};

/** The size the user's photos are sent at: the camera's own, or smaller for a weak network. */
export function PhotoSizeSetting() {
  const s = useS();
  const scale = useScale();
  const [size, setSize] = useState<PhotoSize>(defaultPhotoSize);

  useEffect(() => {
    // Cleared on unmount, so a read that ends later sets no state.
    let shown = true;
    getPhotoSize()
      .then((stored) => shown && setSize(stored))
      .catch((error: unknown) => console.log('Reading the photo size failed: ', error));
    return () => {
      shown = false;
    };
  }, []);

  // Looking the string up among the choices narrows it to PhotoSize without a cast; an unknown
  // value changes and stores nothing.
  const choose = (value: string) => {
    const chosen = photoSizeChoices.find((choice) => choice === value);
    if (chosen === undefined) return;
    setSize(chosen);
    setPhotoSize(chosen).catch((error: unknown) =>
      console.log('Saving the photo size failed: ', error),
    );
  };

  // The dot is half the ring. With a ring of 12, the border of 2 on either side leaves 8 inside,
  // and the dot of 6 sits there with a gap of 1 all round.
  const ringSize = scale.w(12);
  return (
    <View
      style={[
        styles.box,
        { width: scale.w(200), marginTop: scale.h(16), borderRadius: scale.r(8) },
      ]}
      role="radiogroup"
      aria-label={s.photoSizeSetting}
    >
      <Text style={[styles.label, { fontSize: scale.sp(10) }]}>{s.photoSizeSetting}</Text>
      {photoSizeChoices.map((choice) => (
        <Pressable
          key={choice}
          role="radio"
          aria-checked={choice === size}
          aria-label={labelOf[choice](s)}
          onPress={() => choose(choice)}
          style={[styles.item, { gap: scale.w(8), paddingHorizontal: scale.w(12) }]}
        >
          <View
            style={[styles.ring, { width: ringSize, height: ringSize, borderRadius: ringSize }]}
          >
            {choice === size ? (
              <View style={[styles.dot, { width: ringSize / 2, height: ringSize / 2 }]} />
            ) : null}
          </View>
          <Text style={[styles.itemLabel, { fontSize: scale.sp(10) }]}>{labelOf[choice](s)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', paddingVertical: 8 },
  label: { color: '#000000', fontFamily: fontFamilies.regular, textAlign: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: minTarget },
  ring: {
    borderWidth: 2,
    borderColor: appColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { borderRadius: 100, backgroundColor: appColors.primary },
  itemLabel: { color: '#000000', fontFamily: fontFamilies.medium },
});
