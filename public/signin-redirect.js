// The sign-in window lands here. This hands the result to the app window that opened it,
// as expo-web-browser's maybeCompleteAuthSession() would, without loading the whole app.
(function () {
  var handle = localStorage.getItem('ExpoWebBrowserRedirectHandle');
  if (!handle) return;
  // The app names the address it expects; anything else is no answer of its sign-in.
  var here = (location.host + decodeURI(location.pathname.replace(/\/{2,}/g, '/'))).toLowerCase();
  if (localStorage.getItem('ExpoWebBrowser_RedirectUrl_' + handle) !== here) return;
  localStorage.setItem('ExpoWebBrowser_OriginUrl_' + handle, location.href);
  // The address carries the sign-in code: only a window of this very origin may read it.
  if (window.opener) {
    window.opener.postMessage({ url: location.href, expoSender: handle }, location.origin);
  }
})();
