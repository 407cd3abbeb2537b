import { useRouter } from "../core/router/router_view";
import { PlaceholderPage } from "../shared/widgets/placeholder_page";

/** Stands in for a page that is not built yet, showing the location it was opened at. */
export function PlaceholderRoute({ code, title }: { code: string; title: string }) {
  const router = useRouter();
  return <PlaceholderPage code={code} title={title} sprint={11} path={router.location} />;
}
