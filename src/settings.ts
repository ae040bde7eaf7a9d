// Every network address the app talks to, the file server's folder and the university's time
// zone, read once when the bundle is built.
// Expo inlines `process.env.EXPO_PUBLIC_*` only when each name is written out in full.

function baseUrl(value: string | undefined, fallback: string): string {
  const url = value && value.trim() !== '' ? value.trim() : fallback;
  return url.replace(/\/+$/, '');
}

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = Object.freeze({
  mobileApiUrl: baseUrl(process.env.EXPO_PUBLIC_MOBILE_API_URL, 'http://localhost:7101'),
  coinApiUrl: baseUrl(process.env.EXPO_PUBLIC_COIN_API_URL, 'http://localhost:7102'),
  mfcApiUrl: baseUrl(process.env.EXPO_PUBLIC_MFC_API_URL, 'http://localhost:7103'),
  api1cUrl: baseUrl(process.env.EXPO_PUBLIC_API1C_URL, 'http://localhost:7104'),
  fileApiUrl: baseUrl(process.env.EXPO_PUBLIC_FILE_API_URL, 'http://localhost:7105'),
  // The file server's folder that receives the attachments of document requests.
  fileFolderId: text(
    process.env.EXPO_PUBLIC_FILE_FOLDER_ID,
    'a76db881-715f-4b8b-60fc-08dc4cd272c2',
  ),
  newsUrl: baseUrl(process.env.EXPO_PUBLIC_NEWS_URL, 'http://localhost:7106'),
  oidcIssuer: baseUrl(process.env.EXPO_PUBLIC_OIDC_ISSUER, 'http://localhost:7107/realms/master'),
  oidcClientSecret:
    process.env.EXPO_PUBLIC_OIDC_CLIENT_SECRET ?? 'Lm4Ha9Wt2Ke7Rs5Nv8Pd3Xc6Tb1Gy0Uq',
  siteUrl: baseUrl(process.env.EXPO_PUBLIC_SITE_URL, 'http://localhost:7106'),
  timeUrl: baseUrl(process.env.EXPO_PUBLIC_TIME_URL, 'http://localhost:7108'),
  reachabilityUrl: baseUrl(
    process.env.EXPO_PUBLIC_REACHABILITY_URL,
    'http://localhost:7108/generate_204',
  ),
  // The university's time zone (IANA name): the bell times are its wall-clock times.
  timeZone: text(process.env.EXPO_PUBLIC_TIME_ZONE, 'Europe/Moscow'),
});

export type Settings = typeof settings;
