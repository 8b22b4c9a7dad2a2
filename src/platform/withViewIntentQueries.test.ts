/*
 * Checks the config plugin's function on plain manifest objects in the parsed-XML shape, where
 * attributes sit under `$`. It changes the manifest it is given and also returns it; the two tests
 * use one way each.
 */
import { addViewIntentQueries } from '../../plugins/withViewIntentQueries';

type Manifest = Parameters<typeof addViewIntentQueries>[0];

/**
 * Its extra category shows that an existing entry is matched by scheme and left as it was.
 */
const BROWSER_QUERY = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

function viewQuery(scheme: string) {
  return { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] };
}

/**
 * Without an argument the `queries` key is absent altogether, since spreading undefined adds
 * nothing.
 */
function manifest(queries?: Manifest['manifest']['queries']): Manifest {
  return { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, ...(queries && { queries }) } } as Manifest;
}

describe('link queries config plugin', () => {
  it('adds only the schemes the manifest does not query yet, once however often it runs', () => {
    const result = manifest([{ intent: [BROWSER_QUERY] }]);
    addViewIntentQueries(result, ['https', 'mailto']);
    // The second run must find the `mailto` entry of the first.
    addViewIntentQueries(result, ['https', 'mailto']);
    expect(result.manifest.queries).toEqual([{ intent: [BROWSER_QUERY, viewQuery('mailto')] }]);
  });

  it('creates the queries of a manifest that has none', () => {
    expect(addViewIntentQueries(manifest(), ['https', 'mailto']).manifest.queries).toEqual([
      { intent: [viewQuery('https'), viewQuery('mailto')] },
    ]);
  });
});
