// Browser: a tab opened by the user cannot be closed by the page, so the app is replaced by a closed
// page. The app's React root is made here rather than by Expo, so that it can be unmounted first.
import 'expo';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { ExitApp, StartApp } from './exit.types';

let root: Root | undefined;

export const startApp = ((app) => {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no element with the id "root".');
  // React DOM's own module takes most of a task to run: it runs in a task of its own, after the
  // bundle's evaluation, rather than making that one task longer still
  setTimeout(() => {
    root = createRoot(container);
    root.render(createElement(app));
  }, 0);
}) satisfies StartApp;

const texts = { closed: 'Aplicația a fost închisă.', reopen: 'Deschide din nou' };

function showClosedPage() {
  const page = document.createElement('div');
  page.setAttribute('role', 'main');
  page.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:16px;background:#fff;color:#333;font-family:sans-serif;z-index:2147483647';
  const title = document.createElement('h1');
  title.textContent = 'Lectoria';
  title.style.cssText = 'margin:0;font-size:28px';
  const note = document.createElement('p');
  note.textContent = texts.closed;
  note.style.cssText = 'margin:0;font-size:16px';
  const reopen = document.createElement('a');
  reopen.textContent = texts.reopen;
  reopen.href = window.location.pathname;
  reopen.style.cssText = 'font-size:16px;color:#00796b';
  page.append(title, note, reopen);
  // React must let go of its nodes before they leave the page, or its next update fails on them
  root?.unmount();
  root = undefined;
  document.body.replaceChildren(page);
  document.title = 'Lectoria';
}

export const exitApp = (() => {
  window.close();
  // window.close only works on windows a script opened; otherwise the page is still here.
  setTimeout(() => {
    if (!window.closed) showClosedPage();
  }, 100);
}) satisfies ExitApp;
