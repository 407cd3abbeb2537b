import { ApiError } from "../../core/network/api_error";
import { EmptyState } from "./empty_state";

/** A list or page that did not load: the service's own message where it sent one, and a retry. */
export function LoadFailed({
  title,
  error,
  onRetry,
}: {
  title: string;
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <EmptyState
      tone="error"
      title={title}
      message={error instanceof ApiError ? error.message : null}
      actionLabel="تلاش دوباره"
      onAction={onRetry}
    />
  );
}
