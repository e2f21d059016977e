/*
 * Runs addLinkQueries on small manifests built in memory and compares the intents they end up
 * with. manifestWith builds the input, and declared flattens the result into plain strings that
 * can be set against WANTED. addLinkQueries changes the manifest it is given and returns that same
 * object, so each check starts from a newly built one.
 */
import { addLinkQueries } from './with-link-queries';

type Element = { $?: Record<string, string> };
type Intent = { action?: Element[]; data?: Element[]; category?: Element[] };
type Manifest = { manifest: { $: Record<string, string>; queries?: { intent?: Intent[] }[] } };

const httpsView: Intent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

function manifestWith(queries?: Manifest['manifest']['queries']): Manifest {
  return {
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
  };
}

/** "action scheme" of every intent the manifest queries. */
function declared(manifest: Manifest): string[] {
  return (manifest.manifest.queries ?? []).flatMap((block) =>
    (block.intent ?? []).map(
      (intent) =>
        `${intent.action?.[0].$?.['android:name']} ${intent.data?.[0].$?.['android:scheme']}`,
    ),
  );
}

const WANTED = [
  'android.intent.action.VIEW mailto',
  'android.intent.action.SENDTO mailto',
  'android.intent.action.VIEW market',
  'android.intent.action.VIEW https',
];

describe('link queries in the Android manifest', () => {
  // Each row holds a function, so its manifest and intent list are made inside the test and
  // nothing pushed in one case reaches another.
  it.each([
    ['a manifest without queries', () => manifestWith()],
    ['an empty queries list', () => manifestWith([])],
    ['the template that already queries https', () => manifestWith([{ intent: [httpsView] }])],
  ])('declares mail, store and web views once in %s', (_case, make) => {
    // Sorted because the template case keeps its https intent first, while the plugin would add it
    // last. A duplicate still fails, since it makes the list longer.
    expect(declared(addLinkQueries(make())).sort()).toEqual([...WANTED].sort());
  });

  it('adds nothing the second time', () => {
    const once = addLinkQueries(manifestWith());
    // The expected side needs a fresh manifest: the second call returns `once` itself, so
    // comparing with that would always pass.
    expect(declared(addLinkQueries(once))).toEqual(declared(addLinkQueries(manifestWith())));
  });

  it('keeps the intents other plugins declared', () => {
    const share: Intent = {
      action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
      data: [{ $: { 'android:mimeType': 'text/plain' } }],
    };
    // This intent has a mimeType and no scheme, so it matches none of the wanted ones. Additions
    // are pushed after it, and toBe checks that it is still the same object in first place.
    const result = addLinkQueries(manifestWith([{ intent: [share] }]));
    expect(result.manifest.queries?.[0].intent?.[0]).toBe(share);
  });

  it('marks the web view browsable, as the system expects for https links', () => {
    const result = addLinkQueries(manifestWith());
    const https = result.manifest.queries?.[0].intent?.find(
      (intent: Intent) => intent.data?.[0].$?.['android:scheme'] === 'https',
    );
    expect(https?.category?.[0].$?.['android:name']).toBe('android.intent.category.BROWSABLE');
  });
});
