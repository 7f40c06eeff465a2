/*
 * Starts the sandbox from the command line: it checks the flags, reads the settings, opens the
 * service, prints where it listens and how to sign in, and then runs until a stop signal. With
 * `--rush` a timer also adds orders to the first branch.
 */
import { parseArgs } from 'node:util';

import { catalogue } from './catalogue';
import { addIncomingOrder } from './routes/orders';
import { createSandbox } from './server';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { reset: { type: 'boolean', default: false }, rush: { type: 'string' } },
    allowPositionals: false,
  });
  const rushSeconds = values.rush === undefined ? undefined : Number(values.rush);
  // Refuses text that is not a number (NaN), an empty value (0) and Infinity before anything is
  // opened or deleted.
  if (rushSeconds !== undefined && !(Number.isFinite(rushSeconds) && rushSeconds >= 1)) {
    throw new Error('--rush takes a number of seconds, at least 1 (for example --rush 60)');
  }

  const settings = readSettings();
  const running = await createSandbox(settings, { fresh: values.reset });
  const base = await running.listen();
  const demo = catalogue.branches[0].user;
  console.log(`\nZestoro sandbox service on ${base}`);
  console.log(`  branch-admin service  ${base}v1/branch_admin_api/`);
  console.log(`  general service       ${base}v1/general_api/`);
  console.log(
    `  developer routes      ${base}dev/… (${settings.openDevRoutes ? 'open to the network' : 'this machine only'})`,
  );
  console.log(
    `  demo sign-in          ${demo.email} or phone +${demo.phone_code} ${demo.phone_number}, password ${demo.password}`,
  );
  console.log(`  data                  ${settings.databaseFile}${values.reset ? ' (started fresh)' : ''}\n`);

  let rush: NodeJS.Timeout | undefined;
  if (rushSeconds !== undefined) {
    console.log(`Lunch rush: a new order every ${rushSeconds} s.`);
    rush = setInterval(
      () => addIncomingOrder(running.sandbox, { branchId: catalogue.branches[0].id }),
      rushSeconds * 1000,
    );
  }

  // The timer stops first, so no order is added while the service is closing.
  const stop = async () => {
    if (rush) clearInterval(rush);
    await running.close();
    process.exit(0);
  };
  // After the first signal the handler is gone, so a second Ctrl+C ends a hanging shutdown at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Also catches the error `parseArgs` throws for an unknown flag.
main().catch((error: unknown) => {
  console.error(`Sandbox did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
