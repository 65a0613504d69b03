/** Keys of the preference store; "kSelectdCompany" is spelled so in stored data. */
export const PreferenceKeys = {
  languageCode: 'languageCode',
  firstName: 'first_name',
  email: 'email',
  isLogin: 'is_login',
  selectedCompany: 'kSelectdCompany',
  /** The company role the user picked ("Client." + code), kept across views and starts. */
  pickedCompany: 'kPickedCompany',
  selectedContType: 'kSelectedContType',
  selectedShipment: 'kSelectedShipment',
  /** The setting "Keep work while offline" (true/false; absent is off). */
  keepWorkOffline: 'kKeepWorkOffline',
  scanReadsToAccept: 'scanReadsToAccept',
} as const;

/** Keys of the protected credential store. */
export const CredentialKeys = {
  accessToken: 'access_token',
} as const;
