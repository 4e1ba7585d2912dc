// Google's sign-in answer arrives in this page's address fragment: it goes to the app's page that opened
// the window, on this origin only, and leaves neither the address bar nor the history.
(() => {
  const answer = { type: 'google-sign-in', fragment: location.hash.slice(1) };
  history.replaceState(null, '', location.pathname);
  if (window.opener) window.opener.postMessage(answer, location.origin);
  const channel = new BroadcastChannel('plovek-google-sign-in');
  channel.postMessage(answer);
  channel.close();
  window.close();
})();
