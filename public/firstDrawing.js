// Runs before the first paint. The page comes with the sign-in form already drawn; a doctor with a
// stored sign-in is to see the splash instead, so the form is held back until the app has drawn.
// (In the browser the token pair itself is in this store; a phone keeps it in its secure store and
// notes here that one is stored.)
try {
  var kept = function (key) {
    return !!localStorage.getItem(key)
  }
  if ((kept('CapacitorStorage.token') && kept('CapacitorStorage.refreshToken')) || kept('signedIn'))
    document.documentElement.setAttribute('data-signed-in', '')
} catch (e) {
  // no store to read: the form shows, as for a doctor without a sign-in
}
