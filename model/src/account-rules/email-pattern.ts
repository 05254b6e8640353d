/**
 * The e-mail rule of every account form: a local part of letters, digits, ".", "-" and "_";
 * "@"; at least two letters, "." or "-"; "."; at least two letters. Matched as one
 * expression, so a domain of three or more labels passes and no digit is allowed after "@".
 */
export const emailPattern = /^[A-Za-z0-9._-]+@[A-Za-z.-]{2,}\.[A-Za-z]{2,}$/;
