// Script channels of the app's web view, for the hosted pages.
//
// What the page expects of its host:
// - The channels "Toaster", "Share", "SetValue", "ImagePicker" and "AppNavigator" as globals with
//   postMessage(text). A native web view injects them; when they are missing and the page sits in
//   a frame (the app's browser web view is an <iframe>), this file defines them to post
//   {channel, message} to the parent window.
// - Answers come back as {type: "eval", script} messages from the parent. Only two scripts are
//   run, matched exactly, never evaluated: getImagePath("<standard Base64>") (calls the page's
//   global getImagePath with the Base64 text) and the title script
//   SetValue.postMessage("title:" + document.title). {type: "call", fn: "getImagePath", args: [b64]}
//   is accepted too. Messages from any window other than the parent are ignored.
// - The page reports {type: "pageStarted"} at once and {type: "pageFinished"} on load, with its
//   address without the query (the query carries credentials).
// Opened in a plain browser (no app), the channels fall back to in-page behaviour: a toast, the
// browser's share or clipboard, a file picker for ImagePicker, and plain navigation.
(function () {
  'use strict';
  var inFrame = window.parent !== window;
  var NAMES = ['Toaster', 'Share', 'SetValue', 'ImagePicker', 'AppNavigator'];
  var B64 = /^[A-Za-z0-9+/]*={0,2}$/;

  function toast(text) {
    var el = document.createElement('div');
    el.className = 'h5-toast';
    el.setAttribute('role', 'status');
    el.textContent = text;
    document.body.appendChild(el);
    setTimeout(function () { el.remove(); }, 2500);
  }

  function pickFile() {
    var input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.onchange = function () {
      var f = input.files && input.files[0];
      if (!f) return;
      var r = new FileReader();
      r.onload = function () {
        var s = String(r.result);
        if (typeof window.getImagePath === 'function') window.getImagePath(s.slice(s.indexOf(',') + 1));
      };
      r.readAsDataURL(f);
    };
    input.click();
  }

  var fallback = {
    Toaster: toast,
    Share: function (text) {
      if (navigator.share) navigator.share({ text: text }).catch(function () {});
      else if (navigator.clipboard) navigator.clipboard.writeText(text).then(function () { toast('链接已复制'); }, function () {});
    },
    SetValue: function () {},
    ImagePicker: pickFile,
    AppNavigator: function (text) {
      var parts = String(text).split('?');
      if (parts.length < 2) return;
      if (parts[0]) location.href = '/familyPhoto.html?' + parts[1];
      else history.back();
    },
  };

  NAMES.forEach(function (name) {
    if (window[name] && typeof window[name].postMessage === 'function') return;
    window[name] = {
      postMessage: function (message) {
        var text = String(message);
        if (inFrame) window.parent.postMessage({ channel: name, message: text }, '*');
        else fallback[name](text);
      },
    };
  });

  function runHostScript(script) {
    var m = /^getImagePath\("([^"]*)"\)$/.exec(script);
    if (m && B64.test(m[1])) {
      if (typeof window.getImagePath === 'function') window.getImagePath(m[1]);
      return;
    }
    if (script === 'SetValue.postMessage("title:" + document.title)') {
      window.SetValue.postMessage('title:' + document.title);
    }
  }

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || typeof e.data !== 'object') return;
    if (e.data.type === 'eval' && typeof e.data.script === 'string') runHostScript(e.data.script);
    else if (e.data.type === 'call' && e.data.fn === 'getImagePath' && Array.isArray(e.data.args)) {
      var b64 = String(e.data.args[0]);
      if (B64.test(b64) && typeof window.getImagePath === 'function') window.getImagePath(b64);
    }
  });

  if (inFrame) {
    var here = location.origin + location.pathname;
    window.parent.postMessage({ type: 'pageStarted', url: here }, '*');
    window.addEventListener('load', function () { window.parent.postMessage({ type: 'pageFinished', url: here }, '*'); });
  }
})();
