/** The root view; the theme, router and overlays grow here. */
export function App() {
  return (
    <div id="app" data-started="true">
      Qelo Chat
    </div>
  );
}
