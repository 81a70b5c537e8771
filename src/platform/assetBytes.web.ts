// The bytes of a file the app bundles, in a browser: it is served beside the page.
export async function assetBytes(_asset: unknown, uri: string): Promise<Uint8Array> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`The app file could not be fetched (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}
