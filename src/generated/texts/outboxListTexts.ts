import { translatedTexts } from './translatedTexts';

/** Texts of the kept work's list, which shows only the newest items. */
export const outboxListTexts = translatedTexts({
  outboxMoreOne: {
    en_US: 'and 1 more',
    ar_SA: 'وعنصر آخر',
    de_DE: 'und 1 weiteres',
    es_ES: 'y 1 más',
    fr_FR: 'et 1 autre',
    he_HE: 'ועוד פריט אחד',
    hr_HR: 'i još 1',
    hu_HU: 'és még 1',
    ka_KA: 'და კიდევ 1',
    nl_NL: 'en nog 1',
    pl_PL: 'i jeszcze 1',
    ro_RO: 'și încă 1',
    tr_TR: 've 1 tane daha',
    zh_ZH: '还有 1 项',
  },
  outboxMore: {
    en_US: 'and {count} more',
    ar_SA: 'و{count} أخرى',
    de_DE: 'und {count} weitere',
    es_ES: 'y {count} más',
    fr_FR: 'et {count} autres',
    he_HE: 'ועוד {count}',
    hr_HR: 'i još {count}',
    hu_HU: 'és még {count}',
    ka_KA: 'და კიდევ {count}',
    nl_NL: 'en nog {count}',
    pl_PL: 'i jeszcze {count}',
    ro_RO: 'și încă {count}',
    tr_TR: 've {count} tane daha',
    zh_ZH: '还有 {count} 项',
  },
});
