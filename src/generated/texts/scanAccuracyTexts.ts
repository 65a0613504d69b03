import { translatedTexts } from './translatedTexts';

/** Texts of how sure a camera read must be before it counts. */
export const scanAccuracyTexts = translatedTexts({
  scanCheckDigitMismatch: {
    en_US: 'Check digit does not match; hold steady',
    ar_SA: 'رقم التحقق غير مطابق؛ ثبّت الكاميرا',
    de_DE: 'Prüfziffer stimmt nicht; ruhig halten',
    es_ES: 'El dígito de control no coincide; mantén el móvil quieto',
    fr_FR: 'Le chiffre de contrôle ne correspond pas ; tenez l’appareil immobile',
    he_HE: 'ספרת הביקורת אינה תואמת; החזיקו יציב',
    hr_HR: 'Kontrolna znamenka se ne slaže; držite mirno',
    hu_HU: 'Az ellenőrző számjegy nem egyezik; tartsa stabilan',
    ka_KA: 'საკონტროლო ციფრი არ ემთხვევა; მყარად დაიჭირეთ',
    nl_NL: 'Controlecijfer klopt niet; houd stil',
    pl_PL: 'Cyfra kontrolna się nie zgadza; trzymaj nieruchomo',
    ro_RO: 'Cifra de control nu se potrivește; țineți nemișcat',
    tr_TR: 'Kontrol basamağı uyuşmuyor; sabit tutun',
    zh_ZH: '校验位不符，请保持稳定',
  },
});
