/*
 * Fetches a shipped text from its asset address, naming the file when the request fails.
 */
import { Asset } from 'expo-asset';

export async function readBundledText(asset: number): Promise<string> {
  const { uri, name, type } = Asset.fromModule(asset);
  let response: Response;
  try {
    response = await fetch(uri);
  } catch (error) {
    throw new Error(`cannot read ${name}.${type}: ${error instanceof Error ? error.message : String(error)}`);
  }
  // fetch resolves even for a 404, so the status needs its own check.
  if (!response.ok) throw new Error(`cannot read ${name}.${type}: HTTP ${response.status}`);
  return response.text();
}
