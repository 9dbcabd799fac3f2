/**
 * Stands in for a screen that has not been written yet, so that every route can be opened and
 * every flow followed to its next step. Development text only; it is never translated.
 */
export function NotBuiltScreen({ route }: { route: string }) {
  return (
    <main data-not-built={route} style={{ padding: 24 }}>
      <h1>{route}</h1>
      <p>{`The screen of ${route} is not built yet.`}</p>
    </main>
  );
}
