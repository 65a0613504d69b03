/*
 * Supplies French catalogue texts through a lookup that builds its table on the first call of
 * `messages`, not on import; messages_all.ts imports this module on demand and stores that
 * function under `fr_FR` for later lookups.
 */
import { lazyMessageLookup } from './message_lookup';

export const messages = lazyMessageLookup('fr_FR', () => ({
  aboutUsPageAppBarTitle: 'À propos de nous',
  formFieldAbout:
    "Le Lorem Ipsum est simplement du faux texte employé dans la composition et la mise en page avant impression. Le Lorem Ipsum est le faux texte standard de l'imprimerie depuis les années 1500.",
  formFieldChangeLanguage: 'Changer de langue',
  formFieldDOB: 'Date de naissance',
  formFieldEmail: 'E-mail',
  formFieldEmailHint: 'Entrez votre e-mail',
  formFieldName: 'Nom',
  formFieldNameHint: 'Entrez votre nom',
  formFieldRequired: 'Champs requis',
  formFieldSubmitInfo: 'Envoyer les informations',
  homePageAppBarTitle: "Page d'accueil",
  homePageMainFormTitle: 'Informations personnelles',
  settingsPageAppBarTitle: 'Réglages',
}));
