import { domainToASCII } from 'node:url';

/** The longest address any path takes, as typed and in its one spelling. */
export const MAX_EMAIL_LENGTH = 254;
const MAX_LABEL_LENGTH = 63;

// Control, format (zero-width, bidi overrides), separator and other characters that draw as
// nothing (fillers, variation selectors): an address holding one can pass for another on screen.
const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}]/u;

// A blank Braille cell draws as nothing; a lone surrogate is no character at all. No mail carries either.
const UNSENDABLE = /[\u2800\p{Cs}]/u;

// RFC 5322 atext; any non-ASCII character is allowed besides, as in an internationalised address.
const ATEXT = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]$/;
// Before the domain mapping only these ASCII characters may stand in a domain: the mapping
// decodes "%41" and stops at "/", "?" or "#", so anything else could name another host.
const DOMAIN_ASCII = /^[A-Za-z0-9.-]$/;
const LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
const DIGITS = /^[0-9]+$/;

/** Whether a text holds a character that draws as nothing or as a blank. */
export function hasHiddenCharacters(value: string): boolean {
  return HIDDEN_CHARACTER.test(value);
}

const isNonAscii = (char: string) => char.codePointAt(0)! > 0x7f;

/** Runs of atext or non-ASCII characters joined by single dots. */
function isDotAtom(local: string): boolean {
  if (local === '' || local.startsWith('.') || local.endsWith('.') || local.includes('..')) return false;
  for (const char of local) if (char !== '.' && !ATEXT.test(char) && !isNonAscii(char)) return false;
  return true;
}

/** The content of one quoted string spanning the whole local part, or null when it is not one. */
function quotedContent(local: string): string | null {
  const chars = [...local];
  if (chars.length < 2 || chars[0] !== '"' || chars[chars.length - 1] !== '"') return null;
  let content = '';
  for (let i = 1; i < chars.length - 1; i++) {
    let char = chars[i]!;
    if (char === '"') return null;
    if (char === '\\') {
      // An escape at the very end would escape the closing quote.
      if (i + 1 >= chars.length - 1) return null;
      char = chars[++i]!;
    }
    const code = char.codePointAt(0)!;
    if (code < 0x21 || code === 0x7f) return null;
    content += char;
  }
  return content === '' ? null : content;
}

/** The mapped ASCII domain without root dots, or null when it is no host name a mail can go to. */
function asciiDomain(domain: string): string | null {
  for (const char of domain) if (!isNonAscii(char) && !DOMAIN_ASCII.test(char)) return null;
  const mapped = domainToASCII(domain);
  let end = mapped.length;
  // The mapping turns "。", "．" and "｡" into "." too, so root dots go only after it.
  while (end > 0 && mapped[end - 1] === '.') end--;
  const labels = mapped.slice(0, end).split('.');
  if (labels.length < 2 || DIGITS.test(labels[labels.length - 1]!)) return null;
  for (const label of labels) if (label.length > MAX_LABEL_LENGTH || !LABEL.test(label)) return null;
  return labels.join('.');
}

/** A local part's one spelling: lower case, then NFC (lower-casing can undo it), quoted only if it must be. */
function canonicalLocal(content: string): string {
  const local = content.toLowerCase().normalize('NFC');
  return isDotAtom(local) ? local : `"${local.replace(/["\\]/g, '\\$&')}"`;
}

/** The one spelling of an address the grammar accepts, or null when it accepts no such text. */
function canonicalAddress(value: string): string | null {
  if (value.length > MAX_EMAIL_LENGTH || hasHiddenCharacters(value) || UNSENDABLE.test(value)) return null;
  const at = value.indexOf('@');
  if (at <= 0 || value.indexOf('@', at + 1) !== -1) return null;
  const local = value.slice(0, at);
  const content = local.startsWith('"') ? quotedContent(local) : isDotAtom(local) ? local : null;
  if (content === null) return null;
  const domain = asciiDomain(value.slice(at + 1));
  if (domain === null) return null;
  const address = `${canonicalLocal(content)}@${domain}`;
  return address.length > MAX_EMAIL_LENGTH ? null : address;
}

/**
 * Whether a text is one address and nothing else: a dot-atom or one quoted string, one "@", and a
 * host name of two or more labels after the domain mapping. Comments, IP literals, display names
 * and lists are refused: a mail library reads them as some other mailbox. Each step is one pass
 * over at most 254 characters, so a crafted text cannot stall the server.
 */
export function isEmailAddress(value: string): boolean {
  return canonicalAddress(value) !== null;
}

/**
 * The one spelling of a mailbox that every per-address count and lookup keys on: the domain in
 * its ASCII form without root dots, the local part's content in lower case and NFC, quoted only
 * when it must be. Full-width letters and dots, an IDN and its punycode, `"u"` and `u`, a composed
 * and a decomposed accent all name the same mailbox. Text that is no address gets a lower-cased key.
 */
export function normalizeEmail(email: string): string {
  const value = email.trim();
  return canonicalAddress(value) ?? value.toLowerCase();
}
