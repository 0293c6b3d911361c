// The editor page: summernote on #summernote, driven by the app over postMessage. The app sends
// operations with data, never script; this page answers each with a reply carrying its id.
(function () {
  'use strict'

  var $editor = $('#summernote')
  $editor.summernote({
    lang: 'zh-CN',
    toolbar: [
      ['style', ['bold', 'italic', 'underline', 'clear']],
      ['para', ['ul', 'ol', 'paragraph']],
      ['history', ['undo', 'redo']],
    ],
    disableDragAndDrop: true,
    dialogsInBody: true,
    tabDisable: true,
  })

  // Looked up anew on each call; undefined while no such element exists, so callers check before
  // using it.
  function editable() {
    return document.getElementsByClassName('note-editable')[0]
  }

  function post(message) {
    window.parent.postMessage(message, '*')
  }

  // Handlers by operation name. One that throws has its message sent back as the error of the
  // reply.
  var operations = {
    fullscreen: function () {
      $editor.summernote('fullscreen.toggle')
    },
    setText: function (args) {
      var el = editable()
      if (!el) throw new Error('no editable area')
      // A missing or null html empties the editor; 0 or false becomes text.
      el.innerHTML = String(args.html == null ? '' : args.html)
    },
    getText: function () {
      var el = editable()
      if (!el) throw new Error('no editable area')
      // The content travels in its own message, ahead of the reply, which holds only the id.
      post({ webView: 'channel', name: 'GetTextSummernote', message: el.innerHTML })
    },
  }

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return
    var m = e.data
    // Without a numeric id no reply could be matched, so such messages are dropped unanswered.
    if (!m || m.webView !== 'evaluate' || typeof m.id !== 'number') return
    // The own-property check keeps inherited names such as toString from passing as operations.
    var run = Object.prototype.hasOwnProperty.call(operations, m.op) ? operations[m.op] : null
    try {
      if (!run) throw new Error('unknown operation ' + String(m.op))
      run(m.args || {})
      post({ webView: 'reply', id: m.id })
    } catch (err) {
      post({ webView: 'reply', id: m.id, error: String((err && err.message) || err) })
    }
  })

  // Posted after the listener is in place, so an operation sent in response is heard.
  post({ webView: 'pageFinished' })
})()
