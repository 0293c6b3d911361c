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

// Taps on the drawn form before the app has taken it over are kept for the app, which answers them
// as it takes over (src/pages/login/drawnTaps.ts). The first "获取验证码" for a valid number sends
// its request at once, as the form does; the app's form then handles the answer as its own (the
// message, the countdown, a failure), and until the answer a further "获取验证码" does nothing, as
// while the form's own request runs. The build writes the main API's address and the number rule
// onto this script's element.
;(function () {
  var script = document.currentScript
  var api = script && script.getAttribute('data-api')
  var rule = script && script.getAttribute('data-phone-pattern')
  var drawn = (window.firstDrawing = { open: true, taps: [], sms: null })

  function send(url) {
    // the client's time-out; no answer at all is status 0
    var stop = typeof AbortController === 'function' ? new AbortController() : null
    var timer =
      stop &&
      setTimeout(function () {
        stop.abort()
      }, 20000)
    return fetch(url, stop ? { signal: stop.signal } : {})
      .then(function (res) {
        return res.text().then(function (body) {
          var headers = {}
          res.headers.forEach(function (value, name) {
            headers[name] = value
          })
          return { status: res.status, headers: headers, body: body }
        })
      })
      .catch(function () {
        return { status: 0 }
      })
      .then(function (answer) {
        clearTimeout(timer)
        return answer
      })
  }

  document.addEventListener(
    'click',
    function (e) {
      var target = drawn.open && e.target instanceof Element && e.target.closest('#root button, #root [role="button"]')
      if (!target) return
      if (target.hasAttribute('data-send-code')) {
        if (drawn.sms && !drawn.sms.ended) return
        var field = document.querySelector('#root input[aria-label="手机号"]')
        var phone = field ? field.value : ''
        if (!drawn.sms && api && rule && new RegExp(rule).test(phone)) {
          var sms = (drawn.sms = { phone: phone, ended: false, answer: null })
          sms.answer = send(api + '/api/sign-in/sms?phone=' + encodeURIComponent(phone))
          sms.answer.then(function () {
            sms.ended = true
          })
          return
        }
      }
      drawn.taps.push(target)
    },
    true,
  )
})()
