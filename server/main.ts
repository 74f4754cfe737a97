// Command line: `npx tsx server/main.ts [--port 8787] [--dist dist] [--fail /page/home:500] …`
// (see server/README.md). Prints "stand-in ready at URL" once it listens.
import { ConfigError, describeSwitches, settingsFrom } from './config';
import { startServer } from './index';

/**
 * Settings problems end with exit code 2 here, while other failures reject and reach the handler
 * at the bottom, which exits with 1.
 */
async function run(): Promise<void> {
  let settings;
  try {
    settings = settingsFrom(process.argv.slice(2), process.env, process.cwd());
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`stand-in: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  // Resolves only once the port is bound, so the lines below can print the real URL even when port
  // 0 let the system pick one.
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    distDir: settings.distDir,
    publicOrigin: settings.publicOrigin,
    wechatAppId: settings.wechatAppId,
    wechatAppSecret: settings.wechatAppSecret,
    smsDevCode: settings.smsDevCode,
    switches: settings.switches,
  });
  console.log(`[stand-in] switches ${JSON.stringify(describeSwitches(settings.switches))}`);
  console.log(
    `[stand-in] development SMS code ${settings.smsDevCode}; development control page ${server.url}/dev`,
  );
  console.log(`stand-in ready at ${server.url}`);
  // Both signals share this flag, so a second Ctrl+C during shutdown does not start another close.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed listen, such as a port already in use, also lands here.
run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
