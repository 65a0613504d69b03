import { Appbar } from 'react-native-paper';

import { useS } from '../../localization/LocalizationScope';

// Stands in until the screen itself is built.
export function HomePageNew() {
  const s = useS();
  return (
    <Appbar.Header>
      <Appbar.Content title={s.activateShipment} />
    </Appbar.Header>
  );
}
