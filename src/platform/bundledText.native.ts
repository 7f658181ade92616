import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readBundledText(asset: number): Promise<string> {
  const file = Asset.fromModule(asset);
  try {
    // a release build keeps it among the app's resources: this copies it to the cache once
    await file.downloadAsync();
    if (file.localUri === null) throw new Error('no local copy');
    return await new File(file.localUri).text();
  } catch (error) {
    throw new Error(
      `cannot read ${file.name}.${file.type}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
