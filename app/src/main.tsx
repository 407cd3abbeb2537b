import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/500.css";
import "@fontsource/vazirmatn/600.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/lalezar/400.css";
import "./global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { VelmorastApp } from "./app";
import { networkOverrides } from "./core/network/network_providers";
import { noAutoRetry } from "./core/network/no_auto_retry";
import { ProviderContainer } from "./core/state/container";
import { StateScope } from "./core/state/react";

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
const container = new ProviderContainer({ overrides: [...networkOverrides], retry: noAutoRetry });
createRoot(root).render(
  <StrictMode>
    <StateScope container={container}>
      <VelmorastApp />
    </StateScope>
  </StrictMode>,
);
