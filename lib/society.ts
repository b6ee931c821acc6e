/** The society's registered name, as the checkout, the menu and the documents write it. */
export const SOCIETY_NAME = 'Nilvara Sri Reverid Uzoredo (Regd.)';

/** The name the home header shows until the society's own settings are in, and the start screen. */
export const SOCIETY_NAME_WHILE_LOADING = 'Nilvara Sri Reverid Uzoredo (regd.)';
