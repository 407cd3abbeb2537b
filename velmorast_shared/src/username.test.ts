/*
 * One table drives `validate` and `isValid` together, and a last test covers the normalising that
 * validation starts with.
 */
import { expect, it } from "vitest";
import { Username } from "./username";

// Length is judged before characters, and reserved names last, after lower-casing. Only a whole
// name is reserved, so "admin1" passes while " Mod " does not.
it.each([
  ["  Board_99 ", null],
  ["abc", null],
  ["a".repeat(20), null],
  ["", "نام کاربری لازم است."],
  ["   ", "نام کاربری لازم است."],
  ["ab", "نام کاربری باید دست‌کم 3 نویسه باشد."],
  ["a".repeat(21), "نام کاربری نباید بیش از 20 نویسه باشد."],
  ["بازیکن", "فقط حروف انگلیسی کوچک، عدد و زیرخط (_) مجاز است."],
  ["board-99", "فقط حروف انگلیسی کوچک، عدد و زیرخط (_) مجاز است."],
  ["a b c", "فقط حروف انگلیسی کوچک، عدد و زیرخط (_) مجاز است."],
  ["VELMORAST", "این نام کاربری رزرو شده است."],
  [" Mod ", "این نام کاربری رزرو شده است."],
  ["admin1", null],
])("validate(%j)", (name, message) => {
  expect(Username.validate(name)).toBe(message);
  expect(Username.isValid(name)).toBe(message === null);
});

it("normalises by trimming and lower-casing", () => {
  expect(Username.normalize("  Board_99\t")).toBe("board_99");
});
