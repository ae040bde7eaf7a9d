import { demoOptionsFromEnv } from './config';
import { ACCOUNTS } from './seed/people';
import { startDemo } from './start';

async function main() {
  const demo = await startDemo({ log: true, ...demoOptionsFromEnv(process.env) });
  console.log('Demo servers:');
  for (const [name, url] of Object.entries(demo.urls)) console.log(`  ${name.padEnd(10)} ${url}`);
  console.log('Users (passwords in demo/README.md):');
  for (const a of ACCOUNTS) {
    console.log(`  ${a.username.padEnd(10)} ${a.roles.join(', ') || '(no app role)'}`);
  }

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    demo.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
