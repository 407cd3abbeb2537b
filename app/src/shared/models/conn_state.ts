/** The state of the live link as the player sees it. */
export class ConnState {
  /** The socket is open and frames arrive. */
  static readonly connected = new ConnState("connected", "متصل");
  /** Open, but no frame for a while. */
  static readonly weak = new ConnState("weak", "ضعیف");
  /** The socket is gone; a reconnect is pending. */
  static readonly lost = new ConnState("lost", "قطع");
  /** A socket is being opened. */
  static readonly connecting = new ConnState("connecting", "در حال اتصال");
  /** The link is back; every consumer treats it like connected. */
  static readonly restored = new ConnState("restored", "برقرار شد");

  static readonly values: readonly ConnState[] = [
    ConnState.connected,
    ConnState.weak,
    ConnState.lost,
    ConnState.connecting,
    ConnState.restored,
  ];

  private constructor(
    readonly name: "connected" | "weak" | "lost" | "connecting" | "restored",
    readonly label: string,
  ) {}

  toString(): string {
    return `ConnState.${this.name}`;
  }
}
