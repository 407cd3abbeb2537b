/** Length limits of a support message, counted in UTF-16 code units after trimming. */
export class SupportLimits {
  private constructor() {}

  static readonly subjectMin = 3;
  static readonly subjectMax = 80;
  static readonly bodyMin = 10;
  static readonly bodyMax = 2000;

  /** The Persian message of the first limit broken, or null when the message may be sent. */
  static validate(subject: string, body: string): string | null {
    const s = subject.trim().length;
    const b = body.trim().length;
    if (s < SupportLimits.subjectMin) return "موضوع خیلی کوتاه است.";
    if (s > SupportLimits.subjectMax) return "موضوع نباید از ۸۰ نویسه بیشتر باشد.";
    if (b < SupportLimits.bodyMin) return "متن پیام خیلی کوتاه است.";
    if (b > SupportLimits.bodyMax) return "متن پیام نباید از ۲۰۰۰ نویسه بیشتر باشد.";
    return null;
  }
}
