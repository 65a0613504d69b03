// Custom fonts do not synthesise weights on the phone: each weight is a family of its own.
export const fontFamilies = {
  regular: 'Montserrat',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  extraBold: 'Montserrat-ExtraBold',
  poppins: 'Poppins',
  poppinsMedium: 'Poppins-Medium',
  poppinsSemiBold: 'Poppins-SemiBold',
} as const;

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];
