// `npm start`: serves the built client with the stand-in school server and the
// demo accounts, so that the client can be tried without a real school server.
import { startStandin } from './standin';
import { FIXTURE_PASSWORD, rolesFixture } from './fixtures';
import { DESKTOP_VERIFICATION_CODE, demoPhoneHost } from '../browser/hosts/demo-hosts';

/**
 * The `--port` flag wins over PORT. With neither, the port is 0 and the system picks a free one.
 * Text such as `80a` becomes NaN and fails the integer check, so startup stops with an error.
 */
function requestedPort(): number {
  const flag = process.argv.indexOf('--port');
  const text = flag >= 0 ? process.argv[flag + 1] : process.env.PORT;
  const port = Number(text ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

const fixtures = rolesFixture();
const standin = await startStandin({ port: requestedPort(), fixtures, host: process.env.HOST ?? '127.0.0.1', demo: true });
// The address is read back from the running server, because with port 0 the real number is known
// only once it listens.
console.log(`Stand-in school server with the client: ${standin.url}/`);
console.log(`Demo accounts (password ${FIXTURE_PASSWORD}): ${fixtures.users.map((u) => u.username).join(', ')}`);
/**
 * Finds the first account with a second step; a fixture set without one prints no such line.
 */
const second = fixtures.users.find((u) => u.mfaCode);
if (second) console.log(`${second.username} also asks for the verification code ${second.mfaCode}.`);
const phone = demoPhoneHost();
console.log(`Phone host (open a page with ?host=phone): the demo servers ask for the verification code ${phone.verificationCode}.`);
console.log(`Desktop hosts: ?host=desktop-client pairs with north.localhost using the code ${DESKTOP_VERIFICATION_CODE}; ?host=desktop-server, signed in as admin, approves it under الأجهزة والاتصال.`);
console.log('Press Ctrl+C to stop.');
