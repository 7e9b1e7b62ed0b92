/**
 * What a first or last name may hold: letters of any alphabet (Turkish ç, ğ, ı, İ, ö, ş, ü
 * included, also when typed as a letter followed by combining marks) and the space.
 */
export const namePattern = /^(?:\p{L}\p{M}*| )+$/u;
