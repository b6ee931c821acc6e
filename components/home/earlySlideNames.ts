/** Where the exported home page leaves its early slides answer, and the id of its early picture. */
export const EARLY_SLIDES_ANSWER = '__earlySlides';
export const EARLY_SLIDE_ELEMENT = 'first-slide-early';
