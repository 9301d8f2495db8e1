// The printer set-up page and the sign-in panel take this place once the shell is built.
export function StartPage() {
  return (
    <main class="start-page">
      <img src="/branding/zavorin-mark.png" alt="" width={64} height={64} />
      <h1>ZAVORIN</h1>
      <p>Pwen vant Bank la ap prepare.</p>
    </main>
  );
}
