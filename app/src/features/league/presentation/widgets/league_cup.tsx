import { useContainer, useWatch } from "../../../../core/state/react";
import { viewError } from "../../../../shared/models/async_view";
import { EmptyState } from "../../../../shared/widgets/empty_state";
import { LoadFailed } from "../../../../shared/widgets/load_failed";
import { SkeletonLines } from "../../../../shared/widgets/skeleton";
import { BracketTree } from "../../../tournament/presentation/widgets/bracket_tree";
import { leagueCupProvider } from "../../domain/league_providers";

/** The knockout cup of the player's season of a kind. */
export function LeagueCup({ kind }: { kind: string }) {
  const container = useContainer();
  const cup = useWatch(leagueCupProvider(kind));
  const retry = () => container.invalidate(leagueCupProvider(kind));
  const failed = viewError(cup);
  if (failed !== null) {
    return <LoadFailed title="براکت نیامد" error={failed} onRetry={retry} />;
  }
  // A reload that fails keeps the held bracket on screen rather than a loading shape that never ends.
  if (cup.hasValue && !cup.value.isEmpty) return <BracketTree bracket={cup.value} finals={false} />;
  if (!cup.hasValue) {
    return (
      <div style={{ height: "100%", display: "flex", alignItems: "center" }}>
        <SkeletonLines lines={4} lineHeight={12} gap={8.8} />
      </div>
    );
  }
  return (
    <EmptyState
      title="جام حذفی هنوز شروع نشده"
      message="با پایانِ جامِ لیگ، شانزده نفرِ برتر به جام حذفی می‌روند."
      actionLabel="تازه‌سازی"
      onAction={retry}
    />
  );
}
