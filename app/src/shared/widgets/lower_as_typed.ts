/**
 * Turns the field's text to small letters as it is typed, the cursor staying where it was, and gives
 * the text. Usernames are kept in small letters.
 */
export function lowerAsTyped(el: HTMLInputElement): string {
  const lower = el.value.toLowerCase();
  if (lower !== el.value) {
    const [start, end] = [el.selectionStart, el.selectionEnd];
    el.value = lower;
    if (start !== null && end !== null) el.setSelectionRange(start, end);
  }
  return lower;
}
