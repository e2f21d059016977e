// Browser: nothing is hidden by itself. A closed drawer stays in the page past its edge, and a
// modal is one more layer on <body> above the app's #root, the last one drawn on top; all but the
// top one are made inert, which also takes them out of the accessibility tree. A modal fading
// out already lets touches through to what it uncovers, and covers nothing.
import type { SetInert, WatchModalLayers } from './inert.types';

export const setInert = ((view, inert) => {
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement) view.inert = inert;
}) satisfies SetInert;

const ROOT_ID = 'root';

function coverLayers() {
  const layers = Array.from(document.body.children).filter(
    (layer): layer is HTMLElement => layer instanceof HTMLElement,
  );
  const modal = (layer: HTMLElement) =>
    layer.id !== ROOT_ID && layer.querySelector('[aria-modal="true"]') !== null;
  const open = (layer: HTMLElement) => {
    const dialog = modal(layer) ? layer.querySelector('[aria-modal="true"]') : null;
    return dialog !== null && getComputedStyle(dialog).pointerEvents !== 'none';
  };
  const top = layers.filter(open).pop();
  for (const layer of layers) {
    // Other layers (the notices) are neither page nor dialog, and keep speaking.
    if (layer.id !== ROOT_ID && !modal(layer)) continue;
    // The page is covered while a modal is open; a modal, unless it is the open one on top,
    // whether covered or on its way out.
    const covered = layer.id === ROOT_ID ? top !== undefined : layer !== top;
    if (layer.inert !== covered) layer.inert = covered;
  }
}

export const watchModalLayers = (() => {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
    return () => undefined;
  }
  const root = document.getElementById(ROOT_ID);
  const observer = new MutationObserver((records) => {
    // The page itself changes all the time; only the layers on top of it matter here.
    if (records.every((record) => root !== null && root.contains(record.target))) return;
    coverLayers();
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    // A modal starts fading out by a change of its class.
    attributeFilter: ['role', 'aria-modal', 'class', 'style'],
  });
  coverLayers();
  return () => observer.disconnect();
}) satisfies WatchModalLayers;
