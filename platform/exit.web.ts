// Browser: a tab opened by the user cannot be closed by the page, so the app is replaced by a closed page.
import type { ExitApp } from './exit.types';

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
