/*
 * Supplies the Hindi welcome screen text, typed against the English object through type-only
 * imports.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/account';

/**
 * The society's name stays in Latin letters, also inside the founder's role.
 */
const account: Catalogue<typeof en> = {
  welcome: {
    logo: 'समिति का प्रतीक चिह्न',
    titleFirst: 'Nilvara Sri',
    titleSecond: 'Reverid Uzoredo',
    mottoFirst: 'अपनी विरासत सहेजते हुए,',
    mottoSecond: 'पीढ़ियों को प्रेरणा देते हुए।',
    portrait: 'समिति के संस्थापक का चित्र',
    founderRole: 'संस्थापक, Nilvara Sri Reverid Uzoredo (Regd.)',
    login: 'लॉग इन करें',
    createAccount: 'नया खाता बनाएँ',
  },
};

export default account;
