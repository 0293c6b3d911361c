// The circle service's own web pages that the app shows in its preview.

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A page of another origin (the main API's listener), linked from the circle's page. */
export const ELSEWHERE_PATH = '/preview/elsewhere'

/**
 * "/loading?id=": takes the circle token from the page that embeds it (and from no other origin),
 * keeps it as the item "token" and shows the circle when the circle service accepts it.
 */
export function previewPage(circleId: number, elsewhere: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>圈子预览</title></head>
<body style="font-family:sans-serif;padding:16px">
<h1 id="name">圈子</h1>
<p id="status">等待登录信息…</p>
<p><a id="elsewhere" href="${escapeHtml(elsewhere)}">查看更多内容</a></p>
<script>
(function () {
  var id = ${JSON.stringify(String(circleId))};
  var ancestors = location.ancestorOrigins;
  var appOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : (document.referrer ? new URL(document.referrer).origin : null);
  function show(token) {
    fetch('/loading/info?id=' + encodeURIComponent(id), { headers: { token: token } })
      .then(function (r) { return r.status === 200 ? r.json() : null; })
      .then(function (body) {
        if (body && body.code === 0) {
          document.getElementById('name').textContent = body.data.name || '--';
          document.getElementById('status').textContent = '登录有效';
        } else {
          document.getElementById('status').textContent = '登录无效';
        }
      });
  }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !appOrigin || e.origin !== appOrigin) return;
    var data = e.data;
    if (!data || data.type !== 'token' || typeof data.token !== 'string') return;
    localStorage.setItem('token', data.token);
    show(data.token);
  });
})();
</script>
</body></html>`
}

/** A page of another origin: it shows how many messages reached it and what token it holds. */
export function elsewherePage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>其他网站</title></head>
<body style="font-family:sans-serif;padding:16px">
<h1>其他网站</h1>
<p id="received">收到的消息：0</p>
<p id="token"></p>
<script>
(function () {
  var n = 0;
  document.getElementById('token').textContent = '令牌：' + (localStorage.getItem('token') || '无');
  window.addEventListener('message', function () {
    n++;
    document.getElementById('received').textContent = '收到的消息：' + n;
  });
})();
</script>
</body></html>`
}
