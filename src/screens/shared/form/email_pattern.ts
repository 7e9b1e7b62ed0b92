/**
 * The e-mail shape the account forms accept: word characters, "-" and "." before the "@", one
 * or more "name." parts, and a last part of 2 to 63 ASCII letters, digits or hyphens (the
 * longest label a domain may have, so ".istanbul" and ".online" pass). `\w` is ASCII only here,
 * so an address with a Turkish letter is refused; the whole text must match, nothing is trimmed.
 */
export const emailPattern = /^[\w.-]+@([\w-]+\.)+[A-Za-z0-9-]{2,63}$/;
