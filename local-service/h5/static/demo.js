/*
 * Helpers shared by the demo pages: the start-address parameters, the app's bridge, the
 * service interface and a few display helpers. Plain browser JavaScript, no build step.
 */
(() => {
  'use strict';

  const config = window.DEMO_CONFIG || {};

  /*
   * A value of the start address. The app percent-encodes the values; a "+" left raw (in a
   * Base64 message) is still a plus sign here, not a blank as URLSearchParams would read it.
   */
  function query(name) {
    const pairs = window.location.search.replace(/^\?/, '').split('&');
    for (const pair of pairs) {
      const at = pair.indexOf('=');
      const key = at < 0 ? pair : pair.slice(0, at);
      if (key !== name) continue;
      const value = at < 0 ? '' : pair.slice(at + 1);
      try {
        return decodeURIComponent(value);
      } catch {
        return value;
      }
    }
    return null;
  }

  /* Whether an app shows the page: a frame of the web build, or a phone's web view. */
  function shownByApp() {
    return window.parent !== window || Boolean(window.ReactNativeWebView);
  }

  /* The app writes an absent value as the text null. */
  function present(value) {
    return value !== null && value !== '' && value !== 'null' && value !== 'undefined';
  }

  const bridgeReady = new Promise((resolve) => {
    if (window.appBridge) {
      resolve(window.appBridge);
      return;
    }
    window.addEventListener('appBridgeReady', () => resolve(window.appBridge), { once: true });
  });

  /* Calls a handler of the app; the promise settles with the handler's answer. */
  function call(name, argument) {
    return bridgeReady.then((bridge) =>
      argument === undefined ? bridge.callHandler(name) : bridge.callHandler(name, argument),
    );
  }

  /* The token of the start address: the one the page was opened with. */
  function token() {
    return query('token') || '';
  }

  /*
   * The token for a call of the service: asked of the app before each call, since the app
   * renews the user's token when it runs out and a renewal retires the old one. `expired`
   * names a token the service has just refused, to have it renewed. Outside the app (no answer)
   * the start address's token serves.
   */
  let outsideApp = false;
  async function accessToken(expired) {
    if (!outsideApp && !window.demoBridgeMissing && shownByApp()) {
      try {
        const answer = await call('getAccessToken', expired ? { expired } : undefined);
        if (typeof answer === 'string' && answer !== '') return answer;
      } catch {
        outsideApp = true;
      }
    }
    return token();
  }

  /*
   * A call of the service with the user's current token; resolves with the reply envelope. A
   * call refused with "401" is sent once more with the renewed token.
   */
  async function api(path, body, method) {
    const send = async (bearer) => {
      const options = {
        method: method || (body === undefined ? 'GET' : 'POST'),
        headers: { Authorization: `Bearer ${bearer}` },
      };
      if (body !== undefined) {
        options.headers['Content-Type'] = 'application/json';
        options.body = JSON.stringify(body);
      }
      const response = await fetch(config.serviceBase + path, options);
      return response.json();
    };
    const bearer = await accessToken();
    const reply = await send(bearer);
    if (!reply || reply.code !== '401') return reply;
    const renewed = await accessToken(bearer);
    return renewed === bearer ? reply : send(renewed);
  }

  /* The JSON object carried as Base64 of its UTF-8 text. */
  function decodeBase64Json(text) {
    const binary = window.atob(text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder('utf-8').decode(bytes));
  }

  function describe(value) {
    if (value === undefined) return '（无返回值）';
    if (typeof value === 'string') return value;
    return JSON.stringify(value, null, 2);
  }

  function byId(id) {
    return document.getElementById(id);
  }

  function show(id, value) {
    const element = byId(id);
    if (element) element.textContent = describe(value);
  }

  /* A button that calls a handler and shows its answer (or its failure) in `outputId`. */
  function bindCall(buttonId, name, argument, outputId) {
    const button = byId(buttonId);
    if (!button) return;
    button.addEventListener('click', () => {
      const value = typeof argument === 'function' ? argument() : argument;
      show(outputId, '等待应答…');
      call(name, value).then(
        (answer) => show(outputId, answer),
        (error) => show(outputId, `调用失败：${error && error.message ? error.message : error}`),
      );
    });
  }

  /*
   * Defines one of the global functions the app calls with a result text; each text is shown
   * in `outputId`, pretty-printed when it is JSON.
   */
  function listen(globalName, outputId, onText) {
    window[globalName] = (text) => {
      let shown;
      try {
        shown = JSON.stringify(JSON.parse(text), null, 2);
      } catch {
        shown = String(text);
      }
      show(outputId, shown);
      if (onText) onText(text);
    };
  }

  function escapeHtml(text) {
    return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  }

  /* Tells the developer when the page is not inside the app. */
  function showBridgeNotice() {
    let notice = null;
    if (window.demoBridgeMissing) {
      notice = '未能加载 app-bridge.js（请先构建网页版）：桥接调用不可用。';
    } else if (!shownByApp()) {
      notice = '本页需要在禾川智联 APP 中打开，桥接调用在浏览器中不会有应答。';
    }
    if (!notice) return;
    const bar = document.createElement('div');
    bar.className = 'notice';
    bar.id = 'bridge-notice';
    bar.textContent = notice;
    document.body.insertBefore(bar, document.body.firstChild);
  }

  document.addEventListener('DOMContentLoaded', showBridgeNotice);

  window.demo = {
    config,
    query,
    present,
    call,
    api,
    token,
    accessToken,
    decodeBase64Json,
    describe,
    byId,
    show,
    bindCall,
    listen,
    escapeHtml,
  };
})();
