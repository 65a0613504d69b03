import { translatedTexts } from './translatedTexts';

/** Texts of the kept work that outlives a full store, an old key, a sign-in and a logout. */
export const outboxJournalTexts = translatedTexts({
  outboxStorageFullReturn: {
    en_US:
      "This device's storage is full: the return was not kept. Free some space or try again online.",
    ar_SA:
      'مساحة التخزين في هذا الجهاز ممتلئة: لم يتم حفظ الإرجاع. أفرغ بعض المساحة أو حاول مرة أخرى عند الاتصال.',
    de_DE:
      'Der Speicher dieses Geräts ist voll: Die Rückgabe wurde nicht aufbewahrt. Geben Sie Speicher frei oder versuchen Sie es online erneut.',
    es_ES:
      'El almacenamiento de este dispositivo está lleno: la devolución no se ha guardado. Libere espacio o vuelva a intentarlo con conexión.',
    fr_FR:
      "Le stockage de cet appareil est plein : le retour n'a pas été conservé. Libérez de l'espace ou réessayez une fois en ligne.",
    he_HE: 'האחסון במכשיר זה מלא: ההחזרה לא נשמרה. פנו מקום או נסו שוב כשיהיה חיבור.',
    hr_HR:
      'Pohrana ovog uređaja je puna: povrat nije spremljen. Oslobodite prostor ili pokušajte ponovno kad budete na mreži.',
    hu_HU:
      'Az eszköz tárhelye megtelt: a visszavételt nem őriztük meg. Szabadítson fel helyet, vagy próbálja újra online.',
    ka_KA:
      'ამ მოწყობილობის მეხსიერება სავსეა: დაბრუნება არ შეინახა. გაათავისუფლეთ ადგილი ან სცადეთ ხელახლა კავშირის დროს.',
    nl_NL:
      'De opslag van dit apparaat is vol: de retour is niet bewaard. Maak ruimte vrij of probeer het opnieuw wanneer je online bent.',
    pl_PL:
      'Pamięć tego urządzenia jest pełna: zwrot nie został zachowany. Zwolnij miejsce lub spróbuj ponownie po połączeniu z siecią.',
    ro_RO:
      'Spațiul de stocare al acestui dispozitiv este plin: returul nu a fost păstrat. Eliberați spațiu sau încercați din nou online.',
    tr_TR:
      'Bu cihazın depolama alanı dolu: iade saklanmadı. Biraz yer açın veya çevrimiçiyken yeniden deneyin.',
    zh_ZH: '此设备的存储空间已满：归还未能保存。请释放一些空间，或联网后重试。',
  },
  outboxStorageFullPhoto: {
    en_US:
      "This device's storage is full: the photo was not kept. Free some space or try again online.",
    ar_SA:
      'مساحة التخزين في هذا الجهاز ممتلئة: لم يتم حفظ الصورة. أفرغ بعض المساحة أو حاول مرة أخرى عند الاتصال.',
    de_DE:
      'Der Speicher dieses Geräts ist voll: Das Foto wurde nicht aufbewahrt. Geben Sie Speicher frei oder versuchen Sie es online erneut.',
    es_ES:
      'El almacenamiento de este dispositivo está lleno: la foto no se ha guardado. Libere espacio o vuelva a intentarlo con conexión.',
    fr_FR:
      "Le stockage de cet appareil est plein : la photo n'a pas été conservée. Libérez de l'espace ou réessayez une fois en ligne.",
    he_HE: 'האחסון במכשיר זה מלא: התמונה לא נשמרה. פנו מקום או נסו שוב כשיהיה חיבור.',
    hr_HR:
      'Pohrana ovog uređaja je puna: fotografija nije spremljena. Oslobodite prostor ili pokušajte ponovno kad budete na mreži.',
    hu_HU:
      'Az eszköz tárhelye megtelt: a fotót nem őriztük meg. Szabadítson fel helyet, vagy próbálja újra online.',
    ka_KA:
      'ამ მოწყობილობის მეხსიერება სავსეა: ფოტო არ შეინახა. გაათავისუფლეთ ადგილი ან სცადეთ ხელახლა კავშირის დროს.',
    nl_NL:
      'De opslag van dit apparaat is vol: de foto is niet bewaard. Maak ruimte vrij of probeer het opnieuw wanneer je online bent.',
    pl_PL:
      'Pamięć tego urządzenia jest pełna: zdjęcie nie zostało zachowane. Zwolnij miejsce lub spróbuj ponownie po połączeniu z siecią.',
    ro_RO:
      'Spațiul de stocare al acestui dispozitiv este plin: fotografia nu a fost păstrată. Eliberați spațiu sau încercați din nou online.',
    tr_TR:
      'Bu cihazın depolama alanı dolu: fotoğraf saklanmadı. Biraz yer açın veya çevrimiçiyken yeniden deneyin.',
    zh_ZH: '此设备的存储空间已满：照片未能保存。请释放一些空间，或联网后重试。',
  },
  outboxTooOld: {
    en_US: 'Kept for more than 6 days; check that it was not booked before sending it again',
    ar_SA: 'محفوظ منذ أكثر من 6 أيام؛ تحقق من أنه لم يُسجَّل قبل إرساله مرة أخرى',
    de_DE:
      'Seit mehr als 6 Tagen aufbewahrt; prüfen Sie, ob es schon gebucht wurde, bevor Sie es erneut senden',
    es_ES: 'Guardado hace más de 6 días; compruebe que no se registró antes de volver a enviarlo',
    fr_FR:
      "Conservé depuis plus de 6 jours ; vérifiez qu'il n'a pas été enregistré avant de le renvoyer",
    he_HE: 'נשמר יותר מ-6 ימים; ודאו שלא נרשם לפני ששולחים אותו שוב',
    hr_HR: 'Čuva se više od 6 dana; provjerite nije li već knjiženo prije ponovnog slanja',
    hu_HU:
      'Több mint 6 napja őrizzük; ellenőrizze, hogy nem könyvelték-e már, mielőtt újra elküldi',
    ka_KA: 'ინახება 6 დღეზე მეტია; ხელახლა გაგზავნამდე შეამოწმეთ, ხომ არ დარეგისტრირდა უკვე',
    nl_NL:
      'Al meer dan 6 dagen bewaard; controleer of het niet al is geboekt voordat je het opnieuw verzendt',
    pl_PL:
      'Przechowywane ponad 6 dni; przed ponownym wysłaniem sprawdź, czy nie zostało już zaksięgowane',
    ro_RO:
      'Păstrat de peste 6 zile; verificați că nu a fost înregistrat înainte de a-l trimite din nou',
    tr_TR:
      '6 günden uzun süredir saklanıyor; yeniden göndermeden önce kaydedilmediğini kontrol edin',
    zh_ZH: '已保存超过 6 天；再次发送前请确认它尚未登记',
  },
  outboxSendAnyway: {
    en_US: 'Send anyway',
    ar_SA: 'أرسل على أي حال',
    de_DE: 'Trotzdem senden',
    es_ES: 'Enviar de todos modos',
    fr_FR: 'Envoyer quand même',
    he_HE: 'שלח בכל זאת',
    hr_HR: 'Ipak pošalji',
    hu_HU: 'Küldés mégis',
    ka_KA: 'მაინც გაგზავნა',
    nl_NL: 'Toch verzenden',
    pl_PL: 'Wyślij mimo to',
    ro_RO: 'Trimite oricum',
    tr_TR: 'Yine de gönder',
    zh_ZH: '仍然发送',
  },
  outboxBooked: {
    en_US: 'Booked',
    ar_SA: 'تم التسجيل',
    de_DE: 'Gebucht',
    es_ES: 'Registrado',
    fr_FR: 'Enregistré',
    he_HE: 'נרשם',
    hr_HR: 'Knjiženo',
    hu_HU: 'Könyvelve',
    ka_KA: 'დარეგისტრირდა',
    nl_NL: 'Geboekt',
    pl_PL: 'Zaksięgowano',
    ro_RO: 'Înregistrat',
    tr_TR: 'Kaydedildi',
    zh_ZH: '已登记',
  },
  outboxSignInAgainOne: {
    en_US: 'Sign in again to send 1 kept item',
    ar_SA: 'سجّل الدخول مرة أخرى لإرسال عنصر محفوظ واحد',
    de_DE: 'Melden Sie sich erneut an, um 1 aufbewahrtes Element zu senden',
    es_ES: 'Vuelva a iniciar sesión para enviar 1 elemento guardado',
    fr_FR: 'Reconnectez-vous pour envoyer 1 élément conservé',
    he_HE: 'התחברו שוב כדי לשלוח פריט שמור אחד',
    hr_HR: 'Ponovno se prijavite za slanje 1 spremljene stavke',
    hu_HU: 'Jelentkezzen be újra 1 megőrzött tétel elküldéséhez',
    ka_KA: 'ხელახლა შედით 1 შენახული ელემენტის გასაგზავნად',
    nl_NL: 'Meld je opnieuw aan om 1 bewaard item te verzenden',
    pl_PL: 'Zaloguj się ponownie, aby wysłać 1 zachowany element',
    ro_RO: 'Conectați-vă din nou pentru a trimite 1 element păstrat',
    tr_TR: 'Saklanan 1 öğeyi göndermek için yeniden oturum açın',
    zh_ZH: '请重新登录以发送 1 项保存的内容',
  },
  outboxSignInAgain: {
    en_US: 'Sign in again to send {count} kept items',
    ar_SA: 'سجّل الدخول مرة أخرى لإرسال {count} من العناصر المحفوظة',
    de_DE: 'Melden Sie sich erneut an, um {count} aufbewahrte Elemente zu senden',
    es_ES: 'Vuelva a iniciar sesión para enviar {count} elementos guardados',
    fr_FR: 'Reconnectez-vous pour envoyer {count} éléments conservés',
    he_HE: 'התחברו שוב כדי לשלוח {count} פריטים שמורים',
    hr_HR: 'Ponovno se prijavite za slanje spremljenih stavki: {count}',
    hu_HU: 'Jelentkezzen be újra {count} megőrzött tétel elküldéséhez',
    ka_KA: 'ხელახლა შედით {count} შენახული ელემენტის გასაგზავნად',
    nl_NL: 'Meld je opnieuw aan om {count} bewaarde items te verzenden',
    pl_PL: 'Zaloguj się ponownie, aby wysłać zachowane elementy: {count}',
    ro_RO: 'Conectați-vă din nou pentru a trimite {count} elemente păstrate',
    tr_TR: 'Saklanan {count} öğeyi göndermek için yeniden oturum açın',
    zh_ZH: '请重新登录以发送 {count} 项保存的内容',
  },
  outboxSignIn: {
    en_US: 'Sign in',
    ar_SA: 'تسجيل الدخول',
    de_DE: 'Anmelden',
    es_ES: 'Iniciar sesión',
    fr_FR: 'Se connecter',
    he_HE: 'התחברות',
    hr_HR: 'Prijava',
    hu_HU: 'Bejelentkezés',
    ka_KA: 'შესვლა',
    nl_NL: 'Aanmelden',
    pl_PL: 'Zaloguj się',
    ro_RO: 'Conectare',
    tr_TR: 'Oturum aç',
    zh_ZH: '登录',
  },
  outboxLogoutQuestionOne: {
    en_US: '1 item has not been sent. Keep it for your next sign-in, or discard it?',
    ar_SA: 'لم يتم إرسال عنصر واحد. هل تريد الاحتفاظ به لتسجيل دخولك التالي أم تجاهله؟',
    de_DE: '1 Element wurde nicht gesendet. Für die nächste Anmeldung aufbewahren oder verwerfen?',
    es_ES:
      '1 elemento no se ha enviado. ¿Guardarlo para su próximo inicio de sesión o descartarlo?',
    fr_FR:
      "1 élément n'a pas été envoyé. Le conserver pour votre prochaine connexion ou le supprimer ?",
    he_HE: 'פריט אחד לא נשלח. לשמור אותו להתחברות הבאה, או למחוק אותו?',
    hr_HR: '1 stavka nije poslana. Zadržati je za sljedeću prijavu ili je odbaciti?',
    hu_HU: '1 tételt nem küldtünk el. Megőrzi a következő bejelentkezéshez, vagy elveti?',
    ka_KA: '1 ელემენტი არ გაიგზავნა. შევინახოთ შემდეგი შესვლისთვის თუ წავშალოთ?',
    nl_NL: '1 item is niet verzonden. Bewaren voor je volgende aanmelding of weggooien?',
    pl_PL: '1 element nie został wysłany. Zachować go do następnego logowania czy odrzucić?',
    ro_RO: '1 element nu a fost trimis. Îl păstrați pentru următoarea conectare sau îl renunțați?',
    tr_TR: '1 öğe gönderilmedi. Bir sonraki oturum açışınız için saklansın mı, yoksa silinsin mi?',
    zh_ZH: '有 1 项尚未发送。保留到下次登录，还是放弃？',
  },
  outboxLogoutQuestion: {
    en_US: '{count} items have not been sent. Keep them for your next sign-in, or discard them?',
    ar_SA: 'لم يتم إرسال {count} من العناصر. هل تريد الاحتفاظ بها لتسجيل دخولك التالي أم تجاهلها؟',
    de_DE:
      '{count} Elemente wurden nicht gesendet. Für die nächste Anmeldung aufbewahren oder verwerfen?',
    es_ES:
      '{count} elementos no se han enviado. ¿Guardarlos para su próximo inicio de sesión o descartarlos?',
    fr_FR:
      "{count} éléments n'ont pas été envoyés. Les conserver pour votre prochaine connexion ou les supprimer ?",
    he_HE: '{count} פריטים לא נשלחו. לשמור אותם להתחברות הבאה, או למחוק אותם?',
    hr_HR: 'Nije poslano stavki: {count}. Zadržati ih za sljedeću prijavu ili ih odbaciti?',
    hu_HU:
      '{count} tételt nem küldtünk el. Megőrzi őket a következő bejelentkezéshez, vagy elveti?',
    ka_KA: '{count} ელემენტი არ გაიგზავნა. შევინახოთ შემდეგი შესვლისთვის თუ წავშალოთ?',
    nl_NL: '{count} items zijn niet verzonden. Bewaren voor je volgende aanmelding of weggooien?',
    pl_PL: 'Nie wysłano elementów: {count}. Zachować je do następnego logowania czy odrzucić?',
    ro_RO:
      '{count} elemente nu au fost trimise. Le păstrați pentru următoarea conectare sau renunțați la ele?',
    tr_TR:
      '{count} öğe gönderilmedi. Bir sonraki oturum açışınız için saklansın mı, yoksa silinsin mi?',
    zh_ZH: '有 {count} 项尚未发送。保留到下次登录，还是放弃？',
  },
  outboxKeep: {
    en_US: 'Keep',
    ar_SA: 'احتفظ',
    de_DE: 'Aufbewahren',
    es_ES: 'Guardar',
    fr_FR: 'Conserver',
    he_HE: 'שמור',
    hr_HR: 'Zadrži',
    hu_HU: 'Megőrzés',
    ka_KA: 'შენახვა',
    nl_NL: 'Bewaren',
    pl_PL: 'Zachowaj',
    ro_RO: 'Păstrează',
    tr_TR: 'Sakla',
    zh_ZH: '保留',
  },
  outboxDiscard: {
    en_US: 'Discard',
    ar_SA: 'تجاهل',
    de_DE: 'Verwerfen',
    es_ES: 'Descartar',
    fr_FR: 'Supprimer',
    he_HE: 'מחק',
    hr_HR: 'Odbaci',
    hu_HU: 'Elvetés',
    ka_KA: 'წაშლა',
    nl_NL: 'Weggooien',
    pl_PL: 'Odrzuć',
    ro_RO: 'Renunță',
    tr_TR: 'Sil',
    zh_ZH: '放弃',
  },
  signInStorageFull: {
    en_US: "This device's storage is full; you will need to sign in again next time.",
    ar_SA: 'مساحة التخزين في هذا الجهاز ممتلئة؛ ستحتاج إلى تسجيل الدخول مرة أخرى في المرة القادمة.',
    de_DE:
      'Der Speicher dieses Geräts ist voll; Sie müssen sich beim nächsten Mal erneut anmelden.',
    es_ES:
      'El almacenamiento de este dispositivo está lleno; la próxima vez tendrá que volver a iniciar sesión.',
    fr_FR:
      'Le stockage de cet appareil est plein ; vous devrez vous reconnecter la prochaine fois.',
    he_HE: 'האחסון במכשיר זה מלא; בפעם הבאה תצטרכו להתחבר שוב.',
    hr_HR: 'Pohrana ovog uređaja je puna; sljedeći put morat ćete se ponovno prijaviti.',
    hu_HU: 'Az eszköz tárhelye megtelt; legközelebb újra be kell jelentkeznie.',
    ka_KA: 'ამ მოწყობილობის მეხსიერება სავსეა; შემდეგ ჯერზე ხელახლა შესვლა დაგჭირდებათ.',
    nl_NL: 'De opslag van dit apparaat is vol; de volgende keer moet je je opnieuw aanmelden.',
    pl_PL:
      'Pamięć tego urządzenia jest pełna; następnym razem trzeba będzie zalogować się ponownie.',
    ro_RO:
      'Spațiul de stocare al acestui dispozitiv este plin; data viitoare va trebui să vă conectați din nou.',
    tr_TR: 'Bu cihazın depolama alanı dolu; bir dahaki sefere yeniden oturum açmanız gerekecek.',
    zh_ZH: '此设备的存储空间已满；下次需要重新登录。',
  },
  signInNeedsStorage: {
    en_US: "This device's storage is full: free some space to sign in.",
    ar_SA: 'مساحة التخزين في هذا الجهاز ممتلئة: أفرغ بعض المساحة لتسجيل الدخول.',
    de_DE: 'Der Speicher dieses Geräts ist voll: Geben Sie Speicher frei, um sich anzumelden.',
    es_ES: 'El almacenamiento de este dispositivo está lleno: libere espacio para iniciar sesión.',
    fr_FR: "Le stockage de cet appareil est plein : libérez de l'espace pour vous connecter.",
    he_HE: 'האחסון במכשיר זה מלא: פנו מקום כדי להתחבר.',
    hr_HR: 'Pohrana ovog uređaja je puna: oslobodite prostor za prijavu.',
    hu_HU: 'Az eszköz tárhelye megtelt: a bejelentkezéshez szabadítson fel helyet.',
    ka_KA: 'ამ მოწყობილობის მეხსიერება სავსეა: შესასვლელად გაათავისუფლეთ ადგილი.',
    nl_NL: 'De opslag van dit apparaat is vol: maak ruimte vrij om je aan te melden.',
    pl_PL: 'Pamięć tego urządzenia jest pełna: zwolnij miejsce, aby się zalogować.',
    ro_RO:
      'Spațiul de stocare al acestui dispozitiv este plin: eliberați spațiu pentru a vă conecta.',
    tr_TR: 'Bu cihazın depolama alanı dolu: oturum açmak için biraz yer açın.',
    zh_ZH: '此设备的存储空间已满：请释放一些空间以登录。',
  },
});
