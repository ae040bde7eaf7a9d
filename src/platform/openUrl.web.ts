import { Linking } from 'react-native';

import { openableAddress } from './linkAddress';

/**
 * Opens an http, https, mailto or tel address; anything else is ignored. On the web the
 * toolkit's opener is used: it opens a new window (without a link back to the app), whereas
 * expo-linking's would replace the app itself with the address.
 */
export async function openUrl(href: string): Promise<void> {
  const address = openableAddress(href);
  if (address === undefined) return;
  await Linking.openURL(address);
}
