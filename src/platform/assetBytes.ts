// The bytes of a file the app bundles, on a phone: expo-asset puts it on the device (a
// development build serves it over the network), then it is read whole.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function assetBytes(asset: unknown, _uri: string): Promise<Uint8Array> {
  const local = await Asset.fromModule(asset as number).downloadAsync();
  if (!local.localUri) throw new Error('The app file could not be read');
  return await new File(local.localUri).bytes();
}
