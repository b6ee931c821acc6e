/** A catalogue with exactly the keys of `T` (the English one), each a text: a missing or extra key is a type error. */
export type Catalogue<T> = { readonly [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> };
