// The web client's administration page, as the app embeds it: a page global with a token
// login (`Meteor.loginWithToken`), and a line saying who is signed in.
import { htmlPage } from '../oauthFlows';
import type { RestHandler } from '../types';

/**
 * Runs in the browser, not in the server. `loginWithToken` sends the token as `resume` and reports
 * through the callback: no argument after a successful login, an Error when the answer is not a
 * success or the request fails.
 */
const PAGE_SCRIPT = `
(function () {
  var shown = document.getElementById('admin-user');
  window.Meteor = {
    loginWithToken: function (token, callback) {
      fetch('/api/v1/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ resume: token })
      })
        .then(function (response) { return response.json(); })
        .then(function (answer) {
          if (answer && answer.status === 'success') {
            shown.textContent = 'Signed in as @' + answer.data.me.username;
            callback();
          } else {
            shown.textContent = 'The token was refused';
            callback(new Error('refused'));
          }
        })
        .catch(function (error) { callback(error); });
    }
  };
})();`;

export const adminInfoPage: RestHandler = {
  method: 'GET',
  path: '/admin/info',
  handle: req => {
    const embedded = req.query.get('layout') === 'embedded';
    // The script comes after the `admin-user` paragraph because it looks that element up as soon
    // as it runs; placed earlier it would find null and could not show who is signed in. Only the
    // exact value `embedded` drops the navigation bar.
    const body =
      (embedded ? '' : '<nav>Administration</nav>') +
      '<h1>Info</h1>' +
      '<p id="admin-user">Not signed in</p>' +
      `<script>${PAGE_SCRIPT}</script>`;
    return { status: 200, text: htmlPage('Administration', body) };
  },
};
