import { useRouter } from "../../core/router/router_view";
import ink from "./ink.module.css";

/** The round button that leads back to the home screen. */
export function HomeButton() {
  const router = useRouter();
  return (
    <button
      type="button"
      className={ink.ink}
      title="خانه"
      aria-label="خانه"
      onClick={() => router.go("/home")}
      style={{
        width: 44,
        height: 44,
        margin: 0,
        marginInlineEnd: 8.8,
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <span
        style={{
          boxSizing: "border-box",
          width: 34,
          height: 34,
          borderRadius: "50%",
          background: "#1C2025",
          border: "1px solid #3C4249",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <svg
          aria-hidden="true"
          width={17}
          height={17}
          viewBox="0 0 24 24"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={2}
          strokeLinejoin="round"
          strokeLinecap="round"
        >
          <path d="M3 10.5L12 3l9 7.5" />
          <path d="M5.5 9v11h13V9" />
          <path d="M10 20v-6h4v6" />
        </svg>
      </span>
    </button>
  );
}
