/** Something@something.something, with no blank and one "@": the shape both sides ask of an e-mail address. */
const emailShape = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether the text, as it stands (untrimmed), has the shape of an e-mail address. */
export function hasEmailShape(text: string): boolean {
  return emailShape.test(text);
}
