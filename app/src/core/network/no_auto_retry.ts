import type { RetryPolicy } from "../state/provider";

/** The app's retry policy: a failed load stays failed until something invalidates it. */
export const noAutoRetry: RetryPolicy = () => null;
