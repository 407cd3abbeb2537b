/** Persian digits for every number shown, and ASCII digits for every number typed by the player. */

const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;
const thousandsSeparator = "٬";
const minusSign = "−";

/** ASCII and Arabic-Indic digits become Persian digits; everything else is kept. */
export function toPersianDigits(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= 0x30 && code <= 0x39) out += String.fromCodePoint(persianZero + code - 0x30);
    else if (code >= arabicIndicZero && code <= arabicIndicZero + 9) {
      out += String.fromCodePoint(persianZero + code - arabicIndicZero);
    } else out += ch;
  }
  return out;
}

/**
 * Persian and Arabic-Indic digits become ASCII digits, the Arabic thousands separator is dropped and
 * the Arabic decimal separator becomes "."; nothing else is touched.
 */
export function toLatinDigits(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= persianZero && code <= persianZero + 9) out += String(code - persianZero);
    else if (code >= arabicIndicZero && code <= arabicIndicZero + 9) out += String(code - arabicIndicZero);
    else if (code === 0x066c) continue;
    else if (code === 0x066b) out += ".";
    else out += ch;
  }
  return out;
}

/** Persian digits in groups of three, with the minus sign U+2212 before a negative amount. */
export function formatNumber(n: number): string {
  const whole = Math.trunc(n);
  // BigInt writes huge amounts in full where String would switch to exponent notation.
  const digits = Number.isFinite(whole) ? BigInt(whole).toString() : String(whole);
  const grouped = toPersianDigits(_group(digits.replace("-", "")));
  return whole < 0 ? minusSign + grouped : grouped;
}

/** Like formatNumber, with "+" before a positive amount. */
export function formatSigned(n: number): string {
  return Math.trunc(n) > 0 ? `+${formatNumber(n)}` : formatNumber(n);
}

export function formatPercent(n: number): string {
  return `${toPersianDigits(String(n))}٪`;
}

/** The parts that are not blank, joined by the Persian comma. */
export function joinParts(parts: readonly string[]): string {
  return parts.filter((part) => part.trim() !== "").join("، ");
}

function _group(digits: string): string {
  if (digits.length < 4) return digits;
  const head = digits.length % 3;
  const groups = head === 0 ? [] : [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join(thousandsSeparator);
}
