/** Rules of user names: after trimming and lower-casing, 3 to 20 of a-z, 0-9 and "_", not reserved. */

const minLength = 3;
const maxLength = 20;
const allowed = /^[a-z0-9_]{3,20}$/;
const reserved: ReadonlySet<string> = new Set([
  "admin",
  "administrator",
  "velmorast",
  "support",
  "help",
  "root",
  "system",
  "moderator",
  "mod",
  "official",
]);

export class Username {
  private constructor() {}

  static normalize(text: string): string {
    return text.trim().toLowerCase();
  }

  /** The Persian message of the first rule the name breaks, or null when it is acceptable. */
  static validate(text: string): string | null {
    const name = Username.normalize(text);
    const length = [...name].length;
    if (length === 0) return "نام کاربری لازم است.";
    if (length < minLength) return "نام کاربری باید دست‌کم 3 نویسه باشد.";
    if (length > maxLength) return "نام کاربری نباید بیش از 20 نویسه باشد.";
    if (!allowed.test(name)) return "فقط حروف انگلیسی کوچک، عدد و زیرخط (_) مجاز است.";
    if (reserved.has(name)) return "این نام کاربری رزرو شده است.";
    return null;
  }

  static isValid(text: string): boolean {
    return Username.validate(text) === null;
  }
}
