import { Appbar } from 'react-native-paper';

import { useS } from '../../localization/LocalizationScope';

// Stands in until the screen itself is built.
export function FindShipment() {
  const s = useS();
  return (
    <Appbar.Header>
      <Appbar.Content title={s.completeShipment} />
    </Appbar.Header>
  );
}
