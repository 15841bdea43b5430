/*
 * Runs the service from the command line, or does one task and ends: --reset loads a scenario into
 * the database, and --approve hands the arguments after it to runApprove and prints the lines it
 * gives. Both close the service before returning, and --reset wins if both are present. With
 * neither, it listens until SIGINT or SIGTERM.
 */
import { runApprove } from './admin/approve_cli';
import { createService } from './app';
import { DEMO_EMAILS } from './seed/demo';

async function main(): Promise<void> {
  const service = createService();

  const resetAt = process.argv.indexOf('--reset');
  if (resetAt !== -1) {
    // "--reset bench-1000" loads another scenario than the demo data.
    const scenario = process.argv[resetAt + 1] ?? 'default';
    service.reset(scenario);
    await service.close();
    console.log(`Database reset to "${scenario}": ${service.config.dbPath}`);
    return;
  }

  const approveAt = process.argv.indexOf('--approve');
  if (approveAt !== -1) {
    // The same database file the running service uses (SERVICE_DB); WAL lets both write.
    const { lines, ok } = runApprove(service.db, process.argv.slice(approveAt + 1), new Date());
    await service.close();
    for (const line of lines) console.log(line);
    // Setting exitCode rather than calling exit lets the printed lines drain first.
    if (!ok) process.exitCode = 1;
    return;
  }

  const { url } = await service.listen();
  const accounts = Object.values(DEMO_EMAILS).join(', ');
  console.log(`nomlio service listening on ${url} (demo accounts: ${accounts})`);

  // A repeated signal during shutdown is ignored, so close runs once.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Could not stop cleanly after ${signal}:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
