/**
 * The e-mail shape the account forms accept: word characters, "-" and "." before the "@", one
 * or more "name." parts, and a last part of 2 to 4 characters. `\w` is ASCII only here, so an
 * address with a Turkish letter is refused; the whole text must match, nothing is trimmed.
 */
export const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
