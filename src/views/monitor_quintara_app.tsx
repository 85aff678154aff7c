/** The application root. For now it only names the app; the tab shell takes its place later. */
export function MonitorQuintaraApp() {
  return (
    <main>
      <h1>Rizared Quintara</h1>
    </main>
  );
}
