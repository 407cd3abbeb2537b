import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";

/** The wallet page's tabs, in order, with their labels. */
export class WalletTab {
  static readonly overview = new WalletTab("overview", "موجودی");
  static readonly transactions = new WalletTab("transactions", "تراکنش‌ها");
  static readonly values: readonly WalletTab[] = [WalletTab.overview, WalletTab.transactions];

  private constructor(
    readonly id: string,
    readonly label: string,
  ) {}
}

export class WalletTabNotifier extends Notifier<WalletTab> {
  build(): WalletTab {
    return WalletTab.overview;
  }

  select(tab: WalletTab): void {
    this.state = tab;
  }
}

/** Never disposed: the tab chosen is the one shown whenever the player comes back during this run. */
export const walletTabProvider = notifierProvider(() => new WalletTabNotifier(), {
  name: "walletTabProvider",
});
