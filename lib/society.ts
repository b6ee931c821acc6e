/** The society's registered name, as the checkout, the menu and the documents write it. */
export const SOCIETY_NAME = 'Nilvara Sri Reverid Uzoredo (Regd.)';
