/* global window, document */
// Stand-in of the reCAPTCHA v2 checkbox script for the demo and the browser
// tests: the same grecaptcha.render/reset/getResponse calls, a checkbox
// "Я не робот" that answers with a token the loyalty stand-in accepts, and the
// ?onload=<function>&render=explicit query of the real script.
(function () {
  'use strict';
  var TOKEN_PREFIX = 'demo-captcha-';
  var EXPIRES_MS = 120000;
  var script = document.currentScript;
  var params = new URL(script && script.src ? script.src : window.location.href).searchParams;
  var widgets = [];

  function callbackOf(value) {
    if (typeof value === 'function') return value;
    if (typeof value === 'string' && typeof window[value] === 'function') return window[value];
    return null;
  }

  function elementOf(container) {
    var element = typeof container === 'string' ? document.getElementById(container) : container;
    if (!element || typeof element.appendChild !== 'function') {
      throw new Error('reCAPTCHA placeholder element must be an element or id');
    }
    return element;
  }

  function token() {
    var bytes = new Uint8Array(18);
    window.crypto.getRandomValues(bytes);
    return TOKEN_PREFIX + Array.prototype.map.call(bytes, function (b) { return ('0' + b.toString(16)).slice(-2); }).join('');
  }

  function paint(widget) {
    var box = widget.box;
    box.setAttribute('aria-checked', widget.state === 'checked' ? 'true' : 'false');
    box.textContent = widget.state === 'checked' ? '✓' : widget.state === 'checking' ? '…' : '';
    box.style.borderColor = widget.state === 'checked' ? '#2e7d32' : '#c1c1c1';
    box.style.color = '#2e7d32';
  }

  function render(container, parameters) {
    var element = elementOf(container);
    if (element.getAttribute('data-zm-recaptcha')) throw new Error('reCAPTCHA has already been rendered in this element');
    var options = parameters || {};
    if (!options.sitekey) throw new Error('Missing required parameters: sitekey');
    var dark = options.theme === 'dark';

    var frame = document.createElement('div');
    frame.className = 'zm-recaptcha';
    frame.style.cssText = 'display:inline-flex;align-items:center;gap:12px;box-sizing:border-box;width:304px;height:78px;' +
      'padding:0 12px;border:1px solid ' + (dark ? '#4a4a4a' : '#d3d3d3') + ';border-radius:3px;' +
      'background:' + (dark ? '#222' : '#f9f9f9') + ';color:' + (dark ? '#fff' : '#000') + ';font:14px Roboto,Arial,sans-serif;text-align:left';
    var box = document.createElement('button');
    box.type = 'button';
    box.setAttribute('role', 'checkbox');
    box.setAttribute('aria-label', 'Я не робот');
    box.style.cssText = 'width:28px;height:28px;flex:none;padding:0;border:2px solid #c1c1c1;border-radius:2px;background:#fff;font:bold 20px/24px Arial,sans-serif;cursor:pointer';
    var label = document.createElement('span');
    label.textContent = 'Я не робот';
    label.style.flex = '1';
    var brand = document.createElement('span');
    brand.textContent = 'reCAPTCHA · стенд';
    brand.style.cssText = 'font-size:10px;color:#9e9e9e;width:56px;text-align:center';
    frame.appendChild(box);
    frame.appendChild(label);
    frame.appendChild(brand);
    element.appendChild(frame);

    var widget = { element: element, frame: frame, box: box, options: options, state: 'empty', response: '', timer: 0 };
    var id = widgets.length;
    widgets.push(widget);
    element.setAttribute('data-zm-recaptcha', String(id));

    box.addEventListener('click', function (event) {
      event.preventDefault();
      if (widget.state !== 'empty') return;
      widget.state = 'checking';
      paint(widget);
      window.setTimeout(function () {
        if (widget.state !== 'checking') return;
        widget.state = 'checked';
        widget.response = token();
        paint(widget);
        var done = callbackOf(options.callback);
        if (done) done(widget.response);
        widget.timer = window.setTimeout(function () {
          reset(id);
          var expired = callbackOf(options['expired-callback']);
          if (expired) expired();
        }, EXPIRES_MS);
      }, 300);
    });
    paint(widget);
    return id;
  }

  function widgetOf(id) {
    var widget = widgets[id === undefined ? 0 : id];
    if (!widget) throw new Error('Invalid reCAPTCHA client id: ' + id);
    return widget;
  }

  function reset(id) {
    var widget = widgetOf(id);
    window.clearTimeout(widget.timer);
    widget.state = 'empty';
    widget.response = '';
    paint(widget);
  }

  function getResponse(id) {
    return widgetOf(id).response;
  }

  window.grecaptcha = {
    render: render,
    reset: reset,
    getResponse: getResponse,
    execute: function () {},
    ready: function (callback) { window.setTimeout(callback, 0); },
  };

  function start() {
    if (params.get('render') !== 'explicit') {
      var placeholders = document.querySelectorAll('.g-recaptcha');
      for (var i = 0; i < placeholders.length; i++) {
        var el = placeholders[i];
        render(el, { sitekey: el.getAttribute('data-sitekey'), theme: el.getAttribute('data-theme'), callback: el.getAttribute('data-callback') });
      }
    }
    var onload = callbackOf(params.get('onload'));
    if (onload) onload();
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
