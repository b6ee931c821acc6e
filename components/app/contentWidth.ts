// A phone-width column on a wide browser window; a phone is narrower than the limit anyway.
export const CONTENT_MAX_WIDTH = 760;
