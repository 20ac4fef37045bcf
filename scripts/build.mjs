// Production build against any participant API:
//   API_URL=https://host/v1/frontend MEDIA_URL=https://host/public/ PRIVACY_POLICY=https://... npm run build
// Unset settings keep the defaults of angular.json (the local stand-in).
import { spawnSync } from 'node:child_process';

const settings = {
  VANTREL_API_URL: process.env.API_URL,
  VANTREL_MEDIA_URL: process.env.MEDIA_URL,
  VANTREL_PRIVACY_POLICY: process.env.PRIVACY_POLICY,
};

const args = ['ng', 'build', ...process.argv.slice(2)];
for (const [name, value] of Object.entries(settings)) {
  if (value !== undefined) {
    args.push('--define', `${name}=${JSON.stringify(value)}`);
  }
}

const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
