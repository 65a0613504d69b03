import { createElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { appColors } from '../../configurations/appColors';
import { partLoadedLater } from '../../utilities/partLoadedLater';
import type { OpenList as OpenListOfBundle } from './DropDownOpenList';

// The rows of an open drop-down come in a file of their own, with the virtualised list: the
// sign-in screen draws its closed language box without them.
export const OpenList = partLoadedLater(
  () => import('./DropDownOpenList').then((list) => list.OpenList),
  createElement(ActivityIndicator, { color: appColors.primary, style: { margin: 12 } }),
) as typeof OpenListOfBundle;
