import { openServerStore } from '../../server/store/open-server-store';

// Opens the store in DATA_DIR as the server does at start, and closes it: "opened" on stdout,
// or the refusal on stderr and exit code 1.
try {
  openServerStore(process.env.DATA_DIR ?? '').close();
  console.log('opened');
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
