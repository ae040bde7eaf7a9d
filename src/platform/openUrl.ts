import * as Linking from 'expo-linking';

import { openableAddress } from './linkAddress';

/** Opens an http, https, mailto or tel address the platform's way; anything else is ignored. */
export async function openUrl(href: string): Promise<void> {
  const address = openableAddress(href);
  if (address === undefined) return;
  await Linking.openURL(address);
}
