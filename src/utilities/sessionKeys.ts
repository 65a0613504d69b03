/** Keys of the preference store; "kSelectdCompany" is spelled so in stored data. */
export const PreferenceKeys = {
  languageCode: 'languageCode',
  firstName: 'first_name',
  email: 'email',
  isLogin: 'is_login',
  selectedCompany: 'kSelectdCompany',
  selectedContType: 'kSelectedContType',
  selectedShipment: 'kSelectedShipment',
  scanReadsToAccept: 'scanReadsToAccept',
} as const;

/** Keys of the protected credential store. */
export const CredentialKeys = {
  accessToken: 'access_token',
} as const;
