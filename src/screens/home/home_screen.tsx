/** The first screen (placeholder until the front screens land). */
export function HomeScreen() {
  return (
    <main class="home">
      <h1>LEXORA WORD LIST</h1>
    </main>
  );
}
