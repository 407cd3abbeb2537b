/** The root of the app: a right-to-left full-screen frame that later issues fill. */
export function VelmorastApp() {
  return (
    <div data-testid="app-root" dir="rtl" lang="fa" style={{ width: "100%", height: "100%" }}>
      <span style={{ fontFamily: "Lalezar" }}>ولموراس</span>
    </div>
  );
}
