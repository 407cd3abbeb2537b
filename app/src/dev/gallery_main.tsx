/** The development gallery of painted and shared elements: its own page, never part of the app's build. */
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/500.css";
import "@fontsource/vazirmatn/600.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/lalezar/400.css";
import "../global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { GalleryPage } from "./gallery_page";

const root = document.getElementById("root");
if (!root) throw new Error("the page has no #root element");
createRoot(root).render(
  <StrictMode>
    <GalleryPage />
  </StrictMode>,
);
