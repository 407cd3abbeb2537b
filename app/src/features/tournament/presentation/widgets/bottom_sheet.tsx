import { type ReactNode, useEffect } from "react";

/**
 * A modal sheet over the page, rising from the bottom edge and growing up to the full height. A tap
 * beside it or the Escape key closes it.
 */
export function BottomSheet({
  title,
  onClose,
  children,
}: {
  /** Names the sheet to assistive technology. */
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim only catches a tap beside the sheet
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the sheet from anywhere
    <div
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 50,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        background: "rgba(7, 8, 10, 0.6)",
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          boxSizing: "border-box",
          maxHeight: "100%",
          overflowY: "auto",
          background: "#1C2025",
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          borderTop: "1px solid #3C4249",
        }}
      >
        {children}
      </div>
    </div>
  );
}
