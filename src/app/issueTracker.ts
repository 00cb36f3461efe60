// Where users report bugs and ask for features; the footer links here.
export const issueTracker = {
  name: 'Pelora Client issue tracker',
  // Reserved name until the project's public tracker has its address.
  address: 'https://issues.pelora-client.invalid/',
} as const;
