import { translatedTexts } from './translatedTexts';

// A request without an answer in time, and a completion that cannot go for want of a description.
export const outcomeTexts = translatedTexts({
  failureTimedOut: {
    en_US: 'The service is taking too long to answer. Please try again.',
    ar_SA: 'تستغرق الخدمة وقتًا طويلاً للرد. يرجى المحاولة مرة أخرى.',
    de_DE: 'Der Dienst braucht zu lange für eine Antwort. Bitte versuchen Sie es erneut.',
    es_ES: 'El servicio está tardando demasiado en responder. Inténtelo de nuevo.',
    fr_FR: 'Le service met trop de temps à répondre. Veuillez réessayer.',
    he_HE: 'השירות מתעכב יותר מדי במתן תשובה. יש לנסות שוב.',
    hr_HR: 'Usluzi treba predugo da odgovori. Pokušajte ponovno.',
    hu_HU: 'A szolgáltatás túl sokáig nem válaszol. Kérjük, próbálja újra.',
    ka_KA: 'სერვისი პასუხს ძალიან აგვიანებს. გთხოვთ, სცადოთ ხელახლა.',
    nl_NL: 'De dienst doet er te lang over om te antwoorden. Probeer het opnieuw.',
    pl_PL: 'Usługa zbyt długo nie odpowiada. Spróbuj ponownie.',
    ro_RO: 'Serviciul întârzie prea mult să răspundă. Vă rugăm să încercați din nou.',
    tr_TR: 'Hizmetin yanıt vermesi çok uzun sürüyor. Lütfen yeniden deneyin.',
    zh_ZH: '服务响应时间过长，请重试。',
  },
  descriptionRequired: {
    en_US: 'A description is required to complete this shipment.',
    ar_SA: 'يلزم وجود وصف لإكمال هذه الشحنة.',
    de_DE: 'Zum Abschließen dieser Sendung ist eine Beschreibung erforderlich.',
    es_ES: 'Se necesita una descripción para completar este envío.',
    fr_FR: 'Une description est nécessaire pour terminer cet envoi.',
    he_HE: 'נדרש תיאור כדי להשלים את המשלוח הזה.',
    hr_HR: 'Za završetak ove pošiljke potreban je opis.',
    hu_HU: 'A szállítmány lezárásához leírás szükséges.',
    ka_KA: 'ამ ტვირთის დასასრულებლად საჭიროა აღწერა.',
    nl_NL: 'Om deze zending af te ronden is een beschrijving nodig.',
    pl_PL: 'Aby zakończyć tę przesyłkę, wymagany jest opis.',
    ro_RO: 'Pentru finalizarea acestei expedieri este necesară o descriere.',
    tr_TR: 'Bu gönderiyi tamamlamak için bir açıklama gerekir.',
    zh_ZH: '完成此货运需要填写描述。',
  },
});
