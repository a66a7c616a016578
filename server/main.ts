// `npm run server`: the stand-in on the ports of the app's settings, until interrupted.
import { settings } from '../src/ground/settings';
import { startStandInServer } from './standInServer';

/**
 * URL.port leaves out a scheme's default port, so the settings have to name other ports
 * explicitly.
 */
const portOf = (url: string) => Number(new URL(url).port);

const server = await startStandInServer({
  apiPort: portOf(settings.apiBaseUrl),
  adPort: portOf(settings.adBaseUrl),
  wechatPort: portOf(settings.wechatApiBaseUrl),
  qqPort: portOf(settings.qqApiHost),
});
console.log(`API server    ${server.apiUrl}`);
console.log(`ad server     ${server.adUrl}`);
console.log(`WeChat API    ${server.wechatUrl}`);
console.log(`QQ open API   ${server.qqUrl}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only after close has resolved. With once, a repeated signal meets no handler
  // and ends the process at once.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
