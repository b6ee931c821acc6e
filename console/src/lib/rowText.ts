/** A row's column as text: anything that is not a string reads as empty. */
export const text = (value: unknown) => (typeof value === 'string' ? value : '');
