/**
 * Supplies the English welcome screen text; the title and the motto are each split into two
 * strings that read on from one another.
 */
export default {
  welcome: {
    logo: 'Society logo',
    titleFirst: 'Nilvara Sri',
    titleSecond: 'Reverid Uzoredo',
    mottoFirst: 'Preserving our heritage,',
    mottoSecond: 'inspiring generations.',
    portrait: "Portrait of the society's founder",
    founderRole: 'Founder, Nilvara Sri Reverid Uzoredo (Regd.)',
    login: 'Login',
    createAccount: 'Create Account',
  },
} as const;
