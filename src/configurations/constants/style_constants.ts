import { Dimensions, type TextStyle, type ViewStyle } from 'react-native';

import { fontFamilies } from '../appFonts';
import { appColors } from '../appColors';
import { scaleFor } from '../useScale';

export interface FieldFrame {
  borderColor: string;
  borderWidth: number;
}

/** The look of a text field: its hint, padding, fill and the frame of each state. */
export interface InputDecoration {
  readonly hintColor: string;
  readonly hintStyle: TextStyle;
  /** Error texts take no room: a failed check shows only as the red frame. */
  readonly errorStyle: TextStyle;
  readonly contentPadding: ViewStyle;
  readonly fillColor: string;
  readonly borderRadius: number;
  readonly enabledBorder: FieldFrame;
  readonly focusedBorder: FieldFrame;
  readonly errorBorder: FieldFrame;
  readonly focusedErrorBorder: FieldFrame;
  /** The field's box for its current state. */
  frame(state: { focused: boolean; error: boolean }): ViewStyle;
}

function createDecoration(): InputDecoration {
  const { width, height } = Dimensions.get('window');
  const scale = scaleFor(width, height);
  const red = '#FF0000';
  const decoration: InputDecoration = {
    hintColor: appColors.hint,
    hintStyle: {
      color: appColors.hint,
      fontSize: scale.sp(10),
      fontFamily: fontFamilies.semiBold,
    },
    errorStyle: { fontSize: 0, lineHeight: 0, height: 0 },
    contentPadding: {
      paddingLeft: scale.w(18),
      paddingRight: scale.w(18),
      paddingTop: scale.h(10),
      paddingBottom: scale.h(10),
    },
    fillColor: '#FFFFFF',
    borderRadius: scale.r(5),
    enabledBorder: { borderColor: 'transparent', borderWidth: 0 },
    focusedBorder: { borderColor: '#8A08FC', borderWidth: 1 },
    errorBorder: { borderColor: red, borderWidth: 1 },
    focusedErrorBorder: { borderColor: red, borderWidth: 1 },
    frame({ focused, error }) {
      const border = error
        ? focused
          ? decoration.focusedErrorBorder
          : decoration.errorBorder
        : focused
          ? decoration.focusedBorder
          : decoration.enabledBorder;
      return {
        ...decoration.contentPadding,
        ...border,
        backgroundColor: decoration.fillColor,
        borderRadius: decoration.borderRadius,
      };
    },
  };
  return Object.freeze(decoration);
}

/** The one decoration of the shipment screens' text fields, made when first imported. */
export const textFeildINputDecoration: InputDecoration = createDecoration();
