// What `npm start` shows a person last: where the app is and how to get in, in a box that
// stands out from the build and log lines above it.
export type BannerFacts = {
  address: string;
  /** The demo account: with its password on the start that made it, by its address alone after. */
  demo?: { email: string; password?: string };
  /** The file of the certificate to pin, when the service speaks HTTPS. */
  certificate?: string;
};

export function startBanner({ address, demo, certificate }: BannerFacts): string {
  const lines = ['sorvandel is running', '', `Open ${address}`, `The office's console: ${address}office/`, '  (its first administrator: `npm run records -- add-staff <email> administrator`)'];
  if (certificate) lines.push('', 'Certificate to pin in a development build:', `  ${certificate}`);
  if (demo?.password) {
    lines.push('', 'Demo account, approved (shown this once):', `  email     ${demo.email}`, `  password  ${demo.password}`);
  } else if (demo) {
    lines.push('', `Demo account: ${demo.email}`, '  (password shown at its first start; `npm run records -- demo` makes a new one)');
  }
  lines.push('', 'Ctrl+C stops it.');
  const width = Math.max(...lines.map((line) => line.length));
  const rule = '═'.repeat(width + 4);
  return [`╔${rule}╗`, ...lines.map((line) => `║  ${line.padEnd(width)}  ║`), `╚${rule}╝`].join('\n');
}
