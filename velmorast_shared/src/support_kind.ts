/** The kinds of support message. */
export class SupportKind {
  static readonly report = new SupportKind("report", "گزارش مشکل");
  static readonly request = new SupportKind("request", "درخواست");
  static readonly suggestion = new SupportKind("suggestion", "پیشنهاد");
  static readonly values: readonly SupportKind[] = [
    SupportKind.report,
    SupportKind.request,
    SupportKind.suggestion,
  ];

  private constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  /** The kind of this wire id; null for any other value, a value that is no text included. */
  static parse(id: unknown): SupportKind | null {
    return SupportKind.values.find((kind) => kind.id === id) ?? null;
  }

  toString(): string {
    return this.id;
  }
}
